// A complete example company for one calendar year, built with the same constructors, entry builder
// and matching as real data. The clock and the random source can be given so that a test can
// compare the whole result.

import { nouvelleImputation } from '../constructeurs/imputation.js';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import { genererLignesPiece } from '../ecritures/lignes.js';
import { formaterCommunicationStructuree } from '../identifiants/communication.js';
import { lettrerLignes } from '../lettrage/lettrage.js';
import type { Article, Dossier, Journal, LignePiece, Pays, Piece, Tiers } from '../modele/dossier.js';
import { aleatoireCrypto, fabriqueIds, type Horloge, type SourceAleatoire } from '../modele/ids.js';
import { prochainNumeroPiece } from '../modele/numerotation.js';
import { comptesCles, lireParametresPays } from '../pays/parametres.js';
import { cleNom } from '../identifiants/cles.js';
import { ajouterJours, horodatage } from '../texte/dates.js';
import { articlesDemo, donneesDemo } from './donnees.js';

/**
 * The clock serves both the ids and the creation time of the pieces, so a repeatable dossier needs
 * the clock and the random source fixed together.
 */
export interface OptionsDemo {
  horloge?: Horloge;
  aleatoire?: SourceAleatoire;
}

/**
 * Read by customer position, so it needs at least as many streets as there are demo customers; a
 * fifth customer would get "undefined 14" as address.
 */
const RUES = ['Grand-Rue', 'Rue de la Gare', 'Avenue de la Liberté', 'Rue Haute'];
/**
 * Amounts are whole cents: this is 15000,00, and the bank charge below is 4,50.
 */
const CAPITAL = 1_500_000;
const FRAIS_EXTRAIT = 450;

const deux = (n: number) => String(n).padStart(2, '0');
const quatre = (n: number) => String(n).padStart(4, '0');

/** The demo dossier of year `annee` for a Belgian ("BE") or Luxembourg ("LU") company. */
export function creerDossierDemo(annee: number, pays: Pays = 'BE', options: OptionsDemo = {}): Dossier {
  // Ids are drawn one after another as the dossier, third parties, articles and pieces are
  // created. With a fixed random source, moving or adding a creation step can change the ids that
  // follow.
  const horloge = options.horloge ?? (() => Date.now());
  const nouvelId = fabriqueIds(options.aleatoire ?? aleatoireCrypto, horloge);
  const donnees = donneesDemo[pays];
  const cles = comptesCles(pays);
  const exercice = String(annee);

  // The spread order matters: the demo identity replaces the defaults, and the country comes last
  // so that it wins over both.
  const societe = { ...societeParDefaut(), ...donnees.societe, pays };
  if (pays === 'LU') societe.formeJuridique = 'SARL';
  const dossier = nouveauDossier(societe, annee, nouvelId);

  const clients = donnees.clients.map((ligne, i): Tiers => {
    const t = nouveauTiers('C', 'C' + quatre(i + 1), pays, nouvelId);
    t.nom = ligne.nom;
    t.ville = ligne.ville;
    t.tva = ligne.tva;
    t.adresse = `${RUES[i]} ${10 + i}`;
    // Only customers without their own postcode get a computed one: for positions 0, 1 and 2 that
    // is L-4000, L-4111 and L-4222 in Luxembourg, or 5000, 5100 and 5200 in Belgium.
    t.codePostal = ligne.codePostal ?? (pays === 'LU' ? `L-${4000 + 111 * i}` : String(5000 + 100 * i));
    // The country is the two-letter prefix of the VAT number, so a BE number in the Luxembourg
    // dossier gives a Belgian customer. A customer without a number takes the country of the
    // dossier.
    t.pays = ligne.tva ? ligne.tva.slice(0, 2) : pays;
    t.compteImputation = donnees.prestations;
    t.codeTva = ligne.codeTva ?? donnees.codeVente;
    // Whatever is not a letter from a to z is removed, and .example is a reserved domain, so the
    // address can't reach a real mailbox.
    t.email = `comptabilite@${cleNom(ligne.nom).replace(/[^a-z]/g, '')}.example`;
    return t;
  });
  const fournisseurs = donnees.fournisseurs.map((ligne, j): Tiers => {
    const t = nouveauTiers('F', 'F' + quatre(j + 1), pays, nouvelId);
    t.nom = ligne.nom;
    t.ville = ligne.ville;
    t.tva = ligne.tva;
    // There is no fallback here as there is for customers: each supplier needs a VAT number that
    // starts with its country code.
    t.pays = ligne.tva.slice(0, 2);
    t.compteImputation = ligne.compte;
    t.codeTva = ligne.codeTva;
    return t;
  });
  dossier.tiers.push(...clients, ...fournisseurs);

  dossier.articles = articlesDemo.map(([code, libelle, description, unite, prixUnitaire]): Article => ({
    id: nouvelId(),
    code,
    libelle,
    description,
    unite,
    prixUnitaire,
    codeTva: donnees.codeVente,
    compte: donnees.prestations,
    actif: true,
  }));

  const instant = horodatage(horloge());
  // A missing journal stops the creation with its code in the message, instead of passing
  // undefined on to the entry builder.
  const journal = (code: string): Journal => {
    const j = dossier.journaux.find((x) => x.code === code);
    if (!j) throw new Error(`Journal ${code} absent du dossier de démonstration.`);
    return j;
  };
  // The number is taken before the piece is pushed, and the push is what lets the next call count
  // on from it. Building two pieces first and pushing them later would break the numbering.
  const ajouter = (champs: Omit<Piece, 'id' | 'exercice' | 'numero' | 'creeLe' | 'modifieLe'>): Piece => {
    const piece: Piece = {
      id: nouvelId(),
      exercice,
      numero: prochainNumeroPiece(dossier, champs.journal, exercice),
      creeLe: instant,
      modifieLe: instant,
      ...champs,
    };
    dossier.pieces.push(piece);
    return piece;
  };
  const lignesFacture = (
    code: string,
    tiers: Tiers,
    libelle: string,
    compte: string,
    imputationLibelle: string,
    codeTva: string,
    base: number,
  ) =>
    genererLignesPiece({
      journal: journal(code),
      tiers,
      libelle,
      imputations: [nouvelleImputation(compte, imputationLibelle, codeTva, base)],
      cles,
    });

  const ventes: Piece[] = [];
  // The nine rounds give one sale and one purchase a month, from January to September. Round 1 is
  // dated the 6th of January and round 9 the 14th of September, so the computed days exist in each
  // month.
  for (let n = 1; n <= 9; n++) {
    // The remainder walks through the four customers starting from the second: round 1 takes index
    // 1, round 4 index 0.
    const client = clients[n % 4];
    const date = `${exercice}-${deux(n)}-${deux(5 + n)}`;
    const libelle = `Prestations ${n}/${exercice}`;
    // Read ahead because the payment reference contains it. It equals the number that ajouter
    // assigns only as long as no other VEN piece is added in between. Year 2025 and number 1 give
    // the base 20250001, which leaves four digits for the number.
    const numero = prochainNumeroPiece(dossier, 'VEN', exercice);
    const vente = ajouter({
      journal: 'VEN',
      date,
      libelle,
      lignes: lignesFacture(
        'VEN',
        client,
        libelle,
        donnees.prestations,
        'Prestations de conseil',
        client.codeTva,
        120_000 + 15_000 * n,
      ),
      echeance: ajouterJours(date, 30),
      tiersId: client.id,
      ...(lireParametresPays(pays).communicationStructuree
        ? { communication: formaterCommunicationStructuree(annee * 10_000 + numero) }
        : {}),
    });
    ventes.push(vente);

    // Five suppliers against four customers, so the pairs shift from round to round. Round 4 and
    // round 9 both reach index 4, the foreign supplier.
    const fournisseur = fournisseurs[n % 5];
    const libelleAchat = `Facture ${fournisseur.nom}`;
    // The purchase is dated three days after the sale and due 33 days after it, which is 30 days
    // after its own date. In round 1 the base is 8000 + 2300 = 10300 cents and the reference ends
    // in 101.
    ajouter({
      journal: 'ACH',
      date: ajouterJours(date, 3),
      libelle: libelleAchat,
      lignes: lignesFacture(
        'ACH',
        fournisseur,
        libelleAchat,
        fournisseur.compteImputation,
        '',
        fournisseur.codeTva,
        8_000 + 2_300 * n,
      ),
      echeance: ajouterJours(date, 33),
      tiersId: fournisseur.id,
      reference: `INV-${exercice}-${100 + n}`,
    });
  }

  // The base is given as a positive amount; the NCV journal, not a minus sign, marks it as a
  // credit. It goes to the customer billed in rounds 1, 5 and 9.
  ajouter({
    journal: 'NCV',
    date: `${exercice}-03-20`,
    libelle: 'Remise commerciale',
    lignes: lignesFacture(
      'NCV',
      clients[1],
      'Remise commerciale',
      donnees.remise,
      'Remise',
      donnees.codeVente,
      10_000,
    ),
    tiersId: clients[1].id,
  });

  // Statement k - 1 pays sale k - 1 on the 28th of month k, a day that February has too. Sales 1
  // to 5 end up paid, and 6 to 9 stay open.
  for (let k = 2; k <= 6; k++) {
    const vente = ventes[k - 2];
    // Relies on the entry builder putting the customer line first, with the total including tax on
    // its debit. In Luxembourg, sale 1 has a base of 135000 and tax of 22950, so 157950 is paid.
    const ligneClient = vente.lignes[0];
    const montant = ligneClient.debit;
    const paiement: LignePiece = {
      compte: ligneClient.compte,
      libelle: `Paiement ${vente.communication ?? vente.libelle}`,
      debit: 0,
      credit: montant,
    };
    if (vente.tiersId) paiement.tiersId = vente.tiersId;
    // The receipt and the charge each have their own bank line, so debits and credits both total
    // the payment plus 450. The customer line must stay at index 1, because the matching below
    // points to it by position.
    const extrait = ajouter({
      journal: 'BQ1',
      date: `${exercice}-${deux(k)}-28`,
      libelle: `Extrait ${k - 1}`,
      lignes: [
        { compte: cles.banque, libelle: 'Encaissement', debit: montant, credit: 0, auto: 'tresorerie' },
        paiement,
        { compte: cles.fraisBancaires, libelle: 'Frais bancaires', debit: FRAIS_EXTRAIT, credit: 0 },
        {
          compte: cles.banque,
          libelle: 'Frais bancaires',
          debit: 0,
          credit: FRAIS_EXTRAIT,
          auto: 'tresorerie',
        },
      ],
    });
    // Both pieces are already in the dossier, since the lines are designated by piece id and
    // index. Debit and credit are the same amount on the same account, so a full match is asked
    // for.
    const resultat = lettrerLignes(
      dossier,
      [
        { pieceId: vente.id, index: 0 },
        { pieceId: extrait.id, index: 1 },
      ],
      { partiel: false },
    );
    // A refused match stops the creation rather than returning a dossier whose paid invoices look
    // open.
    if ('erreur' in resultat && resultat.erreur) throw new Error(resultat.erreur);
  }

  // Added last although dated the first of January, so the pieces of the dossier aren't in date
  // order.
  ajouter({
    journal: 'OD',
    date: `${exercice}-01-01`,
    libelle: "Capital et solde bancaire d'ouverture",
    lignes: [
      { compte: cles.banque, libelle: "Solde d'ouverture", debit: CAPITAL, credit: 0 },
      { compte: cles.capital, libelle: 'Capital souscrit', debit: 0, credit: CAPITAL },
    ],
  });

  return dossier;
}

/*
 * Draws the home screen of a dossier: a row of figure cards, a bar chart by month and the table of
 * the entries changed last. The figures come in one object from `calculerAccueil`, run on a
 * version of the dossier handed over after the first display; until it exists a waiting line
 * stands in their place. Cards and table rows then lead to other screens through the context's
 * `ouvrir`. Amounts stay in cents until they are formatted for display.
 */
import './tableau-de-bord.css';
import type { ReactNode } from 'react';
import { totalDebit } from '../../../core/grand-livre/balance.js';
import type { Piece } from '../../../core/modele/dossier.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { utiliserApresAffichage } from '../../frame/kit/apres-affichage.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone, type NomIcone } from '../../frame/kit/icones.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { ouvrirPiece } from '../saisie/ouvrir-piece.js';
import { calculerAccueil, type MoisGraphe } from './accueil.js';

/**
 * What one card needs. The amount is in cents and is formatted by the card itself, which also adds
 * the euro sign.
 */
interface ProprietesCarte {
  icone: NomIcone;
  titre: string;
  valeur: number;
  sousTitre: ReactNode;
  /**
   * Added after the base class `carte-chiffre`, which stays in place, so the value is just the
   * variant, such as `alerte`.
   */
  classe?: string;
  /**
   * Its presence decides the element: a card with a handler is a button, one without is a plain
   * block.
   */
  onClick?: () => void;
}

function Carte({ icone, titre, valeur, sousTitre, classe, onClick }: ProprietesCarte) {
  const contenu = (
    <>
      <span className="carte-titre">
        <Icone nom={icone} /> {titre}
      </span>
      <span className="carte-valeur">{formaterMontant(valeur)} €</span>
      <span className="carte-sous-titre">{sousTitre}</span>
    </>
  );
  const classes = classe ? `carte-chiffre ${classe}` : 'carte-chiffre';
  // A real button gives the clickable cards keyboard focus and activation without further code;
  // the block offers neither, as there is nothing to open.
  return onClick ? (
    <button type="button" className={classes} onClick={onClick}>
      {contenu}
    </button>
  ) : (
    <div className={classes}>{contenu}</div>
  );
}

/**
 * Draws two bars per month against one common scale, so that sales and charges can be compared
 * with each other and across months.
 */
function Graphe({ mois, echelle, code }: { mois: readonly MoisGraphe[]; echelle: number; code: string }) {
  // `echelle` is at least 1, which keeps the division defined in an empty year. A negative month,
  // such as one with more credit notes than sales, gets no bar, though its tooltip still shows the
  // negative amount. With a scale of 255000, charges of 28700 give 11.25%.
  const hauteur = (v: number) => `${(Math.max(v, 0) / echelle) * 100}%`;
  return (
    <section className="cadre-accueil">
      <h3>Chiffre d'affaires et charges par mois — {code}</h3>
      <div className="graphe" role="img" aria-label={`Chiffre d'affaires et charges par mois — ${code}`}>
        {mois.map((m) => (
          <div key={m.mois} className="graphe-colonne" data-mois={m.mois}>
            <div className="graphe-barres">
              <div
                className="barre-ventes"
                style={{ height: hauteur(m.ventes) }}
                title={`Ventes : ${formaterMontant(m.ventes)} €`}
              />
              <div
                className="barre-charges"
                style={{ height: hauteur(m.charges) }}
                title={`Charges : ${formaterMontant(m.charges)} €`}
              />
            </div>
            <span className="graphe-mois">{m.libelle}</span>
          </div>
        ))}
      </div>
      <div className="graphe-legende">
        <span className="pastille-ventes" /> Chiffre d'affaires (70) <span className="pastille-charges" />{' '}
        Charges (classe 6)
      </div>
    </section>
  );
}

/** The home screen of a dossier: the current fiscal year's figures, its months and the last entries. */
export function EcranTableauDeBord({ actif }: { actif: boolean }) {
  const { dossier, exercice, ouvrir } = utiliserContexte();
  // Decides the current VAT period and which invoices are late, so it is among the dependencies of
  // the calculation below.
  const jour = aujourdhui();
  // The figures read the whole books: the screen is shown at once and fills them in right after,
  // so that a large dossier opens without waiting for them; a later version keeps the figures
  // shown until its own are ready.
  const version = utiliserApresAffichage(dossier);
  // Works from `version`, not `dossier`: reading `dossier` here would bring the heavy calculation
  // back into the first display. `null` means that no version has been handed over yet.
  const accueil = utiliserCalculActif(
    actif,
    () => (version ? calculerAccueil(version, exercice, jour) : null),
    [version, exercice, jour],
  );
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!accueil) {
    return (
      <div className="ecran-accueil">
        <p className="aide">Calcul des chiffres de l'exercice…</p>
      </div>
    );
  }
  // Without a fiscal year there is no VAT period: the card's title is then just "TVA" and its
  // balance 0.
  const { chiffres, periodeTva, soldeTva } = accueil;
  // Can be undefined when no year has this code; the cash card then shows today's date in place of
  // the year's last day.
  const annee = dossier.exercices.find((e) => e.code === exercice);
  const autres = chiffres.autresProduits;
  // Names are looked up in the current `dossier`, while the entries may come from a slightly older
  // version. A third party that has gone since, or an entry without one, gives an empty name and
  // not an error.
  const nomTiers = (p: Piece) => dossier.tiers.find((t) => t.id === p.tiersId)?.nom ?? '';

  const colonnes: ColonneGrille<Piece>[] = [
    { titre: 'Journal', largeur: 70, rendu: (p) => p.journal },
    { titre: 'N°', classe: 'montant', largeur: 50, rendu: (p) => p.numero },
    { titre: 'Date', largeur: 90, rendu: (p) => formaterDate(p.date) },
    { titre: 'Libellé', rendu: (p) => p.libelle || nomTiers(p) },
    {
      titre: 'Montant',
      classe: 'montant',
      largeur: 110,
      // The debit side stands for the size of the entry: in a balanced entry, adding debits and
      // credits with their signs would give 0.
      rendu: (p) => <AffichageMontant v={totalDebit(p.lignes)} />,
    },
  ];

  // Signs choose the wording: a result of exactly 0 counts as "Bénéfice", and a VAT balance below
  // 0 reads "À récupérer" while the amount keeps its minus sign. Other income is mentioned only
  // when it is not 0. The customers' card turns to `alerte` from the first late invoice.
  return (
    <div className="ecran-accueil">
      <div className="cartes-accueil">
        <Carte
          icone="hausse"
          titre="Chiffre d'affaires"
          valeur={chiffres.chiffreAffaires}
          sousTitre={`Comptes 70 · exercice ${exercice}`}
          onClick={() => ouvrir('balance', { classes: '7-7' })}
        />
        <Carte
          icone="baisse"
          titre="Charges"
          valeur={chiffres.charges}
          sousTitre={`Classe 6 · exercice ${exercice}`}
          onClick={() => ouvrir('balance', { classes: '6-6' })}
        />
        <Carte
          icone="balance"
          titre="Résultat"
          valeur={chiffres.resultat}
          classe={chiffres.resultat >= 0 ? 'favorable' : 'defavorable'}
          sousTitre={
            (chiffres.resultat >= 0 ? 'Bénéfice' : 'Perte') +
            (autres !== 0 ? ` · dont autres produits (71-79) ${formaterMontant(autres)} €` : '')
          }
        />
        <Carte
          icone="banque"
          titre="Trésorerie"
          valeur={chiffres.tresorerie}
          sousTitre={`Comptes ${chiffres.comptesTresorerie.join(', ')} au ${formaterDate(annee?.fin ?? jour)}`}
          onClick={() => ouvrir('financier')}
        />
        <Carte
          icone="personne"
          titre="Clients à encaisser"
          valeur={chiffres.clients.montant}
          classe={accueil.enRetard > 0 ? 'alerte' : undefined}
          sousTitre={`${chiffres.clients.tiers} client(s) · ${accueil.enRetard} facture(s) en retard`}
          onClick={() => ouvrir('echeancier')}
        />
        <Carte
          icone="facture"
          titre="Fournisseurs à payer"
          valeur={chiffres.fournisseurs.montant}
          sousTitre={`${chiffres.fournisseurs.tiers} fournisseur(s)`}
          onClick={() => ouvrir('echeancier')}
        />
        <Carte
          icone="pourcentage"
          titre={`TVA ${periodeTva?.code ?? ''}`}
          valeur={soldeTva}
          sousTitre={soldeTva < 0 ? 'À récupérer' : 'À payer'}
          onClick={() => ouvrir('tva')}
        />
      </div>
      <Graphe mois={accueil.mois} echelle={accueil.echelle} code={exercice} />
      <section className="cadre-accueil">
        <h3>Dernières pièces encodées</h3>
        <Grille
          lignes={accueil.dernieres}
          colonnes={colonnes}
          cle={(p) => p.id}
          onActiver={(p) => ouvrirPiece(dossier, ouvrir, p)}
          vide="Aucune pièce encodée. Commencez par Encodage › Ventes ou Achats."
        />
      </section>
    </div>
  );
}

// Timings of the ledger core on synthetic dossiers of 8,000, 100,000 and 250,000 entry lines:
// `npm run bench`. Each figure is the median of a few runs, in milliseconds.

import { performance } from 'node:perf_hooks';
import { cloturerExercice } from '../core/cloture/cloture.js';
import { proposerLiquidationDeclaration } from '../core/declaration-tva/liquidation-declaration.js';
import { CHOIX_ANNUEL, deriverDeclarationTva } from '../core/declaration-tva/valeurs.js';
import { nouvelleTvaAnnuelle } from '../core/liquidation-tva/tva-annuelle.js';
import { calculerBalance } from '../core/grand-livre/balance.js';
import { listerPostesOuverts } from '../core/grand-livre/postes-ouverts.js';
import { delettrer, lettrerLignes } from '../core/lettrage/lettrage.js';
import type { Dossier, Piece } from '../core/modele/dossier.js';
import { calculerGrillesTva } from '../core/tva/declaration.js';
import { migrerCodesTva } from '../core/tva/migration.js';
import { figerVersion, nouvelleVersion } from '../core/versions/changement.js';
import { publierAchatVente } from '../page/workspace/achats-ventes/publication.js';
import { postesOuvertsDe } from '../page/workspace/rapports/chiffres.js';
import { comptesGrandLivre, lignesExportGrandLivre } from '../page/workspace/grand-livre/comptes.js';
import { texteCsv } from '../page/workspace/rapports/csv.js';
import { rechercherPieces } from '../page/workspace/recherche/recherche.js';
import { calculerAccueil } from '../page/workspace/tableau-de-bord/accueil.js';
import { lignesTiers, soldesTiers } from '../page/workspace/tiers/liste.js';
import { compterLignes, dossierSynthetique } from './dossier-synthetique.js';

const TAILLES = [8_000, 100_000, 250_000];
const ESSAIS = 5;

/** Median time of `essais` runs; `preparer` runs before each, outside the timing. */
function mesurer<T>(executer: (entree: T) => unknown, preparer: () => T, essais = ESSAIS): number {
  const temps: number[] = [];
  for (let i = 0; i < essais; i++) {
    const entree = preparer();
    const debut = performance.now();
    executer(entree);
    temps.push(performance.now() - debut);
  }
  // The comparison is numeric because the default sort would order times as text. With 5 runs the
  // index below is 2, the middle one.
  temps.sort((a, b) => a - b);
  return temps[Math.floor(temps.length / 2)];
}

function ecrire(taille: string, figure: string, ms: number): void {
  console.log(`${taille.padStart(7)} lignes  ${figure.padEnd(44)} ${ms.toFixed(1).padStart(9)} ms`);
}

for (const visees of TAILLES) {
  const dossier = dossierSynthetique(visees);
  const taille = compterLignes(dossier).toLocaleString('fr-BE');
  // This text is the source of the fresh copies parsed further down.
  const texte = JSON.stringify(dossier);
  console.log(
    `\n${taille} lignes, ${dossier.pieces.length} pièces, ${(texte.length / 1e6).toFixed(1)} Mo de JSON, ` +
      `${listerPostesOuverts(dossier).length} postes ouverts`,
  );
  const aucun = (): undefined => undefined;
  // The runs share this one object, so whatever a run left on it the next would meet; functions
  // that change the dossier get a clone instead.
  const avecDossier = (): Dossier => dossier;
  ecrire(
    taille,
    'JSON.stringify',
    mesurer(() => JSON.stringify(dossier), aucun),
  );
  // Read and opened in turns, so that both meet the same state of the machine.
  const lectures: number[] = [];
  const ouvertures: number[] = [];
  // Nine rounds of one run each: with a count of 1, mesurer answers that single time, and the
  // median is taken over the rounds by milieu.
  for (let i = 0; i < 9; i++) {
    lectures.push(mesurer(() => JSON.parse(texte), aucun, 1));
    ouvertures.push(mesurer(() => migrerCodesTva(JSON.parse(texte) as Dossier), aucun, 1));
  }
  // Sorts a copy, so the recorded times stay in the order they were taken; of nine values it
  // answers the one at index 4.
  const milieu = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  ecrire(taille, 'JSON.parse', milieu(lectures));
  ecrire(taille, 'ouverture (JSON.parse + migrerCodesTva)', milieu(ouvertures));
  console.log(`${' '.repeat(16)}soit ${(milieu(ouvertures) / milieu(lectures)).toFixed(2)} × JSON.parse`);
  const lu = (): Dossier => JSON.parse(texte) as Dossier;
  // A newly parsed dossier goes into each run, so none is handed the object that an earlier run
  // has frozen.
  ecrire(taille, 'gel de la version ouverte (figerVersion)', mesurer(figerVersion, lu));
  // A purchase posted through `maj`: a new version of the frozen dossier, sharing the rest.
  const achat = dossier.pieces.find((p) => p.journal === 'ACH') as Piece;
  // The VAT agrees with the base: 21 % of 10000 is 2100.
  const imputations = [{ compte: '611000', libelle: '', codeTva: 'A21S', base: 10000, tva: 2100 }];
  let publiees = 0;
  // The clone is what gets frozen; dossier itself stays as built for the figures that follow. The
  // timed runs all start from this version and drop their result, so posted purchases do not pile
  // up.
  const versionPubliee = figerVersion(structuredClone(dossier));
  ecrire(
    taille,
    'une pièce publiée par maj (nouvelleVersion)',
    mesurer(
      (v) =>
        nouvelleVersion(v, (d) => {
          // Gives each posted purchase its own id and number, bancmaj1 and 90001 on the first run,
          // so it never repeats those of the purchase it is copied from.
          publiees++;
          publierAchatVente(
            d,
            { ...achat, id: `bancmaj${publiees}`, numero: 90000 + publiees },
            'achat',
            imputations,
          );
        }),
      () => versionPubliee,
      9,
    ),
  );
  ecrire(
    taille,
    'balance de 2025 (calculerBalance)',
    mesurer((d) => calculerBalance(d, { exercice: '2025' }), avecDossier),
  );
  // Serves as a preparation step: parsing and freezing stay outside the timing, and each run meets
  // an object that no earlier call has seen.
  const versionFraiche = () => figerVersion(JSON.parse(texte) as Dossier);
  ecrire(
    taille,
    'postes ouverts, 1er appel d’une version',
    mesurer((v) => listerPostesOuverts(v), versionFraiche),
  );
  const versionLue = versionFraiche();
  // This first call is made outside the timing, so that the runs below measure only repeated calls
  // on the same version.
  postesOuvertsDe(versionLue);
  ecrire(
    taille,
    'postes ouverts, même version (postesOuvertsDe)',
    mesurer(
      (v) => postesOuvertsDe(v),
      () => versionLue,
    ),
  );
  ecrire(
    taille,
    'grilles TVA T2 2025 (calculerGrillesTva)',
    mesurer((d) => calculerGrillesTva(d, '2025-04-01', '2025-06-30'), avecDossier),
  );
  // The rows of the customers screen: every balance read from the entry lines, then the list.
  const listeClients = (d: Dossier) => {
    // The balances are gathered once into a map by id and looked up per row; a customer without a
    // balance shows 0.
    const soldes = soldesTiers(d, 'C');
    return lignesTiers(d.tiers, 'C', '').map((t) => soldes.get(t.id) ?? 0);
  };
  ecrire(taille, "lignes de l'écran Clients (soldes compris)", mesurer(listeClients, avecDossier));
  const version = figerVersion(structuredClone(dossier));
  // The list is computed once beforehand, so the timing below is that of a search typed on a
  // screen already shown.
  listeClients(version);
  ecrire(
    taille,
    'même version, une lettre dans la recherche',
    mesurer(
      (d) => {
        const soldes = soldesTiers(d, 'C');
        return lignesTiers(d.tiers, 'C', 'a').map((t) => soldes.get(t.id) ?? 0);
      },
      () => version,
    ),
  );
  const nom = dossier.tiers.find((t) => t.type === 'F')?.nom ?? '';
  ecrire(
    taille,
    'recherche globale, un montant (540,00)',
    mesurer((d) => rechercherPieces(d, '540,00'), avecDossier),
  );
  ecrire(
    taille,
    `recherche globale, un nom (${nom})`,
    mesurer((d) => rechercherPieces(d, nom), avecDossier),
  );
  ecrire(
    taille,
    'tableau de bord de 2025 (cartes, mois, TVA)',
    // On a version just opened, as the home screen computes it.
    mesurer((d) => calculerAccueil(d, '2025', '2025-06-15'), versionFraiche, 3),
  );
  const periode2025 = { exercice: '2025', du: '2025-01-01', au: '2025-12-31' };
  ecrire(
    taille,
    'grand livre 2025, classes 1 à 7',
    mesurer((d) => comptesGrandLivre(d, periode2025, '1', '7'), avecDossier, 3),
  );
  // Built once, outside the timing, so the next figure covers only the export rows and their CSV
  // text.
  const grandLivre = comptesGrandLivre(dossier, periode2025, '1', '7');
  ecrire(
    taille,
    'texte CSV de ce grand livre',
    mesurer(() => texteCsv(lignesExportGrandLivre(grandLivre)), aucun, 3),
  );
  // A payment of 2025 for the whole remainder of an item that the closing of 2024 carried forward,
  // matched through the carried copy as the account history passes it.
  const report = listerPostesOuverts(dossier).find((p) =>
    dossier.pieces.some((x) => x.id === p.pieceId && x.ouverture && x.exercice === '2025'),
  );
  // Stops the bench when there is no carried item to pay, and lets the code below rely on report
  // and its tiersId.
  if (!report?.tiersId) throw new Error('Aucun poste reporté dans le dossier synthétique.');
  // The payment must be booked on the account of the line it settles, which is read from the
  // carried entry itself.
  const compteReport = dossier.pieces.find((x) => x.id === report.pieceId)?.lignes[report.index].compte;
  const avecPaiement = (): Dossier => {
    // The payment is added to a clone, so dossier never holds it and each preparation adds it
    // exactly once.
    const d = structuredClone(dossier);
    // The third-party line takes the side opposite to the remainder, and the bank line mirrors it.
    // A remainder of 12100 gives a credit of 12100 there and a debit at the bank; -5000 gives a
    // debit of 5000 and a credit at the bank.
    const [debit, credit] = report.montant < 0 ? [-report.montant, 0] : [0, report.montant];
    const paiement: Piece = {
      id: 'paiementbanc',
      journal: 'BQ1',
      exercice: '2025',
      numero: 999999,
      date: '2025-12-31',
      libelle: 'Paiement',
      lignes: [
        { compte: '550000', libelle: '', debit: credit, credit: debit },
        { compte: compteReport ?? '', libelle: '', debit, credit, tiersId: report.tiersId },
      ],
      creeLe: '2025-12-31T08:00:00.000Z',
      modifieLe: '2025-12-31T08:00:00.000Z',
    };
    d.pieces.push(paiement);
    return d;
  };
  // Index 1 is the payment's third-party line; index 0 is its bank line, which takes no part in
  // the matching.
  const refsPaiement = [
    { pieceId: report.pieceId, index: report.index },
    { pieceId: 'paiementbanc', index: 1 },
  ];
  // A refusal comes back as a value, not an exception, so it is thrown here: otherwise a refused
  // matching would be timed as if it had been made.
  const lettrer = (d: Dossier): string => {
    const r = lettrerLignes(d, refsPaiement, { partiel: true });
    if ('erreur' in r) throw new Error(r.erreur);
    return r.code;
  };
  ecrire(taille, 'lettrage d’un poste reporté (lettrerLignes)', mesurer(lettrer, avecPaiement));
  // The same matching as the screens make it, on the frozen version through `maj`, then undone.
  const versionPaiement = figerVersion(avecPaiement());
  // Receives the matching code from inside the callbacks, where nouvelleVersion's own result is
  // the new version.
  let codeMaj = '';
  ecrire(
    taille,
    'même lettrage par maj (nouvelleVersion)',
    mesurer(
      (v) => nouvelleVersion(v, (d) => void (codeMaj = lettrer(d))),
      () => versionPaiement,
      9,
    ),
  );
  // The versions made by the timed runs are thrown away, so the matching is made once more and
  // kept. This also sets codeMaj to the code used in this very version, which the undoing below
  // needs; it must therefore come after the timing above.
  const versionLettree = nouvelleVersion(versionPaiement, (d) => void (codeMaj = lettrer(d)));
  ecrire(
    taille,
    'délettrage de ce poste par maj (delettrer)',
    mesurer(
      (v) =>
        nouvelleVersion(v, (d) => {
          // Here a truthy answer means a refusal, so success is the empty case, unlike lettrer,
          // which answers a code.
          const refus = delettrer(d, codeMaj);
          if (refus) throw new Error(refus.erreur);
        }),
      () => versionLettree,
      9,
    ),
  );
  // What the VAT return screen derives for the annual return of a monthly Luxembourg filer: the
  // annual return, the twelve monthly returns already declared, then the settlement proposal.
  const luxembourg = dossierSynthetique(visees, 1, 'LU');
  // The filing period and the annual figures are set before the timing starts; the runs then share
  // this one dossier, which is not cloned between them.
  luxembourg.societe.periodiciteTva = 'mensuelle';
  luxembourg.tvaAnnuelle = {
    '2025': { ...nouvelleTvaAnnuelle(), prelevementsBiens: 50000, regularisations: 2500 },
  };
  ecrire(
    taille,
    'TVA annuelle LU mensuelle + OD proposées',
    mesurer(
      (d) => {
        const v = deriverDeclarationTva(d, '2025', CHOIX_ANNUEL);
        const p = proposerLiquidationDeclaration(d, v);
        // Guards the figure: the run fails if no earlier declarations were found, if there is no
        // proposal at all (the optional chain then gives undefined), or if one of the propositions
        // carries no entry.
        if (v.dejaDeclare === null || !p?.propositions.every((x) => 'piece' in x)) {
          throw new Error('Déclaration annuelle incomplète.');
        }
      },
      () => luxembourg,
    ),
  );
  // Each closing works on its own clone, made outside the timing, so that no run is given a year
  // already closed by the one before.
  ecrire(
    taille,
    'clôture de 2025 (cloturerExercice)',
    mesurer(
      (d) => {
        const r = cloturerExercice(d, '2025');
        if ('erreur' in r) throw new Error(r.erreur);
      },
      () => structuredClone(dossier),
      3,
    ),
  );
}

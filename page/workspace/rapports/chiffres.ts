// The ledger's figures as the report screens ask for them: once per version of the dossier and per
// arguments, so that a report drawn again (its tab shown again, a choice of its own changed and
// changed back, another report asking the same) costs nothing while the books are unchanged.
// Each names every part of the dossier its computation reads.
import { calculerBalance, calculerResultat } from '../../../core/grand-livre/balance.js';
import { calculerHistorique } from '../../../core/grand-livre/historique.js';
import { listerPostesOuverts } from '../../../core/grand-livre/postes-ouverts.js';
import { calculerSoldesTiers } from '../../../core/grand-livre/soldes-tiers.js';
import { calculerTableauDeBord } from '../../../core/grand-livre/tableau-de-bord.js';
import { soldesLettrages } from '../../../core/lettrage/lettrage.js';
import type { FiltrePieces } from '../../../core/grand-livre/filtre.js';
import type { Dossier, TypeTiers } from '../../../core/modele/dossier.js';
import { memoParVersion } from '../../../core/versions/memo.js';

/** Entries, fiscal years (which opening entries to hide), the company (its key accounts), the chart. */
const livres = (d: Dossier) => [d.pieces, d.exercices, d.societe, d.comptes];
/** The same with the customers and suppliers, whose collective accounts and types count. */
const livresEtTiers = (d: Dossier) => [d.pieces, d.exercices, d.societe, d.comptes, d.tiers];

/** The period filter as a plain record, which the cache can key on. */
type Filtre = { [K in keyof FiltrePieces]: FiltrePieces[K] };

export const balanceDe = memoParVersion(livres, (d, f: Filtre) => calculerBalance(d, f));
export const resultatDe = memoParVersion(livres, (d, f: Filtre) => calculerResultat(d, f));
export const historiqueDe = memoParVersion(livres, (d, compte: string, f: Filtre, tiersId?: string) =>
  calculerHistorique(d, compte, f, tiersId),
);
/** `avecOuvert` false when only the balances are read: the matching is then not read at all. */
export const soldesTiersDe = memoParVersion(
  livresEtTiers,
  (d, type: TypeTiers, f: Filtre, avecOuvert: boolean = true) => calculerSoldesTiers(d, type, f, avecOuvert),
);
export const postesOuvertsDe = memoParVersion(livresEtTiers, (d, tiersId?: string) =>
  listerPostesOuverts(d, tiersId),
);
export const soldesLettragesDe = memoParVersion(
  (d) => [d.pieces],
  (d) => soldesLettrages(d),
);
export const tableauDeBordDe = memoParVersion(
  (d) => [d.pieces, d.exercices, d.societe, d.comptes, d.tiers, d.journaux],
  (d, exercice: string) => calculerTableauDeBord(d, exercice),
);

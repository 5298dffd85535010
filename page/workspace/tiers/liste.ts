import { calculerSoldesTiers } from '../../../core/grand-livre/soldes-tiers.js';
import type { Cents, Dossier, Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { memoParVersion } from '../../../core/versions/memo.js';
import { contientRecherche, parCode } from '../fiches/recherche.js';

/**
 * The balance of every customer or supplier of the type, by id, over all fiscal years. It reads
 * every entry line: computed once per version of the entries and records, so that typing in the
 * search box or coming back to the tab costs nothing.
 */
export const soldesTiers = memoParVersion(
  (d) => [d.pieces, d.tiers],
  (dossier: Dossier, type: TypeTiers): ReadonlyMap<string, Cents> =>
    new Map(calculerSoldesTiers(dossier, type, {}, false).map((s) => [s.tiers.id, s.solde])),
);

/** The records of the type that the search finds by code, name, town or VAT number, by code. */
export function lignesTiers(tiers: readonly Tiers[], type: TypeTiers, recherche: string): Tiers[] {
  return tiers
    .filter((t) => t.type === type && contientRecherche([t.code, t.nom, t.ville, t.tva], recherche))
    .sort(parCode);
}

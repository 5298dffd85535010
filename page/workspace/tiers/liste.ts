import { calculerSoldesTiers } from '../../../core/grand-livre/soldes-tiers.js';
import type { Cents, Dossier, Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { contientRecherche, parCode } from '../fiches/recherche.js';

// The balances are read from every entry line of the dossier: computed once per dossier version and
// type, so that typing in the search box or coming back to the tab costs nothing.
const memoire = new WeakMap<Dossier, Partial<Record<TypeTiers, ReadonlyMap<string, Cents>>>>();

/** The balance of every customer or supplier of the type, by id, over all fiscal years. */
export function soldesTiers(dossier: Dossier, type: TypeTiers): ReadonlyMap<string, Cents> {
  const parType = memoire.get(dossier) ?? {};
  const connus = parType[type];
  if (connus) return connus;
  const soldes = new Map(calculerSoldesTiers(dossier, type).map((s) => [s.tiers.id, s.solde]));
  memoire.set(dossier, { ...parType, [type]: soldes });
  return soldes;
}

/** The records of the type that the search finds by code, name, town or VAT number, by code. */
export function lignesTiers(tiers: readonly Tiers[], type: TypeTiers, recherche: string): Tiers[] {
  return tiers
    .filter((t) => t.type === type && contientRecherche([t.code, t.nom, t.ville, t.tva], recherche))
    .sort(parCode);
}

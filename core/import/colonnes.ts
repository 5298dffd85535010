// Which column feeds which field, recognised from the header texts; and which row holds them.

import { champsImport, synonymesColonnes } from './champs.js';
import { cleEntete, estEnteteCachee, texteCellule } from './entetes.js';
import type { Cellule, ChampImport, Correspondance } from './modele.js';

const clesSynonymes: ReadonlyArray<readonly [ChampImport, readonly string[]]> = champsImport.map(
  ({ champ }) => [champ, [...new Set(synonymesColonnes[champ].map(cleEntete))]] as const,
);

type Comparaison = (cle: string, synonyme: string) => boolean;

const exacte: Comparaison = (cle, synonyme) => cle === synonyme;
const parMot: Comparaison = (cle, synonyme) => cle.startsWith(synonyme + ' ') || cle.endsWith(' ' + synonyme);

/**
 * Two passes, exact keys first, then a synonym as the first or last word of a header; fields in
 * table order, headers in column order, each header to one field at most. With both a debit and a
 * credit column, a signed amount column is not used.
 */
export function associerColonnes(entetes: readonly string[]): Correspondance {
  const resultat: Correspondance = {};
  const cles = entetes.map((e) => (estEnteteCachee(e) ? null : cleEntete(e)));
  const prises = new Set<number>();
  for (const comparer of [exacte, parMot]) {
    for (const [champ, synonymes] of clesSynonymes) {
      if (resultat[champ] !== undefined) continue;
      const i = cles.findIndex(
        (cle, j) => cle !== null && !prises.has(j) && synonymes.some((s) => comparer(cle, s)),
      );
      if (i < 0) continue;
      resultat[champ] = entetes[i];
      prises.add(i);
    }
  }
  if (resultat.debit !== undefined && resultat.credit !== undefined) delete resultat.montant;
  return resultat;
}

const LIGNES_EXPLOREES = 30;
const MINIMUM_RECONNU = 3;

/**
 * The first of the first 30 rows with at least three filled cells of which three name a field;
 * row 0 when none does (a title above the headers is passed over).
 */
export function detecterLigneEntete(lignes: readonly (readonly Cellule[])[]): number {
  const fin = Math.min(lignes.length, LIGNES_EXPLOREES);
  for (let i = 0; i < fin; i++) {
    const textes = lignes[i].map((c) => texteCellule(c));
    if (textes.filter((t) => t !== '').length < MINIMUM_RECONNU) continue;
    if (Object.keys(associerColonnes(textes)).length >= MINIMUM_RECONNU) return i;
  }
  return 0;
}

import type { Cents } from '../modele/dossier.js';

/** The boxes of one VAT return, by box id; a box that nothing fed is absent and reads as 0. */
export type GrillesTva = Record<string, Cents>;

export function lireCase(grilles: Readonly<GrillesTva>, id: string): Cents {
  return Object.hasOwn(grilles, id) ? grilles[id] : 0;
}

/** Adds to a box; 0 leaves the box as it was, absent included. */
export function ajouterCase(grilles: GrillesTva, id: string, montant: Cents): void {
  if (montant === 0) return;
  grilles[id] = lireCase(grilles, id) + montant;
}

export function sommeCases(grilles: Readonly<GrillesTva>, ids: readonly string[]): Cents {
  return ids.reduce((somme, id) => somme + lireCase(grilles, id), 0);
}

/**
 * Adds one VAT line to the boxes, in place: `base` and `tva` signed as stored on the line,
 * `noteCredit` for a credit-note journal, `deductible` the line's percentage (absent: 100).
 */
export type CumulLigneTva = (
  grilles: GrillesTva,
  codeTva: string,
  base: Cents,
  tva: Cents,
  noteCredit: boolean,
  deductible?: number,
) => void;

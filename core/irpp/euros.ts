// The parameter tables are in euros, the dossier in cents. Both engines cross between them only
// through these functions, so that every amount is rounded by the same rule.
import type { Cents } from '../modele/dossier.js';

/**
 * A value to the nearest integer, halves upwards, as its decimal text reads: 14.499999999999998
 * (which is 0.145 × 100 in binary) counts as 14.5. Fifteen significant digits are what a double
 * holds exactly, so cutting there removes the noise of the multiplication and nothing else.
 */
export function arrondirDemiHaut(valeur: number): number {
  const arrondi = Math.round(Number(valeur.toPrecision(15)));
  return arrondi === 0 ? 0 : arrondi;
}

/** Cents as euros, not rounded. */
export function versEuros(cents: Cents): number {
  return cents / 100;
}

/** Euros as cents, to the nearest cent, halves upwards (0.145 gives 15, 1.005 gives 101). */
export function versCentimes(euros: number): Cents {
  return arrondirDemiHaut(euros * 100);
}

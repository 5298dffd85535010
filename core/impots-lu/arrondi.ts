import type { Cents } from '../modele/dossier.js';

/** Cents rounded down to a multiple of `n` euros; a negative amount goes further down. */
export function arrondirInferieur(montant: Cents, n: number): Cents {
  const pas = n * 100;
  return Math.floor(montant / pas) * pas;
}

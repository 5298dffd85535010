// The fiscal year before another: what the annual accounts put beside the current year, and what a
// late invoice's accrual goes back to.

import type { Dossier, Exercice } from '../modele/dossier.js';

/**
 * The fiscal year that ends latest among those ending before the given one starts; among years
 * with that same last day, the first in the dossier's list. Nothing for an unknown code or a first
 * year.
 */
export function trouverExercicePrecedent(
  dossier: Pick<Dossier, 'exercices'>,
  code: string,
): Exercice | undefined {
  const annee = dossier.exercices.find((e) => e.code === code);
  if (!annee) return undefined;
  let precedent: Exercice | undefined;
  for (const e of dossier.exercices) {
    if (e.fin < annee.debut && (!precedent || e.fin > precedent.fin)) precedent = e;
  }
  return precedent;
}

// The fiscal year an imported entry falls in.

import type { DateIso, Dossier, Exercice } from '../modele/dossier.js';

/** The code of the fiscal year that includes the date, else the date's own year. */
export function codeExerciceImport(dossier: Pick<Dossier, 'exercices'>, date: DateIso): string {
  return dossier.exercices.find((e) => e.debut <= date && date <= e.fin)?.code ?? date.slice(0, 4);
}

/**
 * The fiscal year that stands in the way when no year covers the date: one that already bears the
 * date's year as its code without containing the date (a July–June year), or one the calendar
 * year to be created would overlap. None when the calendar year may be added.
 */
export function exerciceEnTravers(dossier: Pick<Dossier, 'exercices'>, date: DateIso): Exercice | undefined {
  if (dossier.exercices.some((e) => e.debut <= date && date <= e.fin)) return undefined;
  const annee = date.slice(0, 4);
  return (
    dossier.exercices.find((e) => e.code === annee) ??
    dossier.exercices.find((e) => e.debut <= `${annee}-12-31` && e.fin >= `${annee}-01-01`)
  );
}

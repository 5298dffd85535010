// A fiscal year added by hand: one calendar year. A date must belong to one fiscal year only, since
// entry dates, VAT periods, the dashboard and the closing look it up.

import type { Dossier } from '../modele/dossier.js';

/**
 * Adds the calendar year `annee` (four digits) as an open fiscal year, kept in order of first day.
 * Answers why it was refused, with nothing changed: its code taken, or an existing year of any
 * code that overlaps it.
 */
export function ajouterExerciceCivil(dossier: Dossier, annee: string): string | undefined {
  if (!/^\d{4}$/.test(annee)) return `Année invalide : ${annee}.`;
  if (dossier.exercices.some((e) => e.code === annee)) return `L'exercice ${annee} existe déjà.`;
  const debut = `${annee}-01-01`;
  const fin = `${annee}-12-31`;
  const chevauche = dossier.exercices.find((e) => e.debut <= fin && e.fin >= debut);
  if (chevauche) return `L'exercice ${annee} chevauche l'exercice ${chevauche.code}.`;
  dossier.exercices.push({ code: annee, debut, fin, cloture: false });
  dossier.exercices.sort((a, b) => (a.debut < b.debut ? -1 : a.debut > b.debut ? 1 : 0));
  return undefined;
}

// Days and years of the covered period, counted on UTC midnights so that no clock change moves a day.

import type { DateIso } from '../modele/dossier.js';
import { ajouterJours } from '../texte/dates.js';

const MS_PAR_JOUR = 86_400_000;

function minuitUtc(date: DateIso): number {
  return Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
}

/** Days from `du` to `au`, both included. */
export function compterJours(du: DateIso, au: DateIso): number {
  return Math.round((minuitUtc(au) - minuitUtc(du)) / MS_PAR_JOUR) + 1;
}

/**
 * The day before the same date one year later: the last day of a year that starts on `date`.
 * A 29 February rolls over to 1 March, so its year ends on 28 February.
 */
export function finUnAnPlusTard(date: DateIso): DateIso {
  const annee = String(Number(date.slice(0, 4)) + 1).padStart(4, '0');
  const jour = date.slice(5) === '02-29' ? '03-01' : date.slice(5);
  return ajouterJours(`${annee}-${jour}`, -1);
}

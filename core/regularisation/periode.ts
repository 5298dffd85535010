// The year that an accrual covers.

import type { DateIso } from '../modele/dossier.js';
import { ajouterJours } from '../texte/dates.js';

/**
 * The day before the same date one year later: the last day of a year that starts on `date`.
 * A 29 February rolls over to 1 March, so its year ends on 28 February.
 */
export function finUnAnPlusTard(date: DateIso): DateIso {
  const annee = String(Number(date.slice(0, 4)) + 1).padStart(4, '0');
  const jour = date.slice(5) === '02-29' ? '03-01' : date.slice(5);
  return ajouterJours(`${annee}-${jour}`, -1);
}

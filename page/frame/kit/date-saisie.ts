import { aujourdhui, lireDate } from '../../../core/texte/dates.js';

/**
 * The date a committed text stands for, or null. Short forms are completed from the current
 * value, else the screen's reference date, else today's local date.
 */
export function lireSaisieDate(texte: string, valeur: string, reference?: string): string | null {
  return lireDate(texte, valeur || reference || aujourdhui());
}

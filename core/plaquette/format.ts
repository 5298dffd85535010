// How the annual accounts write amounts and dates: "12 345,67" with no-break spaces, losses in
// parentheses; "1er janvier 2025".

import type { Cents, DateIso } from '../modele/dossier.js';

const ESPACE_INSECABLE = '\u00a0';

/** Whole numbers grouped by three with no-break spaces, as French prints them. */
export function grouperMilliers(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ESPACE_INSECABLE);
}

/**
 * "12 345,67"; a negative amount in parentheses without its sign, "(0,50)". 0 or a missing amount
 * gives the empty text unless `videSiZero` is false, then "0,00".
 */
export function formaterMontantComptes(cents: Cents | null | undefined, videSiZero = true): string {
  const arrondi = Math.round(Math.abs(cents ?? 0));
  if (arrondi === 0 && videSiZero) return '';
  const texte = `${grouperMilliers(Math.floor(arrondi / 100))},${String(arrondi % 100).padStart(2, '0')}`;
  return (cents ?? 0) < 0 && arrondi !== 0 ? `(${texte})` : texte;
}

export const moisFrancais: readonly string[] = Object.freeze([
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
]);

/** "1er juillet", "30 juin": the day and the month's name. */
export function formaterJourMoisLong(date: DateIso): string {
  const jour = Number(date.slice(8, 10));
  return `${jour === 1 ? '1er' : String(jour)} ${moisFrancais[Number(date.slice(5, 7)) - 1] ?? ''}`;
}

/** "1er janvier 2025", "31 décembre 2025". */
export function formaterDateLongue(date: DateIso): string {
  return `${formaterJourMoisLong(date)} ${date.slice(0, 4)}`;
}

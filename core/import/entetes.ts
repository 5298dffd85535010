// Header texts and names compared as a user reads them: "N° de Pièce" and "n° de piece" are one.

import { formaterDate } from '../texte/dates.js';
import type { Cellule, EnregistrementCache } from './modele.js';

/**
 * The comparison key of a header or a name: accents dropped, lower case, every character but a–z,
 * 0–9, "°", "/" and blanks made a blank, blanks collapsed and trimmed.
 */
export function cleEntete(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9°/\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A record handed over by a converter: a plain object, never a date, an array or anything a
 * library built. Only such a cell counts in a hidden column.
 */
export function estEnregistrementCache(cellule: unknown): cellule is EnregistrementCache {
  if (typeof cellule !== 'object' || cellule === null || Array.isArray(cellule)) return false;
  const proto = Object.getPrototypeOf(cellule) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The local calendar date of a valid date value as an ISO text, else null. */
export function dateLocale(valeur: Date): string | null {
  const temps = valeur.getTime();
  if (Number.isNaN(temps)) return null;
  const annee = valeur.getFullYear();
  if (annee < 1 || annee > 9999) return null;
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${String(annee).padStart(4, '0')}-${deux(valeur.getMonth() + 1)}-${deux(valeur.getDate())}`;
}

/** A cell as the user reads it, trimmed: a date value as day/month/year, a record as nothing. */
export function texteCellule(cellule: Cellule | undefined): string {
  if (cellule === undefined) return '';
  if (typeof cellule === 'string') return cellule.trim();
  if (typeof cellule === 'number' || typeof cellule === 'boolean') return String(cellule);
  if (cellule instanceof Date) {
    const date = dateLocale(cellule);
    return date === null ? '' : formaterDate(date);
  }
  return '';
}

/** Headers beginning with "__" carry a converter's ready-made values; they are never shown. */
export function estEnteteCachee(entete: string): boolean {
  return entete.startsWith('__');
}

// A dossier file may have been edited elsewhere: the figures of an asset record are read here with
// the value the fiche would have kept, so that no schedule or entry ever carries NaN cents.

import type { CessionImmobilisation, DateIso, Immobilisation } from '../modele/dossier.js';
import { validerDateIso } from '../texte/dates.js';

/** The first day the register works with: the year arithmetic walks back to it and no further. */
export const PREMIER_JOUR_RETENU = '1900-01-01';

export const DUREE_MIN = 1;
export const DUREE_MAX = 100;
export const COEFFICIENT_DEFAUT = 2;

/** A life as the fiche keeps it: 1 when missing or unreadable, else between 1 and 100 years. */
export function lireDuree(duree: unknown): number {
  if (typeof duree !== 'number' || Number.isNaN(duree)) return DUREE_MIN;
  return Math.min(DUREE_MAX, Math.max(DUREE_MIN, duree));
}

/** A declining-balance coefficient; the default one when missing or not a positive number. */
export function lireCoefficient(coefficient: unknown): number {
  return typeof coefficient === 'number' && Number.isFinite(coefficient) && coefficient > 0
    ? coefficient
    : COEFFICIENT_DEFAUT;
}

/** An amount of the record in whole cents; 0 when missing or unreadable. */
export function lireCents(montant: unknown): number {
  return typeof montant === 'number' && Number.isSafeInteger(montant) ? montant : 0;
}

/** A real calendar date from 1900-01-01 on. */
export function dateRetenue(date: DateIso | undefined): date is DateIso {
  return date !== undefined && validerDateIso(date) !== null && date >= PREMIER_JOUR_RETENU;
}

/**
 * The disposal that the schedule and the register take into account: one with a real date. A
 * disposal without a date (a file edited elsewhere) would otherwise mark the asset as gone in
 * every year; the disposal entry asks for the date instead.
 */
export function cessionRetenue(immobilisation: Immobilisation): CessionImmobilisation | undefined {
  const cession = immobilisation.cession;
  return cession && validerDateIso(cession.date) !== null ? cession : undefined;
}

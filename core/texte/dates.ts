// Dates are ten-character ISO texts (AAAA-MM-JJ) compared as text; the user reads and types them
// day/month/year. Day arithmetic is done in UTC so that no daylight-saving change can shift a day.

import type { DateIso, Horodatage } from '../modele/dossier.js';

const FORME_ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

const JOURS_PAR_MOIS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function joursDansMois(annee: number, mois: number): number {
  const bissextile = annee % 4 === 0 && (annee % 100 !== 0 || annee % 400 === 0);
  return mois === 2 && bissextile ? 29 : JOURS_PAR_MOIS[mois - 1];
}

/** The text itself when it is a real calendar date in ISO form, else null. */
export function validerDateIso(texte: string): DateIso | null {
  const m = FORME_ISO.exec(texte);
  if (!m) return null;
  const annee = Number(m[1]);
  const mois = Number(m[2]);
  const jour = Number(m[3]);
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDansMois(annee, mois)) return null;
  return texte;
}

/** A date read from a typed text ("5/3", "050325", "5.3.25" …), defaults taken from `reference`. */
export function lireDate(texte: string, reference: DateIso): DateIso | null {
  const t = texte.trim();
  if (FORME_ISO.test(t)) return validerDateIso(t);
  const parties = t.split(/[/.\-\s]+/).filter((p) => p !== '');
  let annee = reference.slice(0, 4);
  let mois = reference.slice(5, 7);
  let jour: string;
  const seule = parties.length === 1 ? parties[0] : '';
  if (/^\d{8}$/.test(seule)) {
    [jour, mois, annee] = [seule.slice(0, 2), seule.slice(2, 4), seule.slice(4)];
  } else if (/^\d{6}$/.test(seule)) {
    [jour, mois, annee] = [seule.slice(0, 2), seule.slice(2, 4), '20' + seule.slice(4)];
  } else if (/^\d{4}$/.test(seule)) {
    [jour, mois] = [seule.slice(0, 2), seule.slice(2)];
  } else if (parties.length >= 1 && parties.length <= 3 && parties.every((p) => /^\d+$/.test(p))) {
    jour = parties[0];
    if (parties.length > 1) mois = parties[1];
    if (parties.length > 2) annee = parties[2].length === 2 ? '20' + parties[2] : parties[2];
  } else {
    return null;
  }
  if (annee.length !== 4 || jour.length > 2 || mois.length > 2) return null;
  return validerDateIso(`${annee}-${mois.padStart(2, '0')}-${jour.padStart(2, '0')}`);
}

/** Day/month/year ("05/03/2025"); the empty text for an empty or absent date. */
export function formaterDate(date: DateIso | null | undefined): string {
  if (!date) return '';
  return `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
}

/** The date `jours` calendar days later (earlier when negative). Refuses an invalid date. */
export function ajouterJours(date: DateIso, jours: number): DateIso {
  if (validerDateIso(date) === null) throw new Error(`Date invalide : ${date}`);
  if (!Number.isInteger(jours)) throw new Error(`Nombre de jours invalide : ${jours}`);
  const jour = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
  jour.setUTCFullYear(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)) + jours,
  );
  return ecrireDate(jour.getUTCFullYear(), jour.getUTCMonth() + 1, jour.getUTCDate());
}

const MS_PAR_JOUR = 86_400_000;

function minuitUtc(date: DateIso): number {
  const jour = new Date(0);
  jour.setUTCFullYear(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return jour.getTime();
}

/** Days from `du` to `au`, both included, counted on UTC midnights so that no clock change moves a day. */
export function compterJours(du: DateIso, au: DateIso): number {
  return Math.round((minuitUtc(au) - minuitUtc(du)) / MS_PAR_JOUR) + 1;
}

function ecrireDate(annee: number, mois: number, jour: number): DateIso {
  return `${String(annee).padStart(4, '0')}-${String(mois).padStart(2, '0')}-${String(jour).padStart(2, '0')}`;
}

/** Today's date in the local time zone. */
export function aujourdhui(): DateIso {
  const maintenant = new Date();
  return ecrireDate(maintenant.getFullYear(), maintenant.getMonth() + 1, maintenant.getDate());
}

/** The time stamp of a record: the current UTC time with milliseconds and "Z". */
export function horodatage(ms: number = Date.now()): Horodatage {
  return new Date(ms).toISOString();
}

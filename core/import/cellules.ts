// The three kinds of cells that need reading: dates, amounts and account numbers, whatever the
// program that wrote them.

import { ajouterJours, validerDateIso } from '../texte/dates.js';
import { centimesDecimaux, lireMontant } from '../texte/montants.js';
import { dateLocale, texteCellule } from './entetes.js';
import type { Cellule, DateIso } from './modele.js';

// Spreadsheet serial days: day 0 is 30 December 1899. Only this range is read as serials (4 October
// 1954 to 10 January 2119), so that 20240115 stays a written date and 15 no date at all.
const SERIE_MIN = 20000;
const SERIE_MAX = 80000;
const ORIGINE_SERIES = '1899-12-30';

const ISO_EN_TETE = /^(\d{4})-(\d{2})-(\d{2})/;
const JOUR_MOIS_ANNEE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})$/;
const HUIT_CHIFFRES = /^(\d{4})(\d{2})(\d{2})$/;

function dateTexte(texte: string): DateIso | null {
  const iso = ISO_EN_TETE.exec(texte);
  if (iso) return validerDateIso(`${iso[1]}-${iso[2]}-${iso[3]}`);
  const jma = JOUR_MOIS_ANNEE.exec(texte);
  if (jma) {
    const annee = jma[3];
    if (annee.length === 3) return null;
    const complete = annee.length === 2 ? '20' + annee : annee;
    return validerDateIso(`${complete}-${jma[2].padStart(2, '0')}-${jma[1].padStart(2, '0')}`);
  }
  const huit = HUIT_CHIFFRES.exec(texte);
  if (huit) return validerDateIso(`${huit[1]}-${huit[2]}-${huit[3]}`);
  return null;
}

/** The ISO date a cell gives, or null when it gives none. */
export function lireDateImport(cellule: Cellule | undefined): DateIso | null {
  if (cellule instanceof Date) return dateLocale(cellule);
  if (typeof cellule === 'number' && cellule > SERIE_MIN && cellule < SERIE_MAX) {
    return ajouterJours(ORIGINE_SERIES, Math.floor(cellule));
  }
  if (typeof cellule !== 'string' && typeof cellule !== 'number') return null;
  return dateTexte(texteCellule(cellule));
}

/**
 * The cents of a number cell, from the number's own shortest decimal text: 1.005 gives 101, where
 * multiplying by 100 would give 100.49999… and so 100.
 */
function centimesNombre(nombre: number): number {
  if (!Number.isFinite(nombre)) return NaN;
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(nombre)));
  if (!m) return NaN;
  let entiers = m[1];
  let decimales = m[2] ?? '';
  const exposant = Number(m[3] ?? '0');
  if (exposant > 0) {
    const chiffres = entiers + decimales.padEnd(exposant, '0');
    entiers = chiffres.slice(0, entiers.length + exposant);
    decimales = chiffres.slice(entiers.length);
  } else if (exposant < 0) {
    decimales = entiers.padStart(-exposant, '0') + decimales;
    entiers = '0';
  }
  return centimesDecimaux(entiers, decimales, nombre < 0);
}

/** Integer cents: 0 for an empty cell, NaN for one that holds no amount. */
export function centimesCellule(cellule: Cellule | undefined): number {
  if (typeof cellule === 'number') return centimesNombre(cellule);
  if (typeof cellule !== 'string') return cellule === undefined ? 0 : NaN;
  const texte = cellule.trim();
  if (texte === '') return 0;
  return lireMontant(texte.replace(/[€\s]/gu, ''));
}

export interface CompteCellule {
  /** Digits only, possibly empty. */
  numero: string;
  libelle: string;
}

const COMPTE_EN_TETE = /^(\d{2,12})\s*[-–:]?\s*([\s\S]*)$/;

/** "400000 - Clients", "400000:Clients" and "400000 Clients" all give 400000 and Clients. */
export function lireCompteCellule(cellule: Cellule | undefined): CompteCellule {
  const texte = texteCellule(cellule);
  const m = COMPTE_EN_TETE.exec(texte);
  return m ? { numero: m[1], libelle: m[2].trim() } : { numero: '', libelle: texte };
}

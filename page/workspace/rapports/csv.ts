// The CSV text of a report's export rows, as a Belgian or Luxembourg spreadsheet opens it.
// The browser build: the plain one reads Node's Buffer as soon as it loads, which the page lacks.
import { stringify } from 'csv-stringify/browser/esm/sync';

/** A cell of an export row: a text, or an amount in whole cents. */
export type CelluleRapport = string | number;

/** What a report exports: the column titles first, then one row per line of the report. */
export type LignesRapport = readonly (readonly CelluleRapport[])[];

/**
 * An amount of cents as a spreadsheet of these countries reads a number: a decimal comma, two
 * decimals, no thousands separator ("1633,50", "-121,00", "0,00"). Cents written as they are would
 * be read as a hundred times the amount.
 */
export function eurosCsv(cents: number): string {
  const absolu = Math.abs(Math.round(cents));
  const signe = cents < 0 && absolu !== 0 ? '-' : '';
  return `${signe}${Math.floor(absolu / 100)},${String(absolu % 100).padStart(2, '0')}`;
}

/**
 * Rows separated by CRLF, cells by ";". A cell holding ";", a quote or any line break is quoted
 * with its quotes doubled (a lone "\n" or "\r" too, which would otherwise split the row). Labels,
 * names and references come from bank files, e-invoices and imports: a text that a spreadsheet
 * would run as a formula ("=", "+", "-", "@", a tab or a carriage return first, or their
 * full-width forms) gets a leading apostrophe. Numbers are amounts and are never prefixed.
 */
export function texteCsv(lignes: LignesRapport): string {
  return stringify(
    lignes.map((l) => [...l]),
    {
      delimiter: ';',
      record_delimiter: 'windows',
      escape_formulas: true,
      quoted_match: /[\r\n]/,
      cast: { number: eurosCsv },
    },
  );
}

// Reading a chosen file into an import workbook. The spreadsheet library splits workbooks and CSV
// text into cells; everything it would interpret on its own (amounts and dates in text, the text
// encoding) is left to the program's readers, so that one column never mixes two readings.

import * as XLSX from '@e965/xlsx';
import * as tablesCodes from '@e965/xlsx/dist/cpexcel.full.mjs';
import { decoderTexte, decoderUnicode } from '../texte/decodage.js';
import { preparerFeuille } from './lignes.js';
import { AUCUNE_DONNEE, illisible, tropDeLignes } from './messages.js';
import type { Cellule, ClasseurImport, Correspondance, FeuilleImport } from './modele.js';

// Legacy workbooks name their code page; those that do not are read as Windows Western European.
XLSX.set_cptable(tablesCodes);

/** A header row and 200,000 data rows: what one sheet may hold, for time and memory's sake. */
export const LIGNES_MAX_FEUILLE = 200_001;
const OCTETS_EXPLORES = 64 * 1024;
const CODE_PAGE_WINDOWS = 1252;

export interface LectureClasseur {
  classeur: ClasseurImport;
  /** Index of the current sheet. */
  feuille: number;
  ligneEntete: number;
  correspondance: Correspondance;
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function commencePar(octets: Uint8Array, signature: readonly number[], depuis = 0): boolean {
  return signature.every((o, i) => octets[depuis + i] === o);
}

function sansNul(octets: Uint8Array): boolean {
  return !octets.subarray(0, OCTETS_EXPLORES).includes(0);
}

/** UTF-16 with its byte-order mark: the "Unicode text" that spreadsheet programs export. */
function decoderUtf16(octets: Uint8Array): string | null {
  if (commencePar(octets, [0xff, 0xfe])) return decoderUnicode('utf-16le', octets);
  if (commencePar(octets, [0xfe, 0xff])) return decoderUnicode('utf-16be', octets);
  return null;
}

/** An HTML or XML table saved under ".xls" by many programs: markup from its first character. */
function estBalisage(texte: string): boolean {
  return /^\s*</.test(texte);
}

type Forme = { genre: 'classeur' } | { genre: 'texte'; texte: string };

/** What the bytes are, by extension and signature; null when they are not what they claim. */
function formeFichier(nom: string, octets: Uint8Array): Forme | null {
  const extension = /\.([^.]+)$/.exec(nom)?.[1]?.toLowerCase() ?? '';
  const zip = commencePar(octets, ZIP);
  const ole = commencePar(octets, OLE);
  const texte = () => decoderUtf16(octets) ?? (sansNul(octets) ? decoderTexte(octets) : null);
  if (extension === 'xlsx' || extension === 'ods') return zip ? { genre: 'classeur' } : null;
  if (extension === 'xls') {
    if (ole) return { genre: 'classeur' };
    const balisage = texte();
    return balisage !== null && estBalisage(balisage) ? { genre: 'texte', texte: balisage } : null;
  }
  if (extension === 'csv' || extension === 'txt') {
    const t = texte();
    return t === null ? null : { genre: 'texte', texte: t };
  }
  if (zip || ole) return { genre: 'classeur' };
  const t = texte();
  return t === null ? null : { genre: 'texte', texte: t };
}

const ERREURS_EXCEL: Readonly<Record<number, string>> = {
  0x00: '#NULL!',
  0x07: '#DIV/0!',
  0x0f: '#VALUE!',
  0x17: '#REF!',
  0x1d: '#NAME?',
  0x24: '#NUM!',
  0x2a: '#N/A',
  0x2b: '#GETTING_DATA',
};

/**
 * The library dates cells on the UTC clock; the import reads a date value on the local one, so the
 * value is rebuilt with the same wall-clock fields in local time. A time of 23:30 thus stays on its
 * day in Brussels as anywhere else.
 */
function dateMurale(utc: Date): Date {
  const locale = new Date(0);
  locale.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  locale.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
  return locale;
}

/**
 * A cell as the import reads it. An error cell gives its text and a formula without a stored
 * result "#FORMULE", where the library would give an empty cell: an amount would then read 0 and
 * a row would vanish without a word.
 */
function valeurCellule(cellule: XLSX.CellObject | undefined): Cellule {
  if (!cellule) return '';
  if (cellule.f !== undefined && cellule.v === undefined) return '#FORMULE';
  switch (cellule.t) {
    case 'e':
      return cellule.w ?? ERREURS_EXCEL[Number(cellule.v)] ?? '#ERREUR';
    case 'n':
      return typeof cellule.v === 'number' ? cellule.v : '';
    case 'b':
      return cellule.v === true;
    case 'd':
      return cellule.v instanceof Date ? dateMurale(cellule.v) : String(cellule.v ?? '');
    case 's':
      return typeof cellule.v === 'string' ? cellule.v : String(cellule.v ?? '');
    default:
      return '';
  }
}

const estVide = (c: Cellule) => typeof c === 'string' && c.trim() === '';

function lignesFeuille(feuille: XLSX.WorkSheet): Cellule[][] {
  const donnees = (feuille['!data'] ?? []) as (XLSX.CellObject | undefined)[][];
  const lignes: Cellule[][] = [];
  for (const rangee of donnees) {
    if (!rangee) continue;
    const cellules: Cellule[] = [];
    let derniere = -1;
    for (let c = 0; c < rangee.length; c++) {
      const v = valeurCellule(rangee[c]);
      cellules.push(v);
      if (!estVide(v)) derniere = c;
    }
    if (derniere >= 0) lignes.push(cellules.slice(0, derniere + 1));
  }
  return lignes;
}

function nombreLignes(plage: string | undefined): number {
  if (!plage) return 0;
  const p = XLSX.utils.decode_range(plage);
  return p.e.r - p.s.r + 1;
}

function lireAvecBibliotheque(nom: string, forme: Forme, octets: Uint8Array): XLSX.WorkBook {
  try {
    return forme.genre === 'texte'
      ? // One row more than allowed: text formats do not tell the full size of what they cut.
        XLSX.read(forme.texte, { type: 'string', raw: true, dense: true, sheetRows: LIGNES_MAX_FEUILLE + 1 })
      : XLSX.read(octets, {
          type: 'array',
          cellDates: true,
          dense: true,
          sheetRows: LIGNES_MAX_FEUILLE,
          codepage: CODE_PAGE_WINDOWS,
        });
  } catch {
    throw new Error(illisible(nom));
  }
}

/**
 * A file's bytes as an import workbook: its sheets of more than one row, the longest current, its
 * header row detected and its columns mapped. Fails with a French message on a file that is not
 * what its name says, that the library cannot read, that holds no data or a sheet too long.
 */
export function lireClasseurImport(nom: string, octets: Uint8Array): LectureClasseur {
  const forme = formeFichier(nom, octets);
  if (!forme) throw new Error(illisible(nom));
  const classeurLu = lireAvecBibliotheque(nom, forme, octets);
  const feuilles: FeuilleImport[] = [];
  for (const nomFeuille of classeurLu.SheetNames) {
    const feuille = classeurLu.Sheets[nomFeuille];
    if (!feuille) continue;
    // A workbook cut at the limit tells its full range; a text is cut one row beyond the limit.
    const plage = Math.max(nombreLignes(feuille['!ref']), nombreLignes(feuille['!fullref']));
    if (plage > LIGNES_MAX_FEUILLE) throw new Error(tropDeLignes(nom));
    const lignes = lignesFeuille(feuille);
    if (lignes.length > 1) feuilles.push({ nom: nomFeuille, lignes });
  }
  if (feuilles.length === 0) throw new Error(AUCUNE_DONNEE);
  let courante = 0;
  feuilles.forEach((f, i) => {
    if (f.lignes.length > feuilles[courante].lignes.length) courante = i;
  });
  return { classeur: { nom, feuilles }, feuille: courante, ...preparerFeuille(feuilles[courante]) };
}

// The shape every import source takes before conversion: a workbook of sheets, each made of rows
// of cells, one row per movement under a header row that names the columns. A file, Odoo's journal
// items and a BOB 50 folder all become this; the conversion reads nothing else.

import type { DateIso, Journal, Piece, Tiers, TypeJournal } from '../modele/dossier.js';

/** Extra fields a converter hands over in a hidden column, never read from a file. */
export type EnregistrementCache = Readonly<Record<string, unknown>>;

/**
 * A cell: a number (raw, without its display format), a text, a date value, a truth value, the
 * empty text for an empty cell, or in a hidden column a record of a converter.
 */
export type Cellule = string | number | boolean | Date | EnregistrementCache;

export interface FeuilleImport {
  nom: string;
  lignes: Cellule[][];
}

export interface ClasseurImport {
  /** The file's name, or the text a connector builds; also the start of the lot's name. */
  nom: string;
  feuilles: FeuilleImport[];
}

/** The fields a column can feed, in the order they are recognised and offered. */
export type ChampImport =
  | 'date'
  | 'journal'
  | 'piece'
  | 'compte'
  | 'libelleCompte'
  | 'tiers'
  | 'libelle'
  | 'debit'
  | 'credit'
  | 'montant'
  | 'lettrage'
  | 'echeance'
  | 'reference';

/** Which header feeds each field; a field without a column is absent. */
export type Correspondance = Partial<Record<ChampImport, string>>;

/**
 * A data row as a record from header to cell. Built without a prototype, so that a header such as
 * "__proto__" or "constructor" is a key like any other.
 */
export type LigneImport = Readonly<Record<string, Cellule>>;

/** The user's choice for one journal of the old program. */
export type ChoixJournalImport =
  | { code: string; nouveau?: false }
  | {
      nouveau: true;
      code?: string;
      type?: TypeJournal;
      noteCredit?: boolean;
      libelle?: string;
      compteFinancier?: string;
      iban?: string;
    };

/** One journal of the old program, resolved to the journal that receives its rows. */
export interface JournalImport extends Journal {
  /** The name in the rows. */
  source: string;
  noteCredit: boolean;
  /** True when the rows go to a journal the dossier already has. */
  existant: boolean;
}

export interface OptionsImport {
  correspondance: Correspondance;
  /** By source journal name; may be empty. */
  journaux: Readonly<Record<string, ChoixJournalImport>>;
  /** The lot's name, written into each entry's `origine`. */
  lot: string;
  /** Customers and suppliers a converter already built, which the import adds. */
  tiers?: readonly Tiers[];
}

export interface CompteImport {
  numero: string;
  libelle: string;
}

export interface ResultatImport {
  pieces: Piece[];
  comptes: CompteImport[];
  /** The converter's tiers of the options, then those created here. */
  tiers: Tiers[];
  /** In the order the source journals first occur. */
  journaux: JournalImport[];
  /** Codes of the fiscal years the entries fall in, sorted. */
  exercices: string[];
  erreurs: string[];
  avertissements: string[];
  lignesLues: number;
  totalDebit: number;
  totalCredit: number;
}

/** A set of entries that carry the same `origine`. */
export interface LotImport {
  lot: string;
  pieces: number;
}

export type { DateIso };

// What the host reads from a BOB 50 company folder and hands to the page as plain rows: six tables,
// the company's identity and the VAT returns BOB 50 filed. The page converts them; the host keeps
// nothing.

import type { Cents, DateIso } from '../modele/dossier.js';

/**
 * One decoded field: a character field's text, a logical, a number, or a date as an ISO text;
 * null where the file holds no value (or a kind the reader does not decode).
 */
export type ValeurAdvantage = string | number | boolean | null;

/** One live record, keyed by field name; a field the file does not declare is absent. */
export type LigneBob = Readonly<Record<string, ValeurAdvantage>>;

export interface TablesBob {
  comptes: LigneBob[];
  societes: LigneBob[];
  journaux: LigneBob[];
  historique: LigneBob[];
  tva: LigneBob[];
  /** Absent when the folder has no matching history. */
  lettrages?: LigneBob[];
}

export type CleTableBob = keyof TablesBob;

/** One VAT return filed in BOB 50. */
export interface DeclarationBob {
  du: DateIso;
  au: DateIso;
  /** Box identifier as BOB stores it → cents; only boxes other than 0. */
  cases: Record<string, Cents>;
}

export interface IdentiteSocieteBob {
  id: string;
  nom: string;
  /** "LU", "BE" or what BOB 50 wrote; "" when the company file does not say. */
  legislation: string;
}

export interface SocieteBob {
  /** The folder as chosen. */
  repertoire: string;
  societe: IdentiteSocieteBob;
  tables: TablesBob;
  /** Sorted by `du`. */
  declarations: DeclarationBob[];
}

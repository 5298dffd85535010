// What the host reads from a dossier's Odoo database and hands to the page: the tax data of the
// VAT recovery, the draft bills that only have a PDF, and the journal items of the import.

import type { Cents } from '../modele/dossier.js';

/** The address shown as an example of a hosted Odoo instance. */
export const EXEMPLE_ADRESSE_ODOO = 'https://ma-societe.odoo.com';

/** An Odoo tax: its use ("sale", "purchase" or another value) and its rate in percent. */
export interface TaxeOdoo {
  id: number;
  nom: string;
  usage: string;
  taux: number;
}

/** A posted journal item that carries taxes or is a tax line. */
export interface LigneTvaOdoo {
  /** The Odoo move name. */
  piece: string;
  /** The account code (the account's name up to its first blank). */
  compte: string;
  /** Debit positive. */
  montant: Cents;
  /** The line's taxes, in Odoo's order. */
  taxes: TaxeOdoo[];
  /** On a tax line: the tax that produced it. */
  taxe?: TaxeOdoo;
  /** The tax tag names, without their sign. */
  cases: string[];
}

/** What the VAT recovery did, for the import screen to report. */
export interface RepriseTvaOdoo {
  /** Entry lines that received a VAT code. */
  lignes: number;
  /** Entries with at least one such line. */
  pieces: number;
  /** Move names of the entries where a base line found no entry line to go on. */
  incompletes: string[];
  /** Names of the Odoo taxes without an equivalent code, each once. */
  inconnues: string[];
}

/** A draft supplier bill in Odoo that has a PDF and no e-invoice. */
export interface FacturePdfOdoo {
  /** "odoo-" and the move id. */
  id: string;
  odooId: number;
  /** The bill's reference, else the move's name. */
  numero: string;
  partenaire: string;
  /** ISO date or "". */
  date: string;
  /** Euros. */
  total: number;
  /** Odoo's creation time in UTC, ISO with "Z". */
  recuLe: string;
  /** The PDF's file name. */
  pdf: string;
}

/** One posted journal item as an import row, its keys in the order the screen shows them. */
export interface LigneEcritureOdoo {
  Date: string;
  Numéro: string;
  Compte: string;
  Partenaire: string;
  Libellé: string;
  /** Euros. */
  Débit: number;
  Crédit: number;
  Lettrage: string;
  Journal: string;
  Échéance: string;
}

/** A draft bill read by the model: its UBL made from the reading, and the remarks to check. */
export interface FactureLueOdoo {
  /** "odoo-" and the move id. */
  id: string;
  numero: string;
  expediteur: string;
  recuLe: string;
  xml: string;
  remarques: string[];
}

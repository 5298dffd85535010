// A bank statement and its operations, as read from an MT940 file or fetched from Odoo.

import type { Cents, DateIso } from '../modele/dossier.js';

export interface OperationBancaire {
  /** Value date. */
  date: DateIso;
  /** Positive for money in, negative for money out. */
  montant: Cents;
  libelle: string;
  /** The twelve digits of a Belgian structured communication found in the label, or null. */
  communication: string | null;
  contrepartieNom: string;
  contrepartieIban: string;
}

export interface ExtraitBancaire {
  /** The statement's account: the part of its account field after the last "/". */
  compte: string;
  /** Statement number, empty when absent. */
  numero: string;
  soldeOuverture: Cents;
  /**
   * Closing balance; not a finite number when the statement gives none that can be read (an MT940
   * without closing balance, Odoo lines outside any statement).
   */
  soldeCloture: Cents;
  /** Date of the closing balance, empty when there is none. */
  dateCloture: DateIso | '';
  operations: OperationBancaire[];
}

/** Whether a statement carries a closing balance to compare with. */
export function aSoldeCloture(extrait: Pick<ExtraitBancaire, 'soldeCloture'>): boolean {
  return typeof extrait.soldeCloture === 'number' && Number.isFinite(extrait.soldeCloture);
}

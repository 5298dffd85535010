import type { Cents } from '../modele/dossier.js';

/**
 * Cents written for a ledger message: "12.50", "-0.05", never "-0.00". Messages name amounts the
 * same way whatever the screen's number format, so that they can be read back and compared.
 */
export function eurosMessage(cents: Cents): string {
  const absolu = Math.abs(Math.round(cents));
  const signe = cents < 0 && absolu !== 0 ? '-' : '';
  return `${signe}${Math.floor(absolu / 100)}.${String(absolu % 100).padStart(2, '0')}`;
}

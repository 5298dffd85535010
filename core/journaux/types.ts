// Journal types, and the fields each one carries.

import type { Dossier, Journal, TypeJournal } from '../modele/dossier.js';

/** The four types with their labels, in the order the forms offer them. */
export const libellesTypesJournal: Readonly<Record<TypeJournal, string>> = Object.freeze({
  vente: 'Ventes',
  achat: 'Achats',
  financier: 'Financier',
  od: 'Opérations diverses',
});

/**
 * The journal with only the fields of its type: the credit-note flag for sales and purchases, the
 * treasury account and IBAN for a financial journal. The VAT engine reads the flag of any journal,
 * so one left behind on a general journal would turn the VAT of its lines around.
 */
export function journalSelonType(journal: Journal): Journal {
  const { code, libelle, type } = journal;
  const propre: Journal = { code, libelle, type };
  if ((type === 'vente' || type === 'achat') && journal.noteCredit) propre.noteCredit = true;
  if (type === 'financier') {
    if (journal.compteFinancier) propre.compteFinancier = journal.compteFinancier;
    if (journal.iban) propre.iban = journal.iban;
  }
  return propre;
}

/** How many entries each journal code carries, all fiscal years together; a used journal is a key. */
export function compterPiecesParJournal(dossier: Pick<Dossier, 'pieces'>): Map<string, number> {
  const nombres = new Map<string, number>();
  for (const p of dossier.pieces) nombres.set(p.journal, (nombres.get(p.journal) ?? 0) + 1);
  return nombres;
}

// The Odoo side of the financial journal: from when to read, and what to say when nothing comes.

import type { DateIso, Dossier, Journal } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';

/** The latest date of the journal's lines (a line's own date, else its entry's), empty when none. */
export function derniereDateJournal(dossier: Dossier, journal: string): DateIso | '' {
  let derniere = '';
  for (const p of dossier.pieces) {
    if (p.journal !== journal) continue;
    for (const l of p.lignes) {
      const date = l.date || p.date;
      if (date > derniere) derniere = date;
    }
  }
  return derniere;
}

export function messageSansJournalOdoo(journal: Pick<Journal, 'iban'>, journaux: readonly string[]): string {
  const cible = journal.iban
    ? `l'IBAN ${journal.iban}`
    : 'ce journal (indiquez son IBAN dans Signalétique › Journaux)';
  return `Aucun journal de banque Odoo ne correspond à ${cible}. Journaux Odoo : ${journaux.length > 0 ? journaux.join(', ') : 'aucun'}.`;
}

/** Nothing new: since the journal's last date, or simply nothing when the journal is still empty. */
export function messageRienDeNeufOdoo(journalOdoo: string, derniere: DateIso | ''): string {
  return derniere
    ? `Aucune nouvelle opération dans Odoo (${journalOdoo}) depuis le ${formaterDate(derniere)}.`
    : `Aucune nouvelle opération dans Odoo (${journalOdoo}).`;
}

// What each control of the journals step makes of the user's choice for one old journal.

import type { ChoixJournalImport, JournalImport } from '../../core/import/modele.js';
import type { TypeJournal } from '../../core/modele/dossier.js';

type NouveauJournal = Extract<ChoixJournalImport, { nouveau: true }>;

/** The choices with one more, keyed by a name that may be any text ("__proto__" included). */
export function avecChoix(
  choix: Readonly<Record<string, ChoixJournalImport>>,
  source: string,
  c: ChoixJournalImport,
): Record<string, ChoixJournalImport> {
  const suite = Object.assign(Object.create(null) as Record<string, ChoixJournalImport>, choix);
  suite[source] = c;
  return suite;
}

/** What the row's choice holds of a new journal, or nothing when it names an existing one. */
function reste(choix: ChoixJournalImport | undefined): Omit<NouveauJournal, 'nouveau'> {
  if (!choix || !choix.nouveau) return {};
  const { nouveau: _nouveau, ...autres } = choix;
  return autres;
}

/** An existing journal by its code, or "" for a new one of the row's current type and flag. */
export function choisirJournal(ligne: JournalImport, code: string): ChoixJournalImport {
  return code === '' ? { nouveau: true, type: ligne.type, noteCredit: ligne.noteCredit } : { code };
}

export function changerType(
  choix: ChoixJournalImport | undefined,
  ligne: JournalImport,
  type: TypeJournal,
): ChoixJournalImport {
  return { ...reste(choix), nouveau: true, type, noteCredit: ligne.noteCredit };
}

export function changerNoteCredit(
  choix: ChoixJournalImport | undefined,
  ligne: JournalImport,
  noteCredit: boolean,
): ChoixJournalImport {
  return { ...reste(choix), nouveau: true, type: ligne.type, noteCredit };
}

/** Only the digits of what is typed are kept. */
export function changerCompteTresorerie(
  choix: ChoixJournalImport | undefined,
  ligne: JournalImport,
  texte: string,
): ChoixJournalImport {
  return { ...reste(choix), nouveau: true, type: ligne.type, compteFinancier: texte.replace(/\D/g, '') };
}

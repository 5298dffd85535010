// The balance sheet of a fiscal year as it stands on its last day. A year whose opening entry was
// booked carries everything earlier in that entry; a year that follows unclosed years must count
// their entries too, or their bank balances and debts would fall out of its balance sheet.

import { estPieceOuverture } from '../cloture/libelle.js';
import type { Dossier } from '../modele/dossier.js';
import { calculerBalance, type LigneBalance } from './balance.js';
import type { FiltrePieces } from './filtre.js';

/**
 * The entries that make the balance sheet at the end of fiscal year `code`: that year's own
 * entries when it holds its opening entry; otherwise every entry dated on or before its last day,
 * counted from the latest earlier year that holds an opening entry (which already carries what
 * came before it, and must not be counted twice). An unknown code gives that code's entries: none.
 */
export function filtreBilanFinExercice(dossier: Dossier, code: string): FiltrePieces {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) return { exercice: code };
  const ouverts = new Set(dossier.pieces.filter(estPieceOuverture).map((p) => p.exercice));
  if (ouverts.has(code)) return { exercice: code };
  let depart: string | undefined;
  for (const e of dossier.exercices) {
    if (e.debut < exercice.debut && ouverts.has(e.code) && (depart === undefined || e.debut > depart)) {
      depart = e.debut;
    }
  }
  return depart === undefined ? { au: exercice.fin } : { du: depart, au: exercice.fin };
}

/** The trial balance at the end of fiscal year `code` (see `filtreBilanFinExercice`). */
export function balanceFinExercice(dossier: Dossier, code: string): LigneBalance[] {
  return calculerBalance(dossier, filtreBilanFinExercice(dossier, code));
}

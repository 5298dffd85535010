// Rows grouped into entries: one entry per journal and piece number; rows without a number run on
// in one entry while the journal and date stay and it does not balance yet.

import type { LigneLue } from './lecture-lignes.js';

/** The positions, among the kept rows, of each entry's rows; entries in order of their first row. */
export function regrouperLignes(lues: readonly LigneLue[]): number[][] {
  const groupes: number[][] = [];
  const numerotes = new Map<string, number[]>();
  let courant: { groupe: number[]; journal: string; date: string; solde: number } | null = null;
  lues.forEach((l, i) => {
    if (l.piece !== '') {
      const cle = `${l.journal}\u0000${l.piece}`;
      let groupe = numerotes.get(cle);
      if (!groupe) {
        groupe = [];
        numerotes.set(cle, groupe);
        groupes.push(groupe);
      }
      groupe.push(i);
      return;
    }
    if (!courant || courant.journal !== l.journal || courant.date !== l.date || courant.solde === 0) {
      courant = { groupe: [], journal: l.journal, date: l.date, solde: 0 };
      groupes.push(courant.groupe);
    }
    courant.groupe.push(i);
    courant.solde += l.ligne.debit - l.ligne.credit;
  });
  return groupes;
}

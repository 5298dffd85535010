// An import lot is the set of entries that carry its name in `origine`: listed, and withdrawn whole.

import type { Dossier } from '../modele/dossier.js';
import { memoParVersion } from '../versions/memo.js';
import type { LotImport } from './modele.js';

/** The lots in the order each first occurs among the entries; entries without origin are none. */
export const listerLots: (dossier: Dossier) => LotImport[] = memoParVersion(
  (d) => [d.pieces],
  (dossier) => {
    const lots = new Map<string, number>();
    for (const p of dossier.pieces) if (p.origine) lots.set(p.origine, (lots.get(p.origine) ?? 0) + 1);
    return [...lots].map(([lot, pieces]) => ({ lot, pieces }));
  },
);

/**
 * Removes the lot's entries from the dossier it is given (a change's draft) and answers how many.
 * Accounts, tiers, journals, fiscal years and matching codes stay. A lot with an entry in a closed
 * year is refused whole: that year's books are closed and carried forward.
 */
export function annulerLot(dossier: Dossier, lot: string): number {
  const clos = new Set(dossier.exercices.filter((e) => e.cloture).map((e) => e.code));
  const fermee = dossier.pieces.find((p) => p.origine === lot && clos.has(p.exercice));
  if (fermee) {
    throw new Error(
      `L'import « ${lot} » a des pièces dans l'exercice clôturé ${fermee.exercice} : il ne peut plus être retiré.`,
    );
  }
  const gardees = dossier.pieces.filter((p) => p.origine !== lot);
  const retirees = dossier.pieces.length - gardees.length;
  if (retirees > 0) dossier.pieces = gardees;
  return retirees;
}

/** The lot's name for a source read at a moment: "<source> — <jj/mm/aaaa hh:mm:ss>", made unique. */
export function nomLot(source: string, lu: Date, lots: readonly LotImport[]): string {
  const base = `${source} — ${lu.toLocaleString('fr-BE')}`;
  const pris = new Set(lots.map((l) => l.lot));
  let nom = base;
  for (let n = 2; pris.has(nom); n++) nom = `${base} (${n})`;
  return nom;
}

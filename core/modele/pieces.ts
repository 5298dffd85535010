// Entries looked up by id, and the entries of one journal and fiscal year: computed once per version
// of the dossier's entries, so that a list of thousands of entries, each asking for its own, costs
// one pass over the books and not one per row.

import { memoParVersion } from '../versions/memo.js';
import type { Dossier, Piece } from './dossier.js';

const indexPieces = memoParVersion(
  (d) => [d.pieces],
  (d) => {
    const index = new Map<string, Piece>();
    // The first entry of an id wins, as a search through the list finds it.
    for (const p of d.pieces) if (!index.has(p.id)) index.set(p.id, p);
    return index;
  },
);

/** The entry with that id, or none. */
export function trouverPiece(dossier: Dossier, id: string | undefined): Piece | undefined {
  if (id === undefined) return undefined;
  // A dossier still changed in place has no lasting index: one search costs less than building one.
  if (!Object.isFrozen(dossier.pieces)) return dossier.pieces.find((p) => p.id === id);
  return indexPieces(dossier).get(id);
}

/** The entries of a journal in a fiscal year, by ascending number (the entry screens' list). */
export const piecesJournal: (
  dossier: Dossier,
  journal: string | undefined,
  exercice: string,
) => readonly Piece[] = memoParVersion(
  (d) => [d.pieces],
  (d, journal: string | undefined, exercice: string) =>
    d.pieces
      .filter((p) => p.journal === journal && p.exercice === exercice)
      .sort((a, b) => a.numero - b.numero),
);

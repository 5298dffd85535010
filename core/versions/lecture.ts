// A ledger function that changes a few lines must often read every entry to find them (matching
// reads every coded line). Run on the draft of a change, each entry and line it reads would be
// wrapped for tracking, and the change would cost the size of the books. Such a function reads the
// entries as they stand instead, then writes only the lines it changes on the draft.

import { current, isDraft } from 'immer';
import type { Dossier, LignePiece, Piece } from '../modele/dossier.js';

/**
 * The dossier's entries as they stand, with nothing wrapped: on a draft, a snapshot that shares the
 * records the change has not touched (the version's own); on a plain dossier, its own list. Read
 * it, never change it: the changes go to the dossier, through `changerLignes`.
 */
export function piecesLues(dossier: Dossier): readonly Piece[] {
  const pieces = dossier.pieces;
  return isDraft(pieces) ? current(pieces) : pieces;
}

/**
 * Applies `changer` to the dossier's own line at the place of each line of `lues` that `lignes`
 * holds. `lues` must come from `piecesLues(dossier)` with no entry added, moved or removed since.
 */
export function changerLignes(
  dossier: Dossier,
  lues: readonly Piece[],
  lignes: ReadonlySet<LignePiece>,
  changer: (ligne: LignePiece) => void,
): void {
  if (lignes.size === 0) return;
  if (lues === dossier.pieces) {
    // A plain dossier was read as it is: its lines are the ones to change.
    for (const ligne of lignes) changer(ligne);
    return;
  }
  for (let i = 0; i < lues.length; i++) {
    const lignesLues = lues[i].lignes;
    for (let j = 0; j < lignesLues.length; j++) {
      if (lignes.has(lignesLues[j])) changer(dossier.pieces[i].lignes[j]);
    }
  }
}

import type { Piece } from '../modele/dossier.js';

/** How an entry is cited to a reader: its journal code, one blank and its number ("VEN 12"). */
export function referencePiece(piece: Pick<Piece, 'journal' | 'numero'>): string {
  return `${piece.journal} ${piece.numero}`;
}

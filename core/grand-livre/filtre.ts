import type { DateIso, Dossier, Piece } from '../modele/dossier.js';

/** A period of entries; an absent or empty value sets no bound. Both dates are inclusive. */
export interface FiltrePieces {
  exercice?: string;
  du?: DateIso;
  au?: DateIso;
}

/** Whether the entry's own date and year pass the filter; a line's date never decides. */
export function passeFiltre(piece: Piece, filtre: FiltrePieces): boolean {
  if (filtre.exercice && piece.exercice !== filtre.exercice) return false;
  if (filtre.du && piece.date < filtre.du) return false;
  if (filtre.au && piece.date > filtre.au) return false;
  return true;
}

/** The entries that pass the filter, in dossier order. */
export function filtrerPieces(dossier: Dossier, filtre: FiltrePieces): Piece[] {
  return dossier.pieces.filter((p) => passeFiltre(p, filtre));
}

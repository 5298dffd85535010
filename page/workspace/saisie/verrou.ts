import type { Piece } from '../../../core/modele/dossier.js';

/** An entry with a matched line cannot be changed on its screen without undoing that matching. */
export function estPieceLettree(piece: Pick<Piece, 'lignes'> | null | undefined): boolean {
  return piece?.lignes.some((l) => Boolean(l.lettrage)) ?? false;
}

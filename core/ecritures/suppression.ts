import { delettrer } from '../lettrage/lettrage.js';
import type { Dossier } from '../modele/dossier.js';

export interface ResultatSuppression {
  erreur?: string;
}

/**
 * Deletes an entry and unmatches every group its lines belong to, lines of other entries
 * included. An entry of a closed fiscal year stays, whatever the screen let through.
 */
export function supprimerPiece(dossier: Dossier, pieceId: string): ResultatSuppression {
  const position = dossier.pieces.findIndex((p) => p.id === pieceId);
  if (position < 0) return {};
  const piece = dossier.pieces[position];
  if (dossier.exercices.some((e) => e.code === piece.exercice && e.cloture)) {
    return { erreur: `L'exercice ${piece.exercice} est clôturé.` };
  }
  for (const code of new Set(piece.lignes.map((l) => l.lettrage))) if (code) delettrer(dossier, code);
  dossier.pieces.splice(position, 1);
  return {};
}

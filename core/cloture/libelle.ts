import type { Piece } from '../modele/dossier.js';

/** Label prefix of the entry that a year closing books on the first day of the next year. */
export const libelleOuverture = "Écriture d'ouverture — report de l'exercice";

/** Label of the opening-entry lines that carry an account's balance (the result has its own). */
export const libelleReportANouveau = 'Report à nouveau';

/** Opening entries are known by their flag, or by their label in books taken over from elsewhere. */
export function estPieceOuverture(piece: Piece): boolean {
  return piece.ouverture === true || piece.libelle.startsWith(libelleOuverture);
}

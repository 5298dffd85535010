import type { Dossier, Piece } from '../modele/dossier.js';

/** Type of the generated entries of an accrual; their keys start with the invoice entry's id. */
export const TYPE_CUTOFF = 'cutoff';

/** Removes the accrual entry and the reversal generated for the invoice entry `pieceId`. */
export function retirerRegularisations(dossier: Dossier, pieceId: string): void {
  const prefixe = pieceId + ':';
  const generee = (p: Piece) => p.generee?.type === TYPE_CUTOFF && p.generee.cle.startsWith(prefixe);
  if (dossier.pieces.some(generee)) dossier.pieces = dossier.pieces.filter((p) => !generee(p));
}

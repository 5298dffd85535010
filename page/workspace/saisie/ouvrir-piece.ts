import type { Dossier, Piece } from '../../../core/modele/dossier.js';

export type EcranPiece = 'ventes' | 'achats' | 'financier' | 'od';

const ecranDuType: Readonly<Record<string, EcranPiece>> = {
  vente: 'ventes',
  achat: 'achats',
  financier: 'financier',
};

/** Opens a posted entry in the entry screen of its journal; the general entry screen takes any other. */
export function ouvrirPiece(
  dossier: Pick<Dossier, 'journaux'>,
  ouvrir: (type: EcranPiece, params: { journal: string; piece: string }) => void,
  piece: Pick<Piece, 'id' | 'journal'> | null | undefined,
): void {
  if (!piece) return;
  const journal = dossier.journaux.find((j) => j.code === piece.journal);
  ouvrir((journal && ecranDuType[journal.type]) ?? 'od', { journal: piece.journal, piece: piece.id });
}

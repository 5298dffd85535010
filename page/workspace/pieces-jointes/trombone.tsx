import { trouverPiece } from '../../../core/modele/pieces.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { IconeTrombone } from './icones.js';
import { ouvrirPieceJointe } from './ouvrir.js';

/** The paperclip of an entry that has documents: opens the first one without selecting the row under it. */
export function Trombone({ pieceId }: { pieceId: string }) {
  const { dossier, notifier } = utiliserContexte();
  const pjs = trouverPiece(dossier, pieceId)?.piecesJointes ?? [];
  if (pjs.length === 0) return null;
  return (
    <button
      type="button"
      className="trombone"
      tabIndex={-1}
      title={pjs.map((pj) => pj.nom).join('\n')}
      onClick={(e) => {
        e.stopPropagation();
        void ouvrirPieceJointe(dossier.id, pjs[0], notifier);
      }}
    >
      <IconeTrombone />
      {pjs.length >= 2 && <span>{pjs.length}</span>}
    </button>
  );
}

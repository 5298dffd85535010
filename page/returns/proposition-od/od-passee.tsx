import './proposition-od.css';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { ouvrirPiece } from '../../workspace/saisie/ouvrir-piece.js';

export interface ProprietesOdPassee {
  type: string;
  cle: string;
  /** What the tag calls the entry: "Liquidation passée", "Provision passée"… */
  libelle: string;
}

/** The tag of the generated entry of that kind and key once booked, which opens it; nothing before. */
export function OdPassee({ type, cle, libelle }: ProprietesOdPassee) {
  const { dossier, ouvrir } = utiliserContexte();
  const piece = dossier.pieces.find((p) => p.generee?.type === type && p.generee.cle === cle);
  if (!piece) return null;
  return (
    <span className="od-passee">
      {libelle} : {piece.journal} {piece.numero} du {formaterDate(piece.date)}
      <button
        type="button"
        className="bouton"
        title="Ouvrir l'OD"
        onClick={() => ouvrirPiece(dossier, ouvrir, piece)}
      >
        Voir
      </button>
    </span>
  );
}

import type { DateIso, Horodatage, LignePiece, Piece } from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';

export interface ContenuPiece {
  /** The stored entry the form edits. */
  courante: Piece | undefined;
  id: string | undefined;
  journal: string;
  /** The current fiscal year: a stored entry stays in its own. */
  exercice: string;
  numero: number;
  date: DateIso;
  libelle: string;
  lignes: LignePiece[];
  maintenant: Horodatage;
}

/**
 * The entry a form posts. A stored entry keeps every key the form does not show (its documents,
 * origin, generation key, opening flag …) and its own fiscal year.
 */
export function envelopperPiece(c: ContenuPiece): Piece {
  return {
    ...c.courante,
    id: c.id ?? nouvelId(),
    journal: c.journal,
    exercice: c.courante?.exercice ?? c.exercice,
    numero: c.numero,
    date: c.date,
    libelle: c.libelle,
    lignes: c.lignes,
    creeLe: c.courante?.creeLe ?? c.maintenant,
    modifieLe: c.maintenant,
  };
}

import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { PieceJointe } from '../../../core/modele/dossier.js';

/** Opens an attachment with the system's viewer; a failure becomes an error notice. */
export async function ouvrirPieceJointe(
  dossierId: string,
  pj: Pick<PieceJointe, 'id' | 'nom'>,
  notifier: (texte: string, erreur?: boolean) => void,
): Promise<void> {
  try {
    await api.pjOuvrir(dossierId, { id: pj.id, nom: pj.nom });
  } catch (e) {
    notifier(texteErreur(e), true);
  }
}

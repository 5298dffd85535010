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

/**
 * Moves an attachment's file to the trash; false, with an error notice, when the host could not:
 * the record is then kept, so that the file is not left without one.
 */
export async function supprimerFichierPieceJointe(
  dossierId: string,
  pj: Pick<PieceJointe, 'id' | 'nom'>,
  notifier: (texte: string, erreur?: boolean) => void,
): Promise<boolean> {
  try {
    await api.pjSupprimer(dossierId, { id: pj.id, nom: pj.nom });
    return true;
  } catch (e) {
    notifier(texteErreur(e), true);
    return false;
  }
}

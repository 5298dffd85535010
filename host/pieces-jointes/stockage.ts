// Stores an attachment's bytes under a fresh random id; concurrent stores never meet.
import type { PieceJointe } from '../../core/modele/dossier.js';
import { ecrireSurDisque, synchroniserRepertoire } from '../dossiers/disque.js';
import { cheminPieceJointe, creerRepertoirePiecesJointes, TAILLE_MAX_PJ } from './chemins.js';
import { enregistrementPieceJointe } from './enregistrement.js';

export function messageTropGros(nom: string): string {
  return `« ${nom} » dépasse 25 Mo.`;
}

export async function stockerPieceJointe(
  donnees: string,
  idDossier: unknown,
  nomFichier: string,
  octets: Uint8Array,
  origine: string,
  type?: string,
): Promise<PieceJointe> {
  if (octets.byteLength > TAILLE_MAX_PJ) throw new Error(messageTropGros(nomFichier));
  const repertoire = await creerRepertoirePiecesJointes(donnees, idDossier);
  const pj = enregistrementPieceJointe(nomFichier, octets.byteLength, origine, type);
  // On disk before the page hears of it: the dossier that will name it is written after.
  await ecrireSurDisque(cheminPieceJointe(donnees, idDossier, pj), octets);
  await synchroniserRepertoire(repertoire);
  return pj;
}

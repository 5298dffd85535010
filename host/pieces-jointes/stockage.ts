// Stores an attachment's bytes under a fresh random id; concurrent stores never meet.
import { writeFile } from 'node:fs/promises';
import type { PieceJointe } from '../../core/modele/dossier.js';
import { MODE_FICHIER } from '../dossiers/chemins.js';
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
  await creerRepertoirePiecesJointes(donnees, idDossier);
  const pj = enregistrementPieceJointe(nomFichier, octets.byteLength, origine, type);
  await writeFile(cheminPieceJointe(donnees, idDossier, pj), octets, { flag: 'wx', mode: MODE_FICHIER });
  return pj;
}

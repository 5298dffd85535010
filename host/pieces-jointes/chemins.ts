// Where a dossier's attachments live: dossiers/<dossier id>-pieces/<attachment id><extension>.
// Both ids are checked before a path is built, so no request can name a file outside it.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { MODE_REPERTOIRE, repertoireDossiers, verifierIdDossier } from '../dossiers/chemins.js';

export const MESSAGE_PJ_INVALIDE = 'Pièce jointe invalide.';
export const TAILLE_MAX_PJ = 25 * 1024 * 1024;

export interface RefPieceJointe {
  id: string;
  nom: string;
}

export function estIdPieceJointe(id: unknown): id is string {
  return typeof id === 'string' && /^[0-9a-f]{16}$/.test(id);
}

/** A stored attachment file's name: the id, and the name's extension when it is a short one. */
export function estNomFichierPieceJointe(nom: string): boolean {
  return /^[0-9a-f]{16}(\.[a-z0-9]{1,5})?$/.test(nom);
}

export function repertoirePiecesJointes(donnees: string, idDossier: unknown): string {
  return join(repertoireDossiers(donnees), `${verifierIdDossier(idDossier)}-pieces`);
}

export async function creerRepertoirePiecesJointes(donnees: string, idDossier: unknown): Promise<string> {
  const repertoire = repertoirePiecesJointes(donnees, idDossier);
  await mkdir(repertoire, { recursive: true, mode: MODE_REPERTOIRE });
  return repertoire;
}

export function extensionStockee(nom: string): string {
  const point = nom.lastIndexOf('.');
  if (point < 0) return '';
  const extension = nom.slice(point).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(extension) ? extension : '';
}

/** Checks a reference that came over the bridge and keeps only its id and name. */
export function lireRefPieceJointe(v: unknown): RefPieceJointe {
  if (typeof v !== 'object' || v === null) throw new Error(MESSAGE_PJ_INVALIDE);
  const { id, nom } = v as { id?: unknown; nom?: unknown };
  if (!estIdPieceJointe(id)) throw new Error(MESSAGE_PJ_INVALIDE);
  return { id, nom: typeof nom === 'string' ? nom : '' };
}

export function cheminPieceJointe(donnees: string, idDossier: unknown, pj: RefPieceJointe): string {
  const repertoire = repertoirePiecesJointes(donnees, idDossier);
  if (!estIdPieceJointe(pj.id)) throw new Error(MESSAGE_PJ_INVALIDE);
  return join(repertoire, pj.id + extensionStockee(pj.nom));
}

// Where dossiers live in the data folder. An id is checked before any path is built from it,
// so that no request can name a file outside the dossiers folder.
import { join } from 'node:path';
import { estIdDossier } from '../../core/modele/validite.js';

export const MESSAGE_ID_DOSSIER_INVALIDE = 'Identifiant de dossier invalide.';

export { estIdDossier };

export function repertoireDossiers(donnees: string): string {
  return join(donnees, 'dossiers');
}

export function verifierIdDossier(id: unknown): string {
  if (!estIdDossier(id)) throw new Error(MESSAGE_ID_DOSSIER_INVALIDE);
  return id;
}

export function cheminFichierDossier(donnees: string, id: unknown): string {
  return join(repertoireDossiers(donnees), `${verifierIdDossier(id)}.json`);
}

/** Folders of the data folder are the owner's alone. */
export const MODE_REPERTOIRE = 0o700;
export const MODE_FICHIER = 0o600;

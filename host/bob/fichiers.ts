// Files of a BOB 50 company folder: found whatever the case of their names (folders copied from
// Windows keep any case), read whole, and failing with a French message that names the file alone.

import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

/** The path of the folder's file whose name equals `nom` ignoring case, or null. */
export function fichierSansCasse(repertoire: string, noms: readonly string[], nom: string): string | null {
  const cherche = nom.toLowerCase();
  const trouve = noms.find((n) => n.toLowerCase() === cherche);
  return trouve === undefined ? null : join(repertoire, trouve);
}

function codeSysteme(erreur: unknown): string {
  const code = (erreur as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'erreur inconnue';
}

export async function lireFichierBob(chemin: string): Promise<Uint8Array> {
  try {
    return await readFile(chemin);
  } catch (e) {
    throw new Error(`Le fichier ${basename(chemin)} ne peut pas être lu (${codeSysteme(e)}).`, { cause: e });
  }
}

export async function nomsFichiers(repertoire: string): Promise<string[]> {
  try {
    return await readdir(repertoire);
  } catch (e) {
    throw new Error(`Le dossier ${basename(repertoire)} ne peut pas être lu (${codeSysteme(e)}).`, {
      cause: e,
    });
  }
}

// Writes that reach the disk before anything names them: a dossier file, or an attachment that a
// dossier about to be written will point to. A power cut then leaves either nothing or the whole file.
import { open } from 'node:fs/promises';
import { MODE_FICHIER } from './chemins.js';

/** Creates the file (it must not exist), writes it whole and flushes it to disk, with its folder. */
export async function ecrireSurDisque(chemin: string, contenu: string | Uint8Array): Promise<void> {
  const fichier = await open(chemin, 'wx', MODE_FICHIER);
  try {
    await fichier.writeFile(contenu);
    await fichier.datasync();
  } finally {
    await fichier.close();
  }
}

/** Flushes a file written otherwise (a copy) to disk. */
export async function synchroniserFichier(chemin: string): Promise<void> {
  const fichier = await open(chemin, 'r');
  try {
    await fichier.datasync();
  } finally {
    await fichier.close();
  }
}

/** Flushes a folder's entries (a new name, a rename) to disk. */
export async function synchroniserRepertoire(repertoire: string): Promise<void> {
  try {
    const r = await open(repertoire, 'r');
    try {
      await r.sync();
    } finally {
      await r.close();
    }
  } catch {
    // Some file systems cannot sync a folder; the file's own flush is then all there is.
  }
}

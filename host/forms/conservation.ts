// Kept blank forms: one file per form and year in the data folder, shared by every dossier. A new
// blank goes through a temporary file in the same folder and a rename, so that a failed copy never
// leaves a truncated blank on which every later fill would fail.
import { rename, stat, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ecrireSurDisque, synchroniserRepertoire } from '../dossiers/disque.js';

export async function modeleConserve(chemin: string): Promise<boolean> {
  try {
    return (await stat(chemin)).isFile();
  } catch {
    return false;
  }
}

/** Puts the bytes in place of the kept blank at `chemin`, whole or not at all. */
export async function conserverModele(chemin: string, octets: Uint8Array): Promise<void> {
  const temporaire = `${chemin}.${process.pid}.${Date.now()}.tmp`;
  try {
    await ecrireSurDisque(temporaire, octets);
    await rename(temporaire, chemin);
  } catch (e) {
    await unlink(temporaire).catch(() => undefined);
    throw e;
  }
  await synchroniserRepertoire(dirname(chemin));
}

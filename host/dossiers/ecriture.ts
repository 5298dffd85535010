// Serialized atomic replacement of a text file: writes of one path run one after the other in
// the order requested, each through a temporary file flushed to disk and renamed over the
// file, with the previous version copied beside it first (unless asked not to: a credential's
// previous version must not outlive it). A reader or a power cut sees the old file or the new
// one, never a half-written one.
import { copyFile, mkdir, rename, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MODE_REPERTOIRE } from './chemins.js';
import { ecrireSurDisque, synchroniserRepertoire } from './disque.js';

export interface OptionsEcriture {
  /** Make the file's folder (owner only) first when it is missing. */
  creerRepertoire?: boolean;
  /** Keep no copy of the previous version beside the file (".bak"). */
  sansCopie?: boolean;
}

export interface Ecritures {
  /** A text is written in UTF-8, bytes as they are; the file is the owner's alone (0600). */
  ecrireFichierSerialise(
    chemin: string,
    contenu: string | Uint8Array,
    options?: OptionsEcriture,
  ): Promise<void>;
  /** Waits until the write last queued for that path has settled. */
  attendreEcriture(chemin: string): Promise<void>;
  /** Waits until no write is pending, including writes queued while waiting. */
  attendreEcritures(): Promise<void>;
  nombreEnAttente(): number;
}

async function remplacer(
  chemin: string,
  contenu: string | Uint8Array,
  options: OptionsEcriture,
): Promise<void> {
  if (options.creerRepertoire) await mkdir(dirname(chemin), { recursive: true, mode: MODE_REPERTOIRE });
  const temporaire = `${chemin}.${process.pid}.${Date.now()}.tmp`;
  try {
    await ecrireSurDisque(temporaire, typeof contenu === 'string' ? Buffer.from(contenu, 'utf8') : contenu);
    if (!options.sansCopie) await copyFile(chemin, `${chemin}.bak`).catch(() => undefined);
    await rename(temporaire, chemin);
  } catch (e) {
    await unlink(temporaire).catch(() => undefined);
    throw e;
  }
  await synchroniserRepertoire(dirname(chemin));
}

export function creerEcritures(): Ecritures {
  const ecrituresEnAttente = new Map<string, Promise<void>>();

  return {
    ecrireFichierSerialise(chemin, contenu, options = {}) {
      // Queued at once, before anything is awaited, so that the order of the requests holds.
      const precedente = ecrituresEnAttente.get(chemin) ?? Promise.resolve();
      const ecriture = precedente.catch(() => undefined).then(() => remplacer(chemin, contenu, options));
      ecrituresEnAttente.set(chemin, ecriture);
      const retirer = () => {
        if (ecrituresEnAttente.get(chemin) === ecriture) ecrituresEnAttente.delete(chemin);
      };
      ecriture.then(retirer, retirer);
      return ecriture;
    },
    async attendreEcriture(chemin) {
      await ecrituresEnAttente.get(chemin)?.catch(() => undefined);
    },
    async attendreEcritures() {
      while (ecrituresEnAttente.size > 0) await Promise.allSettled([...ecrituresEnAttente.values()]);
    },
    nombreEnAttente: () => ecrituresEnAttente.size,
  };
}

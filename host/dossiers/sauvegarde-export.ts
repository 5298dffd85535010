// Writing a backup: the dossier as the page sent it, with its attachments folder embedded as
// Base64 under `piecesJointesFichiers`. Written as a stream, so that a dossier whose
// attachments weigh hundreds of megabytes never has to sit whole in memory.
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { repertoirePiecesJointes } from '../pieces-jointes/chemins.js';
import { MODE_FICHIER } from './chemins.js';

// Three bytes make four Base64 characters: chunks of a multiple of three encode on their own.
const TAILLE_TRANCHE = 3 * 256 * 1024;

async function fichiersDuRepertoire(repertoire: string): Promise<string[]> {
  try {
    const entrees = await readdir(repertoire, { withFileTypes: true });
    return entrees
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
  } catch {
    return [];
  }
}

async function* base64DuFichier(chemin: string): AsyncGenerator<string> {
  let reste = Buffer.alloc(0);
  for await (const morceau of createReadStream(chemin, { highWaterMark: TAILLE_TRANCHE })) {
    const octets = reste.length > 0 ? Buffer.concat([reste, morceau as Buffer]) : (morceau as Buffer);
    const coupe = octets.length - (octets.length % 3);
    yield octets.subarray(0, coupe).toString('base64');
    reste = Buffer.from(octets.subarray(coupe));
  }
  if (reste.length > 0) yield reste.toString('base64');
}

/** The backup document, piece by piece. */
export async function* texteSauvegarde(
  donnees: string,
  dossier: Record<string, unknown> & { id: string },
): AsyncGenerator<string> {
  const { piecesJointesFichiers: _ancien, ...reste } = dossier;
  const tete = JSON.stringify(reste);
  yield tete.slice(0, -1) + (tete === '{}' ? '' : ',') + '"piecesJointesFichiers":{';
  const repertoire = repertoirePiecesJointes(donnees, dossier.id);
  let premier = true;
  for (const nom of await fichiersDuRepertoire(repertoire)) {
    yield `${premier ? '' : ','}${JSON.stringify(nom)}:"`;
    yield* base64DuFichier(join(repertoire, nom));
    yield '"';
    premier = false;
  }
  yield '}}';
}

/** Writes the backup beside the chosen file first, so that a failure leaves no half a backup. */
export async function ecrireSauvegarde(
  donnees: string,
  dossier: Record<string, unknown> & { id: string },
  cible: string,
): Promise<void> {
  const temporaire = `${cible}.${process.pid}.${Date.now()}.tmp`;
  try {
    await pipeline(texteSauvegarde(donnees, dossier), createWriteStream(temporaire, { mode: MODE_FICHIER }));
    await rename(temporaire, cible);
  } catch (e) {
    await unlink(temporaire).catch(() => undefined);
    throw e;
  }
}

/** Default name of a backup: company name, today's UTC date, ".brevalo". */
export function nomSauvegarde(nomSociete: unknown, maintenant: Date = new Date()): string {
  const nom = typeof nomSociete === 'string' && nomSociete !== '' ? nomSociete : 'dossier';
  return `${nom} ${maintenant.toISOString().slice(0, 10)}.brevalo`.replace(/[/\\:]/g, '-');
}

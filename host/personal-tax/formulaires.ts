// Official forms are downloaded once into the data folder's cache and opened from there with the
// system's viewer. A cached file is never refreshed.
import { mkdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { MODE_REPERTOIRE } from '../dossiers/chemins.js';
import { ecrireSurDisque, synchroniserRepertoire } from '../dossiers/disque.js';
import type { Ouverture } from '../platform/ouverture.js';
import { repertoireFormulairesIrpp } from './fichier-parametres.js';
import type { ReseauOfficiel } from './sources.js';
import { telechargerOfficiel, verifierAdresseOfficielle } from './telechargement.js';

export const MESSAGE_PAS_UN_PDF = "Le site n'a pas renvoyé un PDF.";
/** What the page sent is not what the channel takes. */
export const MESSAGE_DEMANDE_INVALIDE = 'Demande invalide.';

export interface ContexteFormulaires {
  donnees: string;
  reseau: ReseauOfficiel;
  ouverture: Pick<Ouverture, 'ouvrir'>;
}

export function commenceParPdf(octets: Uint8Array): boolean {
  return Buffer.from(octets.subarray(0, 5)).toString('latin1') === '%PDF-';
}

/**
 * The cached file of a checked address: a folder named after its allowed host, the last segment
 * of its path with every unusual character replaced, so that no address can name a file elsewhere.
 * The file is handed to the system's opener, which goes by its extension: what was checked to be a
 * PDF always ends in ".pdf".
 */
export function cheminFormulaireCache(donnees: string, url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  const nom = segment.replace(/[^A-Za-z0-9_.-]/g, '_');
  const fichier = nom === '' || nom === '.' || nom === '..' ? 'formulaire.pdf' : nom;
  return join(
    repertoireFormulairesIrpp(donnees),
    url.hostname,
    /\.pdf$/i.test(fichier) ? fichier : `${fichier}.pdf`,
  );
}

async function existe(chemin: string): Promise<boolean> {
  try {
    return (await stat(chemin)).isFile();
  } catch {
    return false;
  }
}

/** Written beside, then renamed: a cut download never becomes the cached form. */
async function ecrireCache(chemin: string, octets: Uint8Array): Promise<void> {
  const repertoire = join(chemin, '..');
  await mkdir(repertoire, { recursive: true, mode: MODE_REPERTOIRE });
  const temporaire = `${chemin}.${process.pid}.${Date.now()}.tmp`;
  try {
    await ecrireSurDisque(temporaire, octets);
    await rename(temporaire, chemin);
  } catch (e) {
    await unlink(temporaire).catch(() => undefined);
    throw e;
  }
  await synchroniserRepertoire(repertoire);
}

export async function ouvrirFormulaireIrpp(ctx: ContexteFormulaires, adresse: unknown): Promise<true> {
  if (typeof adresse !== 'string') throw new Error(MESSAGE_DEMANDE_INVALIDE);
  const url = verifierAdresseOfficielle(adresse, ctx.reseau);
  const chemin = cheminFormulaireCache(ctx.donnees, url);
  if (!(await existe(chemin))) {
    const octets = await telechargerOfficiel(url.href, ctx.reseau);
    if (!commenceParPdf(octets)) throw new Error(MESSAGE_PAS_UN_PDF);
    await ecrireCache(chemin, octets);
  }
  await ctx.ouverture.ouvrir(chemin);
  return true;
}

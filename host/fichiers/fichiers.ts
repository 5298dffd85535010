// The file channels: the page names neither a path nor a folder; the host shows the system's
// dialog, then reads or writes the chosen file itself.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { FiltreDialogue, FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { Ouverture } from '../platform/ouverture.js';
import { OPTIONS_FENETRE, optionsRapport, type OptionsPdf } from '../pdf/options.js';
import { decoderTexte } from '../../core/texte/decodage.js';
import { dansDocuments, nomFichierSur } from './noms.js';

/**
 * The limit is in bytes: 20 × 1024 × 1024 is 20,971,520, and a file of exactly that size still
 * passes, as `lireAuPlus` refuses only what is larger.
 */
export const TAILLE_MAX_TEXTE = 20 * 1024 * 1024;
/**
 * Base64 turns three bytes into four characters, so a file at this limit reaches the page as a
 * string of about 80 million characters.
 */
export const TAILLE_MAX_BINAIRE = 60 * 1024 * 1024;

/** What the file channels need of the main window. */
export interface FenetreFichiers extends ParentDialogue {
  /** The window's current page printed to PDF. */
  imprimerPdf(options: OptionsPdf): Promise<Uint8Array>;
}

/**
 * `fenetre` is a function rather than a window, so that a channel can ask again after a wait and
 * learn that the window has gone.
 */
export interface ContexteFichiers {
  fenetre: () => FenetreFichiers | undefined;
  dialogues: FournisseurDialogues;
  ouverture: Ouverture;
  rendrePdfHorsEcran: (html: string, options?: OptionsPdf) => Promise<string>;
  /** The user's home folder, whose Documents folder the save dialogs start in. */
  maison?: string;
}

/**
 * Accepts one to eight ASCII letters or digits without the dot: "pdf" passes, while ".pdf", "*",
 * an empty text or a number do not.
 */
function estExtension(e: unknown): e is string {
  return typeof e === 'string' && /^[A-Za-z0-9]{1,8}$/.test(e);
}

/**
 * Drops the unusable extensions one by one instead of refusing the request: ['pdf', '.doc', 7]
 * gives a "Fichiers" filter holding only pdf. With none left that filter is omitted, and "Tous"
 * remains in either case, so the list is not empty.
 */
export function filtresOuverture(extensions: unknown): FiltreDialogue[] {
  const gardees = Array.isArray(extensions) ? extensions.filter(estExtension) : [];
  return [
    ...(gardees.length > 0 ? [{ nom: 'Fichiers', extensions: gardees }] : []),
    { nom: 'Tous', extensions: ['*'] },
  ];
}

/**
 * Brings a cancelled dialog and an empty selection to the same null, which both opening channels
 * test before they touch the disk.
 */
async function choisirUnFichier(
  ctx: ContexteFichiers,
  parent: ParentDialogue,
  titre: unknown,
  extensions: unknown,
) {
  const choisis = await ctx.dialogues.ouvrir(
    { titre: String(titre ?? ''), multiple: false, filtres: filtresOuverture(extensions) },
    parent,
  );
  return choisis && choisis.length > 0 ? choisis[0] : null;
}

/**
 * The size is asked of the file system first, so that a file over the limit is refused without
 * being loaded into memory.
 */
async function lireAuPlus(chemin: string, maximum: number, message: string): Promise<Buffer> {
  if ((await stat(chemin)).size > maximum) throw new Error(message);
  return readFile(chemin);
}

/**
 * Null means that there is no window or that nothing was chosen. A file over the limit or a failed
 * read rejects instead, so a caller has to handle both outcomes.
 */
export async function ouvrirTexte(ctx: ContexteFichiers, titre: unknown, extensions: unknown) {
  const parent = ctx.fenetre();
  if (!parent) return null;
  const chemin = await choisirUnFichier(ctx, parent, titre, extensions);
  if (!chemin) return null;
  const octets = await lireAuPlus(chemin, TAILLE_MAX_TEXTE, 'Fichier trop volumineux.');
  return { nom: basename(chemin), contenu: decoderTexte(octets) };
}

/**
 * Follows the same path as `ouvrirTexte`, but the bytes are left undecoded and travel as base64,
 * under the higher limit.
 */
export async function ouvrirBinaire(ctx: ContexteFichiers, titre: unknown, extensions: unknown) {
  const parent = ctx.fenetre();
  if (!parent) return null;
  const chemin = await choisirUnFichier(ctx, parent, titre, extensions);
  if (!chemin) return null;
  const octets = await lireAuPlus(chemin, TAILLE_MAX_BINAIRE, 'Fichier trop volumineux (60 Mo maximum).');
  return { nom: basename(chemin), base64: octets.toString('base64') };
}

/**
 * Reduces the page's name to a file name before joining it to Documents: "a/b:c.pdf" becomes
 * "b-c.pdf". When `maison` is undefined, `dansDocuments` falls back to the system's home folder.
 */
function cheminPropose(ctx: ContexteFichiers, nom: unknown): string {
  return dansDocuments(nomFichierSur(String(nom ?? '')), ctx.maison);
}

export async function enregistrerTexte(
  ctx: ContexteFichiers,
  nom: unknown,
  texte: unknown,
  extension: unknown,
): Promise<boolean> {
  // Checked before the dialog, so the user is not asked for a place when there is no text to
  // write. An empty string is a text and is saved as an empty file.
  if (typeof texte !== 'string') return false;
  const parent = ctx.fenetre();
  if (!parent) return false;
  // An unusable extension does not stop the save: it becomes txt, which then sets both the
  // filter's name and its pattern.
  const ext = estExtension(extension) ? extension : 'txt';
  const cible = await ctx.dialogues.enregistrer(
    {
      titre: 'Enregistrer le fichier',
      cheminPropose: cheminPropose(ctx, nom),
      filtres: [{ nom: ext.toUpperCase(), extensions: [ext] }],
    },
    parent,
  );
  if (!cible) return false;
  // The byte order mark lets spreadsheet programs recognise a CSV file as UTF-8; without it they
  // may show accented letters wrongly.
  await writeFile(cible, (ext === 'csv' ? '\uFEFF' : '') + texte, 'utf8');
  return true;
}

/**
 * Only asks for the place, and writes nothing. Both PDF channels call it before they produce the
 * document, so a cancelled dialog costs no rendering.
 */
async function choisirPdf(
  ctx: ContexteFichiers,
  parent: ParentDialogue,
  nom: unknown,
): Promise<string | null> {
  return ctx.dialogues.enregistrer(
    {
      titre: 'Enregistrer le PDF',
      cheminPropose: cheminPropose(ctx, nom),
      filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
    },
    parent,
  );
}

export async function imprimerPdf(ctx: ContexteFichiers, nom: unknown): Promise<boolean> {
  const parent = ctx.fenetre();
  if (!parent) return false;
  const cible = await choisirPdf(ctx, parent, nom);
  if (!cible) return false;
  // The window may have been closed while the dialog was open.
  const fenetre = ctx.fenetre();
  if (!fenetre) return false;
  // The printing is awaited before `writeFile` is called, so a failed print leaves an existing
  // target file untouched.
  await writeFile(cible, await fenetre.imprimerPdf(OPTIONS_FENETRE));
  ctx.ouverture.ouvrirSansAttendre(cible);
  return true;
}

/**
 * Needs the window only as the dialog's parent: the report is rendered from the given HTML, which
 * is why the window is not asked for again afterwards, unlike in `imprimerPdf`.
 */
export async function rapportPdf(
  ctx: ContexteFichiers,
  html: unknown,
  nom: unknown,
  pied: unknown,
): Promise<boolean> {
  const parent = ctx.fenetre();
  if (!parent) return false;
  const cible = await choisirPdf(ctx, parent, nom);
  if (!cible) return false;
  const pdf = await ctx.rendrePdfHorsEcran(String(html ?? ''), optionsRapport(String(pied ?? '')));
  // The renderer answers in base64; decoding it gives the PDF's bytes, where writing the string
  // itself would give an unreadable file.
  await writeFile(cible, Buffer.from(pdf, 'base64'));
  // Comes after the awaited write, so the viewer finds a complete file. The opening is not waited
  // for, and the answer is true once the file is written.
  ctx.ouverture.ouvrirSansAttendre(cible);
  return true;
}

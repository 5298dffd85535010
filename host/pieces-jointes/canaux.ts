// The handlers of the attachment channels.
import { constants } from 'node:fs';
import { copyFile, readFile, stat, chmod } from 'node:fs/promises';
import { basename } from 'node:path';
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { PieceJointe } from '../../core/modele/dossier.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { MODE_FICHIER, verifierIdDossier } from '../dossiers/chemins.js';
import { synchroniserFichier, synchroniserRepertoire } from '../dossiers/disque.js';
import type { Corbeille } from '../platform/corbeille.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { Ouverture } from '../platform/ouverture.js';
import {
  cheminPieceJointe,
  creerRepertoirePiecesJointes,
  extensionStockee,
  lireRefPieceJointe,
  TAILLE_MAX_PJ,
} from './chemins.js';
import { enregistrementPieceJointe } from './enregistrement.js';
import { messageTropGros, stockerPieceJointe } from './stockage.js';

/**
 * The window is held as a function, so each pick asks for the parent again instead of keeping one
 * that may have closed since. Reading and storing need only the data directory, which is why some
 * handlers take just `donnees`.
 */
export interface ContextePiecesJointes {
  donnees: string;
  fenetre: () => ParentDialogue | undefined;
  dialogues: FournisseurDialogues;
  ouverture: Ouverture;
  corbeille: Corbeille;
}

/**
 * Serves twice: as the filter of the picker and as the list of types handed to the system to open.
 * Adding an entry widens both. Entries are lower-case without a dot, the form `estDocument`
 * compares against.
 */
export const EXTENSIONS_DOCUMENTS = ['pdf', 'png', 'jpg', 'jpeg', 'heic', 'xml'] as const;
const MAX_FICHIERS_CHOISIS = 20;
const MESSAGE_INTROUVABLE = 'Fichier introuvable dans le dossier.';

/**
 * Any failure of `stat` counts as absent, and so does a path that is not a regular file. An empty
 * file gives 0, so callers must compare with `undefined` and not test for truth.
 */
async function tailleSiPresent(chemin: string): Promise<number | undefined> {
  try {
    const s = await stat(chemin);
    return s.isFile() ? s.size : undefined;
  } catch {
    return undefined;
  }
}

export async function choisirPiecesJointes(
  ctx: ContextePiecesJointes,
  idDossier: unknown,
): Promise<PieceJointe[]> {
  // The window is tested before the dossier id: without a window the answer is an empty list even
  // for an invalid id.
  const parent = ctx.fenetre();
  if (!parent) return [];
  verifierIdDossier(idDossier);
  const chemins = await ctx.dialogues.ouvrir(
    {
      titre: 'Joindre des documents',
      multiple: true,
      filtres: [{ nom: 'Documents', extensions: EXTENSIONS_DOCUMENTS }],
    },
    parent,
  );
  // The directory is created only past this point, so a cancelled dialog leaves nothing on disk.
  if (!chemins || chemins.length === 0) return [];
  const repertoire = await creerRepertoirePiecesJointes(ctx.donnees, idDossier);
  const pieces: PieceJointe[] = [];
  // Paths past the twentieth are dropped without an error. Files are handled one after the other,
  // which keeps the records in the order picked; a failure midway rejects the whole call, and the
  // copies already made stay in the directory without a record.
  for (const chemin of chemins.slice(0, MAX_FICHIERS_CHOISIS)) {
    const nom = basename(chemin);
    const { size } = await stat(chemin);
    if (size > TAILLE_MAX_PJ) throw new Error(messageTropGros(nom));
    const pj = enregistrementPieceJointe(nom, size, 'manuel');
    const cible = cheminPieceJointe(ctx.donnees, idDossier, pj);
    // The exclusive flag makes the copy fail if the target exists, so a stored attachment is never
    // overwritten.
    await copyFile(chemin, cible, constants.COPYFILE_EXCL);
    await chmod(cible, MODE_FICHIER);
    // On disk before the page hears of it: the dossier that will name it is written after.
    await synchroniserFichier(cible);
    pieces.push(pj);
  }
  // Once for the batch, after the last copy, so that it covers every new entry of the directory.
  await synchroniserRepertoire(repertoire);
  return pieces;
}

export async function ajouterPieceJointeBase64(
  ctx: Pick<ContextePiecesJointes, 'donnees'>,
  idDossier: unknown,
  nom: unknown,
  base64: unknown,
  origine: unknown,
): Promise<PieceJointe> {
  // `Buffer.from` skips characters it does not know instead of failing, so the alphabet is checked
  // first. The `+` also refuses an empty text.
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/=]+$/.test(base64)) throw new Error('Document invalide.');
  const octets = Buffer.from(base64, 'base64');
  // The size limit is applied in `stockerPieceJointe`, to the decoded bytes. No type is passed, so
  // it comes from the extension of the name.
  return stockerPieceJointe(ctx.donnees, idDossier, String(nom), octets, String(origine).slice(0, 20));
}

// Attachments can come from outside senders: only document types are handed to the system to
// open; anything else is shown in the file manager, where nothing runs by itself.
function estDocument(chemin: string): boolean {
  // "x/0123456789abcdef.pdf" gives ".pdf", then "pdf". Without a usable extension the result is
  // empty, which is not in the list, so the file is only shown.
  const extension = extensionStockee(chemin).slice(1);
  return (EXTENSIONS_DOCUMENTS as readonly string[]).includes(extension);
}

export async function ouvrirPieceJointe(
  ctx: ContextePiecesJointes,
  idDossier: unknown,
  ref: unknown,
): Promise<true> {
  const chemin = cheminPieceJointe(ctx.donnees, idDossier, lireRefPieceJointe(ref));
  if ((await tailleSiPresent(chemin)) === undefined) throw new Error(MESSAGE_INTROUVABLE);
  if (estDocument(chemin)) await ctx.ouverture.ouvrir(chemin);
  else ctx.ouverture.montrerDansDossier(chemin);
  return true;
}

export async function lirePieceJointe(
  ctx: Pick<ContextePiecesJointes, 'donnees'>,
  idDossier: unknown,
  ref: unknown,
): Promise<string> {
  const chemin = cheminPieceJointe(ctx.donnees, idDossier, lireRefPieceJointe(ref));
  const taille = await tailleSiPresent(chemin);
  if (taille === undefined) throw new Error(MESSAGE_INTROUVABLE);
  // Checked again because the file may have grown since it was stored, and before reading, since
  // the whole content is held in memory.
  if (taille > TAILLE_MAX_PJ) throw new Error("Document trop volumineux pour l'aperçu.");
  return (await readFile(chemin)).toString('base64');
}

export async function supprimerPieceJointe(
  ctx: ContextePiecesJointes,
  idDossier: unknown,
  ref: unknown,
): Promise<true> {
  const chemin = cheminPieceJointe(ctx.donnees, idDossier, lireRefPieceJointe(ref));
  // A file already gone counts as deleted, so the call can be repeated.
  if ((await tailleSiPresent(chemin)) !== undefined) await ctx.corbeille([chemin]);
  return true;
}

export function installerCanauxPj(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const systeme = servicesSysteme(hote);
  const ctx: ContextePiecesJointes = {
    donnees: hote.repertoireDonnees,
    // Evaluated at each pick: the system's parent is given only while a window exists.
    fenetre: () => (fenetre() ? systeme.parent : undefined),
    dialogues: systeme.dialogues,
    ouverture: systeme.ouverture,
    corbeille: systeme.corbeille,
  };
  registre.enregistrer('pj:choisir', (_a, dossier) => choisirPiecesJointes(ctx, dossier));
  registre.enregistrer('pj:ajouterBase64', (_a, dossier, nom, base64, origine) =>
    ajouterPieceJointeBase64(ctx, dossier, nom, base64, origine),
  );
  registre.enregistrer('pj:ouvrir', (_a, dossier, piece) => ouvrirPieceJointe(ctx, dossier, piece));
  registre.enregistrer('pj:lire', (_a, dossier, piece) => lirePieceJointe(ctx, dossier, piece));
  registre.enregistrer('pj:supprimer', (_a, dossier, piece) => supprimerPieceJointe(ctx, dossier, piece));
}

// Taking the key from a file the user chooses (an environment file on the desktop, for instance):
// the key is found in its text and stored as a pasted one would be, the live check included.
import { stat, readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { chercherCleDansTexte, PREFIXE_CLE } from '../../core/assistant/cle.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { ExecuteurScripts } from '../platform/executeur.js';
import type { Systeme } from '../platform/systeme.js';

export const TITRE_DIALOGUE_CLE = 'Fichier contenant la clé API Claude (par exemple .env)';
export const TAILLE_MAX_FICHIER_CLE = 1_048_576;
export const MESSAGE_FICHIER_TROP_GROS = 'Ce fichier est trop volumineux pour contenir seulement une clé.';
export const MESSAGE_AUCUNE_CLE = `Aucune clé « ${PREFIXE_CLE}… » trouvée dans ce fichier.`;

export interface ContexteFichierCle {
  systeme: Systeme;
  dialogues: FournisseurDialogues;
  executeur: ExecuteurScripts;
  /** What the dialog is attached to; undefined while the asking page has no window. */
  fenetre: () => ParentDialogue | undefined;
  maison?: string;
  enregistrer: (cle: string) => Promise<void>;
}

async function estDossier(chemin: string): Promise<boolean> {
  return (await stat(chemin).catch(() => null))?.isDirectory() ?? false;
}

/**
 * The user's desktop: on Linux the folder `xdg-user-dir DESKTOP` names (French desktops call it
 * "Bureau"), the home folder when it does not exist or the tool is missing.
 */
export async function dossierBureau(
  ctx: Pick<ContexteFichierCle, 'systeme' | 'executeur' | 'maison'>,
): Promise<string> {
  const maison = ctx.maison ?? homedir();
  if (ctx.systeme === 'macos') return join(maison, 'Desktop');
  const r = await ctx.executeur('xdg-user-dir', ['DESKTOP'], { delaiMs: 5_000 }).catch(() => null);
  const nomme = r?.code === 0 ? r.sortie.trim() : '';
  return nomme.startsWith('/') && (await estDossier(nomme)) ? nomme : maison;
}

/** True once a key found in the chosen file is stored; false when cancelled or without a window. */
export async function cleDepuisFichier(ctx: ContexteFichierCle): Promise<boolean> {
  const parent = ctx.fenetre();
  if (!parent) return false;
  const choisis = await ctx.dialogues.ouvrir(
    {
      titre: TITRE_DIALOGUE_CLE,
      multiple: false,
      filtres: [],
      dossierDepart: await dossierBureau(ctx),
      fichiersCaches: true,
    },
    parent,
  );
  const chemin = choisis?.[0];
  if (!chemin) return false;
  if ((await stat(chemin)).size > TAILLE_MAX_FICHIER_CLE) throw new Error(MESSAGE_FICHIER_TROP_GROS);
  const cle = chercherCleDansTexte(await readFile(chemin, 'utf8'));
  if (cle === null) throw new Error(MESSAGE_AUCUNE_CLE);
  await ctx.enregistrer(cle);
  return true;
}

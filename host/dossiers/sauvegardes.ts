// The backup channels: the save dialog for an export, the open dialog for a restore.
import type { Dossier } from '../../core/modele/dossier.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { Ouverture } from '../platform/ouverture.js';
import { dansDocuments } from '../fichiers/noms.js';
import { creerRepertoireDossiers } from './magasin.js';
import { ecrireSauvegarde, nomSauvegarde } from './sauvegarde-export.js';
import { lireSauvegarde } from './sauvegarde-import.js';
import { estDossierValide } from './validation.js';

export interface ContexteSauvegardes {
  donnees: string;
  /**
   * A function, so that the window is looked up at the moment of each request and may be absent
   * then.
   */
  fenetre: () => ParentDialogue | undefined;
  dialogues: FournisseurDialogues;
  /** The user's home folder, whose Documents folder the dialogs start in. */
  maison?: string;
}

const FILTRE_SAUVEGARDE = { nom: 'Sauvegarde Brevalo', extensions: ['brevalo'] };

/**
 * False covers an invalid dossier, no window and a cancelled dialog alike; a failed write rejects
 * instead. The shape check comes first because `dossier` is unknown until then and its company
 * name goes into the proposed file name.
 */
export async function exporterDossier(ctx: ContexteSauvegardes, dossier: unknown): Promise<boolean> {
  if (!estDossierValide(dossier)) return false;
  const parent = ctx.fenetre();
  if (!parent) return false;
  const cible = await ctx.dialogues.enregistrer(
    {
      titre: 'Sauvegarder le dossier',
      cheminPropose: dansDocuments(nomSauvegarde(dossier.societe.nom), ctx.maison),
      filtres: [FILTRE_SAUVEGARDE],
    },
    parent,
  );
  if (!cible) return false;
  await ecrireSauvegarde(ctx.donnees, dossier as unknown as Record<string, unknown> & { id: string }, cible);
  return true;
}

/**
 * Null when there is no window or no choice; an unreadable or refused backup rejects with the
 * error of `lireSauvegarde`. The dossier is returned to the caller, which has to store it.
 */
export async function importerDossier(ctx: ContexteSauvegardes): Promise<Dossier | null> {
  const parent = ctx.fenetre();
  if (!parent) return null;
  const choisis = await ctx.dialogues.ouvrir(
    {
      titre: 'Restaurer une sauvegarde',
      multiple: false,
      filtres: [{ nom: 'Sauvegarde Brevalo', extensions: ['brevalo', 'json'] }],
    },
    parent,
  );
  if (!choisis || choisis.length === 0) return null;
  return lireSauvegarde(ctx.donnees, choisis[0]);
}

/**
 * The folder is created first, so that there is something to open even before any dossier is
 * stored. The opening itself is not awaited.
 */
export async function ouvrirDossierDonnees(donnees: string, ouverture: Ouverture): Promise<string> {
  const repertoire = await creerRepertoireDossiers(donnees);
  ouverture.ouvrirSansAttendre(repertoire);
  return repertoire;
}

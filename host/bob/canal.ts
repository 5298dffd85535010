// The channel "bob:choisir": the folder dialog over the main window, then the folder read whole.

import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { SocieteBob } from '../../core/bob/modele.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import { servicesSysteme } from '../platform/services.js';
import { lireSocieteBob } from './societe.js';

/**
 * The window is asked for at each choice, so a main window that has gone gives undefined instead
 * of a stale parent.
 */
export interface ContexteBob {
  fenetre: () => ParentDialogue | undefined;
  dialogues: FournisseurDialogues;
}

export async function choisirSocieteBob(ctx: ContexteBob): Promise<SocieteBob | null> {
  const parent = ctx.fenetre();
  // Without a window no dialog opens, and the caller gets the same null as for a cancelled choice.
  if (!parent) return null;
  const repertoire = await ctx.dialogues.choisirDossier(
    {
      titre: 'Répertoire de la société BOB 50',
      message: 'Choisissez le dossier de la société (celui qui contient ac_ahisto.adt).',
    },
    parent,
  );
  if (!repertoire) return null;
  // A folder that cannot be read rejects the promise, so null keeps the single meaning of nothing
  // chosen.
  return lireSocieteBob(repertoire);
}

export function installerCanalBob(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const systeme = servicesSysteme(hote);
  const ctx: ContexteBob = {
    // The window only serves as a presence test; the parent given to the dialog is the one from
    // the system services.
    fenetre: () => (fenetre() ? systeme.parent : undefined),
    dialogues: systeme.dialogues,
  };
  registre.enregistrer('bob:choisir', () => choisirSocieteBob(ctx));
}

// The road of every official form the host fills: the blank kept for the year (chosen once, or
// again on request, and checked before it is kept), the fill, the save dialog in the user's
// Documents folder, the filled copy written and opened. The filled copy is not kept.
import { readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { dansDocuments, nomFichierSur } from '../fichiers/noms.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { Ouverture } from '../platform/ouverture.js';
import { servicesSysteme } from '../platform/services.js';
import { conserverModele, modeleConserve } from './conservation.js';

export interface ContexteFormulaires {
  donnees: string;
  /** The main window to attach dialogs to, or nothing while there is none. */
  fenetre: () => ParentDialogue | undefined;
  dialogues: FournisseurDialogues;
  ouverture: Ouverture;
  /** The user's home folder, whose Documents folder the save dialog starts in. */
  maison?: string;
}

/** The host's dialogs and opener, attached to the main window while there is one. */
export function contexteFormulaires(fenetre: ObtenirFenetre, hote: ServicesHote): ContexteFormulaires {
  const systeme = servicesSysteme(hote);
  return {
    donnees: hote.repertoireDonnees,
    fenetre: () => (fenetre() ? systeme.parent : undefined),
    dialogues: systeme.dialogues,
    ouverture: systeme.ouverture,
  };
}

export interface DemandeFormulaire<R> {
  /** Path of the kept blank of this form and year. */
  modele: string;
  /** Ask for a new blank even when one is kept. */
  choisir: boolean;
  dialogueModele: { titre: string; message: string };
  /** Refuses, by throwing its message, a chosen file that is not the expected blank. */
  verifier(octets: Uint8Array, nomFichier: string): Promise<void>;
  remplir(modele: Uint8Array): Promise<{ pdf: Uint8Array; resultat: R }>;
  /** The file name the page proposes for the filled copy. */
  nomFichier: unknown;
}

const FILTRES_PDF = [{ nom: 'PDF', extensions: ['pdf'] }];

/** The fill's result, or null when there is no main window or the user cancels a dialog. */
export async function remplirFormulaireConserve<R>(
  ctx: ContexteFormulaires,
  demande: DemandeFormulaire<R>,
): Promise<R | null> {
  const parent = ctx.fenetre();
  if (!parent) return null;
  let modele: Uint8Array | undefined;
  if (demande.choisir || !(await modeleConserve(demande.modele))) {
    const choisis = await ctx.dialogues.ouvrir(
      { ...demande.dialogueModele, multiple: false, filtres: FILTRES_PDF },
      parent,
    );
    if (!choisis || choisis.length === 0) return null;
    modele = await readFile(choisis[0]);
    await demande.verifier(modele, basename(choisis[0]));
    await conserverModele(demande.modele, modele);
  }
  const { pdf, resultat } = await demande.remplir(modele ?? (await readFile(demande.modele)));
  const cible = await ctx.dialogues.enregistrer(
    {
      titre: 'Enregistrer le PDF',
      cheminPropose: dansDocuments(nomFichierSur(String(demande.nomFichier ?? '')), ctx.maison),
      filtres: FILTRES_PDF,
    },
    parent,
  );
  if (!cible) return null;
  await writeFile(cible, pdf);
  ctx.ouverture.ouvrirSansAttendre(cible);
  return resultat;
}

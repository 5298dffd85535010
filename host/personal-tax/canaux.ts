// The personal-tax channels: the parameter file, its update from the official sites, the official
// forms opened from their cache, and the taxpayer's documents read by Claude.
import type { Appelant, RegistreCanaux } from '../../bridge/host/registre.js';
import type { BilanMiseAJourIrpp } from '../../bridge/types.js';
import type { PieceJointe } from '../../core/modele/dossier.js';
import type { ContexteCle } from '../assistant/contexte.js';
import { contexteCle } from '../assistant/contexte.js';
import { messageErreurApi } from '../assistant/erreurs.js';
import { verifierIdDossier } from '../dossiers/chemins.js';
import { ecrituresDossiers } from '../dossiers/canaux.js';
import type { Ecritures } from '../dossiers/ecriture.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import type { FournisseurDialogues, ParentDialogue } from '../platform/dialogues.js';
import type { Ouverture } from '../platform/ouverture.js';
import { servicesSysteme } from '../platform/services.js';
import { lireDemandeLecture } from './consigne-documents.js';
import { ecrireParametresIrpp, lireParametresIrpp } from './fichier-parametres.js';
import { ouvrirFormulaireIrpp } from './formulaires.js';
import { lireDocumentsContribuable } from './lecture-documents.js';
import { mettreAJourBe } from './mise-a-jour-be.js';
import { mettreAJourLu } from './mise-a-jour-lu.js';
import { reseauOfficiel, type ReseauOfficiel } from './sources.js';

export interface ContexteIrpp {
  donnees: string;
  reseau: ReseauOfficiel;
  cle: ContexteCle;
  ecritures: Pick<Ecritures, 'ecrireFichierSerialise'>;
  ouverture: Pick<Ouverture, 'ouvrir'>;
  dialogues: FournisseurDialogues;
  /** What the dialogs are attached to; nothing while there is no main window. */
  fenetre: () => ParentDialogue | undefined;
}

/**
 * Luxembourg, then Belgium, each failure kept under its country without stopping the other; the
 * file is written with what was found and the time of the check, whatever failed.
 */
export async function mettreAJourIrpp(ctx: ContexteIrpp, appelant: Appelant): Promise<BilanMiseAJourIrpp> {
  const parametres = await lireParametresIrpp(ctx.donnees);
  const notes: string[] = [];
  const erreurs: string[] = [];
  const mise = { reseau: ctx.reseau, appelant, cle: ctx.cle };
  try {
    await mettreAJourLu(mise, parametres, notes);
  } catch (e) {
    erreurs.push(`Luxembourg : ${messageErreurApi(e)}`);
  }
  try {
    await mettreAJourBe(mise, parametres, notes);
  } catch (e) {
    erreurs.push(`Belgique : ${messageErreurApi(e)}`);
  }
  parametres.verifieLe = new Date().toISOString();
  await ecrireParametresIrpp(ctx.ecritures, ctx.donnees, parametres);
  return { parametres, notes, erreurs };
}

/** The files the user chooses for a declaration, read by Claude; null without a window or a choice. */
export async function choisirDocumentsIrpp(
  ctx: ContexteIrpp,
  appelant: Appelant,
  idDossier: unknown,
  demande: unknown,
): Promise<{ proposition: unknown; piecesJointes: PieceJointe[] } | null> {
  const parent = ctx.fenetre();
  if (!parent) return null;
  const lue = lireDemandeLecture(demande);
  verifierIdDossier(idDossier);
  const chemins = await ctx.dialogues.ouvrir(
    {
      titre: 'Documents du contribuable (PDF)',
      multiple: true,
      filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
    },
    parent,
  );
  if (!chemins || chemins.length === 0) return null;
  try {
    return await lireDocumentsContribuable(
      { donnees: ctx.donnees, cle: ctx.cle, appelant },
      idDossier,
      chemins,
      lue,
    );
  } catch (e) {
    throw new Error(messageErreurApi(e), { cause: e });
  }
}

export function installerCanauxIrpp(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const systeme = servicesSysteme(hote);
  const ctx: ContexteIrpp = {
    donnees: hote.repertoireDonnees,
    reseau: reseauOfficiel(hote.developpement, process.env),
    cle: contexteCle(hote),
    ecritures: ecrituresDossiers(hote),
    ouverture: systeme.ouverture,
    dialogues: systeme.dialogues,
    fenetre: () => (fenetre() ? systeme.parent : undefined),
  };
  registre.enregistrer('irpp:parametres', () => lireParametresIrpp(ctx.donnees));
  registre.enregistrer('irpp:mettreAJour', (appelant) => mettreAJourIrpp(ctx, appelant));
  registre.enregistrer('irpp:ouvrirFormulaire', (_a, adresse) => ouvrirFormulaireIrpp(ctx, adresse));
  registre.enregistrer('irpp:lireDocuments', (appelant, dossier, demande) =>
    choisirDocumentsIrpp(ctx, appelant, dossier, demande),
  );
}

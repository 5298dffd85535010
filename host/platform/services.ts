// The platform pieces the host's services share, made once per host: dialogs, opening with the
// system, the trash, the script runner and the off-screen PDF renderer.
import { join, resolve } from 'node:path';
import type { ServicesHote } from '../hote/services.js';
import { creerRenduPdf, type RenduPdf } from '../pdf/rendu-hors-ecran.js';
import { creerCorbeille, type Corbeille } from './corbeille.js';
import { creerDialoguesSysteme, type FournisseurDialogues, type ParentDialogue } from './dialogues.js';
import { idFenetreX11, pidNavigateur } from './fenetre-x11.js';
import { creerDialoguesEnFile } from './dialogues-en-file.js';
import { executerScript, lancerDetache, type ExecuteurScripts } from './executeur.js';
import { trouverNavigateur } from './navigateur.js';
import { creerOuverture, type Ouverture } from './ouverture.js';
import { systemeCourant } from './systeme.js';

/**
 * One set is shared by all callers of the same host, so they use the same dialogs and the same PDF
 * renderer.
 */
export interface ServicesSysteme {
  executeur: ExecuteurScripts;
  dialogues: FournisseurDialogues;
  ouverture: Ouverture;
  corbeille: Corbeille;
  rendu: RenduPdf;
  /** What the dialogs are attached to while the main window exists. */
  parent: ParentDialogue;
}

/**
 * Keyed by the host object itself: two hosts never share a set, and the weak key lets a set be
 * collected together with its host.
 */
const parHote = new WeakMap<ServicesHote, ServicesSysteme>();

function creer(hote: ServicesHote): ServicesSysteme {
  const systeme = systemeCourant();
  const executeur = executerScript;
  const fileDialogues = hote.options.valeurs.dialogues;
  // The answers' queue is a development-build option only; an installed build shows real dialogs.
  const dialogues =
    hote.developpement && fileDialogues
      ? creerDialoguesEnFile(resolve(fileDialogues))
      : creerDialoguesSysteme(systeme, executeur);
  // Stays undefined until the first PDF is asked for, so a host that produces none never looks for
  // a browser here.
  let rendu: RenduPdf | undefined;
  // Makes the renderer on the first call and returns the same one afterwards. When no browser is
  // found it throws with `rendu` still unset, so the next request searches again and can succeed
  // once a browser is installed or named in the settings.
  const obtenirRendu = (): RenduPdf => {
    if (!rendu) {
      const chromium = trouverNavigateur(hote.repertoireDonnees);
      if (!chromium) throw new Error('Aucun navigateur Chromium ou Chrome trouvé pour produire le PDF.');
      rendu = creerRenduPdf({ cheminChromium: chromium });
    }
    return rendu;
  };
  // Reads `rendu` when the quit runs, not at registration, so a renderer made later is still
  // closed; with none made, the quit has nothing to wait for here.
  hote.avantQuitter(() => rendu?.fermer() ?? Promise.resolve());
  const profil = join(hote.repertoireDonnees, 'navigateur');
  const parent: ParentDialogue = {
    async idFenetreX11() {
      // A window id is only looked up on Linux with an X display and a visible window; otherwise
      // the answer is undefined before any process search.
      if (systeme !== 'linux' || !process.env.DISPLAY || hote.options.sansFenetre) return undefined;
      const pid = await pidNavigateur(profil);
      return pid === undefined ? undefined : idFenetreX11(executeur, pid);
    },
  };
  return {
    executeur,
    dialogues,
    parent,
    ouverture: creerOuverture({ systeme, executeur, lanceur: lancerDetache }),
    corbeille: creerCorbeille(systeme, executeur),
    rendu: {
      rendrePdfHorsEcran: (html, options) => obtenirRendu().rendrePdfHorsEcran(html, options),
      // Goes to `rendu` directly and not through `obtenirRendu`, which would create a renderer
      // just to close it.
      fermer: () => rendu?.fermer() ?? Promise.resolve(),
    },
  };
}

/**
 * Callers must come through here and not through `creer`: each run of `creer` registers another
 * quit callback and would hold a renderer of its own.
 */
export function servicesSysteme(hote: ServicesHote): ServicesSysteme {
  let services = parHote.get(hote);
  if (!services) {
    services = creer(hote);
    parHote.set(hote, services);
  }
  return services;
}

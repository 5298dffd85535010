// The bridge script, injected into every document of the window before the page's own code. It turns the
// host's binding into the frozen `api` object, then hides the binding so that the page holds nothing else.
// This function is serialized and run in the page: it must not use anything from outside its own body.
import type { Operation } from '../canaux.js';
import type { RaccourciMenu } from '../menu.js';

export interface ParametresScriptPont {
  liaison: string;
  operations: readonly Operation[];
  canauxPieceJointe: readonly string[];
  raccourcis: readonly RaccourciMenu[];
  developpement: boolean;
}

/** Hidden entry through which the host pushes events and asks for the final save. */
export const NOM_RECEPTEUR = '__brevaloHote';

/**
 * Bridge-internal message: a menu command chosen in the page (its shortcut, or its entry in the menu
 * bar the page draws), for the host to run as its own menu would.
 */
export const CANAL_RACCOURCI = '@raccourci';

/** Page event by which the page's drawn menu hands a host command to the bridge (detail: the command). */
export const EVENEMENT_COMMANDE = 'brv-commande';

/**
 * Page event by which the bridge asks the page whether it may close. A listener that needs the user's
 * answer puts a promise of it in `detail.reponse`; without one the page may close.
 */
export const EVENEMENT_DEMANDE_FERMETURE = 'brv-demande-fermeture';

/** Bridge-internal message: the window was made smaller than the program's least size. */
export const CANAL_TAILLE = '@taille';

type Rappel = (...valeurs: unknown[]) => void;
type Liaison = (canal: string, json: string) => Promise<string>;
interface Touche {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  preventDefault(): void;
}
interface Fenetre {
  [nom: string]: unknown;
  top: unknown;
  outerWidth: number;
  outerHeight: number;
  setTimeout(rappel: () => void, delai: number): number;
  CustomEvent: new (type: string, init: { detail: unknown }) => { detail: unknown };
  clearTimeout(minuterie: number): void;
  addEventListener(type: string, ecouteur: (evenement: Touche) => void, capture?: boolean): void;
  dispatchEvent(evenement: unknown): boolean;
  Event: new (type: string) => unknown;
}

export function scriptPont(parametres: ParametresScriptPont): void {
  const fenetre = globalThis as unknown as Fenetre;
  // Frames inside the page get no api: the host refuses every call that is not from its main frame.
  if (fenetre.top !== fenetre) return;
  const appeler = fenetre[parametres.liaison] as Liaison | undefined;
  try {
    delete fenetre[parametres.liaison];
  } catch {
    // A binding that cannot be deleted stays; the host checks every call's frame and origin anyway.
  }
  if (typeof appeler !== 'function') return;

  const enVol = new Set<Promise<unknown>>();
  const recepteurs = new Map<string, Rappel>();

  const envoyer = (canal: string, args: unknown[]): Promise<unknown> => {
    const requete = appeler(canal, JSON.stringify(args)).then((texte) => {
      const reponse = JSON.parse(texte) as { ok: boolean; valeur?: unknown; message?: string };
      if (reponse.ok) return reponse.valeur;
      throw new Error(`Error invoking remote method '${canal}': Error: ${reponse.message}`);
    });
    enVol.add(requete);
    const retirer = () => enVol.delete(requete);
    requete.then(retirer, retirer);
    return requete;
  };

  const api: Record<string, unknown> = {};
  for (const operation of parametres.operations) {
    const canal = operation.canal;
    if (operation.genre === 'requete') {
      const pieceJointe = parametres.canauxPieceJointe.includes(canal);
      api[operation.methode] = (...args: unknown[]) => {
        if (pieceJointe) {
          const piece = (args[1] ?? {}) as { id?: unknown; nom?: unknown };
          args = [args[0], { id: piece.id, nom: piece.nom }, ...args.slice(2)];
        }
        return envoyer(canal, args);
      };
    } else {
      api[operation.methode] = (rappel: Rappel) => {
        recepteurs.set(canal, rappel);
        return () => {
          if (recepteurs.get(canal) === rappel) recepteurs.delete(canal);
        };
      };
    }
  }
  Object.defineProperty(fenetre, 'api', { value: Object.freeze(api), enumerable: true });

  Object.defineProperty(fenetre, '__brevaloHote', {
    value: Object.freeze({
      evenement(flux: string, valeurs: unknown[]) {
        recepteurs.get(flux)?.(...valeurs);
      },
      // The host's orderly quit: the page saves on unload, so play its unload listeners, then wait until
      // every request they made has been answered.
      async finaliser() {
        fenetre.dispatchEvent(new fenetre.Event('beforeunload'));
        fenetre.dispatchEvent(new fenetre.Event('pagehide'));
        await Promise.allSettled([...enVol]);
      },
      async demanderFermeture() {
        const detail: { reponse?: unknown } = {};
        fenetre.dispatchEvent(new fenetre.CustomEvent('brv-demande-fermeture', { detail }));
        return (await detail.reponse) !== false;
      },
    }),
  });

  fenetre.addEventListener(
    'keydown',
    (touche: Touche) => {
      const mod = touche.ctrlKey || touche.metaKey;
      const lettre = touche.key.toLowerCase();
      // A reload would throw the open dossier's unsaved edit away, and the page uses Mod+R for itself;
      // development builds keep the forced reload (Mod+Shift+R) and the developer tools.
      const rechargement = touche.key === 'F5' || (mod && !touche.altKey && lettre === 'r');
      const outils = touche.key === 'F12' || (mod && touche.shiftKey && ['i', 'j', 'c'].includes(lettre));
      const permis = parametres.developpement && ((rechargement && touche.shiftKey) || outils);
      if ((rechargement || (outils && !parametres.developpement)) && !permis) {
        touche.preventDefault();
        return;
      }
      for (const r of parametres.raccourcis) {
        if (
          touche.key.toLowerCase() === r.touche.toLowerCase() &&
          mod === r.mod &&
          touche.shiftKey === r.maj &&
          !touche.altKey
        ) {
          touche.preventDefault();
          void envoyer('@raccourci', [r.commande]).catch(() => undefined);
          return;
        }
      }
    },
    true,
  );

  // The menu bar the page draws hands the host's commands over as the host's own menu would.
  fenetre.addEventListener('brv-commande', (evenement: unknown) => {
    const commande = (evenement as { detail?: unknown }).detail;
    if (typeof commande === 'string') void envoyer('@raccourci', [commande]).catch(() => undefined);
  });

  // The window keeps a least size of 1024 by 640: the host enlarges it once the user stops resizing.
  let minuterie = 0;
  fenetre.addEventListener('resize', () => {
    fenetre.clearTimeout(minuterie);
    minuterie = fenetre.setTimeout(() => {
      if (fenetre.outerWidth < 1024 || fenetre.outerHeight < 640)
        void envoyer('@taille', []).catch(() => undefined);
    }, 150);
  });

  // Every unload (closing the window by its button or by a key the browser keeps for itself) asks first:
  // the host then lets it go, but only once the page's unload save has been sent.
  fenetre.addEventListener('beforeunload', (evenement: Touche) => evenement.preventDefault(), false);
}

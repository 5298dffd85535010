// The host's table of request handlers: every request channel gets exactly one handler, installed once at
// start-up by its channel group. Handlers receive untrusted arguments and check them themselves.
import { canauxRequete, type FluxEvenement } from '../canaux.js';

/** The page that made a request. */
export interface Appelant {
  /** Pushes an event to this page only; dropped once the page is gone. */
  emettre(flux: FluxEvenement, ...valeurs: unknown[]): void;
}

export type Gestionnaire = (appelant: Appelant, ...args: unknown[]) => unknown;

export type Reponse = { ok: true; valeur: unknown } | { ok: false; message: string };

export const MESSAGE_NON_DISPONIBLE =
  "Cette fonction n'est pas encore disponible dans cette version de Brevalo.";

const connus = new Set(canauxRequete);

export class RegistreCanaux {
  readonly #gestionnaires = new Map<string, Gestionnaire>();

  enregistrer(canal: string, gestionnaire: Gestionnaire): void {
    if (!connus.has(canal)) throw new Error(`Canal inconnu : ${canal}`);
    if (this.#gestionnaires.has(canal)) throw new Error(`Canal déjà enregistré : ${canal}`);
    this.#gestionnaires.set(canal, gestionnaire);
  }

  canaux(): string[] {
    return [...this.#gestionnaires.keys()];
  }

  async traiter(appelant: Appelant, canal: unknown, args: unknown): Promise<Reponse> {
    if (typeof canal !== 'string' || !Array.isArray(args)) return { ok: false, message: 'Requête invalide.' };
    const gestionnaire = this.#gestionnaires.get(canal);
    if (!gestionnaire) {
      return { ok: false, message: connus.has(canal) ? MESSAGE_NON_DISPONIBLE : `Canal inconnu : ${canal}` };
    }
    try {
      return { ok: true, valeur: await gestionnaire(appelant, ...args) };
    } catch (erreur) {
      return { ok: false, message: erreur instanceof Error ? erreur.message : String(erreur) };
    }
  }
}

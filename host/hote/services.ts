// What the host gives each of its services, and the shape in which a service plugs its channels in.
// The start-up imports the services and these types; a service imports only these, never the start-up.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { FenetrePrincipale } from '../fenetre/fenetre.js';

/** The host's command line as read at start-up. */
export interface OptionsHote {
  donnees?: string;
  sansFenetre: boolean;
  /** Chromium's debugging port on 127.0.0.1, development builds only (test tools attach to it). */
  portDebogage?: number;
  /** Development builds only: credentials sealed with a key kept in memory, not in the system keyring. */
  trousseauMemoire?: boolean;
  /** The options of other services that take a value, by name without the dashes. */
  valeurs: Record<string, string>;
  /** Everything that is not an option of the host: files handed to the program. */
  fichiers: string[];
}

/** The current main window, or null while there is none: never keep the window itself. */
export type ObtenirFenetre = () => FenetrePrincipale | null;

export interface ServicesHote {
  repertoireDonnees: string;
  developpement: boolean;
  options: OptionsHote;
  /** Adds work that the quit waits for before the process ends (pending dossier writes). */
  avantQuitter(attente: () => Promise<unknown>): void;
}

export type InstallateurCanaux = (
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
) => void;

/** The intake of statement files handed to the program (command line, second launch). */
export interface IntakeReleves {
  fichiersRelevesArguments(args: readonly string[]): string[];
  recevoirReleveMt940(chemin: string): unknown;
}

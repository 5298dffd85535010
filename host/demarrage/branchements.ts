// Where the channel groups plug into the host. Each group exports one installer that registers its
// channels at once; a group that needs a parent window for its dialogs asks the getter each time.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { FenetrePrincipale } from '../fenetre/fenetre.js';
import { installerCanalDossierDonnees, installerCanauxDossiers } from '../dossiers/canaux.js';
import { installerCanauxEmail } from '../email/canaux.js';
import { installerCanauxFichier } from '../fichiers/canaux.js';
import { installerCanauxPj } from '../pieces-jointes/canaux.js';
import { installerCanalMt940, intakeReleves } from '../releves/canaux.js';
import type { OptionsHote } from './arguments.js';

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

export interface Branchements {
  /** Installed by the bootstrap: dossier store and file channels, then "app:dossierDonnees". */
  amorce: InstallateurCanaux[];
  /** Installed when the application is ready, in this order; null until the group exists. */
  application: { groupe: string; installer: InstallateurCanaux | null }[];
  releves: ((hote: ServicesHote) => IntakeReleves) | null;
}

export const branchements: Branchements = {
  amorce: [installerCanauxDossiers, installerCanauxFichier, installerCanalDossierDonnees],
  application: [
    { groupe: 'assistant', installer: null },
    { groupe: 'peppol', installer: null },
    { groupe: 'email', installer: installerCanauxEmail },
    { groupe: 'pj', installer: installerCanauxPj },
    { groupe: 'odoo', installer: null },
    { groupe: 'bob', installer: null },
    { groupe: 'm500', installer: null },
    { groupe: 'ecdf', installer: null },
    { groupe: 'mt940', installer: installerCanalMt940 },
    { groupe: 'irpp', installer: null },
    { groupe: 'tva', installer: null },
  ],
  releves: intakeReleves,
};

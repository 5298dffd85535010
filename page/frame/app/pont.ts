import type { Dossier, Portails } from '../../../core/modele/dossier.js';
import type { ReponseRechercheTva } from '../selection/formulaire.js';

/** One stored dossier as the selection list shows it. */
export interface ResumeDossier {
  id: string;
  nom: string;
  pays?: string;
  tva: string;
  modifieLe: string;
  portails?: Portails;
}

/** What the selection window asks of the host. */
export interface PontSelection {
  listerDossiers: () => Promise<ResumeDossier[]>;
  chargerDossier: (id: string) => Promise<Dossier | null>;
  enregistrerDossier: (dossier: Dossier) => Promise<unknown>;
  importerDossier: () => Promise<Dossier | null>;
  supprimerDossier: (id: string) => Promise<unknown>;
  tvaRechercher: (numero: string) => Promise<ReponseRechercheTva>;
}

/** What the application root asks of the host, the selection window's needs included. */
export interface PontRacine extends PontSelection {
  exporterDossier: (dossier: Dossier) => Promise<boolean>;
  ouvrirDossierDonnees: () => Promise<string>;
  surMenu: (ecouteur: (commande: string) => void) => () => void;
}

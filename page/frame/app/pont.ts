import type { PontApi } from '../../../bridge/types.js';

export type { ResumeDossier } from '../../../bridge/types.js';

/** What the selection window asks of the host. */
export type PontSelection = Pick<
  PontApi,
  | 'listerDossiers'
  | 'chargerDossier'
  | 'enregistrerDossier'
  | 'importerDossier'
  | 'supprimerDossier'
  | 'tvaRechercher'
>;

/** What the application root asks of the host, the selection window's needs included. */
export type PontRacine = PontSelection &
  Pick<
    PontApi,
    | 'exporterDossier'
    | 'ouvrirDossierDonnees'
    | 'surMenu'
    | 'mt940EnAttente'
    | 'surMt940Recu'
    | 'odooEtat'
    | 'odooFacturesRecues'
  >;

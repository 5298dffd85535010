// The dossier channels and "app:dossierDonnees", plugged into the host's registry.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { creerEcritures, type Ecritures } from './ecriture.js';
import {
  chargerDossier,
  enregistrerDossier,
  listerFichiersDossiers,
  supprimerDossier,
  type ContexteMagasin,
} from './magasin.js';
import { exporterDossier, importerDossier, ouvrirDossierDonnees } from './sauvegardes.js';

/**
 * Keyed by the services object, so each host has its own queue and the map does not keep a
 * discarded host alive.
 */
const ecrituresParHote = new WeakMap<ServicesHote, Ecritures>();

/** The host's one queue of dossier writes; the quit waits until it is empty. */
export function ecrituresDossiers(hote: ServicesHote): Ecritures {
  let ecritures = ecrituresParHote.get(hote);
  if (!ecritures) {
    const nouvelles = creerEcritures();
    ecrituresParHote.set(hote, nouvelles);
    // Registered only when the queue is created, so repeated calls do not add the same wait twice.
    // The queue is consulted when the quit runs, which includes writes added long after this line.
    hote.avantQuitter(() => nouvelles.attendreEcritures());
    ecritures = nouvelles;
  }
  return ecritures;
}

export function installerCanauxDossiers(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const systeme = servicesSysteme(hote);
  const donnees = hote.repertoireDonnees;
  // Saving and deleting share this context and so the same write queue; listing and loading need
  // only the data folder.
  const magasin: ContexteMagasin = {
    donnees,
    ecritures: ecrituresDossiers(hote),
    corbeille: systeme.corbeille,
  };
  const sauvegardes = {
    donnees,
    // Asked at each use because the bootstrap installs these channels before the window opens: a
    // value taken now would stay undefined. Once the window has gone, dialogs get no parent.
    fenetre: () => (fenetre() ? systeme.parent : undefined),
    dialogues: systeme.dialogues,
  };
  registre.enregistrer('dossiers:lister', () => listerFichiersDossiers(donnees));
  registre.enregistrer('dossiers:charger', (_a, id) => chargerDossier(donnees, id));
  registre.enregistrer('dossiers:enregistrer', (_a, dossier) => enregistrerDossier(magasin, dossier));
  registre.enregistrer('dossiers:supprimer', (_a, id) => supprimerDossier(magasin, id));
  registre.enregistrer('dossiers:exporter', (_a, dossier) => exporterDossier(sauvegardes, dossier));
  registre.enregistrer('dossiers:importer', () => importerDossier(sauvegardes));
}

export function installerCanalDossierDonnees(
  registre: RegistreCanaux,
  _f: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const { ouverture } = servicesSysteme(hote);
  // The handler takes nothing from the request, so the page cannot choose which folder is opened.
  registre.enregistrer('app:dossierDonnees', () => ouvrirDossierDonnees(hote.repertoireDonnees, ouverture));
}

// Runs one tool call on the dossier snapshot of the question, in its current fiscal year. No tool
// changes anything: they all read.
import type { Dossier } from '../../modele/dossier.js';
import { controlerDossier } from '../controler-dossier.js';
import { estNomOutil } from './catalogue.js';
import { balance, declarationTva, infosDossier, planComptable } from './comptes.js';
import type { Entree } from './entree.js';
import { historique, lirePieces, rechercherPieces } from './pieces.js';
import { listerTiers, postesOuverts } from './tiers.js';

/** The tool's plain result, serialised as JSON for the model; a fault it reports is `{ erreur }`. */
export function executerOutil(nom: string, entree: Entree, dossier: Dossier, exercice: string): unknown {
  if (!estNomOutil(nom)) return { erreur: `Outil inconnu : ${nom}` };
  switch (nom) {
    case 'lancer_controles':
      return controlerDossier(dossier, exercice);
    case 'infos_dossier':
      return infosDossier(dossier, exercice);
    case 'balance':
      return balance(dossier, exercice, entree);
    case 'historique':
      return historique(dossier, exercice, entree);
    case 'lister_tiers':
      return listerTiers(dossier, exercice, entree);
    case 'postes_ouverts':
      return postesOuverts(dossier, entree);
    case 'lire_pieces':
      return lirePieces(dossier, exercice, entree);
    case 'rechercher_pieces':
      return rechercherPieces(dossier, exercice, entree);
    case 'declaration_tva':
      return declarationTva(dossier, entree);
    case 'plan_comptable':
      return planComptable(dossier, entree);
  }
}

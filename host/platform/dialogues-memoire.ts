// Dialogs that answer from a list held in memory and remember what they were asked: the
// stand-in for the system's dialogs in unit tests.
import type {
  DemandeDossier,
  DemandeEnregistrement,
  DemandeOuverture,
  FournisseurDialogues,
} from './dialogues.js';

export type ReponseDialogue = string | string[] | null;

export interface DialoguesMemoire extends FournisseurDialogues {
  ouvertures: DemandeOuverture[];
  enregistrements: DemandeEnregistrement[];
  dossiers: DemandeDossier[];
}

export function creerDialoguesMemoire(reponses: ReponseDialogue[]): DialoguesMemoire {
  const file = [...reponses];
  const ouvertures: DemandeOuverture[] = [];
  const enregistrements: DemandeEnregistrement[] = [];
  const dossiers: DemandeDossier[] = [];
  return {
    ouvertures,
    enregistrements,
    dossiers,
    async ouvrir(d) {
      ouvertures.push(d);
      const r = file.shift() ?? null;
      return r === null ? null : typeof r === 'string' ? [r] : r;
    },
    async enregistrer(d) {
      enregistrements.push(d);
      const r = file.shift() ?? null;
      return typeof r === 'string' ? r : null;
    },
    async choisirDossier(d) {
      dossiers.push(d);
      const r = file.shift() ?? null;
      return typeof r === 'string' ? r : null;
    },
  };
}

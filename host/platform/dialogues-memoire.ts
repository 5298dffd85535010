// Dialogs that answer from a list held in memory and remember what they were asked: the
// stand-in for the system's dialogs in unit tests.
import type { DemandeEnregistrement, DemandeOuverture, FournisseurDialogues } from './dialogues.js';

export type ReponseDialogue = string | string[] | null;

export interface DialoguesMemoire extends FournisseurDialogues {
  ouvertures: DemandeOuverture[];
  enregistrements: DemandeEnregistrement[];
}

export function creerDialoguesMemoire(reponses: ReponseDialogue[]): DialoguesMemoire {
  const file = [...reponses];
  const ouvertures: DemandeOuverture[] = [];
  const enregistrements: DemandeEnregistrement[] = [];
  return {
    ouvertures,
    enregistrements,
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
  };
}

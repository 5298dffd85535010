import type { Dossier } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import type { EtatEnregistrement } from './dossier-ouvert.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { utiliseComptabilite, utiliseIrpp } from './portails.js';

export const VERSION = '0.29.0';

export const libellesEnregistrement: Readonly<Record<EtatEnregistrement, string>> = {
  enregistre: 'Enregistré',
  modifie: 'Enregistrement…',
  erreur: "Erreur d'enregistrement",
};

/** The left half of the status bar after the company name, piece by piece. */
export interface SituationDossier {
  /** Country and chart, for a dossier with accounts. */
  pays?: string;
  tva?: string;
  /** The current year, when the dossier has one. */
  exercice?: { clos: boolean; texte: string };
  /** The personal-tax mark: the whole text of a tax-only dossier, " IRPP" beside accounts. */
  irpp?: string;
}

const residences: Readonly<Record<string, string>> = { LU: 'luxembourgeois', BE: 'belge' };

export function situationDossier(dossier: Dossier, exercice: string): SituationDossier {
  if (!utiliseComptabilite(dossier)) {
    const pays = dossier.contribuable?.paysResidence;
    const residence = pays ? ` · résident ${residences[pays] ?? pays}` : '';
    return { irpp: ` Impôt des personnes physiques${residence}` };
  }
  const situation: SituationDossier = {
    pays: paysDossier(dossier) === 'LU' ? '🇱🇺 Luxembourg · PCN' : '🇧🇪 Belgique · PCMN',
    tva: dossier.societe.tva || 'TVA non renseignée',
  };
  const annee = dossier.exercices.find((e) => e.code === exercice);
  if (annee) {
    situation.exercice = {
      clos: annee.cloture,
      texte: ` Exercice ${annee.code} (${formaterDate(annee.debut)} – ${formaterDate(annee.fin)})`,
    };
  }
  if (utiliseIrpp(dossier)) situation.irpp = ' IRPP';
  return situation;
}

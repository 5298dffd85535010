import type { Dossier } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import type { EtatEnregistrement } from './dossier-ouvert.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { utiliseComptabilite, utiliseIrpp } from './portails.js';

import { version } from '../../../package.json';

/** The program's version, as its package states it. */
export const VERSION: string = version;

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

/**
 * Whether this system has a font that draws a flag: without one the two letter symbols of a flag show
 * as two boxes (measured: the pair is then as wide as two symbols, where a drawn flag is one).
 */
export function drapeauxDessinables(doc: Document = document): boolean {
  let contexte: CanvasRenderingContext2D | null = null;
  try {
    contexte = doc.createElement('canvas').getContext('2d');
  } catch {
    // No canvas here (unit tests): say the code.
  }
  if (!contexte) return false;
  contexte.font = '16px sans-serif';
  const paire = contexte.measureText('\u{1F1E7}\u{1F1EA}').width;
  const seul = contexte.measureText('\u{1F1E7}').width;
  return seul > 0 && paire < 1.5 * seul;
}

export function situationDossier(dossier: Dossier, exercice: string, drapeaux = false): SituationDossier {
  if (!utiliseComptabilite(dossier)) {
    const pays = dossier.contribuable?.paysResidence;
    const residence = pays ? ` · résident ${residences[pays] ?? pays}` : '';
    return { irpp: ` Impôt des personnes physiques${residence}` };
  }
  const situation: SituationDossier = {
    pays:
      paysDossier(dossier) === 'LU'
        ? `${drapeaux ? '🇱🇺' : 'LU'} Luxembourg · PCN`
        : `${drapeaux ? '🇧🇪' : 'BE'} Belgique · PCMN`,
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

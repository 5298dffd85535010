// The thread of the assistant's panel: each question and its answer, which the host's events fill in.
import type { EvenementAssistant } from '../../bridge/types.js';
import type { NomIcone } from '../frame/kit/icones.js';

export interface BulleAssistant {
  role: 'user' | 'assistant';
  texte: string;
  outils: { nom: string; detail: string }[];
  /** True while the answer streams. */
  enCours?: boolean;
  erreur?: string;
  /** US dollars. */
  cout?: number;
}

/** Applies one event to the last message, only when it is an answer; the thread as it was otherwise. */
export function appliquerEvenement(fil: readonly BulleAssistant[], e: EvenementAssistant): BulleAssistant[] {
  const dernier = fil.at(-1);
  if (!dernier || dernier.role !== 'assistant') return [...fil];
  let suivant: BulleAssistant;
  if (e.type === 'texte') suivant = { ...dernier, texte: dernier.texte + e.delta };
  else if (e.type === 'outil')
    suivant = { ...dernier, outils: [...dernier.outils, { nom: e.nom, detail: e.detail }] };
  else if (e.type === 'fin') suivant = { ...dernier, enCours: false, cout: e.cout };
  else suivant = { ...dernier, enCours: false, erreur: e.message };
  return [...fil.slice(0, -1), suivant];
}

/** "< 0,01" below a cent, else two decimals with a comma. */
export function texteCout(cout: number): string {
  return cout < 0.01 ? '< 0,01' : cout.toFixed(2).replace('.', ',');
}

export const questionsRapides: readonly { icone: NomIcone; libelle: string; question: string }[] = [
  {
    icone: 'valider',
    libelle: 'Contrôle complet',
    question:
      "Fais un contrôle complet de mon dossier pour l'exercice en cours : liste les anomalies par ordre d'importance et dis-moi comment corriger chacune.",
  },
  {
    icone: 'pourcentage',
    libelle: 'Vérifier la TVA',
    question:
      "Vérifie la TVA de la dernière période échue : cohérence des codes TVA, des montants, des opérations intracommunautaires et des comptes de TVA. Signale tout ce qui pourrait poser problème lors d'un contrôle.",
  },
  {
    icone: 'loupe',
    libelle: 'Doublons et oublis',
    question:
      "Recherche les factures en double, les pièces manquantes (trous de numérotation) et les factures d'achat récurrentes qui n'ont pas été encodées ce mois-ci.",
  },
  {
    icone: 'personne',
    libelle: 'Clients et fournisseurs',
    question:
      'Analyse les soldes clients et fournisseurs : factures échues, paiements non lettrés, soldes anormaux. Que dois-je relancer ou régulariser ?',
  },
];

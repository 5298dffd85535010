// The annual accounts of a Luxembourg company: balance sheet and profit and loss account in the
// abridged layout, the current year beside the previous one, with the result lines.

import { trouverExercicePrecedent } from '../exercices/precedent.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { actifAbregeLu, passifAbregeLu, profitsPertesAbregeLu } from './arbres.js';
import { evaluerRubriques, type EvaluationRubriques, type LigneRubrique } from './evaluation.js';
import { calculerSoldesComptesAnnuels, type SoldesComptesAnnuels } from './soldes.js';

export interface ComptesAnnuels {
  /** Per year, the calendar year of its last day ("2025"), current year first. */
  annees: string[];
  actif: EvaluationRubriques;
  passif: EvaluationRubriques;
  pp: EvaluationRubriques;
  /** Per year, the result: a profit is positive. */
  resultat: Cents[];
  /** The current year's amount of the turnover line R1, 0 without one. */
  chiffreAffaires: Cents;
}

const LIBELLE_R16 = '16. Résultat après impôts sur le résultat';

/** The accounts of fiscal year `code`, which must exist, and of the year before it when there is one. */
export function calculerComptesAnnuels(dossier: Dossier, code: string): ComptesAnnuels {
  const exercices = [dossier.exercices.find((e) => e.code === code)];
  if (!exercices[0]) throw new Error(`Exercice inconnu : ${code}.`);
  const precedent = trouverExercicePrecedent(dossier, code);
  if (precedent) exercices.push(precedent);
  const soldes = exercices.map(
    (e) => calculerSoldesComptesAnnuels(dossier, e?.code ?? '') as SoldesComptesAnnuels,
  );
  const resultat = soldes.map((s) => -s.resultat.reduce((t, l) => t + l.solde, 0) || 0);
  const bilan = soldes.map((s) => s.bilan);

  const pp = evaluerRubriques(
    profitsPertesAbregeLu,
    soldes.map((s) => s.resultat),
    -1,
    resultat,
  );
  const r17 = pp.lignes.find((l) => l.code === 'R17' && !l.compte);
  const r16: LigneRubrique = {
    code: 'R16',
    libelle: LIBELLE_R16,
    niveau: 0,
    montants: resultat.map((m, i) => m - (r17?.montants[i] ?? 0) || 0),
  };
  const avant = pp.lignes.findIndex((l) => l.code === 'R17' || l.code === 'R18');
  pp.lignes.splice(avant < 0 ? pp.lignes.length : avant, 0, r16);
  for (const l of pp.lignes) if (!l.compte && (l.code === 'R16' || l.code === 'R18')) l.total = true;

  return {
    annees: exercices.map((e) => (e?.fin ?? '').slice(0, 4)),
    actif: evaluerRubriques(actifAbregeLu, bilan, 1),
    passif: evaluerRubriques(passifAbregeLu, bilan, -1, resultat),
    pp,
    resultat,
    chiffreAffaires: pp.lignes.find((l) => l.code === 'R1' && !l.compte)?.montants[0] ?? 0,
  };
}

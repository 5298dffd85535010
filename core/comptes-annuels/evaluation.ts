// A rubric tree evaluated for several years at once: each account classified once per year by the
// first rubric in visit order that takes it, each rubric followed by the accounts it took.

import type { LigneBalance } from '../grand-livre/balance.js';
import type { Cents } from '../modele/dossier.js';
import type { Rubrique } from './rubriques.js';

export interface LigneRubrique {
  code: string;
  /** The rubric's label, or on an account line the number, a blank and the account's label. */
  libelle: string;
  /** 0 for a root rubric; a rubric's accounts stand one level below it. */
  niveau: number;
  /** One amount per year, current year first. */
  montants: Cents[];
  compte?: boolean;
  total?: boolean;
}

export interface EvaluationRubriques {
  lignes: LigneRubrique[];
  /** Per year, the sum of the root rubrics. */
  total: Cents[];
}

/**
 * The printed lines of the tree for the years' balance rows (in account order), each balance
 * counted with `signe` (+1: debits positive, −1: credits positive), and the year amounts added to
 * the rubrics marked "resultat". A rubric that took nothing in any year and comes to 0 everywhere
 * is left out.
 */
export function evaluerRubriques(
  arbre: readonly Rubrique[],
  soldes: readonly (readonly LigneBalance[])[],
  signe: 1 | -1,
  ajouts: readonly Cents[] = [],
): EvaluationRubriques {
  const annees = soldes.length;
  const classes = soldes.map(() => new Set<string>());
  const lignes: LigneRubrique[] = [];

  /** Visits a rubric; answers its amounts and whether anything below it took an account. */
  const visiter = (r: Rubrique, niveau: number): { montants: Cents[]; pris: boolean } => {
    const position = lignes.length;
    const ligne: LigneRubrique = { code: r.code, libelle: r.libelle, niveau, montants: [] };
    lignes.push(ligne);
    const montants: Cents[] = Array.from({ length: annees }, () => 0);
    let pris = false;
    for (const enfant of r.enfants ?? []) {
      const e = visiter(enfant, niveau + 1);
      e.montants.forEach((m, i) => (montants[i] += m));
      pris ||= e.pris;
    }
    if (r.filtre) {
      const comptes = new Map<string, { libelle: string; montants: Cents[] }>();
      soldes.forEach((rangs, i) => {
        for (const l of rangs) {
          if (classes[i].has(l.compte) || !r.filtre?.(l)) continue;
          classes[i].add(l.compte);
          let c = comptes.get(l.compte);
          if (!c) {
            c = { libelle: l.libelle, montants: Array.from({ length: annees }, () => 0) };
            comptes.set(l.compte, c);
          }
          c.montants[i] += signe * l.solde;
          montants[i] += signe * l.solde;
          if (c.libelle === '') c.libelle = l.libelle;
        }
      });
      const numeros = [...comptes.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      for (const numero of numeros) {
        const c = comptes.get(numero) as { libelle: string; montants: Cents[] };
        lignes.push({
          code: r.code,
          libelle: `${numero} ${c.libelle}`.trimEnd(),
          niveau: niveau + 1,
          montants: c.montants.map((m) => m || 0),
          compte: true,
        });
      }
      pris ||= numeros.length > 0;
    }
    if (r.calcul === 'resultat') ajouts.forEach((m, i) => i < annees && (montants[i] += m));
    ligne.montants = montants.map((m) => m || 0);
    if (!pris && ligne.montants.every((m) => m === 0)) lignes.splice(position);
    return { montants: ligne.montants, pris };
  };

  const total: Cents[] = Array.from({ length: annees }, () => 0);
  for (const racine of arbre) visiter(racine, 0).montants.forEach((m, i) => (total[i] += m));
  return { lignes, total: total.map((m) => m || 0) };
}

import { partDeductible } from './calcul.js';
import { trouverCodeTva } from './catalogue.js';
import { ajouterCase, type CumulLigneTva, type GrillesTva, sommeCases } from './grilles.js';

const grillesCout = new Set(['81', '82', '83']);

/**
 * Adds one line to the Belgian grids. Non-deductible VAT is a cost: it swells the cost grids
 * (81 to 83, or 84/85 for a credit note), never those of the incoming operations themselves.
 */
export const cumulerLigneBe: CumulLigneTva = (grilles, codeTva, base, tva, noteCredit, deductible) => {
  const code = trouverCodeTva(codeTva);
  if (!code) return;
  if (code.regularisation !== undefined) {
    ajouterCase(grilles, code.regularisation, Math.abs(tva));
    return;
  }
  const intracom = (parmi: readonly string[]) => code.grillesBase.some((g) => parmi.includes(g));
  if (code.sens === 'vente') {
    if (noteCredit) {
      ajouterCase(grilles, intracom(['44', '46']) ? '48' : '49', base);
      ajouterCase(grilles, '64', tva);
    } else {
      for (const g of code.grillesBase) ajouterCase(grilles, g, base);
      ajouterCase(grilles, '54', tva);
    }
    return;
  }
  const d = partDeductible(tva, deductible);
  const nd = tva - d;
  if (noteCredit) {
    ajouterCase(grilles, intracom(['86', '88']) ? '84' : '85', base + nd);
    ajouterCase(grilles, '63', d);
    if (code.autoliquidation !== undefined) ajouterCase(grilles, '64', tva);
  } else {
    for (const g of code.grillesBase) ajouterCase(grilles, g, grillesCout.has(g) ? base + nd : base);
    ajouterCase(grilles, '59', d);
    if (code.autoliquidation !== undefined) ajouterCase(grilles, code.autoliquidation, tva);
  }
};

/** A copy of the grids with the balance: 71 owed to the State (also when 0) or 72 owed by it. */
export function solderGrillesBe(grilles: Readonly<GrillesTva>): GrillesTva {
  const solde: GrillesTva = { ...grilles };
  const due = sommeCases(grilles, ['54', '55', '56', '57', '61', '63']);
  const deductible = sommeCases(grilles, ['59', '62', '64']);
  delete solde['71'];
  delete solde['72'];
  if (due >= deductible) solde['71'] = due - deductible;
  else solde['72'] = deductible - due;
  return solde;
}

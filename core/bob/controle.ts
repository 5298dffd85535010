// After a BOB 50 import, every VAT return BOB 50 filed is computed again from the imported entries:
// four Luxembourg boxes compared, as a check of the whole import.

import type { Cents, DateIso, Dossier } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { lireCase } from '../tva/grilles.js';
import type { DeclarationBob } from './modele.js';

/** Taxable turnover, output VAT, input VAT and the balance (negative for a VAT credit). */
export const casesControleBob: readonly string[] = Object.freeze(['022', '046', '093', '105']);

export interface EcartDeclarationBob {
  case: string;
  depose: Cents;
  calcule: Cents;
}

export interface ControleDeclarationBob {
  du: DateIso;
  au: DateIso;
  ecarts: EcartDeclarationBob[];
}

/**
 * Each filed return with the compared boxes that differ, in the order of the list. Only a
 * Luxembourg dossier has these boxes: a Belgian one gives no comparison at all, rather than one
 * in which every return would match for want of boxes on both sides.
 */
export function comparerDeclarationsBob(
  dossier: Dossier,
  declarations: readonly DeclarationBob[],
): ControleDeclarationBob[] {
  if (paysDossier(dossier) !== 'LU') return [];
  return declarations.map((d) => {
    const calculees = calculerGrillesTva(dossier, d.du, d.au);
    const ecarts: EcartDeclarationBob[] = [];
    for (const c of casesControleBob) {
      const depose = lireCase(d.cases, c);
      const calcule = lireCase(calculees, c);
      if (depose !== calcule) ecarts.push({ case: c, depose, calcule });
    }
    return { du: d.du, au: d.au, ecarts };
  });
}

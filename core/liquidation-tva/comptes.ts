import type { Dossier } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';

/** The accounts a VAT settlement moves: the two VAT accounts and where their balance goes. */
export interface ComptesLiquidationTva {
  deductible: string;
  due: string;
  aPayer: string;
  aRecevoir: string;
}

const parPays: Readonly<Record<'BE' | 'LU', Readonly<ComptesLiquidationTva>>> = Object.freeze({
  LU: Object.freeze({ deductible: '421611', due: '461411', aPayer: '461412', aRecevoir: '421612' }),
  // Belgium keeps one current account with the administration, whichever way the balance goes.
  BE: Object.freeze({ deductible: '411000', due: '451000', aPayer: '411900', aRecevoir: '411900' }),
});

export function comptesLiquidationTva(dossier: Pick<Dossier, 'societe'>): ComptesLiquidationTva {
  return { ...parPays[paysDossier(dossier)] };
}

/** A generated entry only posts to an account the chart holds and that is not a heading. */
export function estCompteImputable(dossier: Pick<Dossier, 'comptes'>, numero: string): boolean {
  return dossier.comptes.some((c) => c.numero === numero && !c.titre);
}

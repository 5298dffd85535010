// The accounts whose purchase-VAT percentage the Belgian rules would change, and applying a choice.

import type { Compte, Dossier } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { regleDeductibilite } from './deductibilite.js';

export interface PropositionCompte {
  compte: Compte;
  pourcent: number;
  regle: string;
  /** Some entry line uses the account. */
  mouvemente: boolean;
}

const parNumero = (a: PropositionCompte, b: PropositionCompte) =>
  a.compte.numero < b.compte.numero ? -1 : a.compte.numero > b.compte.numero ? 1 : 0;

/**
 * Every postable account for which a rule proposes another percentage than the one it has (an
 * account without one counts as 100 %): moved accounts first, then the others, each by number.
 */
export function propositionsDeductibilite(
  dossier: Dossier,
  mouvementes: ReadonlySet<string>,
): PropositionCompte[] {
  const pays = paysDossier(dossier);
  const propositions: PropositionCompte[] = [];
  for (const compte of dossier.comptes) {
    if (compte.titre) continue;
    const regle = regleDeductibilite(compte, pays);
    if (!regle || compte.deductibiliteTva === regle.pourcent) continue;
    propositions.push({ compte, ...regle, mouvemente: mouvementes.has(compte.numero) });
  }
  const bouges = propositions.filter((p) => p.mouvemente).sort(parNumero);
  const autres = propositions.filter((p) => !p.mouvemente).sort(parNumero);
  return [...bouges, ...autres];
}

/**
 * Sets the chosen percentage on every account of a chosen number; 100 or more removes it. Nothing
 * else of the account changes, the private-share account included.
 */
export function appliquerDeductibilite(dossier: Dossier, choix: ReadonlyMap<string, number>): void {
  for (const compte of dossier.comptes) {
    const pourcent = choix.get(compte.numero);
    if (pourcent === undefined) continue;
    if (pourcent >= 100) delete compte.deductibiliteTva;
    else compte.deductibiliteTva = pourcent;
  }
}

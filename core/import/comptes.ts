// Account numbers of the old program laid onto the dossier's chart.

import type { Compte } from '../modele/dossier.js';

/**
 * The chart's number for an old one: itself when the chart has it, else the first number that
 * dropping trailing zeros gives (never below two digits) and that the chart has as a postable
 * account, else itself unchanged (it will be created). So 60400000 goes to 604000.
 */
export function rattacherCompte(comptes: ReadonlyMap<string, Compte>, numero: string): string {
  if (comptes.has(numero)) return numero;
  for (let n = numero; n.length > 2 && n.endsWith('0');) {
    n = n.slice(0, -1);
    const compte = comptes.get(n);
    if (compte && !compte.titre) return n;
  }
  return numero;
}

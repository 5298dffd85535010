// The balances the annual accounts print for one fiscal year.

import { calculerBalance, type LigneBalance } from '../grand-livre/balance.js';
import { balanceFinExercice } from '../grand-livre/bilan-fin-exercice.js';
import type { Dossier } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';

export interface SoldesComptesAnnuels {
  /** Accounts of classes 1 to 5 with a balance, as at the year's last day. */
  bilan: LigneBalance[];
  /** Accounts of classes 6 and 7 with a balance, from the year's own entries. */
  resultat: LigneBalance[];
}

/**
 * The balances of fiscal year `code`, nothing for an unknown code. The balance sheet is read as at
 * the year's last day without counting twice what an earlier opening entry carried
 * (`balanceFinExercice`).
 */
export function calculerSoldesComptesAnnuels(
  dossier: Dossier,
  code: string,
): SoldesComptesAnnuels | undefined {
  if (!dossier.exercices.some((e) => e.code === code)) return undefined;
  const classe = (l: LigneBalance, de: number, a: number) => {
    const c = classeCompte(l.compte);
    return l.solde !== 0 && c >= de && c <= a;
  };
  return {
    bilan: balanceFinExercice(dossier, code).filter((l) => classe(l, 1, 5)),
    resultat: calculerBalance(dossier, { exercice: code }).filter((l) => classe(l, 6, 7)),
  };
}

// The balances of a dossier's accounts attached to the Luxembourg standard chart (PCN): each PCN
// number, heading or not, gets the net balance of everything booked under it, as the eCDF chart
// declaration wants them.

import { calculerBalance } from '../grand-livre/balance.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { champsEcdfCompte, prefixeEcdf } from '../plans/ecdf.js';
import { planComptableLu } from '../plans/plan-lu.js';

export interface LignePcn {
  numero: string;
  libelle: string;
  /** The number's digits: 2 to 6. */
  niveau: number;
  /** Debit minus credit, never 0. */
  solde: Cents;
  champDebit: string;
  champCredit: string;
}

export interface CompteHorsPcn {
  compte: string;
  libelle: string;
  solde: Cents;
}

export interface SoldesPcn {
  /** In the chart's own order. */
  lignes: LignePcn[];
  /** The accounts no PCN number takes, in account order. */
  horsPcn: CompteHorsPcn[];
}

/**
 * The fiscal year's own balances (its opening entry included, earlier years not added) attached
 * to the longest PCN prefix of each account and to every shorter PCN prefix of it.
 */
export function rattacherSoldesPcn(dossier: Dossier, code: string): SoldesPcn {
  const totaux = new Map<string, Cents>();
  const horsPcn: CompteHorsPcn[] = [];
  for (const l of calculerBalance(dossier, { exercice: code })) {
    if (l.solde === 0) continue;
    const point = prefixeEcdf(l.compte);
    if (point === undefined) {
      horsPcn.push({ compte: l.compte, libelle: l.libelle, solde: l.solde });
      continue;
    }
    for (let n = point.length; n >= 2; n--) {
      const prefixe = point.slice(0, n);
      if (champsEcdfCompte(prefixe)) totaux.set(prefixe, (totaux.get(prefixe) ?? 0) + l.solde);
    }
  }
  const libelles = new Map(dossier.comptes.map((c) => [c.numero, c.libelle]));
  const lignes: LignePcn[] = [];
  for (const [numero, libellePcn, champDebit, champCredit] of planComptableLu) {
    const solde = totaux.get(numero) ?? 0;
    if (solde === 0) continue;
    lignes.push({
      numero,
      libelle: libelles.get(numero) || libellePcn,
      niveau: numero.length,
      solde,
      champDebit,
      champCredit,
    });
  }
  return { lignes, horsPcn };
}

/** The field a line's balance is declared under: its debit field when positive, else its credit one. */
export function champPcn(l: Pick<LignePcn, 'solde' | 'champDebit' | 'champCredit'>): string {
  return l.solde > 0 ? l.champDebit : l.champCredit;
}

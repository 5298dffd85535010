// The entry that settles a return: it empties the deductible and due VAT accounts at the period's
// last day into the account of VAT payable or receivable.

import {
  calculerSoldeAu,
  construireLigne,
  preparerOdGeneree,
  retirerOdGeneree,
  type PropositionOd,
} from '../ecritures/od-generee.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import type { PeriodeTva } from '../tva/periodes.js';
import { comptesLiquidationTva, estCompteImputable } from './comptes.js';

export const TYPE_LIQUIDATION_TVA = 'liquidationTva';

/** The settlement proposal, with what it moves and how far that is from the return. */
export type PropositionLiquidationTva = PropositionOd & {
  /** Moved to the payable account when positive, to the receivable account when negative. */
  net: Cents;
  /** `net` minus the return's declared balance: what the books and the return disagree on. */
  ecart: Cents;
};

/**
 * The settlement of a period (a return period, or the year as code with its 31 December for an
 * annual settlement). `soldeDeclare` is the return's balance, positive when VAT is payable. It
 * clears everything the two accounts hold at the period end within its fiscal year, earlier
 * unsettled periods and the carried-forward balances included; a settlement already booked for
 * this period is left out of those balances, since the new one replaces it.
 */
export function odLiquidationTva(
  dossier: Dossier,
  periode: Pick<PeriodeTva, 'code' | 'au'>,
  soldeDeclare: Cents,
): PropositionLiquidationTva {
  const comptes = comptesLiquidationTva(dossier);
  const vue = retirerOdGeneree(dossier, TYPE_LIQUIDATION_TVA, periode.code);
  const soldeDeductible = calculerSoldeAu(vue, comptes.deductible, periode.au);
  const soldeDue = calculerSoldeAu(vue, comptes.due, periode.au);
  // Subtracted from 0 rather than negated: settled accounts give 0, never -0.
  const net = 0 - (soldeDeductible + soldeDue);
  const ecart = net - soldeDeclare;

  const contrepartie =
    net >= 0
      ? construireLigne(comptes.aPayer, `TVA à payer ${periode.code}`, -net)
      : construireLigne(comptes.aRecevoir, `TVA à recevoir ${periode.code}`, -net);
  if (net !== 0 && !estCompteImputable(dossier, contrepartie.compte)) {
    return {
      erreur: `Le compte ${contrepartie.compte} n'existe pas dans le plan comptable.`,
      net,
      ecart,
    };
  }
  const lignes = [
    construireLigne(comptes.due, `TVA due ${periode.code}`, -soldeDue),
    construireLigne(comptes.deductible, `TVA déductible ${periode.code}`, -soldeDeductible),
    contrepartie,
  ];
  const proposition = preparerOdGeneree(dossier, periode.au, `Liquidation TVA ${periode.code}`, lignes, {
    type: TYPE_LIQUIDATION_TVA,
    cle: periode.code,
  });
  return { ...proposition, net, ecart };
}

// The Luxembourg annual regularisation: the VAT on private withdrawals becomes due and the
// non-deductible input VAT leaves the deductible account, both borne by an expense account.

import { construireLigne, preparerOdGeneree, type PropositionOd } from '../ecritures/od-generee.js';
import type { Dossier } from '../modele/dossier.js';
import { comptesLiquidationTva, estCompteImputable } from './comptes.js';
import { lireTvaAnnuelle, tvaSurPrelevements } from './tva-annuelle.js';

export const TYPE_REGULARISATION_TVA = 'regularisationTva';

/** The regularisation entry of a calendar year ("2025"), dated 31 December, or why there is none. */
export function odRegularisationTva(dossier: Dossier, annee: string): PropositionOd {
  const t = lireTvaAnnuelle(dossier, annee);
  const comptes = comptesLiquidationTva(dossier);
  const prelevements = tvaSurPrelevements(t);
  const nonDeductible = t.nonDeductibleProrata + t.regularisations;
  const libellePrelevements = `TVA sur prélèvements privés ${annee}`;
  const libelleNonDeductible = `TVA non déductible ${annee}`;
  const lignes = [
    construireLigne(t.compteCharge, libellePrelevements, prelevements),
    construireLigne(comptes.due, libellePrelevements, -prelevements),
    construireLigne(t.compteCharge, libelleNonDeductible, nonDeductible),
    construireLigne(comptes.deductible, libelleNonDeductible, -nonDeductible),
  ];
  if (!estCompteImputable(dossier, t.compteCharge)) {
    return { erreur: `Le compte de charge ${t.compteCharge} n'existe pas dans le plan comptable.` };
  }
  return preparerOdGeneree(dossier, `${annee}-12-31`, `Régularisations TVA annuelle ${annee}`, lignes, {
    type: TYPE_REGULARISATION_TVA,
    cle: annee,
  });
}

import type { Dossier, Tiers } from '../../../core/modele/dossier.js';
import { calculerEcheance } from '../../../core/ecritures/imputations.js';
import type { FormulaireAchatVente, SensAchatVente } from './formulaire.js';
import { proposerImputation } from './imputations.js';

/**
 * Choosing the customer or supplier: due date from its delay, its name as label when there is none,
 * and a first imputation from its habits only while the form has none. Clearing it removes only it.
 */
export function choisirTiersFormulaire(
  dossier: Dossier,
  sens: SensAchatVente,
  form: FormulaireAchatVente,
  tiers: Tiers | null,
): FormulaireAchatVente {
  if (!tiers) {
    const sans = { ...form };
    delete sans.tiersId;
    return sans;
  }
  return {
    ...form,
    tiersId: tiers.id,
    echeance: calculerEcheance(form.date, tiers),
    libelle: form.libelle || tiers.nom,
    imputations:
      form.imputations.length === 0 ? [proposerImputation(dossier, sens, tiers, form.ttc)] : form.imputations,
  };
}

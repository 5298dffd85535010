/*
 * Draws one table row from totals the caller has already summed; `avant` and `apres` are column
 * counts that align the amounts with the lines above.
 */
import { formaterMontant } from '../../../core/texte/montants.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';

/** The totals row under entry lines: "Équilibré", or the gap marked as unbalanced. */
export function PiedEquilibre({
  debit,
  credit,
  avant,
  apres = 0,
}: {
  debit: number;
  credit: number;
  avant: number;
  apres?: number;
}) {
  // The sign is kept: debit 10000 against credit 12100 gives -2100, so a negative gap means excess
  // credit.
  const ecart = debit - credit;
  return (
    <tr className={ecart !== 0 ? 'desequilibre' : undefined}>
      <td colSpan={avant}>{ecart !== 0 ? `Écart : ${formaterMontant(ecart)}` : 'Équilibré'}</td>
      <td className="montant">
        <AffichageMontant v={debit} zero />
      </td>
      <td className="montant">
        <AffichageMontant v={credit} zero />
      </td>
      {apres > 0 && <td colSpan={apres} />}
    </tr>
  );
}

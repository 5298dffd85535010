import { AffichageMontant } from '../../frame/kit/affichage-montant.js';

/** Amount cells of a totals row: unlike a line's, a total of zero reads "0,00". */
export function CellulesTotaux({ montants, gras }: { montants: readonly number[]; gras?: number }) {
  return montants.map((v, i) => (
    <td key={i} className={i === gras ? 'montant gras' : 'montant'}>
      <AffichageMontant v={v} zero />
    </td>
  ));
}

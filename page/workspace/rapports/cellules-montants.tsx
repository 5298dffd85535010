import { AffichageMontant } from '../../frame/kit/affichage-montant.js';

export interface ProprietesCellulesMontants {
  montants: readonly number[];
  /** Totals and balances read "0,00" where a line's zero is left blank. */
  zero?: boolean;
  /** The position of the cell to set in bold, such as a total's balance. */
  gras?: number;
}

/** Right-aligned amount cells of a table row. */
export function CellulesMontants({ montants, zero, gras }: ProprietesCellulesMontants) {
  return montants.map((v, i) => (
    <td key={i} className={i === gras ? 'montant gras' : 'montant'}>
      <AffichageMontant v={v} zero={zero} />
    </td>
  ));
}

/** The amount cells of a totals row. */
export function CellulesTotaux(p: Omit<ProprietesCellulesMontants, 'zero'>) {
  return <CellulesMontants {...p} zero />;
}

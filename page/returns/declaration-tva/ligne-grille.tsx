import './declaration-tva.css';
import type { ReactNode } from 'react';
import { formaterMontant } from '../../../core/texte/montants.js';

export interface ProprietesLigneGrille {
  /** The box number, when the row is a box of the form. */
  n?: string;
  /** The label; a worksheet row may hold a control instead (a typed label, an add button). */
  lib: ReactNode;
  /** The amount, in cents; shown only when it is not zero. */
  v?: number;
  /** A balance of the return, emphasised. */
  solde?: boolean;
  /** What the value column shows instead of the amount. */
  children?: ReactNode;
}

/**
 * One row of a return's box table (`<table className="table-grilles">`): the box, its label and
 * its value. A box at zero shows no amount and is subdued, so that the boxes that count stand out.
 */
export function LigneGrille({ n, lib, v, solde, children }: ProprietesLigneGrille) {
  const vide = children === undefined && !v;
  const classes = [solde ? 'solde-grille' : '', vide ? 'grille-nulle' : ''].filter(Boolean).join(' ');
  return (
    <tr className={classes || undefined}>
      <td className="numero-grille">{n}</td>
      <td>{lib}</td>
      <td className="montant">{children ?? (v ? formaterMontant(v) : '')}</td>
    </tr>
  );
}

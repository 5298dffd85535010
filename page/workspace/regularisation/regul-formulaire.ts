// The accrual sub-form's rules, apart from its drawing.

import type {
  Dossier,
  LignePiece,
  Regularisation,
  TypeRegularisation,
} from '../../../core/modele/dossier.js';
import { calculerMontantRegularisation } from '../../../core/regularisation/montant.js';
import { finUnAnPlusTard } from '../../../core/regularisation/periode.js';

export interface SourceRegul {
  dossier: Dossier;
  exercice: string;
  lignes: readonly LignePiece[];
}

function avecMontant(s: SourceRegul, regul: Omit<Regularisation, 'montant'>): Regularisation {
  return { ...regul, montant: calculerMontantRegularisation(s.dossier, s, regul) };
}

/** Ticking the box: the direction's first kind; a prepaid charge covers a year from the invoice date. */
export function cocherRegul(s: SourceRegul, type: TypeRegularisation, date: string): Regularisation {
  return avecMontant(s, type === 'CCA' ? { type, du: date, au: finUnAnPlusTard(date) } : { type });
}

/** A new kind, or a new start or end of the covered period, proposes the amount again. */
export function modifierRegul(
  s: SourceRegul,
  regul: Regularisation,
  changes: Partial<Pick<Regularisation, 'type' | 'du' | 'au'>>,
): Regularisation {
  const suivante: Regularisation = { ...regul, ...changes };
  if (suivante.type !== 'CCA') {
    delete suivante.du;
    delete suivante.au;
  }
  const periodeVidee = (changes.du !== undefined && !changes.du) || (changes.au !== undefined && !changes.au);
  return periodeVidee ? suivante : avecMontant(s, suivante);
}

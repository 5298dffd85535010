// Every input of the declarations screen changes the declaration with the selected id, through the
// open dossier's `maj`, on the draft of the next version.
import { partieBe } from '../../../core/irpp/montants-lus.js';
import type { DeclarationIrpp, Dossier, ReductionImpot } from '../../../core/modele/dossier.js';

export type ChangerDeclaration = (changement: (d: DeclarationIrpp) => void) => void;

/** The change of one declaration of the dossier, nothing when it is gone. */
export function changerDeclaration(
  maj: (changement: (d: Dossier) => void) => unknown,
  id: string,
): ChangerDeclaration {
  return (changement) =>
    void maj((dossier) => {
      const d = dossier.declarationsIrpp?.find((x) => x.id === id);
      if (d) changement(d);
    });
}

/** A reduction of a draft's Belgian part, made whole when stored without its keys. */
export function reductionBe(d: DeclarationIrpp, i: number): ReductionImpot {
  const be = partieBe(d);
  if (!Array.isArray(be.reductions)) be.reductions = [];
  const r = be.reductions[i];
  be.reductions[i] = {
    libelle: typeof r?.libelle === 'string' ? r.libelle : '',
    base: typeof r?.base === 'number' ? r.base : 0,
    taux: typeof r?.taux === 'number' ? r.taux : 30,
  };
  return be.reductions[i];
}

/** What the inputs of a declaration's country part are given. */
export interface ProprietesPartie {
  declaration: DeclarationIrpp;
  /** The card says the taxpayer is taxed jointly. */
  couple: boolean;
  changer: ChangerDeclaration;
}

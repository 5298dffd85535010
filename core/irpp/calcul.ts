import type { Contribuable, DeclarationIrpp } from '../modele/dossier.js';
import { calculerIppBe } from './belgique.js';
import { calculerIrLu } from './luxembourg.js';
import type { ResultatIrpp } from './types.js';

/** The estimate of any declaration: the Luxembourg engine for "LU", the Belgian one otherwise. */
export function calculerIrpp(contribuable: Contribuable, declaration: DeclarationIrpp): ResultatIrpp {
  return declaration.pays === 'LU'
    ? calculerIrLu(contribuable, declaration)
    : calculerIppBe(contribuable, declaration);
}

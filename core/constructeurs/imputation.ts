// A purchase or sale line before the entry builder turns it into entry lines.

import type { Cents, Imputation } from '../modele/dossier.js';
import { calculerTva } from '../tva/calcul.js';

/** The imputation of an account, label, VAT code and base, its VAT computed from the code. */
export function nouvelleImputation(
  compte: string,
  libelle: string,
  codeTva: string,
  base: Cents,
): Imputation {
  return { compte, libelle, codeTva, base, tva: calculerTva(base, codeTva) };
}

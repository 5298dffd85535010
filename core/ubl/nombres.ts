// How the UBL writes numbers: amounts in euros with two decimals, quantities with at most four,
// prices with two or as many as a fraction of a cent needs, rates as plain numbers.

import type { Cents } from '../modele/dossier.js';
import { arrondirDecimal, decimalDe, texteDecimal } from '../texte/decimales.js';
import { ecrireMontantDecimal } from '../texte/montants.js';
import { DECIMALES_QUANTITE } from '../facturation/totaux.js';

/** 123456 cents give "1234.56". */
export function montantUbl(cents: Cents): string {
  return ecrireMontantDecimal(cents, '.');
}

/** At most four decimals, halves upwards, in the shortest form: 1, 1.5, 2.3333. */
export function nombreUbl(quantite: number): string {
  return texteDecimal(arrondirDecimal(decimalDe(quantite), DECIMALES_QUANTITE));
}

/** Euros with two decimals (110 cents: "1.10"), more for a price holding a fraction of a cent. */
export function prixUbl(cents: number): string {
  const d = decimalDe(cents);
  return texteDecimal({ chiffres: d.chiffres, echelle: d.echelle + 2 }, 2);
}

/** 21, 6, 17, 5.5. */
export function pourcentUbl(pourcent: number): string {
  return texteDecimal(decimalDe(pourcent));
}

import { lireMontant } from '../../../core/texte/montants.js';
import { evaluerExpression } from './expression.js';

// A run of digits with its separators, as the user writes one number of a calculation.
const NOMBRE_ECRIT = /[\d.,]+/g;

/** Cents as a decimal text with a point, exact for any whole number of cents. */
function texteDecimal(cents: number): string {
  const reste = String(cents % 100).padStart(2, '0');
  return `${Math.trunc(cents / 100)}.${reste}`;
}

/**
 * What the amount input hands to its screen for a committed text: the amount in cents, or null
 * when the text is neither an amount nor a calculation. Each number of a calculation is read as
 * an amount on its own, so "10.5+1" is 11,50 just as "10.5" alone is 10,50.
 */
export function lireSaisieMontant(texte: string): number | null {
  const direct = lireMontant(texte);
  if (!Number.isNaN(direct)) return direct;
  let illisible = false;
  const calcul = texte.replace(/\s+/g, '').replace(NOMBRE_ECRIT, (nombre) => {
    const cents = lireMontant(nombre);
    if (Number.isNaN(cents)) illisible = true;
    return texteDecimal(cents);
  });
  if (illisible) return null;
  const valeur = evaluerExpression(calcul);
  if (valeur === null) return null;
  // Nearest cent, halves towards plus infinity, like every computed amount of the program. The
  // product is first snapped to a millionth of a cent so that 0,35/2 (17.4999… in binary) is a half.
  const centimes = Math.round(valeur * 100 * 1e6) / 1e6;
  return Math.floor(centimes + 0.5);
}

// Matching codes: the counter written in bijective base 26, so 1 is "A", 26 "Z", 27 "AA", 703 "AAA".

const LETTRES = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The matching code of a counter value; 0 (or less) gives the empty code. A counter that is not
 * a whole number (a damaged file) has no code: it is refused rather than spelled forever.
 */
export function codeLettrage(compteur: number): string {
  if (!Number.isInteger(compteur)) throw new Error('Compteur de lettrage invalide.');
  let n = compteur;
  let code = '';
  while (n > 0) {
    n -= 1;
    code = LETTRES[n % 26] + code;
    n = Math.floor(n / 26);
  }
  return code;
}

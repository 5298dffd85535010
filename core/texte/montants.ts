// Amounts are integer cents; the user reads and types them the Belgian way: "1.234,56".

/**
 * Reads a typed amount into integer cents, or NaN when the text is not an amount. The decimal text
 * is rounded to the cent exactly, never through binary floating point, halves away from zero
 * ("1,005" gives 101, "-0,005" gives -1). The empty text gives 0.
 */
export function lireMontant(texte: string): number {
  let t = texte.trim().replace(/[\s€]/gu, '');
  if (t === '') return 0;
  const negatif = t.startsWith('-') || (t.startsWith('(') && t.endsWith(')'));
  if (/^[-+(]/.test(t)) t = t.slice(1);
  if (t.endsWith(')')) t = t.slice(0, -1);

  const virgule = t.lastIndexOf(',');
  const point = t.lastIndexOf('.');
  if (virgule >= 0 && point >= 0) {
    t = virgule > point ? t.replace(/\./g, '').replace(',', '.') : t.replace(/,/g, '');
  } else if (virgule >= 0) {
    t = t.replace(',', '.');
  } else if (point >= 0 && /\.\d{3}$/.test(t)) {
    t = t.replace(/\./g, '');
  }

  const m = /^(\d+)(?:\.(\d+))?$/.exec(t);
  if (!m) return NaN;
  return centimesDecimaux(m[1], m[2] ?? '', negatif);
}

/**
 * The cents of a decimal given by its digits (whole part, decimal part), rounded from the digits
 * themselves, halves away from zero, never through binary floating point; NaN beyond the safe
 * integers. Every reader of amounts ends here, so that one amount never reads two ways.
 */
export function centimesDecimaux(entiers: string, decimales: string, negatif: boolean): number {
  if (!/^\d+$/.test(entiers) || !/^\d*$/.test(decimales)) return NaN;
  const trois = decimales.padEnd(3, '0');
  // BigInt keeps long digit strings exact until the final range check.
  let cents = BigInt(entiers) * 100n + BigInt(trois.slice(0, 2));
  if (trois.charCodeAt(2) >= 0x35) cents += 1n;
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return NaN;
  const valeur = Number(cents);
  return negatif && valeur !== 0 ? -valeur : valeur;
}

/** Writes cents as "1.234,56" ("-0,05" for -5); with `videSiZero` an exact 0 gives the empty text. */
export function formaterMontant(cents: number, videSiZero = false): string {
  if (videSiZero && cents === 0) return '';
  // Halves upwards on the signed amount; the sign is the one before rounding, but never "-0,00".
  const arrondi = Math.abs(Math.floor(cents + 0.5));
  const euros = Math.floor(arrondi / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
  const signe = cents < 0 && arrondi !== 0 ? '-' : '';
  return `${signe}${euros},${String(arrondi % 100).padStart(2, '0')}`;
}

/**
 * Cents as a plain decimal text for a file: "-" when negative, the whole euros without grouping,
 * the separator and two digits ("1234.56", "-0.05"). Built from the digits, never by dividing a
 * float, so that no amount can come out a cent off. Anything but a whole number of cents is refused:
 * a file must not carry "NaN" or an amount that the books do not hold.
 */
export function ecrireMontantDecimal(cents: number, separateur: '.' | ','): string {
  if (!Number.isSafeInteger(cents)) throw new Error(`Montant invalide : ${cents}.`);
  const chiffres = String(Math.abs(cents)).padStart(3, '0');
  const signe = cents < 0 ? '-' : '';
  return `${signe}${chiffres.slice(0, -2)}${separateur}${chiffres.slice(-2)}`;
}

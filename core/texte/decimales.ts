// Exact decimal arithmetic on the numbers a user types (quantities, prices with fractions of a
// cent): a number is read as the shortest decimal text that stands for it, as JavaScript prints it,
// so that 0,086 × 12,50 € is 1,075 € exactly and rounds to 1,08 €, where the binary product
// 107.4999… would round to 1,07 €.

/** The value `chiffres` / 10^`echelle`, exactly. */
export interface Decimal {
  chiffres: bigint;
  echelle: number;
}

/** The decimal a finite number stands for; refuses NaN and the infinities. */
export function decimalDe(nombre: number): Decimal {
  if (!Number.isFinite(nombre)) throw new Error(`Nombre invalide : ${nombre}`);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(nombre));
  if (!m) throw new Error(`Nombre invalide : ${nombre}`);
  const decimales = m[3] ?? '';
  let chiffres = BigInt(m[2] + decimales);
  let echelle = decimales.length - Number(m[4] ?? 0);
  if (echelle < 0) {
    chiffres *= 10n ** BigInt(-echelle);
    echelle = 0;
  }
  return { chiffres: m[1] === '-' ? -chiffres : chiffres, echelle };
}

/**
 * The decimal a text writes, read digit by digit: an optional sign, digits and an optional decimal
 * point ("-1.005", "+7.", ".25"); undefined for any other text, an exponent included.
 */
export function decimalDepuisTexte(texte: string): Decimal | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(texte);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const decimales = m[3] ?? '';
  const chiffres = BigInt((m[2] || '0') + decimales);
  return { chiffres: m[1] === '-' ? -chiffres : chiffres, echelle: decimales.length };
}

/** Division rounded towards minus infinity, which BigInt's own division does not do. */
function diviserVersLeBas(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** a / b rounded to the nearest whole number, halves upwards (2.5 → 3, −2.5 → −2). */
export function arrondirQuotient(a: bigint, b: bigint): bigint {
  if (b === 0n) throw new Error('Division par zéro.');
  return b > 0n ? diviserVersLeBas(2n * a + b, 2n * b) : diviserVersLeBas(-2n * a - b, -2n * b);
}

/** The decimal rounded to at most `echelle` decimals, halves upwards. */
export function arrondirDecimal(d: Decimal, echelle: number): Decimal {
  if (d.echelle <= echelle) return d;
  return { chiffres: arrondirQuotient(d.chiffres, 10n ** BigInt(d.echelle - echelle)), echelle };
}

export function multiplierDecimaux(a: Decimal, b: Decimal): Decimal {
  return { chiffres: a.chiffres * b.chiffres, echelle: a.echelle + b.echelle };
}

/** Trailing zeros of the decimals dropped, so that equal values compare equal. */
function reduire(d: Decimal): Decimal {
  let { chiffres, echelle } = d;
  while (echelle > 0 && chiffres % 10n === 0n) {
    chiffres /= 10n;
    echelle -= 1;
  }
  return { chiffres, echelle };
}

/**
 * The decimal in its shortest form with a point ("1", "1.5", "-0.125"), written with at least
 * `minimum` decimals ("10.10" for 2).
 */
export function texteDecimal(d: Decimal, minimum = 0): string {
  const r = reduire(d);
  const echelle = Math.max(r.echelle, minimum);
  const chiffres = r.chiffres * 10n ** BigInt(echelle - r.echelle);
  const nu = (chiffres < 0n ? -chiffres : chiffres).toString().padStart(echelle + 1, '0');
  const signe = chiffres < 0n ? '-' : '';
  return echelle === 0 ? signe + nu : `${signe}${nu.slice(0, -echelle)}.${nu.slice(-echelle)}`;
}

/** The decimal as a number (the nearest one for long decimals). */
export function nombreDe(d: Decimal): number {
  return Number(texteDecimal(d));
}

// VAT numbers of the demo companies: made up, but with valid check digits so the screens accept them.

/** A Belgian number passing its check: "0" and the last seven digits of 9000000 + n × 104729, then the check. */
export function tvaDemoBe(n: number): string {
  const huit = '0' + String(9_000_000 + n * 104_729).slice(-7);
  return `BE${huit}${String(97 - (Number(huit) % 97)).padStart(2, '0')}`;
}

/** A Luxembourg number passing its check: the last six digits of 200000 + n × 7919, then modulo 89. */
export function tvaDemoLu(n: number): string {
  const six = String(200_000 + n * 7_919).slice(-6);
  return `LU${six}${String(Number(six) % 89).padStart(2, '0')}`;
}

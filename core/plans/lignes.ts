// Row shapes of the two reference charts. Rows are tuples so that the 1013 Luxembourg rows stay
// one short line each in the generated modules.

/** Belgian row: number, label and, when the account has one, its default VAT code. */
export type LignePlanBe = readonly [numero: string, libelle: string, codeTva?: string];

/**
 * Luxembourg row: number, label, eCDF field of a debit balance, eCDF field of a credit balance,
 * heading flag (1 heading, 0 postable) and default VAT code ('' for none).
 */
export type LignePlanLu = readonly [
  numero: string,
  libelle: string,
  debit: string,
  credit: string,
  titre: 0 | 1,
  codeTva: string,
];

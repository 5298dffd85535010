// Where the Luxembourg chart keeps what falls due after more than one year: the abridged balance
// sheet shows those receivables and debts apart from the rest.

/** Receivables due after more than one year. */
export const prefixesCreancesPlusUnAn: readonly string[] = Object.freeze(['402', '4112', '4122', '422']);

/** Debts due after more than one year. */
export const prefixesDettesPlusUnAn: readonly string[] = Object.freeze([
  '1922',
  '1932',
  '1942',
  '432',
  '4412',
  '4422',
  '4512',
  '4522',
  '472',
]);

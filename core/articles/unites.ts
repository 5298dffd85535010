// The units an article or an invoice line is counted in: UN/ECE recommendation 20 codes, which the
// Peppol invoice writes as they stand, with the French names the screens show.

export const unitesMesure: readonly (readonly [code: string, nom: string])[] = Object.freeze([
  ['C62', 'pièce'],
  ['HUR', 'heure'],
  ['DAY', 'jour'],
  ['MON', 'mois'],
  ['ANN', 'année'],
  ['KGM', 'kg'],
  ['MTR', 'mètre'],
  ['LTR', 'litre'],
  ['SET', 'lot'],
] as const);

/** The French name of a unit code; a code outside the list is shown as it is stored. */
export function nomUnite(code: string): string {
  return unitesMesure.find(([c]) => c === code)?.[1] ?? code;
}

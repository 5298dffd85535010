// Small pieces of the booklet's HTML: every dossier text escaped, amounts in the accounts' format.

import type { Cents } from '../modele/dossier.js';
import { echapperXml } from '../texte/xml.js';
import { formaterMontantComptes } from './format.js';

export const e = echapperXml;

/** A right-aligned amount cell; with `videSiZero`, blank for 0. */
export const celluleMontant = (cents: Cents, videSiZero: boolean) =>
  `<td class="num">${formaterMontantComptes(cents, videSiZero)}</td>`;

/** A row of a notes' table: a label (already HTML) and amounts, "0,00" for 0. */
export function rangMontants(libelle: string, montants: readonly Cents[], classe = ''): string {
  const attribut = classe ? ` class="${classe}"` : '';
  return `<tr${attribut}><td>${libelle}</td>${montants.map((m) => celluleMontant(m, false)).join('')}</tr>`;
}

/** A header row: the label column, then one heading per amount column ("2025" over "(EUR)"). */
export function enteteColonnes(titres: readonly string[], sousTitre = '(EUR)', premier = ''): string {
  return `<tr><th class="libelle">${premier}</th>${titres
    .map((t) => `<th>${e(t)}<small>${e(sousTitre)}</small></th>`)
    .join('')}</tr>`;
}

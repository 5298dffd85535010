// The VAT return as a report: its name, which names the printed and exported files, and its rows.

import { lireCase, type GrillesTva } from '../tva/grilles.js';
import type { PresentationTva } from '../tva/presentation.js';
import type { ValeursDeclarationTva } from './valeurs.js';

/** "Déclaration TVA T1-2025" (a file name takes no "/"), or "Déclaration TVA annuelle 2025". */
export function nomRapportDeclaration(v: Pick<ValeursDeclarationTva, 'modeAnnuel' | 'annee' | 'periode'>) {
  if (v.modeAnnuel) return `Déclaration TVA annuelle ${v.annee}`;
  return `Déclaration TVA ${(v.periode?.code ?? '').replace('/', '-')}`;
}

/**
 * The export rows: "Case", "Libellé", "Montant", then each box of the country's labels that is not
 * zero, in cents. The boxes numbered without a leading zero come first by number; those that begin
 * with 0 (Luxembourg's 012, 094…) follow in the order of the labels.
 */
export function lignesExportDeclaration(
  presentation: Pick<PresentationTva, 'libelles'>,
  grilles: Readonly<GrillesTva>,
): (string | number)[][] {
  const cases = Object.keys(presentation.libelles).filter((c) => lireCase(grilles, c) !== 0);
  const sansZero = cases.filter((c) => !c.startsWith('0')).sort((a, b) => Number(a) - Number(b));
  const avecZero = cases.filter((c) => c.startsWith('0'));
  return [
    ['Case', 'Libellé', 'Montant'],
    ...[...sansZero, ...avecZero].map((c) => [c, presentation.libelles[c], lireCase(grilles, c)]),
  ];
}

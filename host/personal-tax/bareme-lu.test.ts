/*
 * Exercises the reader of the Luxembourg workbook on workbooks built in memory and handed over as
 * bytes. Rows that should be read are compared with known values and with the built-in 2025
 * formulas. The refusals start from the 2026 sheets, spoil one of them and expect a message that
 * names that sheet.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { baremesLuIntegres } from '../../core/irpp/tables-integrees.js';
import type { LigneFormuleLu } from '../../core/irpp/types.js';
import { classeurBareme, feuillesBareme } from '../../tests/irpp/sites-officiels.js';
import { lireBaremeLu } from './bareme-lu.js';

describe('lireBaremeLu', () => {
  it('reads the three classes, deductions to the cent, from column A whatever the sheet range', () => {
    const formules = lireBaremeLu(classeurBareme(feuillesBareme(2026)));
    expect(formules['1']).toHaveLength(23);
    expect(formules['1a']).toHaveLength(19);
    expect(formules['1'][1]).toEqual([13350, 0.08, 1058.4]);
    expect(formules['2'][22]).toEqual([469850, 0.42, 35040.6]);
    expect(lireBaremeLu(classeurBareme(feuillesBareme(2025)))).toEqual(baremesLuIntegres[2025].formules);

    // A sheet whose used range starts at B3 still has its seuils in column B.
    const classeur = XLSX.utils.book_new();
    for (const nom of ['Classe 1', 'Classe 1a', 'Classe 2']) {
      const feuille = XLSX.utils.aoa_to_sheet([]);
      // Written from B3, the five cells of a row land in B to F: seuil in B, rate in D, deduction
      // in F. A deduction of 0 is written as the text "néant", which the reader must turn back
      // into 0.
      XLSX.utils.sheet_add_aoa(
        feuille,
        baremesLuIntegres[2025].formules['1'].map(([s, t, d]) => [s, null, t, null, d === 0 ? 'néant' : d]),
        { origin: 'B3' },
      );
      XLSX.utils.book_append_sheet(classeur, feuille, nom);
    }
    const decale = lireBaremeLu(new Uint8Array(XLSX.write(classeur, { type: 'array', bookType: 'xlsx' })));
    // The three sheets were filled with the rows of class 1, so class 1a returns those same rows:
    // the sheet's name alone decides the class.
    expect(decale['1a']).toEqual(baremesLuIntegres[2025].formules['1']);
  });

  const changer = (classe: string, f: (lignes: LigneFormuleLu[]) => LigneFormuleLu[]) => {
    const feuilles = feuillesBareme(2026);
    feuilles[classe] = f(feuilles[classe]);
    return classeurBareme(feuilles);
  };
  // `i` counts from 0, so index 0 is the row whose rate must be 0.
  const remplacer = (i: number, ligne: LigneFormuleLu) => (l: LigneFormuleLu[]) =>
    l.map((x, j) => (j === i ? ligne : x));

  // Each case breaks one rule: ten rows at least, rates that never fall, seuils that strictly rise
  // (13250 comes after 13350), a first rate of 0, a last rate of at most 0.5.
  it.each([
    [
      'a missing sheet',
      () => {
        const feuilles = feuillesBareme(2026);
        delete feuilles['Classe 1a'];
        return classeurBareme(feuilles);
      },
      'Feuille « Classe 1a » absente du barème.',
    ],
    [
      'nine formula rows',
      () => changer('Classe 2', (l) => l.slice(0, 9)),
      'Barème « Classe 2 » illisible : structure inattendue.',
    ],
    [
      'a falling rate',
      () => changer('Classe 1', remplacer(5, [22100, 0.1, 1808.1])),
      'Barème « Classe 1 » illisible : structure inattendue.',
    ],
    [
      'a seuil that does not rise',
      () => changer('Classe 1', remplacer(2, [13250, 0.09, 1212.75])),
      'Barème « Classe 1 » illisible : structure inattendue.',
    ],
    [
      'a first rate other than 0',
      () => changer('Classe 1a', remplacer(0, [0, 0.01, 0])),
      'Barème « Classe 1a » illisible : structure inattendue.',
    ],
    [
      'a last rate above 0.5',
      () => changer('Classe 1a', (l) => [...l, [300000, 0.51, 25000]]),
      'Barème « Classe 1a » illisible : structure inattendue.',
    ],
  ])('%s fails', (_cas, classeur, message) => {
    expect(() => lireBaremeLu(classeur())).toThrow(message);
  });

  it('ends a sheet at its first row that is not a formula row', () => {
    // A rate above 1 is no rate: the rows after it are not read.
    const formules = lireBaremeLu(
      changer('Classe 1', (l) => [...l.slice(0, 12), [40000, 12, 0], ...l.slice(12)]),
    );
    // Twelve rows pass the minimum of ten, so the shortened sheet is accepted rather than refused.
    // The expected deductions are rounded to the cent as the reader does.
    const attendues = feuillesBareme(2026)['Classe 1'].slice(0, 12);
    expect(formules['1']).toEqual(attendues.map(([s, t, d]) => [s, t, Math.round(d * 100) / 100]));
  });
});

/*
 * Checks how chosen ledger lines become the lines of a carry-over. Each chosen line counts as
 * debit minus credit; the amounts are carried one by one or summed, then change side for `solder`
 * and keep it for `reprendre`. Results are compared whole, so side, label and customer are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { construireLignesReport, type ModeReport } from './report.js';

const choisie = (numero: number, debit: number, credit: number, tiersId?: string) => ({
  journal: 'VEN',
  numero,
  libelle: `Facture ${numero}`,
  debit,
  credit,
  ...(tiersId ? { tiersId } : {}),
});

// One customer's three open invoices of 100,00, 50,00 and 25,00.
const trois = [choisie(1, 10000, 0, 'c1'), choisie(2, 5000, 0, 'c1'), choisie(3, 2500, 0, 'c1')];

describe('construireLignesReport', () => {
  // The total is 10000 + 5000 + 2500 = 17500. `solder` negates it and a negative amount goes to
  // the credit; `reprendre` leaves it positive, on the debit.
  it.each<[string, ModeReport, boolean, ReturnType<typeof construireLignesReport>]>([
    [
      'settled in one line: one credit with that customer',
      'solder',
      false,
      [
        {
          compte: '400000',
          libelle: 'Report de 3 lignes : VEN 1, VEN 2, VEN 3',
          debit: 0,
          credit: 17500,
          tiersId: 'c1',
        },
      ],
    ],
    [
      'taken over on the same side: one debit',
      'reprendre',
      false,
      [
        {
          compte: '400000',
          libelle: 'Report de 3 lignes : VEN 1, VEN 2, VEN 3',
          debit: 17500,
          credit: 0,
          tiersId: 'c1',
        },
      ],
    ],
    [
      'one line per chosen line, each labelled with its entry',
      'solder',
      true,
      [
        { compte: '400000', libelle: 'Facture 1 (VEN 1)', debit: 0, credit: 10000, tiersId: 'c1' },
        { compte: '400000', libelle: 'Facture 2 (VEN 2)', debit: 0, credit: 5000, tiersId: 'c1' },
        { compte: '400000', libelle: 'Facture 3 (VEN 3)', debit: 0, credit: 2500, tiersId: 'c1' },
      ],
    ],
  ])('%s', (_nom, mode, parLigne, attendu) => {
    expect(construireLignesReport('400000', trois, mode, parLigne)).toEqual(attendu);
  });

  // A credit of 3000 counts as -3000, so settling it gives a debit of 3000. The customer is kept
  // only when all chosen lines share it, and a line without one breaks that. In the last case
  // 10000 - 10000 = 0 still yields a line, where an empty choice yields none.
  it.each([
    ['nothing chosen', [], []],
    [
      'one line keeps its own label form',
      [choisie(7, 0, 3000, 'c1')],
      [{ compte: '499000', libelle: 'Facture 7 (VEN 7)', debit: 3000, credit: 0, tiersId: 'c1' }],
    ],
    [
      'two customers: no customer on the line',
      [choisie(1, 10000, 0, 'c1'), choisie(2, 5000, 0, 'c2')],
      [{ compte: '499000', libelle: 'Report de 2 lignes : VEN 1, VEN 2', debit: 0, credit: 15000 }],
    ],
    [
      'a line without customer shares none',
      [choisie(1, 10000, 0, 'c1'), choisie(2, 5000, 0)],
      [{ compte: '499000', libelle: 'Report de 2 lignes : VEN 1, VEN 2', debit: 0, credit: 15000 }],
    ],
    [
      'lines that balance give a line of 0 and 0',
      [choisie(1, 10000, 0), choisie(2, 0, 10000)],
      [{ compte: '499000', libelle: 'Report de 2 lignes : VEN 1, VEN 2', debit: 0, credit: 0 }],
    ],
  ])('%s', (_nom, choisies, attendu) => {
    expect(construireLignesReport('499000', choisies, 'solder', false)).toEqual(attendu);
  });

  it('cuts labels to 120 characters', () => {
    // The reference is appended before the cut, so a label of 200 characters leaves no room for
    // "(VEN 1)".
    const longue = { ...choisie(1, 100, 0), libelle: 'x'.repeat(200) };
    const [ligne] = construireLignesReport('499000', [longue], 'solder', true);
    expect(ligne.libelle).toBe('x'.repeat(120));
    // Forty references make a label of 331 characters before the cut, so the later entries are no
    // longer named in it.
    const beaucoup = Array.from({ length: 40 }, (_, i) => choisie(i + 1, 100, 0));
    expect(construireLignesReport('499000', beaucoup, 'solder', false)[0].libelle).toHaveLength(120);
  });
});

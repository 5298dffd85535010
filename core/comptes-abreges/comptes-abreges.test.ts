/*
 * Checks the boxes and the two check messages of the abridged forms against small dossiers whose
 * balances are known to the cent. A case states signed balances, debit positive; they are booked
 * as one mid-year entry of the first year with the difference on the capital account, and the
 * computation then reads the whole dossier back. Later entries and a closing change that same
 * dossier, so a result that must show the earlier state is computed before them. Expected boxes
 * are in cents, while the messages print euros.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { creerDossierDemo } from '../demo/creer.js';
import { dossierAnnees, ligne, passer } from '../immobilisations/essai.fixture.js';
import type { Dossier } from '../modele/dossier.js';
import { calculerComptesAbreges, preparerComptesAbreges } from './calcul.js';

/**
 * A positive balance goes to the debit and a negative one to the credit: -7_000 gives debit 0,
 * credit 7_000.
 */
const lignes = (soldes: Record<string, number>) =>
  Object.entries(soldes).map(([compte, s]) => ligne(compte, Math.max(s, 0), Math.max(-s, 0)));

/** A Luxembourg dossier with one entry of those balances, balanced on the capital account 101. */
function avecSoldes(soldes: Record<string, number>, annees: number[] = [2025]): Dossier {
  const d = dossierAnnees('LU', annees);
  // What 101 must take for the entry to sum to zero: a lone bank balance of -7_000 puts a debit of
  // 7_000 on it. A balance the case itself gives for 101 is added to, not replaced.
  const reste = -Object.values(soldes).reduce((t, s) => t + s, 0);
  passer(d, 'OD', `${annees[0]}-06-30`, lignes({ ...soldes, '101': (soldes['101'] ?? 0) + reste }));
  return d;
}

describe('preparerComptesAbreges', () => {
  it('gives the demo company balanced forms whose result agrees with its profit and loss account', () => {
    const c = preparerComptesAbreges(creerDossierDemo(2025, 'LU'), '2025');
    expect(c.bilan).toMatchObject({
      '201': 3_502_935,
      '405': 3_502_935,
      '163': 1_067_985,
      '197': 2_434_950,
      '303': 1_500_000,
      '321': 1_567_250,
      '453': 435_685,
    });
    expect(c.pp).toMatchObject({ '701': 1_745_000, '603': -141_050, '601': -36_700, '669': 1_567_250 });
    expect([c.pp['715'], c.pp['719']]).toEqual([0, 0]);
    expect(c.ecarts).toEqual([]);
    // A first year has no previous-year column.
    expect(Object.keys(c.bilan).some((id) => Number(id) % 2 === 0)).toBe(false);
  });

  // The first record is keyed by account number, the second by box id, and the two look alike: in
  // the last row account 201 fills box 107, while box 201 is the total of the assets.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    [
      'a customer in credit lowers the receivables, never a debt',
      { '4011': -10_000 },
      { '203': -10_000, '453': 0 },
    ],
    ['a supplier in debit is a receivable', { '44111': 5_000 }, { '203': 5_000, '453': 0 }],
    ['an overdrawn bank is a debt', { '5132': -7_000 }, { '197': 0, '453': 7_000 }],
    [
      'a long receivable and a long debt',
      { '4112': 3_000, '1932': -4_000 },
      { '205': 3_000, '203': 0, '455': 4_000 },
    ],
    ['formation expenses', { '201': 1_200 }, { '107': 1_200, '201': 1_200 }],
  ])('%s', (_cas, soldes, attendu) => {
    const c = preparerComptesAbreges(avecSoldes(soldes), '2025');
    expect(c.bilan).toMatchObject(attendu);
    expect(c.ecarts).toEqual([]);
  });

  it('says the totals differ only beyond one cent, in plain euros', () => {
    // A balance on 49 lands in no box.
    const un = preparerComptesAbreges(avecSoldes({ '5131': 100_000, '491': 1 }), '2025');
    // Here 101 takes -100_001, so the liabilities exceed the assets of 100_000 by 1, which the
    // check still accepts.
    expect(un.ecarts).toEqual([]);
    const deux = preparerComptesAbreges(avecSoldes({ '5131': 100_000, '491': 2 }), '2025');
    expect(deux.ecarts).toEqual(["Total de l'actif (1000.00) ≠ total du passif (1000.02)."]);
  });

  it('counts the adjustments of earlier taxes with the taxes, and says what no box takes', () => {
    const d = avecSoldes({
      '7033': -500_000,
      '6711': 80_000,
      '772': -10_000,
      '6811': 5_000,
      '781': -1_000,
      '661': 2_000,
    });
    const c = preparerComptesAbreges(d, '2025');
    expect([c.pp['635'], c.pp['637']]).toEqual([-70_000, -4_000]);
    // 66 is in the result but in no profit and loss box.
    expect(c.bilan['321']).toBe(500_000 - 80_000 + 10_000 - 5_000 + 1_000 - 2_000);
    expect(c.pp['669']).toBe(c.bilan['321'] + 2_000);
    // One message, not two: 101 holds a debit of 424_000 against a result of 424_000, so both
    // balance sheet totals are 0.
    expect(c.ecarts).toEqual([
      'Résultat du bilan (4240.00) ≠ résultat du compte de profits et pertes (4260.00).',
    ]);
  });

  it('puts the previous year under the id plus one, read from the opening entry once the year is closed', () => {
    const d = avecSoldes({ '5131': 1_150_000, '7033': -200_000, '61348': 50_000 }, [2024, 2025]);
    passer(d, 'OD', '2025-03-31', [ligne('61348', 30_000, 0), ligne('5131', 0, 30_000)]);
    const ouvert = preparerComptesAbreges(d, '2025');
    // Without its opening entry, 2025 counts the 2024 entries up to its last day, but not their result.
    expect([ouvert.bilan['197'], ouvert.bilan['198']]).toEqual([1_120_000, 1_150_000]);
    expect([ouvert.bilan['321'], ouvert.bilan['322'], ouvert.pp['669'], ouvert.pp['670']]).toEqual([
      -30_000, 150_000, -30_000, 150_000,
    ]);
    // The gap of 150_000 cents is the 2024 result, which no box of 2025 holds yet.
    expect(ouvert.ecarts[0]).toBe("Total de l'actif (11200.00) ≠ total du passif (9700.00).");

    // Closing writes the opening entry into the same dossier, so the open state had to be computed
    // first.
    expect(cloturerExercice(d, '2024')).toHaveProperty('ouverture');
    const clos = preparerComptesAbreges(d, '2025');
    // The result carried on 1411 stands under the results brought forward.
    expect([clos.bilan['197'], clos.bilan['319'], clos.bilan['321'], clos.bilan['405']]).toEqual([
      1_120_000, 150_000, -30_000, 1_120_000,
    ]);
    expect(clos.ecarts).toEqual([]);
  });

  it('answers empty maps for an unknown year, and calculerComptesAbreges nothing', () => {
    const d = creerDossierDemo(2025, 'LU');
    expect(preparerComptesAbreges(d, '1999')).toEqual({ bilan: {}, pp: {}, ecarts: [] });
    expect(calculerComptesAbreges(d, '1999')).toBeUndefined();
  });
});

/*
 * Checks how a fiscal year is cut into VAT return periods. Most cases render the periods as short
 * strings and compare them with a full expected list; others look at codes or single period
 * objects. The rule behind them is that a period belongs to the fiscal year in which its last day
 * falls.
 */
import { describe, expect, it } from 'vitest';
import { periodesTva } from './periodes.js';

/**
 * Puts number, code, first and last day on one line. The periodicity is a plain string so that
 * unknown values can be passed.
 */
const resume = (debut: string, fin: string, periodicite: string | undefined) =>
  periodesTva({ debut, fin }, periodicite).map((p) => `${p.numero} ${p.code} ${p.du} ${p.au}`);

/**
 * Expected lists made with this come from the function itself: they prove that a fallback equals
 * the quarterly result, while the written-out calendar year fixes the dates.
 */
const annee = (a: string, periodicite: string | undefined) => resume(`${a}-01-01`, `${a}-12-31`, periodicite);

describe('periodesTva', () => {
  // The short first year still gets November from the 1st, before the fiscal year opens on the
  // 15th, because only the period's end is tested. For the yearly July–June case, 2024-12-31 falls
  // inside and 2025-12-31 after the end.
  it.each([
    [
      'a July–June year, quarterly: from its first quarter to its last',
      '2024-07-01',
      '2025-06-30',
      'trimestrielle',
      [
        '3 T3/2024 2024-07-01 2024-09-30',
        '4 T4/2024 2024-10-01 2024-12-31',
        '1 T1/2025 2025-01-01 2025-03-31',
        '2 T2/2025 2025-04-01 2025-06-30',
      ],
    ],
    [
      'a July–June year, yearly: the calendar year that ends within it',
      '2024-07-01',
      '2025-06-30',
      'annuelle',
      ['1 2024 2024-01-01 2024-12-31'],
    ],
    [
      'a calendar year, quarterly',
      '2025-01-01',
      '2025-12-31',
      'trimestrielle',
      [
        '1 T1/2025 2025-01-01 2025-03-31',
        '2 T2/2025 2025-04-01 2025-06-30',
        '3 T3/2025 2025-07-01 2025-09-30',
        '4 T4/2025 2025-10-01 2025-12-31',
      ],
    ],
    ['a calendar year, yearly', '2025-01-01', '2025-12-31', 'annuelle', ['1 2025 2025-01-01 2025-12-31']],
    [
      'a short first year from mid-November, monthly',
      '2025-11-15',
      '2025-12-31',
      'mensuelle',
      ['11 11/2025 2025-11-01 2025-11-30', '12 12/2025 2025-12-01 2025-12-31'],
    ],
    [
      'an unknown periodicity: quarters',
      '2025-01-01',
      '2025-12-31',
      'semestrielle',
      annee('2025', 'trimestrielle'),
    ],
    ['no periodicity: quarters', '2025-01-01', '2025-12-31', undefined, annee('2025', 'trimestrielle')],
    ['a year whose dates cannot be read', 'xxxx-01-01', '2025-12-31', 'trimestrielle', []],
  ])('%s', (_cas, debut, fin, periodicite, attendu) => {
    expect(resume(debut, fin, periodicite)).toEqual(attendu);
  });

  it('gives a July–June year the months from July to June', () => {
    const mois = periodesTva({ debut: '2024-07-01', fin: '2025-06-30' }, 'mensuelle');
    expect(mois.map((m) => m.code)).toEqual([
      ...['07', '08', '09', '10', '11', '12'].map((m) => `${m}/2024`),
      ...['01', '02', '03', '04', '05', '06'].map((m) => `${m}/2025`),
    ]);
    // The eighth period of the fiscal year still has number 2: numbering follows the calendar, not
    // the position in the list.
    expect(mois[7]).toEqual({ code: '02/2025', du: '2025-02-01', au: '2025-02-28', numero: 2 });
  });

  it.each(['trimestrielle', 'mensuelle', 'annuelle'])(
    'puts every %s period of consecutive July–June years in exactly one of them',
    (periodicite) => {
      const annees = [2023, 2024, 2025].map((a) => ({ debut: `${a}-07-01`, fin: `${a + 1}-06-30` }));
      const codes = annees.flatMap((e) => periodesTva(e, periodicite).map((p) => p.code));
      // Distinct codes show that no period is shared; the total below shows that none is missing,
      // for example 3 years × 4 quarters = 12.
      expect(new Set(codes).size).toBe(codes.length);
      const attendu = { trimestrielle: 12, mensuelle: 36, annuelle: 3 }[periodicite];
      expect(codes).toHaveLength(attendu as number);
    },
  );

  // 2100 is divisible by 100 but not by 400, so it has no 29 February, unlike 2024.
  it.each([
    ['2024', '02/2024', '2024-02-29'],
    ['2025', '02/2025', '2025-02-28'],
    ['2100', '02/2100', '2100-02-28'],
  ])('monthly in %s: February ends by the calendar', (a, code, fin) => {
    const mois = periodesTva({ debut: `${a}-01-01`, fin: `${a}-12-31` }, 'mensuelle');
    expect(mois).toHaveLength(12);
    expect(mois[1]).toEqual({ code, du: `${a}-02-01`, au: fin, numero: 2 });
    // Takes the day from each end date, characters 8 and 9 of "2024-02-29", and compares the
    // twelve month lengths as text.
    expect(mois.map((m) => m.au.slice(8))).toEqual(
      [31, Number(fin.slice(8)), 31, 30, 31, 30, 31, 31, 30, 31, 30, 31].map(String),
    );
    expect(mois[11].code).toBe(`12/${a}`);
  });
});

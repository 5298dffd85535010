import { describe, expect, it } from 'vitest';
import { periodesTva } from './periodes.js';

const resume = (debut: string, periodicite: string | undefined) =>
  periodesTva({ debut }, periodicite).map((p) => `${p.numero} ${p.code} ${p.du} ${p.au}`);

describe('periodesTva', () => {
  it.each([
    [
      'a July–June year, quarterly: the calendar year it begins in',
      '2024-07-01',
      'trimestrielle',
      [
        '1 T1/2024 2024-01-01 2024-03-31',
        '2 T2/2024 2024-04-01 2024-06-30',
        '3 T3/2024 2024-07-01 2024-09-30',
        '4 T4/2024 2024-10-01 2024-12-31',
      ],
    ],
    ['a July–June year, yearly', '2024-07-01', 'annuelle', ['1 2024 2024-01-01 2024-12-31']],
    ['an unknown periodicity: quarters', '2025-01-01', 'semestrielle', resume('2025-01-01', 'trimestrielle')],
    ['no periodicity: quarters', '2025-01-01', undefined, resume('2025-01-01', 'trimestrielle')],
  ])('%s', (_cas, debut, periodicite, attendu) => {
    expect(resume(debut, periodicite)).toEqual(attendu);
  });

  it.each([
    ['2024', '02/2024', '2024-02-29'],
    ['2025', '02/2025', '2025-02-28'],
    ['2100', '02/2100', '2100-02-28'],
  ])('monthly in %s: February ends by the calendar', (annee, code, fin) => {
    const mois = periodesTva({ debut: `${annee}-01-01` }, 'mensuelle');
    expect(mois).toHaveLength(12);
    expect(mois[1]).toEqual({ code, du: `${annee}-02-01`, au: fin, numero: 2 });
    expect(mois.map((m) => m.au.slice(8))).toEqual(
      [31, Number(fin.slice(8)), 31, 30, 31, 30, 31, 31, 30, 31, 30, 31].map(String),
    );
    expect(mois[11].code).toBe(`12/${annee}`);
  });
});

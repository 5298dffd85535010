/*
 * Tests how the deducted share of a purchase line is worked out, then how that share is held
 * against the account's allowed percentage to find excess deductions. The first table calls
 * pourcentDeduit on single lines; the second part builds small dossiers and checks the amounts,
 * the margins and the order of the results.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier, LignePiece, Piece } from '../modele/dossier.js';
import { detecterExcesDeduction, pourcentDeduit } from './deductibilite-exces.js';

const ligne = (l: Partial<LignePiece>): LignePiece => ({
  compte: '612300',
  libelle: '',
  debit: 0,
  credit: 0,
  ...l,
});

describe('pourcentDeduit', () => {
  // Without a stored share, the amount booked is compared with the base. Base 10000 booked at 9000
  // leaves a shortfall of 1000, so with VAT of 1000 the share is 1000 / 2000 = 50. The half point
  // is 1 / (1 + 7) = 12.5 %, rounded to 13. Credit notes flip the signs first and so give the same
  // shares.
  it.each<[string, Partial<LignePiece>, number | undefined]>([
    ['stored share', { codeTva: 'A21S', base: 10000, tva: 2100, debit: 10000, deductible: 90 }, 90],
    ['booked at its base', { codeTva: 'A21', base: 10000, tva: 2100, debit: 10000 }, 100],
    ['booked above its base', { codeTva: 'A21', base: 10000, tva: 2100, debit: 12100 }, 100],
    ['booked below its base', { codeTva: 'A21', base: 10000, tva: 1000, debit: 9000 }, 50],
    ['a credit note booked at its base', { codeTva: 'A21', base: -10000, tva: -2100, credit: 10000 }, 100],
    ['a credit note booked below its base', { codeTva: 'A21', base: -10000, tva: -1000, credit: 9000 }, 50],
    ['no base, debit line', { codeTva: 'A21', tva: 2100, debit: 10000 }, 100],
    ['a half point rounded upwards', { codeTva: 'A21', base: 1000, tva: 1, debit: 993 }, 13],
    ['a third short, rounded', { codeTva: 'A21', base: 3000, tva: 200, debit: 2900 }, 67],
    ['a sales line', { codeTva: 'V21', base: 10000, tva: 2100, credit: 10000 }, undefined],
    ['VAT 0', { codeTva: 'A21', base: 10000, tva: 0, debit: 10000 }, undefined],
    ['no VAT', { codeTva: 'A21', base: 10000, debit: 10000 }, undefined],
    ['an unknown code', { codeTva: 'XX', base: 10000, tva: 2100, debit: 10000 }, undefined],
    ['no code', { base: 10000, tva: 2100, debit: 10000 }, undefined],
  ])('%s', (_cas, l, attendu) => {
    expect(pourcentDeduit(ligne(l))).toBe(attendu);
  });
});

describe('detecterExcesDeduction', () => {
  // The entry number comes from the digits after the first character of the id, so ids must look
  // like 'P2'.
  const piece = (id: string, date: string, lignes: Partial<LignePiece>[]): Piece => ({
    id,
    journal: 'ACH',
    exercice: '2025',
    numero: Number(id.slice(1)),
    date,
    libelle: `Achat ${id}`,
    lignes: lignes.map(ligne),
    creeLe: '2025-01-01T00:00:00.000Z',
    modifieLe: '2025-01-01T00:00:00.000Z',
  });
  // The cast allows a partial dossier: detecterExcesDeduction reads only the accounts and the
  // entries. 604000 has no percentage, so its lines can never be reported.
  const dossier = (pieces: Piece[]): Dossier =>
    ({
      comptes: [
        { numero: '612300', libelle: 'Restaurant', deductibiliteTva: 85 },
        { numero: '612900', libelle: 'Carburant', deductibiliteTva: 50 },
        { numero: '604000', libelle: 'Marchandises' },
      ],
      pieces,
    }) as Dossier;

  // These lines use the default account 612300, allowed 85. At 90 the excess is 2100 × 5 / 100 =
  // 105. 87 is exactly two points over, still within the margin. 30 cents give 1.5, rounded to the
  // minimum of 2 and kept; 20 cents give 1 and are dropped.
  it.each<[string, Partial<LignePiece>, { tva: number; deduit: number; exces: number } | null]>([
    [
      'stored 90 against 85',
      { codeTva: 'A21S', base: 10000, tva: 2100, debit: 10000, deductible: 90 },
      { tva: 2100, deduit: 90, exces: 105 },
    ],
    [
      'stored 87 is within the margin',
      { codeTva: 'A21S', base: 10000, tva: 2100, debit: 10000, deductible: 87 },
      null,
    ],
    [
      '30 cents at 90 gives 2 cents',
      { codeTva: 'A21S', base: 143, tva: 30, debit: 143, deductible: 90 },
      { tva: 30, deduit: 90, exces: 2 },
    ],
    ['20 cents at 90 gives 1 cent', { codeTva: 'A21S', base: 95, tva: 20, debit: 95, deductible: 90 }, null],
    [
      'a regularised line',
      { codeTva: 'A21S', base: 10000, tva: 2100, debit: 10000, deductible: 90, regularise: true },
      null,
    ],
    ['a sales line', { codeTva: 'V21', base: 10000, tva: 2100, credit: 10000 }, null],
  ])('%s', (_cas, l, attendu) => {
    const trouves = detecterExcesDeduction(dossier([piece('P1', '2025-03-01', [l])]));
    expect(trouves.map(({ tva, deduit, exces }) => ({ tva, deduit, exces }))).toEqual(
      attendu ? [attendu] : [],
    );
  });

  it('works out the whole VAT of a line without stored share and sorts by date, stably', () => {
    // Booked at its full base, this line counts as 100 % deducted against 50 allowed, an excess of
    // 1050 × 50 / 100 = 525.
    const plein = { compte: '612900', codeTva: 'A21', base: 5000, tva: 1050, debit: 5000 };
    const trouves = detecterExcesDeduction(
      dossier([
        piece('P2', '2025-05-02', [plein, { ...plein, compte: '604000' }]),
        piece('P3', '2025-01-10', [
          { ...plein, libelle: 'Plein A' },
          { ...plein, libelle: 'Plein B' },
        ]),
      ]),
    );
    // P3 is stored second but dated earlier, so it comes first, and its two lines keep their
    // order. The P2 line has an empty label and takes the entry's, 'Achat P2'; its twin on 604000
    // is absent.
    expect(trouves.map((e) => [e.pieceId, e.libelle, e.tva, e.deduit, e.autorise, e.exces])).toEqual([
      ['P3', 'Plein A', 1050, 100, 50, 525],
      ['P3', 'Plein B', 1050, 100, 50, 525],
      ['P2', 'Achat P2', 1050, 100, 50, 525],
    ]);
    expect(trouves[2]).toMatchObject({ date: '2025-05-02', journal: 'ACH', numero: 2, compte: '612900' });
  });
});

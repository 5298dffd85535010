/*
 * Runs complete VAT returns through calculerGrillesTva and compares the resulting boxes for both
 * countries. Small builders wrap lines in test dossiers, mostly one line in one journal, so a
 * table row shows how a code, a journal and a deductible share end up in boxes and totals. Later
 * cases cover which lines and dates count, and what happens to boxes the caller has already
 * filled.
 */
import { describe, expect, it } from 'vitest';
import type { LignePiece } from '../modele/dossier.js';
import { calculerGrillesTva } from './declaration.js';
import { dossierEssai, ligneEssai } from './dossier-essai.js';
import type { GrillesTva } from './grilles.js';

const dossierDe = (pays: 'BE' | 'LU', pieces: [journal: string, date: string, lignes: LignePiece[]][]) =>
  dossierEssai(
    pays,
    pieces.map(([journal, date, lignes]) => ({ journal, date, lignes })),
  );
const ligne = ligneEssai;

/**
 * The date lies inside the period, so what a row yields depends only on its journal, its line and
 * the country.
 */
const grilles = (pays: 'BE' | 'LU', journal: string, l: LignePiece) =>
  calculerGrillesTva(dossierDe(pays, [[journal, '2024-03-15', [l]]]), '2024-01-01', '2024-03-31');

/**
 * Zeros are kept as they are because toStrictEqual tells -0 from 0. Boxes 102 and 104 are computed
 * as 0 - 0 in a sales credit note and stay a plain 0.
 */
const negatif = (g: GrillesTva) =>
  Object.fromEntries(Object.entries(g).map(([k, v]) => [k, v === 0 ? 0 : -v]));

/**
 * The line itself fills 472 and 701 with the base and 702 with the VAT; the rest are totals. 022
 * is 012 - 021 = 10000 - 0, and 105 is 103 - 104 = 1700 - 0. 102 and 104 appear at 0 because they
 * are among the totals that are shown even when nil.
 */
const luVente17 = {
  '472': 10000,
  '701': 10000,
  '454': 10000,
  '012': 10000,
  '022': 10000,
  '037': 10000,
  '702': 1700,
  '046': 1700,
  '076': 1700,
  '103': 1700,
  '105': 1700,
  '102': 0,
  '104': 0,
};

describe('calculerGrillesTva', () => {
  // Belgium shows 71 rather than 72 when both sides are equal, hence 71 at 0 here.
  it.each([
    ['Belgium', 'BE', { '71': 0 }],
    ['Luxembourg', 'LU', { '022': 0, '076': 0, '102': 0, '103': 0, '104': 0, '105': 0 }],
  ] as const)('an empty period in %s gives only the balance boxes', (_p, pays, attendu) => {
    expect(calculerGrillesTva(dossierDe(pays, []), '2024-01-01', '2024-03-31')).toStrictEqual(attendu);
  });

  // Non-deductible VAT moves to the cost grid only. AICL at 50 %: 2100 splits into 1050 deducted
  // (59) and 1050 of cost, so 81 gets 11050 while 86 keeps the base of 10000; 55 still takes the
  // full 2100, and 71 is 2100 - 1050 = 1050. The ACOC credit note turns this round: 63 takes back
  // 1050, 64 gets 2100, and 72 is 1050. Regularisation codes ignore the base, the sign of the VAT
  // and the credit-note flag.
  it.each([
    ['V21, sales', 'BE', 'VEN', ligne('V21', 100000, 21000), { '03': 100000, '54': 21000, '71': 21000 }],
    [
      'V21, sales credit notes',
      'BE',
      'NCV',
      ligne('V21', 100000, 21000),
      { '49': 100000, '64': 21000, '72': 21000 },
    ],
    ['VICL, sales credit notes', 'BE', 'NCV', ligne('VICL', 100000, 0), { '48': 100000, '71': 0 }],
    ['VICS, sales', 'BE', 'VEN', ligne('VICS', 5000, 0), { '44': 5000, '71': 0 }],
    ['A21S at 50 %', 'BE', 'ACH', ligne('A21S', 10000, 2100, 50), { '82': 11050, '59': 1050, '72': 1050 }],
    [
      'AICL',
      'BE',
      'ACH',
      ligne('AICL', 10000, 2100),
      { '81': 10000, '86': 10000, '59': 2100, '55': 2100, '71': 0 },
    ],
    [
      'AICL at 50 %',
      'BE',
      'ACH',
      ligne('AICL', 10000, 2100, 50),
      { '81': 11050, '86': 10000, '59': 1050, '55': 2100, '71': 1050 },
    ],
    [
      'AICS, purchase credit notes',
      'BE',
      'NCA',
      ligne('AICS', 10000, 2100),
      { '84': 10000, '63': 2100, '64': 2100, '71': 0 },
    ],
    [
      'ACOC at 50 %, purchase credit notes',
      'BE',
      'NCA',
      ligne('ACOC', 10000, 2100, 50),
      { '85': 11050, '63': 1050, '64': 2100, '72': 1050 },
    ],
    [
      'AIMP',
      'BE',
      'ACH',
      ligne('AIMP', 10000, 2100),
      { '81': 10000, '87': 10000, '59': 2100, '57': 2100, '71': 0 },
    ],
    ['REG61 with negative VAT', 'BE', 'OD', ligne('REG61', 0, -500), { '61': 500, '71': 500 }],
    ['REG62 in a credit-note journal', 'BE', 'NCA', ligne('REG62', 9999, 300), { '62': 300, '72': 300 }],
    ['an unknown code', 'BE', 'VEN', ligne('X21', 10000, 2100), { '71': 0 }],
    ['NSS 17, sales', 'LU', 'VEN', ligne('NSS 17', 10000, 1700), luVente17],
    ['NSS 17, sales credit notes', 'LU', 'NCV', ligne('NSS 17', 10000, 1700), negatif(luVente17)],
    ['a legacy code', 'LU', 'VEN', ligne('LV17', 10000, 1700), luVente17],
    [
      'ESTD 17',
      'LU',
      'ACH',
      ligne('ESTD 17', 10000, 1700),
      {
        '711': 10000,
        '051': 10000,
        '712': 1700,
        '056': 1700,
        '459': 1700,
        '093': 1700,
        '102': 1700,
        '104': 1700,
        '076': 1700,
        '103': 1700,
        '105': 0,
        '022': 0,
      },
    ],
    [
      'NSGSD17 at 50 %',
      'LU',
      'ACH',
      ligne('NSGSD17', 10000, 1700, 50),
      { '458': 850, '093': 850, '102': 850, '104': 850, '105': -850, '022': 0, '076': 0, '103': 0 },
    ],
    [
      'NS44 0 exempt sale',
      'LU',
      'VEN',
      ligne('NS44 0', 10000, 0),
      {
        '472': 10000,
        '016': 10000,
        '454': 10000,
        '012': 10000,
        '021': 10000,
        '022': 0,
        '076': 0,
        '102': 0,
        '103': 0,
        '104': 0,
        '105': 0,
      },
    ],
  ] as const)('%s', (_cas, pays, journal, l, attendu) => {
    // Strict equality also fails on a surplus box, so a row proves that nothing else was filled.
    expect(grilles(pays, journal, l)).toStrictEqual(attendu);
  });

  // The code's country picks the boxes a line feeds, while the dossier's country picks the totals.
  // Foreign boxes therefore stay in the result without entering the balance.
  it('keeps the boxes of a code of the other country beside the totals of the dossier', () => {
    expect(grilles('LU', 'VEN', ligne('V21', 10000, 2100))).toMatchObject({
      '03': 10000,
      '54': 2100,
      '105': 0,
    });
    expect(grilles('BE', 'VEN', ligne('NSS 17', 10000, 1700))).toStrictEqual({
      '472': 10000,
      '701': 10000,
      '702': 1700,
      '71': 0,
    });
  });

  // The base test is for null or undefined, not for falsiness: base 0 in a financial journal
  // counts and brings its VAT to 54, whereas a missing base drops the line. A sales journal
  // accepts a missing base and takes it as 0.
  it.each([
    ['a financial line without base', 'BQ1', { ...ligne('V21', undefined, 2100) }, { '71': 0 }],
    ['a financial line with base 0', 'BQ1', { ...ligne('V21', 0, 2100) }, { '54': 2100, '71': 2100 }],
    [
      'a miscellaneous line with a base',
      'OD',
      { ...ligne('V21', 1000, 210) },
      { '03': 1000, '54': 210, '71': 210 },
    ],
    ['a generated VAT line', 'VEN', { ...ligne('V21', 1000, 210), auto: 'tva' }, { '71': 0 }],
    ['a customer line', 'VEN', { ...ligne('V21', 1000, 210), auto: 'tiers' }, { '71': 0 }],
    ['a sales line without base', 'VEN', { ...ligne('V21', undefined, 210) }, { '54': 210, '71': 210 }],
    ['an unknown journal', 'XXX', { ...ligne('V21', 1000, 210) }, { '71': 0 }],
  ] as const)('%s', (_cas, journal, l, attendu) => {
    expect(grilles('BE', journal, l)).toStrictEqual(attendu);
  });

  it('takes the entries dated from du to au inclusive, whatever their fiscal year', () => {
    // Each V21 base is a different power of ten, so the digits of the sum in 03 tell which entries
    // were counted.
    const d = dossierDe('BE', [
      ['VEN', '2023-12-31', [ligne('V21', 1, 0)]],
      ['VEN', '2024-01-01', [ligne('V21', 10, 0)]],
      ['VEN', '2024-03-31', [ligne('V21', 100, 0), ligne('V6', 1000, 0)]],
      ['VEN', '2024-04-01', [ligne('V21', 10000, 0)]],
    ]);
    // A different fiscal year on the first entry must not matter: its 1 is still part of the 10111
    // expected for the wider period.
    d.pieces[0].exercice = '2023';
    // 10 + 100 from the two boundary days; the V6 line goes to 01.
    expect(calculerGrillesTva(d, '2024-01-01', '2024-03-31')).toStrictEqual({
      '03': 110,
      '01': 1000,
      '71': 0,
    });
    expect(calculerGrillesTva(d, '2023-12-31', '2024-04-01')).toMatchObject({ '03': 10111 });
  });

  it('adds the lines on top of a copy of the initial boxes and recomputes their totals', () => {
    const d = dossierDe('LU', [['VEN', '2024-02-01', [ligne('NSS 17', 10000, 1700)]]]);
    // Freezing makes a write to the caller's object throw. 455 and 094 are parts that feed totals,
    // while 105 and 046 are totals whose old values must be overwritten.
    const initial = Object.freeze({ '455': 500, '094': 300, '105': 99999, '046': 1 });
    const premier = calculerGrillesTva(d, '2024-01-01', '2024-12-31', initial);
    // 012 is 10000 + 500. 102 is 0 - 300 = -300, so 105 is 1700 - (-300) = 2000; the old 99999 and
    // 1 leave no trace.
    expect(premier).toMatchObject({
      '455': 500,
      '012': 10500,
      '046': 1700,
      '097': 300,
      '102': -300,
      '105': 2000,
    });
    // A second run gives the same boxes, which would fail if the first had added its line to the
    // initial ones.
    expect(calculerGrillesTva(d, '2024-01-01', '2024-12-31', initial)).toStrictEqual(premier);
    expect(initial).toStrictEqual({ '455': 500, '094': 300, '105': 99999, '046': 1 });
  });

  it('replaces a stale balance in the initial Belgian grids', () => {
    const d = dossierDe('BE', []);
    // With nothing due and 100 deductible the balance is 72 = 100. The old 71 has to be removed,
    // not just left beside it.
    expect(calculerGrillesTva(d, '2024-01-01', '2024-03-31', { '59': 100, '71': 5000 })).toStrictEqual({
      '59': 100,
      '72': 100,
    });
  });
});

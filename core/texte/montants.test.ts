/*
 * Fixes how amounts are read from typed text into whole cents and written back, for display or as
 * a plain decimal. Reading answers NaN for text that is not an amount, whereas
 * `ecrireMontantDecimal` throws on a number that is not a valid count of cents.
 */
import { describe, expect, it } from 'vitest';
import { ecrireMontantDecimal, formaterMontant, lireMontant } from './montants.js';

describe('lireMontant', () => {
  // A single point followed by exactly three digits separates thousands, so "1.234" is 1234 units
  // and even "0.125" is 125, while "1.5" keeps its decimals. Empty text counts as 0, and brackets
  // make an amount negative only when both are there.
  it.each([
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['1 234,56', 123456],
    ['1\u00a0234,56', 123456],
    ['1\u202f234,56 €', 123456],
    ['12,5', 1250],
    ['1.5', 150],
    ['1.234', 123400],
    ['1.234.567', 123456700],
    ['0.125', 12500],
    ['(12,50)', -1250],
    ['-12,50', -1250],
    ['+12', 1200],
    ['12 €', 1200],
    ['€12', 1200],
    ['(12', 1200],
    ['', 0],
    ['   ', 0],
    ['-0', 0],
    // Read from the decimal text, rounded halves away from zero.
    ['1,005', 101],
    ['0,285', 29],
    ['2,675', 268],
    ['1,004999', 100],
    ['-0,005', -1],
    ['-0,004', 0],
    ['0,1', 10],
    ['90071992547409,91', 9007199254740991],
  ])('%j gives %i', (texte, attendu) => {
    expect(lireMontant(texte)).toBe(attendu);
  });

  // Repeated commas are refused although repeated points are accepted above. The last amount is
  // 2^53 cents, one more than the largest whole number that is held exactly.
  it.each([
    '1,234,567',
    '12.',
    '.5',
    '12-',
    '-(12)',
    'abc',
    '12,',
    '1.2.3',
    '--1',
    '+-1',
    '1e3',
    '90071992547409,92',
  ])('%j is not an amount', (texte) => {
    expect(lireMontant(texte)).toBeNaN();
  });
});

describe('formaterMontant', () => {
  it.each([
    [123456, '1.234,56'],
    [100000000, '1.000.000,00'],
    [-5, '-0,05'],
    [-123456789, '-1.234.567,89'],
    [0, '0,00'],
    [99, '0,99'],
    [100, '1,00'],
    [99999, '999,99'],
  ])('%i gives %j', (cents, attendu) => {
    expect(formaterMontant(cents)).toBe(attendu);
  });

  it('leaves a zero blank only when asked', () => {
    expect(formaterMontant(0, true)).toBe('');
    expect(formaterMontant(0)).toBe('0,00');
    expect(formaterMontant(-1, true)).toBe('-0,01');
  });

  it('reads back what it writes', () => {
    // The thousands points and decimal comma that are written must be understood again without
    // losing a cent.
    for (const cents of [0, 1, -1, 99, 100, 123456, -987654321, 100000000]) {
      expect(lireMontant(formaterMontant(cents))).toBe(cents);
    }
  });
});

describe('ecrireMontantDecimal', () => {
  // Negative zero must come out without a sign.
  it.each([
    [123456, '.', '1234.56'],
    [123456, ',', '1234,56'],
    [-5, ',', '-0,05'],
    [0, '.', '0.00'],
    [-0, '.', '0.00'],
    [7, '.', '0.07'],
    [100, ',', '1,00'],
    // The largest amounts a dossier can hold.
    [9007199254740991, '.', '90071992547409.91'],
    [-9007199254740899, ',', '-90071992547408,99'],
  ] as const)('%i with %j gives %j', (cents, separateur, attendu) => {
    expect(ecrireMontantDecimal(cents, separateur)).toBe(attendu);
  });

  // 2 ** 53 is a whole number, yet refused: from there on neighbouring integers can no longer be
  // told apart.
  it.each([NaN, 0.5, Infinity, 2 ** 53])('refuses %d', (cents) => {
    expect(() => ecrireMontantDecimal(cents, '.')).toThrow('Montant invalide');
  });
});

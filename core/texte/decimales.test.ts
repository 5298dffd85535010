/*
 * Checks that decimals stay exact from number or text to rounding and back to text. Most results
 * are compared through `texteDecimal`, which drops trailing zeros, so the scale held inside does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  arrondirDecimal,
  arrondirQuotient,
  decimalDe,
  decimalDepuisTexte,
  texteDecimal,
} from './decimales.js';

describe('decimales', () => {
  it.each([
    [0.086, '0.086'],
    [-12.5, '-12.5'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [7, '7'],
  ])('reads %d as the decimal %s', (n, attendu) => expect(texteDecimal(decimalDe(n))).toBe(attendu));

  // Halves go towards plus infinity, not away from zero: -5 / 2 is computed as (-10 + 2) / 4 = -2.
  // A negative divisor has both signs turned first.
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -2n],
    [7n, -2n, -3n],
    [-7n, -2n, 4n],
    [1n, 3n, 0n],
  ])('rounds %d / %d to %d, halves upwards', (a, b, attendu) => expect(arrondirQuotient(a, b)).toBe(attendu));

  it('rounds to a number of decimals and writes at least the decimals asked', () => {
    // Read as decimal text, 2.33335 is an exact half at four places, so it rises to 2.3334 and its
    // negative rises to -2.3333.
    expect(texteDecimal(arrondirDecimal(decimalDe(2.33335), 4))).toBe('2.3334');
    expect(texteDecimal(arrondirDecimal(decimalDe(-2.33335), 4))).toBe('-2.3333');
    expect(texteDecimal(decimalDe(10.1), 2)).toBe('10.10');
    // The digit 5 is padded to "005" before the point goes in, which gives the leading zero.
    expect(texteDecimal({ chiffres: -5n, echelle: 2 }, 2)).toBe('-0.05');
    expect(() => decimalDe(NaN)).toThrow('Nombre invalide');
  });

  it.each([
    ['1.005', '1.005'],
    ['-0012.50', '-12.5'],
    ['+.25', '0.25'],
    ['7.', '7'],
  ])('reads the text %j exactly as %s', (texte, attendu) => {
    const d = decimalDepuisTexte(texte);
    expect(d && texteDecimal(d)).toBe(attendu);
  });

  it.each(['', '-', '.', '1e3', '1,5', ' 1', '0x1'])('refuses the text %j', (texte) => {
    expect(decimalDepuisTexte(texte)).toBeUndefined();
  });
});

/*
 * Checks the euro and cent conversions on amounts that binary multiplication pushes just under a
 * half, on negative halves, and on a round trip through both functions.
 */
import { describe, expect, it } from 'vitest';
import { versCentimes, versEuros } from './euros.js';

describe('versCentimes', () => {
  it.each([
    [0.145, 15],
    [1.005, 101],
    [1058.4, 105840],
    [0.125, 13],
    [12.344999, 1234],
    [-0.145, -14],
    [-0.004, 0],
    [5975.811, 597581],
    [123456789.125, 12345678913],
  ])('turns %d € into %d cents, halves upwards as the decimal text reads', (euros, cents) => {
    // toBe tells -0 from 0, so the -0.004 row also requires the sign of a zero result to be
    // dropped.
    expect(versCentimes(euros)).toBe(cents);
  });

  it('gives back the euros of any cents unchanged', () => {
    for (const cents of [0, 1, 15, 99, 101, 105840, 999_999_99, -12345]) {
      expect(versCentimes(versEuros(cents))).toBe(cents);
    }
    expect(versEuros(1234)).toBe(12.34);
  });
});

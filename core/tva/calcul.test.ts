/*
 * Fixes the rounding of VAT amounts and of their deductible part, and which codes count as plain
 * VAT. Codes are resolved through the real catalogue, so a changed rate there fails here.
 */
import { describe, expect, it } from 'vitest';
import { calculerTva, estCodeTvaNormal, partDeductible } from './calcul.js';

describe('calculerTva', () => {
  // In the last two rows 99999999950 × 21 / 100 is 20999999989.5: the positive amount goes up to
  // ...990, the negative one to -...989.
  it.each([
    [1050, 'V21', 221],
    [-1050, 'V21', -220],
    [1049, 'V21', 220],
    [-1051, 'V21', -221],
    [10000, 'AICL', 2100],
    [10000, 'V0', 0],
    [10000, 'X99', 0],
    [10000, '', 0],
    [10000, 'LV17', 1700],
    [10000, 'NSS 3', 300],
    [12345, 'V6', 741],
    [-12345, 'V6', -741],
    [50, 'A12', 6],
    [999_999_999_50, 'V21', 209_999_999_90],
    [-999_999_999_50, 'V21', -209_999_999_89],
  ])('%i cents with %j gives %i', (base, code, attendu) => {
    expect(calculerTva(base, code)).toBe(attendu);
  });
});

describe('partDeductible', () => {
  it.each([
    [2100, 50, 1050],
    [2100, undefined, 2100],
    [2100, 100, 2100],
    [2100, 150, 2100],
    [2100, -5, 0],
    [2100, 0, 0],
    [1, 50, 1],
    [-1, 50, 0],
    [-3, 50, -1],
    [333, 35, 117],
  ])('%i cents at %j %% gives %i', (tva, pourcent, attendu) => {
    expect(partDeductible(tva, pourcent)).toBe(attendu);
  });
});

describe('estCodeTvaNormal', () => {
  // Three things give false: a reverse charge (ESTD 17), a zero rate (V0) or an unknown code
  // (X99).
  it.each([
    ['V21', true],
    ['NSS 17', true],
    ['A6S', true],
    ['LV17', true],
    ['AICL', false],
    ['ESTD 17', false],
    ['NSCOC17', false],
    ['V0', false],
    ['REG61', false],
    ['X99', false],
    ['', false],
  ])('%j: %s', (code, attendu) => {
    expect(estCodeTvaNormal(code)).toBe(attendu);
  });
});

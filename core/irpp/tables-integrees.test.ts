/*
 * Tests the 2025 tables as data, with no tax computed: Luxembourg rows must join without a jump
 * and class 2 must double class 1, while the Belgian ceilings and child supplements must rise.
 */
import { describe, expect, it } from 'vitest';
import { baremesLuIntegres, parametresBeIntegres } from './tables-integrees.js';
import type { LigneFormuleLu } from './types.js';

// Checks of the built-in tables themselves, so that a wrong figure in their source shows here.

const lu = baremesLuIntegres[2025];

/** Where two consecutive formula rows give the same tax. */
const jonction = (a: LigneFormuleLu, b: LigneFormuleLu) => (b[2] - a[2]) / (b[1] - a[1]);

describe('built-in Luxembourg rows', () => {
  it.each(['1', '1a', '2'] as const)(
    'class %s is continuous, each seuil the next 50 € above its limit',
    (c) => {
      const rows = lu.formules[c];
      expect(rows[0]).toEqual([0, 0, 0]);
      for (let k = 1; k < rows.length; k++) {
        const limite = jonction(rows[k - 1], rows[k]);
        // The two taxes must meet less than one 50 € step below the seuil or exactly one step
        // below: for a seuil of 1000, from 950 up to but not including 1000. The 1e-6 absorbs
        // floating-point error.
        expect(limite).toBeGreaterThanOrEqual(rows[k][0] - 50 - 1e-6);
        expect(limite).toBeLessThan(rows[k][0] - 1e-6);
        expect(rows[k][1]).toBeGreaterThan(rows[k - 1][1]);
      }
    },
  );

  it('class 2 is the splitting of class 1', () => {
    const [un, deux] = [lu.formules['1'], lu.formules['2']];
    expect(deux).toHaveLength(un.length);
    for (let k = 1; k < un.length; k++) {
      expect(deux[k][1]).toBe(un[k][1]);
      // Splitting taxes half the income twice: 2 × (taux × I/2 − d) = taux × I − 2d, so the rate
      // stays and the deduction doubles.
      expect(deux[k][2]).toBeCloseTo(2 * un[k][2], 6);
      expect(jonction(deux[k - 1], deux[k])).toBeCloseTo(2 * jonction(un[k - 1], un[k]), 6);
    }
  });
});

describe('built-in Belgian table', () => {
  it('has rising brackets ending without a ceiling and cumulative child supplements', () => {
    const be = parametresBeIntegres[2025];
    const plafonds = be.tranches.map(([p]) => p);
    expect(plafonds).toEqual([...plafonds].sort((a, b) => a - b));
    expect(plafonds.at(-1)).toBe(Infinity);
    expect(be.enfants).toEqual([...be.enfants].sort((a, b) => a - b));
  });
});

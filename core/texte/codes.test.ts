/*
 * Checks matching codes on both sides of the points where they gain a letter, and the refusal of
 * counters that are not whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { codeLettrage } from './codes.js';

describe('codeLettrage', () => {
  it.each([
    [0, ''],
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'AB'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
    [18278, 'ZZZ'],
    [18279, 'AAAA'],
  ])('%i gives %j', (n, attendu) => {
    expect(codeLettrage(n)).toBe(attendu);
  });

  // Infinity divided by 26 stays Infinity, so without the check the loop would never reach 0.
  it.each([Infinity, -Infinity, Number.NaN, 2.5])(
    'refuses the counter %d instead of spelling it forever',
    (n) => {
      expect(() => codeLettrage(n)).toThrow('Compteur de lettrage invalide.');
    },
  );
});

/*
 * Checks the calculator's results, including precedence, left-to-right grouping and repeated minus
 * signs, and the texts it refuses.
 */
import { describe, expect, it } from 'vitest';
import { evaluerExpression } from './expression.js';

describe('evaluerExpression', () => {
  it.each([
    ['100+21', 121],
    ['2+3*4', 14],
    ['(2+3)*4', 20],
    ['10-4-3', 3],
    ['100/4/5', 5],
    ['--5', 5],
    ['-2*-3', 6],
    ['10.5/3', 3.5],
    ['2 3', 23],
    [' 1 + 1 ', 2],
  ])('%s gives %s', (texte, attendu) => {
    expect(evaluerExpression(texte)).toBeCloseTo(attendu, 10);
  });

  // `5/0` and `0/0` parse, but give Infinity and NaN, which are refused as not finite.
  it.each(['5/0', '0/0', '2*(3', '(1)(2)', '+5', '1+', '*2', 'abc', '1,5', '1.', '.5', '1.2.3', '', '()'])(
    '%s gives nothing',
    (texte) => {
      expect(evaluerExpression(texte)).toBeNull();
    },
  );
});

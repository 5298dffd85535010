import { describe, expect, it } from 'vitest';
import { lireSaisieMontant } from './montant-saisi.js';

describe('lireSaisieMontant', () => {
  it.each([
    ['1.250,50', 125050],
    ['(12,50)', -1250],
    ['-12,50', -1250],
    ['12.345', 1234500],
    ['12.34', 1234],
    ['100+21', 12100],
    ['1.000,50*2', 200100],
    ['10,5/3', 350],
    // Each number of a calculation is read as an amount: 10.5 is ten euros fifty, as on its own.
    ['10.5+1', 1150],
    ['1.234+1', 123500],
    ['0,35/2', 18],
    ['-10/4', -250],
    ['', 0],
  ])('%s gives %i cents', (texte, cents) => {
    expect(lireSaisieMontant(texte)).toBe(cents);
  });

  it.each(['5/0', '2*(3', 'abc', '1,2,3+1', '12.+1'])('%s is refused', (texte) => {
    expect(lireSaisieMontant(texte)).toBeNull();
  });
});

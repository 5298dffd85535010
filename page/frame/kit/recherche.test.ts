/*
 * Checks the search key, which drops accents and case, and the row filter that compares such keys
 * and caps its result.
 */
import { describe, expect, it } from 'vitest';
import { filtrerRecherche, normaliserRecherche } from './recherche.js';

describe('normaliserRecherche', () => {
  it.each([
    ['Électricité', 'electricite'],
    ['ÇA Où', 'ca ou'],
    ['Noël', 'noel'],
  ])('%s has the key %s', (texte, cle) => {
    expect(normaliserRecherche(texte)).toBe(cle);
  });
});

describe('filtrerRecherche', () => {
  const lignes = [
    { cle: 'a', cols: ['600000', 'Achats de matières'] },
    { cle: 'b', cols: ['612400', 'Électricité'] },
    { cle: 'c', cols: ['550000', 'Banque'] },
  ];

  // A blank filter keeps every row, and a match may fall anywhere in a column: "00" is found in
  // 600000, 612400 and 550000.
  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['ELEC', ['b']],
    [' banque ', ['c']],
    ['00', ['a', 'b', 'c']],
    ['zzz', []],
  ])('filter %j keeps %j', (filtre, cles) => {
    expect(filtrerRecherche(lignes, filtre).map((l) => l.cle)).toEqual(cles);
  });

  it('keeps the first 500 rows that pass, in the order given', () => {
    const beaucoup = Array.from({ length: 700 }, (_, i) => ({ cle: String(i), cols: [`ligne ${i}`] }));
    const gardees = filtrerRecherche(beaucoup, 'ligne');
    expect(gardees).toHaveLength(500);
    // Index 499 holding key 499 shows that the cut drops the end of the list and does not reorder
    // it.
    expect(gardees[499].cle).toBe('499');
  });
});

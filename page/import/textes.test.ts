/*
 * Checks the text builders of the import screen at their limits, and that journal choices accept
 * any name as a key. Each test compares plain return values, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { avecChoix } from './choix-journaux.js';
import { erreursMontrees, texteLigneEntete } from './textes.js';

describe('texts of the import screen', () => {
  it('lists 30 errors of 45, then the line for the 15 others', () => {
    const erreurs = Array.from({ length: 45 }, (_, i) => `Ligne ${i + 2} : montant illisible.`);
    const montrees = erreursMontrees(erreurs);
    expect(montrees).toHaveLength(31);
    expect(montrees.slice(0, 30)).toEqual(erreurs.slice(0, 30));
    expect(montrees[30]).toBe('… et 15 autre(s).');
    // Exactly 30 errors come back without a closing line.
    expect(erreursMontrees(erreurs.slice(0, 30))).toEqual(erreurs.slice(0, 30));
  });

  it('offers a header row by its number and first four filled cells, cut to 60 characters', () => {
    // Index 2 is shown as 3; the empty and blank cells are skipped, and "reste", the fifth filled
    // cell, is dropped.
    expect(texteLigneEntete(['', 'Date', ' ', 'Journal', 45000, new Date(2025, 0, 2), 'reste'], 2)).toBe(
      '3 : Date · Journal · 45000 · 02/01/2025',
    );
    // The cut counts the "1 : " prefix, so 84 characters become 60.
    expect(texteLigneEntete(['x'.repeat(80)], 0)).toHaveLength(60);
  });

  it('keeps a journal named like a prototype key as a plain choice', () => {
    // On an ordinary object, assigning "__proto__" would change its prototype instead of adding a
    // key.
    const choix = avecChoix(avecChoix({}, '__proto__', { code: 'VEN' }), 'constructor', { nouveau: true });
    expect(Object.keys(choix)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(choix)).toBeNull();
    expect(choix.__proto__).toEqual({ code: 'VEN' });
  });
});

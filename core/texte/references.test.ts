/*
 * Pins where the cut falls: at the first blank before an opening bracket, provided the trimmed
 * text ends in a closing one, so "f(x)" stays whole.
 */
import { describe, expect, it } from 'vitest';
import { sansSuffixeParentheses } from './references.js';

describe('sansSuffixeParentheses', () => {
  it.each([
    ['FAC/2025/0012 (avoir)', 'FAC/2025/0012'],
    ['BILL/2025/0007 (Facture (acompte) n° 3)', 'BILL/2025/0007'],
    ['BILL/2025/0007  (A) (B)', 'BILL/2025/0007'],
    ['INV/2025/0001', 'INV/2025/0001'],
    [' INV/2025/0001 ', 'INV/2025/0001'],
    ['f(x)', 'f(x)'],
    ['Acompte (1) reçu', 'Acompte (1) reçu'],
  ])('%s', (texte, attendu) => {
    expect(sansSuffixeParentheses(texte)).toBe(attendu);
  });
});

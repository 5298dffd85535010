/*
 * Checks which fiscal year a dossier opens on, one row for each case, with today's date passed in
 * so that the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Exercice } from '../../../core/modele/dossier.js';
import { exerciceAOuvrir } from './exercice.js';

/**
 * The first four characters of the code give a full calendar year.
 */
const ex = (code: string, cloture: boolean): Exercice => ({
  code,
  debut: `${code.slice(0, 4)}-01-01`,
  fin: `${code.slice(0, 4)}-12-31`,
  cloture,
});

describe('exerciceAOuvrir', () => {
  // With 2025, 2026 and 2027 all open, 2026 wins because it holds the given day, although 2027
  // comes last.
  it.each([
    ['the last open year', [ex('2023', true), ex('2024', false), ex('2025', false)], '2025'],
    ['an open year before a closed one', [ex('2024', false), ex('2025', true)], '2024'],
    ['the last year when all are closed', [ex('2023', true), ex('2024', true)], '2024'],
    ['nothing when there is no year', [], ''],
    [
      'the year of today, not the next one a reversal created',
      [ex('2025', false), ex('2026', false), ex('2027', false)],
      '2026',
    ],
    ['the latest open year before today', [ex('2024', false), ex('2025', false), ex('2027', false)], '2025'],
    ['the last open year when all begin after today', [ex('2027', false), ex('2028', false)], '2028'],
    ['an open year before today when today’s is closed', [ex('2025', false), ex('2026', true)], '2025'],
  ])('picks %s', (_cas, exercices, attendu) => {
    expect(exerciceAOuvrir(exercices, '2026-12-15')).toBe(attendu);
  });
});

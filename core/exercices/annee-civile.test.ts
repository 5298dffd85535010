/*
 * Checks adding a calendar year by hand, on dossiers that hold nothing but fiscal years. A success
 * answers undefined and changes the list in place, so the tests read both the returned value and
 * the array; a refusal answers its message and must leave the list as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier, Exercice } from '../modele/dossier.js';
import { ajouterExerciceCivil } from './annee-civile.js';

const annee = (code: string, debut: string, fin: string): Exercice => ({ code, debut, fin, cloture: false });
/**
 * The cast lets an object with only `exercices` pass as a whole Dossier, which is enough as long
 * as the function reads no other field.
 */
const dossier = (...exercices: Exercice[]) => ({ exercices }) as Dossier;

describe('ajouterExerciceCivil', () => {
  it('adds an open calendar year in order of first day', () => {
    const d = dossier(annee('2024', '2024-01-01', '2024-12-31'), annee('2026', '2026-01-01', '2026-12-31'));
    expect(ajouterExerciceCivil(d, '2025')).toBeUndefined();
    // 2025 is pushed last, so finding it in the middle proves the sort.
    expect(d.exercices.map((e) => e.code)).toEqual(['2024', '2025', '2026']);
    expect(d.exercices[1]).toStrictEqual(annee('2025', '2025-01-01', '2025-12-31'));
  });

  // Each row isolates one check. Year X shares just the day 2026-01-01 with 2026, and both bounds
  // are inclusive; the row for the taken code lies in 2027, so no overlap could refuse it.
  it.each([
    [
      'a year of another code covering part of it',
      annee('2025b', '2025-07-01', '2026-06-30'),
      '2026',
      "L'exercice 2026 chevauche l'exercice 2025b.",
    ],
    [
      'a year that ends on its first day',
      annee('X', '2025-01-02', '2026-01-01'),
      '2026',
      "L'exercice 2026 chevauche l'exercice X.",
    ],
    ['its own code', annee('2026', '2027-01-01', '2027-12-31'), '2026', "L'exercice 2026 existe déjà."],
    ['a text that is no year', annee('2025', '2025-01-01', '2025-12-31'), '26', 'Année invalide : 26.'],
  ])('refuses with nothing changed against %s', (_cas, existant, code, message) => {
    const d = dossier(existant);
    expect(ajouterExerciceCivil(d, code)).toBe(message);
    expect(d.exercices).toStrictEqual([existant]);
  });

  it('accepts a year that starts the day after another ends', () => {
    const d = dossier(annee('2025b', '2025-01-01', '2025-12-31'));
    expect(ajouterExerciceCivil(d, '2026')).toBeUndefined();
  });
});

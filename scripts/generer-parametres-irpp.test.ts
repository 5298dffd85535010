import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cheminTables, genererParametresIrpp, trouverTexteReference } from './generer-parametres-irpp.js';

// The source lives outside the repository; without it only the committed module is tested.
const source = trouverTexteReference();

describe.skipIf(!source)('personal-tax tables generator', () => {
  // Collected even when skipped, so reading must not throw without the source.
  const texte = source ? readFileSync(source, 'utf8') : '';

  it('reproduces the committed module', async () => {
    expect(await genererParametresIrpp(texte)).toBe(readFileSync(cheminTables, 'utf8'));
  });

  it.each([
    [
      'a class shorter than it announces',
      texte.replace('class "1a" (19 rows)', 'class "1a" (20 rows)'),
      /1a/,
    ],
    ['a missing field', texte.replace('| `quotite` | 10910 |\n', ''), /quotite manque/],
    [
      'a value that is not a number',
      texte.replace('| 13250; 0.08; 1058.4 |', '| 13250; 0,08; 1058.4 |'),
      /nombre/,
    ],
    ['a falling seuil', texte.replace('15450; 0.09; 1212.75', '13000; 0.09; 1212.75'), /seuils/],
    ['a top bracket with a ceiling', texte.replace('[infinite, 0.50]', '[90000, 0.50]'), /infinie/],
  ])('refuses %s', async (_cas, t, message) => {
    await expect(genererParametresIrpp(t)).rejects.toThrow(message);
  });
});

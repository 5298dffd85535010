/*
 * Checks the chart generator against the committed Belgian and Luxembourg modules, then feeds it
 * slightly altered sources that it must refuse. Both tests share the texts read once at
 * collection, and the whole group is skipped when the sources are not found.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cheminPlanBe, cheminPlanLu, genererPlans, trouverSources } from './generer-plans.js';

// The sources live outside the repository; without them only the committed modules are tested.
const sources = trouverSources();
const lire = () =>
  sources
    ? { texte: readFileSync(sources.texte, 'utf8'), titres: readFileSync(sources.titres, 'utf8') }
    : { texte: '', titres: '' };

describe.skipIf(!sources)('chart generator', () => {
  // Collected even when skipped, so reading must not throw without the sources.
  const { texte, titres } = lire();

  it('reproduces the committed chart modules', async () => {
    const { be, lu } = await genererPlans(texte, titres);
    expect(be).toBe(readFileSync(cheminPlanBe, 'utf8'));
    expect(lu).toBe(readFileSync(cheminPlanLu, 'utf8'));
  });

  // Each case changes the real text by one replacement. Were the searched passage to disappear
  // from the source, replace would change nothing, the generator would accept the text and the
  // case would fail.
  it.each([
    [
      'a list shorter than it announces',
      texte.replace('Class 3 (23 rows)', 'Class 3 (24 rows)'),
      titres,
      /Class 3/,
    ],
    ['a repeated field code', texte.replace('101:0103,', '101:0101,'), titres, /code eCDF/],
    ['titles out of order', texte, titres.replace(/^101\t/m, '102\t'), /titres, ligne 2/],
    ['a missing title', texte, titres.replace(/^101\t.*$/m, '101\t '), /titres, ligne 2/],
  ])('refuses %s', async (_cas, t, tsv, message) => {
    await expect(genererPlans(t, tsv)).rejects.toThrow(message);
  });
});

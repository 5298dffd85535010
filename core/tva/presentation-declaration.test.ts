/*
 * Checks that labels, sections and balance boxes agree for each country's return, and that an
 * unknown country gets the same figures as Belgium. Counts guard against a box lost or added
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { presentationDeclarationTva } from './presentation-declaration.js';

describe('presentationDeclarationTva', () => {
  // Luxembourg has two labels more than displayed boxes: '455' and '456' are named but stand in no
  // section.
  it.each([
    ['BE', 29, 5, 29, ['71', '72']],
    ['XX', 29, 5, 29, ['71', '72']],
    ['LU', 87, 7, 85, ['105']],
  ])('%s: %i labels, %i sections holding %i boxes, balance %j', (pays, libelles, sections, cases, soldes) => {
    const p = presentationDeclarationTva(pays);
    expect(Object.keys(p.libelles)).toHaveLength(libelles);
    expect(p.sections).toHaveLength(sections);
    const affichees = p.sections.flatMap((s) => s.grilles);
    // The same count with and without duplicates removed means that no box is displayed twice.
    expect(new Set(affichees).size).toBe(cases);
    expect(affichees).toHaveLength(cases);
    expect(affichees.filter((id) => !p.libelles[id])).toEqual([]);
    expect(p.soldes).toEqual(soldes);
  });

  it('names the Luxembourg boxes of the rate matrix after their rate', () => {
    const { libelles, sections } = presentationDeclarationTva('LU');
    expect([libelles['031'], libelles['040'], libelles['741'], libelles['762'], libelles['442']]).toEqual([
      'Base 3 %',
      'Taxe 3 %',
      'Base 17 %',
      'Taxe 17 %',
      'Taxe 3 %',
    ]);
    // The escape is the true minus sign, which a typed hyphen would not match.
    expect(libelles['022']).toBe("Chiffre d'affaires imposable (012 \u2212 021)");
    expect(libelles['767']).toBeUndefined();
    expect(libelles['455']).toBeDefined();
    expect(sections.flatMap((s) => s.grilles)).not.toContain('455');
  });
});

/*
 * Reads the host's sources as text and fails, naming the files, when one outside `demarrage/`
 * imports from it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this folder, so the whole host is searched.
 */
const racine = new URL('..', import.meta.url).pathname;

function sources(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return sources(chemin);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [chemin] : [];
  });
}

describe('the host’s imports', () => {
  it('run one way: no service reaches back into the start-up', () => {
    // `main.ts` is exempt: its one task is to call the start-up.
    const enArriere = sources(racine)
      .filter((f) => !relative(racine, f).startsWith('demarrage/') && relative(racine, f) !== 'main.ts')
      .filter((f) => /from '[^']*\/demarrage\//.test(readFileSync(f, 'utf8')))
      .map((f) => relative(racine, f));
    expect(enArriere).toEqual([]);
  });
});

/*
 * Checks the package list's parser on a small text, then the repository's own list, so that
 * dropping a required package or its mention in .ci/run fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without types of its own.
import { paquetsDebian } from './paquets.mjs';

const lister = paquetsDebian as (texte?: string) => string[];

describe('the Debian packages the tests need', () => {
  it('are read one a line, without comments or blank lines', () => {
    expect(lister('# pour les tests\nchromium\n\n  xvfb  \n# fin\n')).toEqual(['chromium', 'xvfb']);
  });

  it('hold every system program the tests call, and .ci/run reads the same list', () => {
    // Without an argument the list comes from paquets-debian.txt; further packages there are
    // accepted.
    expect(lister()).toEqual(
      expect.arrayContaining(['chromium', 'xvfb', 'zenity', 'poppler-utils', 'libglib2.0-bin', 'xdotool']),
    );
    expect(readFileSync(new URL('../.ci/run', import.meta.url), 'utf8')).toContain('paquets-debian.txt');
  });
});

/*
 * Checks that a data folder belongs to one running instance: a second launch on it ends with code
 * 0 and no output, while the first keeps its page.
 */
import { expect, test } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lancerEncore, lancerHote } from './hote.js';

test('un second lancement sur le même dossier de données passe la main et se termine', async () => {
  // mkdtempSync creates only the parent, so `donnees` does not exist before the launch; the last
  // line removes both through '..'.
  const donnees = join(mkdtempSync(join(tmpdir(), 'brevalo-e2e-')), 'donnees');
  const hote = await lancerHote({ donnees });
  try {
    const mode = (chemin: string) => statSync(chemin).mode & 0o777;
    expect(mode(hote.donnees)).toBe(0o700);
    expect(mode(join(hote.donnees, 'instance.sock'))).toBe(0o600);
    expect(mode(join(hote.donnees, 'navigateur'))).toBe(0o700);

    const second = await lancerEncore(hote.donnees, ['--option', 'facture.pdf', 'extrait.STA']);
    expect(second.code).toBe(0);
    expect(second.sortie).toBe('');
    // The first instance still shows its page and answers.
    expect(hote.processus.exitCode).toBeNull();
    expect(await hote.page.evaluate(() => typeof (window as unknown as { api?: object }).api)).toBe('object');
  } finally {
    // Stopping in `finally` ends the process even when an expectation fails, and the socket can
    // only be checked as gone after it.
    expect(await hote.arreter()).toBe(0);
  }
  expect(existsSync(join(donnees, 'instance.sock'))).toBe(false);
  rmSync(join(donnees, '..'), { recursive: true, force: true });
});

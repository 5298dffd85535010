/*
 * Checks where the data folder lands for each platform and environment, then that creating it
 * leaves owner-only rights. The path cases pass platform, environment and home in, so the
 * machine's own never count; the rights case works on real folders under the system's temporary
 * directory.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { creerRepertoirePrive, repertoireDonneesParDefaut } from './donnees.js';

describe('dossier de données', () => {
  // A relative XDG_CONFIG_HOME falls back to .config under the home, and darwin returns before the
  // variable is looked at.
  it.each([
    ['linux', {}, '/home/u/.config/Brevalo'],
    ['linux', { XDG_CONFIG_HOME: '/srv/conf' }, '/srv/conf/Brevalo'],
    ['linux', { XDG_CONFIG_HOME: 'relatif' }, '/home/u/.config/Brevalo'],
    ['darwin', { XDG_CONFIG_HOME: '/srv/conf' }, '/home/u/Library/Application Support/Brevalo'],
  ] as const)('%s %j', (plateforme, env, attendu) => {
    expect(repertoireDonneesParDefaut(plateforme, env, '/home/u')).toBe(attendu);
  });

  it("crée le dossier et ses parents, et le rend privé même s'il existait ouvert", () => {
    const base = mkdtempSync(join(tmpdir(), 'brevalo-donnees-'));
    try {
      const chemin = creerRepertoirePrive(join(base, 'a', 'Brevalo'));
      // The mask drops the file type bits that mode also carries.
      expect(statSync(chemin).mode & 0o777).toBe(0o700);
      const ouvert = join(base, 'ouvert');
      creerRepertoirePrive(ouvert);
      statSync(ouvert);
      creerRepertoirePrive(ouvert);
      expect(statSync(ouvert).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});

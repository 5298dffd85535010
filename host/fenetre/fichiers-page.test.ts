/*
 * Checks which address paths yield a file of the page folder and which yield the 404 answer, then
 * which sources the content policy admits. The folder tree is real and built once when the module
 * loads, with decoy files placed beside the page folder. The tests only read it, so they share it
 * until afterAll removes it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { servirFichierPage } from './fichiers-page.js';
import { politiqueContenu } from './politique.js';

const base = mkdtempSync(join(tmpdir(), 'brevalo-page-'));
const racine = join(base, 'page');
mkdirSync(join(racine, 'assets'), { recursive: true });
writeFileSync(join(racine, 'index.html'), '<title>Brevalo</title>');
writeFileSync(join(racine, 'assets', 'a b.js'), 'export {}');
writeFileSync(join(base, 'secret.txt'), 'secret');
// The name begins like "page", so that a bare prefix comparison of paths would take it for the
// page folder.
mkdirSync(join(base, 'page-voisine'));
writeFileSync(join(base, 'page-voisine', 'x.js'), 'voisin');
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('servirFichierPage', () => {
  // "/..%2fsecret.txt" decodes to "/../secret.txt" and normalizes to "/secret.txt", which is then
  // sought inside the page folder and not found. "/%E0%A4%A" is a broken escape, and "/assets" is
  // a folder, which cannot be read as a file.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/a%20b.js', 200, 'text/javascript; charset=utf-8'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8'],
    ['/../page-voisine/x.js', 404, 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
    ['/index.html%00.js', 404, 'text/plain; charset=utf-8'],
    ['/absent.js', 404, 'text/plain; charset=utf-8'],
    ['/assets', 404, 'text/plain; charset=utf-8'],
  ])('%s', async (chemin, statut, type) => {
    const fichier = await servirFichierPage(racine, chemin);
    expect([fichier.statut, fichier.type]).toEqual([statut, type]);
    if (statut === 200) expect(fichier.corps.toString()).not.toContain('secret');
  });
});

describe('politiqueContenu', () => {
  it("n'admet le websocket local que dans une construction de développement", () => {
    // The closing ";" matters: it proves that no further source follows 'self'.
    expect(politiqueContenu(false)).toContain("connect-src 'self';");
    expect(politiqueContenu(false)).not.toContain('ws:');
    expect(politiqueContenu(true)).toContain("connect-src 'self' ws://localhost:* ws://127.0.0.1:*");
    for (const p of [politiqueContenu(false), politiqueContenu(true)]) {
      expect(p).toContain("script-src 'self';");
      expect(p).toContain('frame-src blob:;');
      expect(p).toContain('object-src blob:;');
    }
  });
});

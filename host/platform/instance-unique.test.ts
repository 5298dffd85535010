import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lireMessage, prendreInstanceUnique, type MessageSecondLancement } from './instance-unique.js';

const dossiers: string[] = [];
function socketTemporaire() {
  const d = mkdtempSync(join(tmpdir(), 'brevalo-inst-'));
  dossiers.push(d);
  return join(d, 'instance.sock');
}
afterEach(() => {
  for (const d of dossiers.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('lireMessage', () => {
  it.each([
    ['{"arguments":["a.sta"],"repertoire":"/home/u"}', { arguments: ['a.sta'], repertoire: '/home/u' }],
    ['{"arguments":[1],"repertoire":"/"}', null],
    ['{"arguments":[],"repertoire":"relatif"}', null],
    ['{"arguments":"a.sta","repertoire":"/"}', null],
    ['[]', null],
    ['pas du json', null],
  ])('%s', (texte, attendu) => {
    expect(lireMessage(texte)).toEqual(attendu);
  });
});

describe('prendreInstanceUnique', () => {
  it('le second lancement remet ses arguments et son répertoire au premier, puis le verrou se libère', async () => {
    const chemin = socketTemporaire();
    const recus: MessageSecondLancement[] = [];
    const premier = await prendreInstanceUnique(chemin, { arguments: [], repertoire: '/' }, (m) =>
      recus.push(m),
    );
    expect(premier.obtenu).toBe(true);
    const second = await prendreInstanceUnique(chemin, { arguments: ['x.sta'], repertoire: '/tmp' }, () => {
      throw new Error('le second ne reçoit rien');
    });
    expect(second.obtenu).toBe(false);
    expect(recus).toEqual([{ arguments: ['x.sta'], repertoire: '/tmp' }]);
    if (premier.obtenu) await premier.liberer();
    const troisieme = await prendreInstanceUnique(
      chemin,
      { arguments: [], repertoire: '/' },
      () => undefined,
    );
    expect(troisieme.obtenu).toBe(true);
    if (troisieme.obtenu) await troisieme.liberer();
  });

  it('reprend un socket laissé par un programme arrêté net', async () => {
    const chemin = socketTemporaire();
    // A socket file nobody listens on any more.
    const ancien = createServer();
    await new Promise<void>((r) => ancien.listen(chemin, r));
    ancien.unref();
    await new Promise<void>((r) => {
      // Closing would remove the file: drop the listener but keep the file, as a crash does.
      (ancien as unknown as { _handle: { close(): void } | null })._handle?.close();
      r();
    });
    const verrou = await prendreInstanceUnique(chemin, { arguments: [], repertoire: '/' }, () => undefined);
    expect(verrou.obtenu).toBe(true);
    if (verrou.obtenu) await verrou.liberer();
  });
});

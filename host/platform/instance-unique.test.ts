/*
 * Exercises the single-instance lock with real files and Unix sockets, all inside this one test
 * process. The cases go from parsing a second launch's message, through the full handover and
 * release, to the lock file alone. Two launches are told apart by passing process.pid and
 * process.ppid, since a holder must be a running process for its lock to be respected.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  libererVerrou,
  lireMessage,
  prendreInstanceUnique,
  prendreVerrou,
  type MessageSecondLancement,
} from './instance-unique.js';

const dossiers: string[] = [];
/**
 * Each call makes its own folder, because instance.lock is placed beside the socket and a shared
 * folder would let one test's lock block another.
 */
function socketTemporaire() {
  const d = mkdtempSync(join(tmpdir(), 'brevalo-inst-'));
  dossiers.push(d);
  return join(d, 'instance.sock');
}
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice.
  for (const d of dossiers.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('lireMessage', () => {
  // The array case passes the object check, since typeof gives "object" for it, and is refused for
  // having no arguments list.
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
    // The lock names this very process, which is alive, so this call goes to the socket instead of
    // taking the lock over.
    const second = await prendreInstanceUnique(chemin, { arguments: ['x.sta'], repertoire: '/tmp' }, () => {
      throw new Error('le second ne reçoit rien');
    });
    expect(second.obtenu).toBe(false);
    // No wait is needed: the server calls the callback in the same step that queues its "ok", and
    // the second launch resolves only once its socket has closed.
    expect(recus).toEqual([{ arguments: ['x.sta'], repertoire: '/tmp' }]);
    // Releasing closes the server before it removes the lock file, and awaiting it lets the third
    // launch link its own lock at the first try.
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
    // There is no lock file in this folder, so the lock is taken at once. The path is then
    // unlinked before listening, as a leftover socket file would make listen fail with EADDRINUSE.
    const verrou = await prendreInstanceUnique(chemin, { arguments: [], repertoire: '/' }, () => undefined);
    expect(verrou.obtenu).toBe(true);
    if (verrou.obtenu) await verrou.liberer();
  });
});

describe('prendreVerrou', () => {
  // A process id that no process has: beyond the kernel's largest.
  const DISPARU = 4_194_305;

  it('is taken by one launch only, the other learns who holds it', async () => {
    // The ".." cancels the socket's file name, which leaves instance.lock in the same temporary
    // folder.
    const verrou = join(socketTemporaire(), '..', 'instance.lock');
    expect(await prendreVerrou(verrou)).toBe('pris');
    expect(readFileSync(verrou, 'utf8')).toBe(String(process.pid));
    expect(await prendreVerrou(verrou, process.ppid)).toBe(process.pid);
    // A release under another pid must leave the file alone, since its content names a different
    // holder.
    await libererVerrou(verrou, process.ppid);
    expect(existsSync(verrou)).toBe(true);
    await libererVerrou(verrou);
    expect(existsSync(verrou)).toBe(false);
  });

  it('takes over the lock of a process that is gone, once, when two launches find it together', async () => {
    const verrou = join(socketTemporaire(), '..', 'instance.lock');
    writeFileSync(verrou, String(DISPARU));
    // Both pids belong to running processes, so whichever lock wins is seen as live by the loser,
    // which then answers with that pid. They also keep the two launches' working files apart, as
    // those names carry the pid.
    const resultats = await Promise.all([
      prendreVerrou(verrou, process.pid),
      prendreVerrou(verrou, process.ppid),
    ]);
    expect(resultats.filter((r) => r === 'pris')).toHaveLength(1);
    const gagnant = resultats[0] === 'pris' ? process.pid : process.ppid;
    // The other one is told who won.
    expect(resultats).toContain(gagnant);
    expect(readFileSync(verrou, 'utf8')).toBe(String(gagnant));
  });

  it('says « Brevalo est déjà ouvert. » when the holder runs but does not answer', async () => {
    const chemin = socketTemporaire();
    // This process holds the lock, and nobody listens on the socket.
    writeFileSync(join(chemin, '..', 'instance.lock'), String(process.pid));
    // The holder stays alive throughout, so only the 300 ms limit ends the retries, which come
    // about 100 ms apart; the default limit would hold the test for ten seconds.
    const verrou = await prendreInstanceUnique(
      chemin,
      { arguments: [], repertoire: '/' },
      () => undefined,
      300,
    );
    expect(verrou).toEqual({ obtenu: false, message: 'Brevalo est déjà ouvert.' });
  });
});

/*
 * Starts the host as a real child process, once through npm and twice at the same moment through
 * node, and watches its output, its exit code and its instance.lock file. Each test has a data
 * folder of its own and ends its processes before afterEach deletes the folders.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { attendreFin } from './hote.js';

// The host started as the README says, and as a user's two quick double-clicks would start it.

const racine = new URL('..', import.meta.url).pathname;
let dossiers: string[] = [];
test.afterEach(() => {
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
  dossiers = [];
});
/**
 * Returns a path that does not exist yet, so the host has to create its data folder. The parent is
 * what gets noted for deletion.
 */
const donneesVides = () => {
  const d = mkdtempSync(join(tmpdir(), 'brevalo-e2e-'));
  dossiers.push(d);
  return join(d, 'donnees');
};

/**
 * With detache the child leads its own process group, which lets a signal reach npm and what it
 * started together. Both output streams are collected in one string, read through a function to
 * get its current state.
 */
function lancer(commande: string, args: string[], detache = false) {
  const processus = spawn(commande, args, {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: detache,
  });
  let sortie = '';
  processus.stdout?.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
  processus.stderr?.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
  return { processus, sortie: () => sortie };
}

/**
 * Polls for the port in the ready message; the value is undefined until that message has been
 * printed.
 */
const pret = (sortie: () => string) =>
  expect.poll(() => /Brevalo prêt, port de débogage (\d+)/.exec(sortie())?.[1], { timeout: 30_000 });

test('« npm start -- --sans-fenetre --port-debogage 9333 » sert son port de débogage sur 9333', async () => {
  const donnees = donneesVides();
  const { processus, sortie } = lancer(
    'npm',
    ['start', '--', '--sans-fenetre', '--port-debogage', '9333', '--donnees', donnees],
    true,
  );
  try {
    await pret(sortie).toBe('9333');
    const version = (await (await fetch('http://127.0.0.1:9333/json/version')).json()) as { Browser: string };
    expect(version.Browser).toMatch(/Chrom/);
  } finally {
    // As a terminal's Ctrl+C would: the whole command gets the signal, and the program quits in order.
    process.kill(-processus.pid!, 'SIGTERM');
    await attendreFin(processus);
    // The process awaited above is npm, while the lock belongs to the host under it, so its
    // removal gets some more time.
    await expect.poll(() => existsSync(join(donnees, 'instance.lock')), { timeout: 15_000 }).toBe(false);
  }
});

test('deux lancements en même temps sur un dossier de données vide laissent un seul hôte', async () => {
  const donnees = donneesVides();
  const hote = join(racine, 'dist', 'host', 'main.js');
  // Port 0 leaves the choice to the system, so the two starts do not compete for a port; only the
  // data folder is shared.
  const args = [hote, '--sans-fenetre', '--donnees', donnees, '--port-debogage', '0'];
  const lances = [lancer(process.execPath, args), lancer(process.execPath, args)];
  const processus: ChildProcess[] = lances.map((l) => l.processus);
  try {
    // One hands over to the other and ends at once, without a word; the other runs on.
    const premierFini = await Promise.race(
      processus.map((p, i) => new Promise<number>((r) => p.once('exit', () => r(i)))),
    );
    // With two processes, the index turns around: 1 − 0 is 1 and 1 − 1 is 0.
    const restant = lances[1 - premierFini];
    expect(processus[premierFini].exitCode).toBe(0);
    expect(lances[premierFini].sortie()).toBe('');
    await pret(restant.sortie).toMatch(/^\d+$/);
    expect(restant.processus.exitCode).toBeNull();
    // The lock holds the host's process id as plain text. The comparison works because node is
    // started directly here, without npm in between.
    expect(readFileSync(join(donnees, 'instance.lock'), 'utf8')).toBe(String(restant.processus.pid));
  } finally {
    // Signals only what still runs, then waits for both, so the lock is checked after the last
    // exit.
    for (const p of processus) if (p.exitCode === null) p.kill('SIGTERM');
    for (const p of processus) await attendreFin(p);
  }
  expect(existsSync(join(donnees, 'instance.lock'))).toBe(false);
});

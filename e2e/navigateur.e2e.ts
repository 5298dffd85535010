/*
 * Starts the script that serves the page over HTTP, opens that page in a plain Chromium and checks
 * that it shows its browser mode without any script error.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const racine = new URL('..', import.meta.url).pathname;

test('npm run navigateur sert la page, qui tourne sans hôte', async () => {
  const serveur = spawn(process.execPath, ['scripts/navigateur.mjs', '0'], {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output is gathered across chunks, and the pattern needs the closing slash, so a port cut in
    // two is not taken too early. An exit before the address appears rejects with the output so
    // far.
    const adresse = await new Promise<string>((resoudre, rejeter) => {
      let sortie = '';
      serveur.stdout.on('data', (m: Buffer) => {
        sortie += m.toString('utf8');
        const trouve = /http:\/\/127\.0\.0\.1:\d+\//.exec(sortie);
        if (trouve) resoudre(trouve[0]);
      });
      serveur.once('exit', (code) => rejeter(new Error(`serveur arrêté (${code}) : ${sortie}`)));
    });
    // Chromium refuses to start as root with its sandbox on.
    const navigateur = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      const page = await navigateur.newPage();
      const erreurs: string[] = [];
      // Attached before `goto`, so that errors thrown while the page loads are caught too.
      page.on('pageerror', (e) => erreurs.push(e.message));
      const reponse = await page.goto(adresse);
      expect(reponse?.headers()['content-security-policy']).toContain("script-src 'self'");
      await expect(page.getByRole('heading', { name: 'Brevalo' })).toBeVisible();
      await expect(page.getByText('Mode navigateur')).toBeVisible();
      expect(await page.title()).toBe('Brevalo');
      expect(erreurs).toEqual([]);
    } finally {
      await navigateur.close();
    }
  } finally {
    serveur.kill('SIGTERM');
  }
});

// Test infrastructure: the real host on a temporary data folder, its window showing one test page of
// e2e/pages/ (served on the loopback through the host's development-server address) in place of the
// program's page, so that the kit is driven in the real window before the screens that use it exist.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { attendreFin, commandeHote } from '../hote.js';
import { servirPageEssai } from './servir-page.js';

export interface HoteSurPage {
  page: Page;
  arreter(): Promise<number | null>;
}

export async function lancerHoteSurPage(nom: string): Promise<HoteSurPage> {
  const servie = await servirPageEssai(nom);
  const donnees = mkdtempSync(join(tmpdir(), 'brevalo-e2e-'));
  const processus = spawn(process.execPath, commandeHote({}, donnees, true), {
    cwd: new URL('../..', import.meta.url).pathname,
    env: { ...process.env, BREVALO_SERVEUR_DEV: servie.adresse },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  let navigateur: Browser | undefined;
  const arreter = async () => {
    processus.kill('SIGTERM');
    const code = await attendreFin(processus);
    await navigateur?.close().catch(() => undefined);
    await servie.fermer();
    rmSync(donnees, { recursive: true, force: true });
    return code;
  };
  try {
    const port = await new Promise<string>((resoudre, rejeter) => {
      setTimeout(() => rejeter(new Error(`L'hôte n'a pas démarré :\n${sortie}`)), 30_000).unref();
      processus.stdout?.on('data', (m: Buffer) => {
        sortie += m.toString('utf8');
        const trouve = /Brevalo prêt, port de débogage (\d+)/.exec(sortie);
        if (trouve) resoudre(trouve[1]);
      });
      processus.stderr?.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
      processus.once('exit', (code) => rejeter(new Error(`L'hôte s'est arrêté (${code}) :\n${sortie}`)));
    });
    navigateur = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = navigateur
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith(servie.adresse));
    if (!page) throw new Error(`La fenêtre de l'hôte ne montre pas la page d'essai :\n${sortie}`);
    return { page, arreter };
  } catch (erreur) {
    await arreter().catch(() => undefined);
    throw erreur;
  }
}

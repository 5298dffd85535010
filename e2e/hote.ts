// Starts the real host on a temporary data folder, headless, and gives the tests its window's page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

const racine = new URL('..', import.meta.url).pathname;
const hoteConstruit = join(racine, 'dist', 'host', 'main.js');

/**
 * Opening the personal-tax declarations checks the official tax sites: a test that does not give
 * its own stand-in points them at a local port where nothing answers, so that no test ever reaches
 * the real sites.
 */
export const SITES_OFFICIELS_INJOIGNABLES = 'http://127.0.0.1:9';

/** The same for VIES, the Peppol directory and the Peppol access point. */
const SERVICES_INJOIGNABLES = {
  BRV_IRPP_URL: SITES_OFFICIELS_INJOIGNABLES,
  BRV_VIES_URL: SITES_OFFICIELS_INJOIGNABLES,
  BRV_ANNUAIRE_URL: SITES_OFFICIELS_INJOIGNABLES,
  BRV_PEPPOL_URL: SITES_OFFICIELS_INJOIGNABLES,
};

export interface OptionsLancement {
  /** The data folder; a new temporary one by default, removed by `arreter`. */
  donnees?: string;
  /** More command-line arguments (files, `--dialogues`, …). */
  arguments?: string[];
  /** A script of e2e/ to run instead of the built host's entry (it imports dist/ and starts the host). */
  entree?: string;
  cwd?: string;
  env?: Record<string, string>;
  /** A visible window (on the display given in `env.DISPLAY`) instead of a headless one. */
  visible?: boolean;
}

export interface HoteLance {
  donnees: string;
  processus: ChildProcess;
  navigateur: Browser;
  page: Page;
  /** What the host wrote on its outputs so far. */
  sortie(): string;
  /** Ends the host as a quit from the system does (SIGTERM), and waits for its exit code. */
  arreter(): Promise<number | null>;
}

// A host left behind by a failed test would keep its browser running: end them with the test worker.
const lances = new Set<ChildProcess>();
process.once('exit', () => {
  for (const p of lances) if (p.exitCode === null) p.kill('SIGKILL');
});

export function commandeHote(options: OptionsLancement, donnees: string, debogage: boolean): string[] {
  const debut = [options.entree ? join(racine, 'e2e', options.entree) : hoteConstruit];
  return [
    ...debut,
    ...(options.visible ? [] : ['--sans-fenetre']),
    '--donnees',
    donnees,
    ...(debogage ? ['--port-debogage', '0'] : []),
    ...(options.arguments ?? []),
  ];
}

export function attendreFin(processus: ChildProcess, delaiMs = 30_000): Promise<number | null> {
  if (processus.exitCode !== null) return Promise.resolve(processus.exitCode);
  return new Promise((resoudre, rejeter) => {
    const minuterie = setTimeout(() => rejeter(new Error("L'hôte ne s'est pas arrêté.")), delaiMs);
    processus.once('exit', (code) => {
      clearTimeout(minuterie);
      resoudre(code);
    });
  });
}

export async function lancerHote(options: OptionsLancement = {}): Promise<HoteLance> {
  const temporaire = options.donnees === undefined;
  const donnees = options.donnees ?? mkdtempSync(join(tmpdir(), 'brevalo-e2e-'));
  const processus = spawn(process.execPath, commandeHote(options, donnees, true), {
    cwd: options.cwd ?? racine,
    env: { ...process.env, ...SERVICES_INJOIGNABLES, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  lances.add(processus);
  processus.once('exit', () => lances.delete(processus));
  let sortie = '';
  const port = await new Promise<string>((resoudre, rejeter) => {
    const minuterie = setTimeout(() => {
      processus.kill('SIGKILL');
      rejeter(new Error(`L'hôte n'a pas démarré :\n${sortie}`));
    }, 30_000);
    const lire = (morceau: Buffer) => {
      sortie += morceau.toString('utf8');
      const trouve = /Brevalo prêt, port de débogage (\d+)/.exec(sortie);
      if (trouve) {
        clearTimeout(minuterie);
        resoudre(trouve[1]);
      }
    };
    processus.stdout?.on('data', lire);
    processus.stderr?.on('data', lire);
    processus.once('exit', (code) => {
      clearTimeout(minuterie);
      rejeter(new Error(`L'hôte s'est arrêté (${code}) :\n${sortie}`));
    });
  });
  const navigateur = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = navigateur
    .contexts()
    .flatMap((c) => c.pages())
    .find((p) => p.url().startsWith('https://brevalo.localhost/'));
  if (!page) {
    processus.kill('SIGKILL');
    throw new Error("La fenêtre de l'hôte est introuvable.");
  }
  return {
    donnees,
    processus,
    navigateur,
    page,
    sortie: () => sortie,
    async arreter() {
      processus.kill('SIGTERM');
      const code = await attendreFin(processus);
      await navigateur.close().catch(() => undefined);
      if (temporaire) rmSync(donnees, { recursive: true, force: true });
      return code;
    },
  };
}

/** Runs the built host once more on a data folder and waits until it has ended. */
export async function lancerEncore(
  donnees: string,
  args: string[] = [],
  cwd: string = racine,
): Promise<{ code: number | null; sortie: string }> {
  const processus = spawn(process.execPath, commandeHote({ arguments: args }, donnees, false), {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  processus.stdout?.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
  processus.stderr?.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
  return { code: await attendreFin(processus), sortie };
}

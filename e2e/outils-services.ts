// What the services' end-to-end tests share: a dialog queue, fake system openers that log
// what they were asked, and calls through the page's `api`.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Dossier } from '../core/modele/dossier.js';
import { lancerHote, type HoteLance, type OptionsLancement } from './hote.js';
import { deposerDossiers } from './outils-dossiers.js';

export interface Banc {
  hote: HoteLance;
  racine: string;
  maison: string;
  /** Sets the answers of the next dialogs. */
  repondre(...reponses: (string | string[] | null)[]): void;
  /** The dialogs shown so far, in order. */
  demandes(): Record<string, unknown>[];
  /** Each line: the program faked and its arguments, separated by tabs. */
  lances(): string[][];
  /** Stops the host and removes the bench's folders; answers the host's exit code. */
  fermer(): Promise<number | null>;
}

const FAUX = ['xdg-open', 'gdbus'];

export interface OptionsBanc extends OptionsLancement {
  /**
   * Dossiers put in the data folder before the host starts, as a user's earlier work: in `donnees`
   * when given (the caller then removes it), else in a folder of the bench's own that goes with it.
   */
  dossiers?: readonly Dossier[];
}

/** Starts the host with its own HOME, a dialog queue and logging stand-ins for xdg-open and gdbus. */
export async function lancerBanc(options: OptionsBanc = {}): Promise<Banc> {
  const racine = mkdtempSync(join(tmpdir(), 'brevalo-banc-'));
  const { dossiers, ...lancement } = options;
  if (dossiers) {
    lancement.donnees ??= join(racine, 'donnees');
    deposerDossiers(lancement.donnees, dossiers);
  }
  const maison = join(racine, 'maison');
  const faux = join(racine, 'bin');
  mkdirSync(join(maison, 'Documents'), { recursive: true });
  mkdirSync(faux);
  const journal = join(racine, 'lances.log');
  for (const programme of FAUX) {
    const script = join(faux, programme);
    writeFileSync(
      script,
      `#!/bin/sh\nprintf '%s' "${programme}" >> "${journal}"\nfor a in "$@"; do printf '\\t%s' "$a" >> "${journal}"; done\necho >> "${journal}"\n`,
    );
    chmodSync(script, 0o755);
  }
  const dialogues = join(racine, 'dialogues.json');
  writeFileSync(dialogues, '[]');
  const hote = await lancerHote({
    ...lancement,
    arguments: ['--dialogues', dialogues, ...(lancement.arguments ?? [])],
    env: { HOME: maison, XDG_DATA_HOME: '', PATH: `${faux}:${process.env.PATH ?? ''}`, ...lancement.env },
  });
  return {
    hote,
    racine,
    maison,
    repondre: (...reponses) => writeFileSync(dialogues, JSON.stringify(reponses)),
    demandes: () =>
      existsSync(dialogues + '.demandes')
        ? readFileSync(dialogues + '.demandes', 'utf8')
            .trim()
            .split('\n')
            .filter((l) => l !== '')
            .map((l) => JSON.parse(l) as Record<string, unknown>)
        : [],
    async fermer() {
      const code = await hote.arreter();
      rmSync(racine, { recursive: true, force: true });
      return code;
    },
    lances: () =>
      existsSync(journal)
        ? readFileSync(journal, 'utf8')
            .split('\n')
            .filter((l) => l !== '')
            .map((l) => l.split('\t'))
        : [],
  };
}

export type Resultat = { ok: true; valeur: unknown } | { ok: false; message: string };

/** Calls one method of the page's `api`; a failure comes back without the bridge's prefix. */
export function appeler(page: Page, methode: string, ...args: unknown[]): Promise<Resultat> {
  return page.evaluate(
    async ({ methode, args }) => {
      const api = (window as unknown as { api: Record<string, (...a: unknown[]) => Promise<unknown>> }).api;
      try {
        return { ok: true as const, valeur: await api[methode](...args) };
      } catch (e) {
        const message = String((e as Error).message ?? e).replace(
          /^Error invoking remote method '[^']*': (Error: )?/,
          '',
        );
        return { ok: false as const, message };
      }
    },
    { methode, args },
  );
}

export async function valeur(page: Page, methode: string, ...args: unknown[]): Promise<unknown> {
  const r = await appeler(page, methode, ...args);
  if (!r.ok) throw new Error(`${methode} : ${r.message}`);
  return r.valeur;
}

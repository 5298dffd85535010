// Starts the system's Chromium as the program's one app window, driven over its debugging pipe.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

const nomsSurPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const applicationsMac = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function executable(chemin: string): boolean {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named in the data folder's settings ("navigateur"), else the first one found on PATH. */
export function trouverNavigateur(
  repertoireDonnees: string,
  chemins: string = process.env.PATH ?? '',
  plateforme: NodeJS.Platform = process.platform,
): string | null {
  try {
    const reglages = JSON.parse(readFileSync(join(repertoireDonnees, 'reglages.json'), 'utf8')) as unknown;
    const choisi = (reglages as { navigateur?: unknown } | null)?.navigateur;
    if (typeof choisi === 'string' && choisi.startsWith('/') && executable(choisi)) return choisi;
  } catch {
    // No settings file, or not readable: search as usual.
  }
  for (const dossier of chemins.split(delimiter).filter((d) => d.startsWith('/'))) {
    for (const nom of nomsSurPath) {
      if (executable(join(dossier, nom))) return join(dossier, nom);
    }
  }
  if (plateforme === 'darwin') return applicationsMac.find(executable) ?? null;
  return null;
}

export interface LancementNavigateur {
  executable: string;
  profil: string;
  sansFenetre: boolean;
  portDebogage?: number;
  /** Chromium's sandbox can only be dropped when the host runs as root. */
  root: boolean;
}

/** The empty document the app window starts on. */
export const ADRESSE_VIERGE = 'data:text/html,';

export const LARGEUR = 1360;
export const HAUTEUR = 860;

export function argumentsNavigateur(lancement: LancementNavigateur): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${lancement.profil}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
    '--lang=fr',
    `--window-size=${LARGEUR},${HAUTEUR}`,
    // The window opens blank; the host loads the page in it once its routes and bridge are in place.
    // Chromium makes an app window (no tab strip, no address bar) of a data address, not of about:blank.
    `--app=${ADRESSE_VIERGE}`,
  ];
  if (lancement.sansFenetre) args.push('--headless');
  // As root the sandbox cannot run; --test-type keeps Chromium from covering the page with its
  // English warning about the flag.
  if (lancement.root) args.push('--no-sandbox', '--test-type');
  if (lancement.portDebogage !== undefined) {
    args.push(`--remote-debugging-port=${lancement.portDebogage}`, '--remote-debugging-address=127.0.0.1');
  }
  return args;
}

/** A new profile starts with spell checking and translation off: the page is French accounting text. */
export function preparerProfil(profil: string): void {
  const preferences = join(profil, 'Default', 'Preferences');
  if (existsSync(preferences)) return;
  mkdirSync(join(profil, 'Default'), { recursive: true, mode: 0o700 });
  const valeurs = {
    browser: { enable_spellchecking: false },
    spellcheck: { dictionaries: [] },
    translate: { enabled: false },
  };
  writeFileSync(preferences, JSON.stringify(valeurs), { mode: 0o600 });
}

export function lancerNavigateur(lancement: LancementNavigateur): Promise<BrowserContext> {
  preparerProfil(lancement.profil);
  return chromium.launchPersistentContext(lancement.profil, {
    executablePath: lancement.executable,
    ignoreDefaultArgs: true,
    args: argumentsNavigateur(lancement),
    chromiumSandbox: !lancement.root,
    headless: lancement.sansFenetre,
    viewport: null,
    locale: 'fr-BE',
    acceptDownloads: false,
    // The host's own orderly quit handles the signals; the browser must not go before the final save.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

// The per-user data folder and the owner-only rights of everything the host writes into it.
import { chmodSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const MODE_DOSSIER = 0o700;
export const MODE_FICHIER = 0o600;

/** Where the data folder is when the command line does not name one. */
export function repertoireDonneesParDefaut(
  plateforme: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  maison: string = homedir(),
): string {
  if (plateforme === 'darwin') return join(maison, 'Library', 'Application Support', 'Brevalo');
  const config =
    env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith('/')
      ? env.XDG_CONFIG_HOME
      : join(maison, '.config');
  return join(config, 'Brevalo');
}

/** Creates the folder (and its parents) when missing and makes it the owner's alone. */
export function creerRepertoirePrive(chemin: string): string {
  mkdirSync(chemin, { recursive: true, mode: MODE_DOSSIER });
  chmodSync(chemin, MODE_DOSSIER);
  return chemin;
}

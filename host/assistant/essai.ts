// Test infrastructure only: a key context on a temporary data folder, a keychain in memory and the
// stand-in's address, as a development build started for the tests would have. Nothing of the
// program imports this file.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { creerEcritures } from '../dossiers/ecriture.js';
import { coffreMemoire, creerTrousseau } from '../platform/trousseau.js';
import type { ContexteCle } from './contexte.js';

export const CLE_ESSAI = 'sk-ant-api03-Essai_de-cle-0123456789abcdef';

export function contexteEssai(
  url: string,
  options: { indisponible?: boolean; env?: Record<string, string>; developpement?: boolean } = {},
): ContexteCle {
  return {
    donnees: mkdtempSync(join(tmpdir(), 'brevalo-assistant-')),
    developpement: options.developpement ?? true,
    systeme: 'linux',
    trousseau: creerTrousseau(coffreMemoire({ indisponible: options.indisponible })),
    ecritures: creerEcritures(),
    env: { BRV_ANTHROPIC_URL: url, ...options.env },
  };
}

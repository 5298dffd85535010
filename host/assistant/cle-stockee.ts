// The one Anthropic key of the installation: a file of the data folder holding only the keychain's
// sealed form of the key.
import { join } from 'node:path';
import { lireFichierChiffre } from '../platform/trousseau.js';
import type { ContexteCle } from './contexte.js';

export const NOM_FICHIER_CLE = 'assistant-cle.bin';

export function cheminCleAssistant(donnees: string): string {
  return join(donnees, NOM_FICHIER_CLE);
}

/** The stored key, or null when the file is absent, the keyring silent or the file unreadable. */
export async function lireCleAssistant(
  ctx: Pick<ContexteCle, 'donnees' | 'trousseau'>,
): Promise<string | null> {
  const cle = await lireFichierChiffre(ctx.trousseau, cheminCleAssistant(ctx.donnees));
  return cle ? cle : null;
}

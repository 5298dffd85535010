// Storing, deleting and reporting the key. A key is stored only once it has the right shape, the
// keychain has sealed it and Anthropic has accepted it; until then the previous key stays in use.
import { unlink } from 'node:fs/promises';
import { formeCleValide, PREFIXE_CLE } from '../../core/assistant/cle.js';
import { cheminCleAssistant, lireCleAssistant } from './cle-stockee.js';
import { cleEnvironnement, clientPourCle, modeleClaude } from './client.js';
import type { ContexteCle } from './contexte.js';
import { messageErreurApi } from './erreurs.js';

export const MESSAGE_FORMAT_CLE = `Format de clé inattendu (elle commence par « ${PREFIXE_CLE} »).`;

export function messageTrousseauIndisponible(systeme: ContexteCle['systeme']): string {
  return `Le trousseau ${systeme === 'macos' ? 'du Mac' : 'du système'} n'est pas disponible pour chiffrer la clé.`;
}

export async function enregistrerCle(ctx: ContexteCle, texte: string): Promise<void> {
  const cle = texte.trim();
  if (!formeCleValide(cle)) throw new Error(MESSAGE_FORMAT_CLE);
  // Sealed first: a keychain that cannot seal it must stop the store before any network call.
  let scellee: Buffer;
  try {
    scellee = await ctx.trousseau.chiffrer(cle);
  } catch (erreur) {
    throw new Error(messageTrousseauIndisponible(ctx.systeme), { cause: erreur });
  }
  try {
    await clientPourCle(ctx, cle).models.retrieve(modeleClaude);
  } catch (erreur) {
    throw new Error(messageErreurApi(erreur), { cause: erreur });
  }
  // No ".bak": a replaced or deleted key must not stay behind in another file.
  await ctx.ecritures.ecrireFichierSerialise(cheminCleAssistant(ctx.donnees), scellee, { sansCopie: true });
}

export async function supprimerCle(ctx: ContexteCle): Promise<void> {
  const chemin = cheminCleAssistant(ctx.donnees);
  // A store on its way would otherwise write the key back just after.
  await ctx.ecritures.attendreEcriture(chemin);
  await unlink(chemin).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'ENOENT') throw e;
  });
}

export interface EtatCle {
  /** A key is usable: a stored one that decrypts, or the development build's variable. */
  cle: boolean;
  /** The keychain can seal a key. */
  chiffrement: boolean;
}

export async function etatCleAssistant(ctx: ContexteCle): Promise<EtatCle> {
  const [stockee, chiffrement] = await Promise.all([lireCleAssistant(ctx), ctx.trousseau.disponible()]);
  return { cle: stockee !== null || cleEnvironnement(ctx) !== null, chiffrement };
}

// The installation's one credentials file: the key and secret sealed by the keychain, written whole
// for the owner alone, read again at every request. A file that cannot be read counts as none.
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ecritures } from '../dossiers/ecriture.js';
import type { Systeme } from '../platform/systeme.js';
import { lireFichierChiffre, type Trousseau } from '../platform/trousseau.js';
import {
  identifiantsLus,
  identifiantsSaisis,
  MESSAGE_IDENTIFIANTS_INCOMPLETS,
  type IdentifiantsPeppol,
} from './identifiants-peppol.js';
import { appelerPointAcces, type ContextePointAcces } from './point-acces.js';

export const NOM_FICHIER_IDENTIFIANTS = 'peppol-identifiants.bin';

export interface ContexteIdentifiants {
  donnees: string;
  systeme: Systeme;
  trousseau: Trousseau;
  ecritures: Pick<Ecritures, 'ecrireFichierSerialise' | 'attendreEcriture'>;
}

export const cheminIdentifiants = (donnees: string) => join(donnees, NOM_FICHIER_IDENTIFIANTS);

export function messageTrousseauIndisponible(systeme: Systeme): string {
  return `Le trousseau ${systeme === 'macos' ? 'du Mac' : 'du système'} n'est pas disponible pour chiffrer les identifiants.`;
}

export async function lireIdentifiantsPeppol(ctx: ContexteIdentifiants): Promise<IdentifiantsPeppol | null> {
  return identifiantsLus(await lireFichierChiffre(ctx.trousseau, cheminIdentifiants(ctx.donnees))) ?? null;
}

/**
 * Stores the credentials once the keychain has sealed them and the access point has accepted them;
 * until then the earlier ones stay. `null` alone forgets them.
 */
export async function configurerPeppol(
  ctx: ContexteIdentifiants,
  pointAcces: ContextePointAcces,
  cle: unknown,
  secret: unknown,
): Promise<true> {
  const chemin = cheminIdentifiants(ctx.donnees);
  if (cle === null) {
    // A store on its way would otherwise write the credentials back just after.
    await ctx.ecritures.attendreEcriture(chemin);
    await unlink(chemin).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== 'ENOENT') throw e;
    });
    return true;
  }
  const ids = identifiantsSaisis(cle, secret);
  if (!ids) throw new Error(MESSAGE_IDENTIFIANTS_INCOMPLETS);
  let scelle: Buffer;
  try {
    scelle = await ctx.trousseau.chiffrer(JSON.stringify(ids));
  } catch (e) {
    throw new Error(messageTrousseauIndisponible(ctx.systeme), { cause: e });
  }
  await appelerPointAcces(pointAcces, '/api/core/auth/verify', { ids });
  // No ".bak": replaced credentials must not stay behind in another file.
  await ctx.ecritures.ecrireFichierSerialise(chemin, scelle, { sansCopie: true });
  return true;
}

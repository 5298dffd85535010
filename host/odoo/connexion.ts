// A dossier's Odoo connection: its address and API key, checked against Odoo, then kept only as the
// keychain's sealed form in "odoo-<dossier id>.bin", the owner's alone. Nothing is stored before Odoo
// has accepted the key, and a connection that cannot be read counts as none.

import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { messageTrousseauIndisponible } from '../assistant/enregistrement-cle.js';
import { verifierIdDossier } from '../dossiers/chemins.js';
import type { Ecritures } from '../dossiers/ecriture.js';
import type { Systeme } from '../platform/systeme.js';
import { lireFichierChiffre, type Trousseau } from '../platform/trousseau.js';
import { normaliserUrlOdoo } from './adresse.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { enregistrements, texteOdoo } from './valeurs.js';

export interface ContexteConnexionOdoo {
  donnees: string;
  /** A development build also accepts http on this machine's own address. */
  developpement: boolean;
  systeme: Systeme;
  trousseau: Trousseau;
  ecritures: Pick<Ecritures, 'ecrireFichierSerialise' | 'attendreEcriture'>;
}

export const MESSAGE_CLE_ODOO = 'Collez la clé API générée dans Odoo.';
const LONGUEUR_CLE_MAX = 200;

export function cheminConnexionOdoo(donnees: string, dossier: unknown): string {
  return join(donnees, `odoo-${verifierIdDossier(dossier)}.bin`);
}

function estConnexion(v: unknown): v is ConnexionOdoo {
  const c = v as Partial<ConnexionOdoo> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    typeof c.url === 'string' &&
    /^https?:\/\/[^/]+$/.test(c.url) &&
    typeof c.cle === 'string' &&
    c.cle !== ''
  );
}

/** The dossier's connection, or null: no file, no keychain, or a file that does not decrypt or parse. */
export async function lireConnexionOdoo(
  ctx: Pick<ContexteConnexionOdoo, 'donnees' | 'trousseau'>,
  dossier: unknown,
): Promise<ConnexionOdoo | null> {
  const texte = await lireFichierChiffre(ctx.trousseau, cheminConnexionOdoo(ctx.donnees, dossier));
  if (texte === null) return null;
  try {
    const lue: unknown = JSON.parse(texte);
    return estConnexion(lue) ? { url: lue.url, cle: lue.cle } : null;
  } catch {
    return null;
  }
}

export interface SocieteOdoo {
  nom: string;
  tva: string;
}

/**
 * Checks the address and key against Odoo and keeps them for the dossier, replacing an earlier
 * connection. The key must be a printable text without blanks: it travels in a header.
 */
export async function connecterOdoo(
  ctx: ContexteConnexionOdoo,
  dossier: unknown,
  adresse: unknown,
  cle: unknown,
): Promise<{ url: string; societes: SocieteOdoo[] }> {
  const chemin = cheminConnexionOdoo(ctx.donnees, dossier);
  const url = normaliserUrlOdoo(typeof adresse === 'string' ? adresse : '', ctx.developpement);
  const cleTexte = typeof cle === 'string' ? cle.trim() : '';
  if (cleTexte === '' || cleTexte.length > LONGUEUR_CLE_MAX || !/^[\x21-\x7e]+$/.test(cleTexte)) {
    throw new Error(MESSAGE_CLE_ODOO);
  }
  if (!(await ctx.trousseau.disponible())) throw new Error(messageTrousseauIndisponible(ctx.systeme));
  const connexion: ConnexionOdoo = { url, cle: cleTexte };
  const societes = enregistrements(
    await appelerOdoo(connexion, 'res.company', 'search_read', {
      domain: [],
      fields: ['name', 'vat'],
      limit: 5,
    }),
  )
    .slice(0, 5)
    .map((s) => ({ nom: texteOdoo(s.name), tva: texteOdoo(s.vat) }));
  let scellee: Buffer;
  try {
    scellee = await ctx.trousseau.chiffrer(JSON.stringify(connexion));
  } catch (erreur) {
    throw new Error(messageTrousseauIndisponible(ctx.systeme), { cause: erreur });
  }
  // No ".bak": a replaced key must not stay behind in another file.
  await ctx.ecritures.ecrireFichierSerialise(chemin, scellee, { sansCopie: true });
  return { url, societes };
}

export async function oublierConnexionOdoo(ctx: ContexteConnexionOdoo, dossier: unknown): Promise<true> {
  const chemin = cheminConnexionOdoo(ctx.donnees, dossier);
  // A connection being written would otherwise come back just after.
  await ctx.ecritures.attendreEcriture(chemin);
  await unlink(chemin).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'ENOENT') throw e;
  });
  return true;
}

// Credentials at rest: one random 32-byte key kept in the system keyring (Secret Service on Linux,
// the Keychain on macOS), and each credential file sealed with it by AES-256-GCM. The keyring holds
// only that key; the files hold only ciphertext. Where no keyring answers, encryption is unavailable
// and nothing is written: a credential is never stored in the clear.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { AsyncEntry } from '@napi-rs/keyring';
import type { ServicesHote } from '../hote/services.js';
import { systemeCourant, type Systeme } from './systeme.js';

/** Where the program's key lives: one text entry of the system keyring, or memory in tests. */
export interface CoffreCle {
  /** The entry's text, or null when there is none yet; fails when the keyring does not answer. */
  lire(): Promise<string | null>;
  ecrire(valeur: string): Promise<void>;
}

export interface Trousseau {
  /** True when the keyring gave the program's key (made on first use); any failure reads false. */
  disponible(): Promise<boolean>;
  /** The sealed form of a text; fails with `TrousseauIndisponible` when the keyring does not answer. */
  chiffrer(texte: string): Promise<Buffer>;
  /** The text of a sealed form; fails on any fault (no keyring, another key, an altered file). */
  dechiffrer(contenu: Uint8Array): Promise<string>;
}

/** The keyring did not answer; what it said is left out, so that no message can carry a secret. */
export class TrousseauIndisponible extends Error {
  constructor() {
    super('Le trousseau du système ne répond pas.');
    this.name = 'TrousseauIndisponible';
  }
}

export const SERVICE_TROUSSEAU = 'Brevalo';
export const COMPTE_TROUSSEAU = 'cle-chiffrement-identifiants';

const VERSION = 1;
const LONGUEUR_IV = 12;
const LONGUEUR_ETIQUETTE = 16;
const LONGUEUR_CLE = 32;

/**
 * The system keyring. On Linux the entry is pinned to the Secret Service: left free, the binding
 * falls back to the kernel keyring, which forgets everything at reboot, and every stored credential
 * would become unreadable.
 */
export function coffreSysteme(systeme: Systeme = systemeCourant()): CoffreCle {
  // A new entry each time, so that a keyring unlocked or started later is used as soon as it answers.
  const entree = () =>
    new AsyncEntry(
      SERVICE_TROUSSEAU,
      COMPTE_TROUSSEAU,
      systeme === 'linux' ? { linux: { store: 'secret-service' } } : undefined,
    );
  return {
    lire: async () => entree().getPassword(),
    ecrire: async (valeur) => entree().setPassword(valeur),
  };
}

/** A keyring in memory for the tests; `indisponible` makes it fail as a missing keyring does. */
export function coffreMemoire(options: { indisponible?: boolean } = {}): CoffreCle {
  let valeur: string | null = null;
  const verifier = () => {
    if (options.indisponible) throw Object.assign(new Error('Platform failure'), { code: 'PlatformFailure' });
  };
  return {
    lire: async () => {
      verifier();
      return valeur;
    },
    ecrire: async (v) => {
      verifier();
      valeur = v;
    },
  };
}

export function creerTrousseau(coffre: CoffreCle): Trousseau {
  // One read-or-create at a time: two first uses at once must not each make a key of their own.
  let file: Promise<unknown> = Promise.resolve();

  async function lireOuCreer(): Promise<Buffer> {
    let texte = await coffre.lire();
    if (texte === null) {
      await coffre.ecrire(randomBytes(LONGUEUR_CLE).toString('base64'));
      // Read back: the keyring's own copy is the one every later file is sealed with.
      texte = await coffre.lire();
    }
    const cle = Buffer.from(texte ?? '', 'base64');
    if (cle.length !== LONGUEUR_CLE) throw new Error('Clé du trousseau illisible.');
    return cle;
  }

  function cle(): Promise<Buffer> {
    const suite = file.then(lireOuCreer).catch(() => {
      throw new TrousseauIndisponible();
    });
    file = suite.catch(() => undefined);
    return suite;
  }

  return {
    disponible: () =>
      cle().then(
        () => true,
        () => false,
      ),
    async chiffrer(texte) {
      const k = await cle();
      const iv = randomBytes(LONGUEUR_IV);
      const chiffreur = createCipheriv('aes-256-gcm', k, iv);
      const chiffre = Buffer.concat([chiffreur.update(texte, 'utf8'), chiffreur.final()]);
      return Buffer.concat([Buffer.from([VERSION]), iv, chiffreur.getAuthTag(), chiffre]);
    },
    async dechiffrer(contenu) {
      const octets = Buffer.from(contenu);
      if (octets.length < 1 + LONGUEUR_IV + LONGUEUR_ETIQUETTE || octets[0] !== VERSION) {
        throw new Error('Fichier chiffré illisible.');
      }
      const k = await cle();
      const iv = octets.subarray(1, 1 + LONGUEUR_IV);
      const etiquette = octets.subarray(1 + LONGUEUR_IV, 1 + LONGUEUR_IV + LONGUEUR_ETIQUETTE);
      const dechiffreur = createDecipheriv('aes-256-gcm', k, iv);
      dechiffreur.setAuthTag(etiquette);
      try {
        return Buffer.concat([
          dechiffreur.update(octets.subarray(1 + LONGUEUR_IV + LONGUEUR_ETIQUETTE)),
          dechiffreur.final(),
        ]).toString('utf8');
      } catch {
        throw new Error('Fichier chiffré illisible.');
      }
    },
  };
}

const parHote = new WeakMap<ServicesHote, Trousseau>();

/**
 * The host's keychain: the system keyring, or one in memory for a development build started with
 * `--trousseau-memoire` (end-to-end tests), forgotten when the host quits.
 */
export function trousseauHote(hote: ServicesHote): Trousseau {
  let trousseau = parHote.get(hote);
  if (!trousseau) {
    const memoire = hote.developpement && hote.options.trousseauMemoire === true;
    trousseau = creerTrousseau(memoire ? coffreMemoire() : coffreSysteme());
    parHote.set(hote, trousseau);
  }
  return trousseau;
}

/**
 * The text of a credential file, or null when it is absent, when the keyring does not answer or
 * when it cannot be decrypted for any reason: a credential that cannot be read counts as none.
 */
export async function lireFichierChiffre(trousseau: Trousseau, chemin: string): Promise<string | null> {
  try {
    return await trousseau.dechiffrer(await readFile(chemin));
  } catch {
    return null;
  }
}

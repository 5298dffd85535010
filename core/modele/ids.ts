// Record ids: eight random base-36 characters, then the last four base-36 digits of the clock in
// milliseconds. Always twelve characters of 0-9 and a-z, so the store accepts any of them as a dossier id.

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const PARTIE_ALEATOIRE = 8;
const PARTIE_HORLOGE = 4;
// 252 = 7 × 36: bytes from 252 up are redrawn so that every character is equally likely.
const LIMITE_OCTET = 252;

/** Fills the array with random bytes and returns it (the shape of `crypto.getRandomValues`). */
export type SourceAleatoire = (octets: Uint8Array) => Uint8Array;
/** Milliseconds since the Unix epoch (the shape of `Date.now`). */
export type Horloge = () => number;

interface CryptoMinimal {
  getRandomValues(octets: Uint8Array): Uint8Array;
}

/** The platform's cryptographic source, present in the page and in the host. */
export const aleatoireCrypto: SourceAleatoire = (octets) => {
  const crypto = (globalThis as { crypto?: CryptoMinimal }).crypto;
  if (!crypto) throw new Error('Aucune source aléatoire cryptographique disponible.');
  return crypto.getRandomValues(octets);
};

/** An id maker over the given random source and clock; `nouvelId` is the one over the platform's. */
export function fabriqueIds(aleatoire: SourceAleatoire, horloge: Horloge): () => string {
  return () => {
    let id = '';
    while (id.length < PARTIE_ALEATOIRE) {
      for (const octet of aleatoire(new Uint8Array(PARTIE_ALEATOIRE * 2))) {
        if (octet < LIMITE_OCTET && id.length < PARTIE_ALEATOIRE) id += ALPHABET[octet % 36];
      }
    }
    const ms = Math.floor(Math.abs(horloge()));
    return id + ms.toString(36).padStart(PARTIE_HORLOGE, '0').slice(-PARTIE_HORLOGE);
  };
}

export const nouvelId: () => string = fabriqueIds(aleatoireCrypto, () => Date.now());

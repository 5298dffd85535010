// Text files as users have them: UTF-8, or else the single-byte encoding of older Windows
// programs, banks and accounting packages. Node's 'windows-1252' decoder gives C1 controls for
// 0x80–0x9F, where such files hold "€", "–" or "’"; hence this table. The other bytes read as
// ISO 8859-1. Page and host decode with the same table, so a file reads alike on both sides.
const WINDOWS_1252_80_9F = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

/** Below this length a plain loop beats building an array of codes (short fields, names). */
const COURT = 64;

export function decoderOctetSimple(octets: Uint8Array): string {
  if (octets.length <= COURT) {
    let texte = '';
    for (let i = 0; i < octets.length; i++) {
      const o = octets[i];
      texte += String.fromCharCode(o >= 0x80 && o <= 0x9f ? WINDOWS_1252_80_9F[o - 0x80] : o);
    }
    return texte;
  }
  const morceaux: string[] = [];
  const TRANCHE = 8192;
  for (let debut = 0; debut < octets.length; debut += TRANCHE) {
    const codes = Array.from(octets.subarray(debut, debut + TRANCHE), (o) =>
      o >= 0x80 && o <= 0x9f ? WINDOWS_1252_80_9F[o - 0x80] : o,
    );
    morceaux.push(String.fromCharCode(...codes));
  }
  return morceaux.join('');
}

// The platform's decoder, present in the page, in workers and in Node; the ledger's own type
// declarations know no platform, hence this narrow view of it.
interface Decodeur {
  decode(octets: Uint8Array): string;
}
type FabriqueDecodeur = new (encodage: string, options?: { fatal?: boolean }) => Decodeur;
const TextDecoderPlateforme = (globalThis as unknown as { TextDecoder: FabriqueDecodeur }).TextDecoder;

/** The bytes in a Unicode encoding ("utf-8", "utf-16le", "utf-16be"); `fatal` refuses invalid bytes. */
export function decoderUnicode(encodage: string, octets: Uint8Array, fatal = false): string {
  return new TextDecoderPlateforme(encodage, { fatal }).decode(octets);
}

/**
 * UTF-8 (its byte-order mark dropped) when the bytes are valid UTF-8, else byte by byte through the
 * Windows table: a valid file is never read in the wrong encoding, whatever characters it holds.
 */
export function decoderTexte(octets: Uint8Array): string {
  try {
    return decoderUnicode('utf-8', octets, true);
  } catch {
    return decoderOctetSimple(octets);
  }
}

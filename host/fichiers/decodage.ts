// Text files as users have them: UTF-8, or else the single-byte encoding of older Windows
// programs and banks. Node's 'windows-1252' decoder gives C1 controls for 0x80–0x9F, where
// such files hold "€", "–" or "’"; hence this table. The other bytes read as ISO 8859-1.
const WINDOWS_1252_80_9F = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

export function decoderOctetSimple(octets: Uint8Array): string {
  let texte = '';
  const TRANCHE = 8192;
  for (let debut = 0; debut < octets.length; debut += TRANCHE) {
    const codes = Array.from(octets.subarray(debut, debut + TRANCHE), (o) =>
      o >= 0x80 && o <= 0x9f ? WINDOWS_1252_80_9F[o - 0x80] : o,
    );
    texte += String.fromCharCode(...codes);
  }
  return texte;
}

/** UTF-8, unless that leaves a replacement character anywhere: then byte by byte. */
export function decoderTexte(octets: Uint8Array): string {
  const utf8 = new TextDecoder('utf-8').decode(octets);
  return utf8.includes('\uFFFD') ? decoderOctetSimple(octets) : utf8;
}

/*
 * Checks that bytes are read as UTF-8 when they are valid UTF-8, and otherwise one by one through
 * the Windows table.
 */
import { describe, expect, it } from 'vitest';
import { decoderTexte } from './decodage.js';

describe('decoderTexte', () => {
  // One invalid byte sends the whole text to the table, so the cut character in the last case
  // shows as "Ã".
  it.each<[string, number[], string]>([
    ['UTF-8 unchanged', [...Buffer.from('Café €')], 'Café €'],
    ['a lone E9 byte as é', [0x43, 0x61, 0x66, 0xe9], 'Café'],
    ['valid UTF-8 that holds U+FFFD itself stays UTF-8', [...Buffer.from('a\uFFFDb')], 'a\uFFFDb'],
    ['the euro sign and quotes of Windows files', [0x80, 0x20, 0x92, 0x96, 0xe8], '€ ’–è'],
    ['the undefined 81 byte as its own number', [0x81, 0xff], '\u0081ÿ'],
    ['a byte-order mark dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['UTF-8 cut in the middle of a character, byte by byte', [0x61, 0xc3], 'aÃ'],
  ])('%s', (_cas, octets, attendu) => {
    expect(decoderTexte(new Uint8Array(octets))).toBe(attendu);
  });

  it('reads a long Windows text whole, beyond one slice of the table', () => {
    // Repeated E9 bytes are not valid UTF-8. At 8192 bytes a slice, the text takes three slices,
    // and the final 0x80 checks the end of the last.
    const octets = new Uint8Array(20_000).fill(0xe9);
    octets[19_999] = 0x80;
    const texte = decoderTexte(octets);
    expect(texte).toHaveLength(20_000);
    expect(texte.endsWith('é€')).toBe(true);
  });
});

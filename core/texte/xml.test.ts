/*
 * Checks by exact results the escaping of text for XML and the cutting of text to a length. The
 * cases cover absent values, characters XML forbids, and characters that take two UTF-16 units,
 * where work on single units would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { couperTexte, echapperXml } from './xml.js';

describe('echapperXml', () => {
  it.each([
    ['Dupont & Fils <SA>', 'Dupont &amp; Fils &lt;SA&gt;'],
    ['dit "le Grand"', 'dit &quot;le Grand&quot;'],
    ["L'Atelier", "L'Atelier"],
    // Already escaped text is escaped again, as text: the reader gets back what was typed.
    ['&amp;', '&amp;amp;'],
    ['&lt;&quot;', '&amp;lt;&amp;quot;'],
    ['Société à € — ✓ 𝄞', 'Société à € — ✓ 𝄞'],
    ['ligne 1\nligne 2\r\n\tfin', 'ligne 1\nligne 2\r\n\tfin'],
    ['', ''],
  ])('%j gives %j', (texte, attendu) => {
    expect(echapperXml(texte)).toBe(attendu);
  });

  it('gives the empty text for an absent value', () => {
    expect(echapperXml(undefined)).toBe('');
    expect(echapperXml(null)).toBe('');
  });

  it('drops what XML 1.0 cannot carry and keeps the rest in place', () => {
    const interdits = ['\u0000', '\u0001', '\u0008', '\u000b', '\u000c', '\u001f', '\ufffe', '\uffff'];
    for (const c of interdits) expect(echapperXml(`A${c}B`)).toBe('AB');
    // An unpaired surrogate is dropped; a paired one is a real character and stays.
    expect(echapperXml('A\ud834B\udd1eC')).toBe('ABC');
    expect(echapperXml('A\ud834\udd1e&')).toBe('A\ud834\udd1e&amp;');
    // U+D7FF, U+E000 and U+FFFD are ends of allowed ranges, so a range shortened by one code point
    // fails here.
    expect(echapperXml('\u007f\u0085\ud7ff\ue000\ufffd')).toBe('\u007f\u0085\ud7ff\ue000\ufffd');
  });
});

describe('couperTexte', () => {
  it('counts code points, so that a character outside the basic plane is never cut in two', () => {
    expect(couperTexte('abcdef', 4)).toBe('abcd');
    expect(couperTexte('ab', 4)).toBe('ab');
    // Each of these characters is two UTF-16 units long, so a cut by units would leave one of them
    // instead of two.
    expect(couperTexte('𝄞𝄞𝄞', 2)).toBe('𝄞𝄞');
    expect(couperTexte(undefined, 3)).toBe('');
  });
});

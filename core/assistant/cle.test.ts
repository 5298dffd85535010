import { describe, expect, it } from 'vitest';
import { chercherCleDansTexte, formeCleValide } from './cle.js';

const VINGT = 'abcdEFGH0123_-ijklmn';

describe('formeCleValide', () => {
  it.each([
    [`sk-ant-${VINGT}`, true],
    [`sk-ant-${VINGT}xyz`, true],
    [`sk-ant-${VINGT.slice(1)}`, false],
    [` sk-ant-${VINGT}`, false],
    [`sk-ant-${VINGT}\n`, false],
    [`sk-ant-abcd.EFGH0123_-ijklmnop`, false],
    [`sk-ant-abcd EFGH0123_-ijklmnop`, false],
    [`SK-ANT-${VINGT}`, false],
    [`xsk-ant-${VINGT}`, false],
  ])('%j → %s', (texte, attendu) => {
    expect(formeCleValide(texte)).toBe(attendu);
  });
});

describe('chercherCleDansTexte', () => {
  it.each([
    ['the value of an environment line', `# clé\nANTHROPIC_API_KEY=sk-ant-${VINGT}\n`, `sk-ant-${VINGT}`],
    ['up to the last allowed character', `"sk-ant-${VINGT}xy".`, `sk-ant-${VINGT}xy`],
    ['the first of two keys', `a=sk-ant-${VINGT}1 b=sk-ant-${VINGT}2`, `sk-ant-${VINGT}1`],
    ['past a shorter candidate', `sk-ant-court sk-ant-${VINGT}`, `sk-ant-${VINGT}`],
    ['none with 19 characters', `sk-ant-${VINGT.slice(1)}`, null],
    ['none in an empty text', '', null],
  ])('%s', (_n, texte, attendu) => {
    expect(chercherCleDansTexte(texte)).toBe(attendu);
  });
});

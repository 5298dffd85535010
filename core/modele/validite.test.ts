/*
 * Checks the shape rule that estDossierValide applies to a dossier. The cases on a dossier start
 * from one that passes and change a single thing, so a refusal comes from that change. Entry lines
 * go through the text of a file instead, because some bad amounts only appear once JSON is parsed.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { estDossierValide } from './validite.js';

/**
 * The id has six characters, the shortest length allowed, and the loose type lets a case put in
 * values that Dossier would forbid.
 */
const bon = () => ({ ...nouveauDossier(societeParDefaut(), 2025), id: 'abc123' }) as Record<string, unknown>;

describe('estDossierValide', () => {
  it('accepts a dossier just built', () => {
    expect(estDossierValide(bon())).toBe(true);
  });

  it.each([
    ['format 2', { format: 2 }],
    ['an upper-case id', { id: 'Abc123' }],
    ['a 5-character id', { id: 'abc12' }],
    ['a 21-character id', { id: 'a'.repeat(21) }],
    ['a path in the id', { id: '../x/abcdef' }],
    ['no entries list', { pieces: undefined }],
    ['no chart', { comptes: {} }],
    ['no journals', { journaux: undefined }],
    ['no matching counter', { compteurLettrage: '0' }],
    ['a company that is not a record', { societe: 'ACME' }],
    ['an endless matching counter', { compteurLettrage: Infinity }],
    ['a fractional matching counter', { compteurLettrage: 2.5 }],
    ['a matching counter that is not a number', { compteurLettrage: Number.NaN }],
  ])('refuses %s', (_cas, changement) => {
    expect(estDossierValide({ ...bon(), ...changement })).toBe(false);
  });

  /** A dossier with one entry whose second line is `ligne`, read back from the text of a file. */
  const avecLigne = (ligne: string) => {
    // JSON.stringify would write Infinity as null, so the bad line cannot be put in as an object.
    // A 0 holds the place of the second line, and the replacement in the text swaps it, so that
    // JSON.parse itself reads 1e999 as Infinity.
    const texte = JSON.stringify({
      ...bon(),
      pieces: [{ id: 'p1', lignes: [{ debit: 100, credit: 0 }, 0] }],
    });
    return JSON.parse(texte.replace('},0]', `},${ligne}]`)) as unknown;
  };

  it.each([
    ['a debit of 1e999, read as Infinity', '{"debit":1e999,"credit":0}'],
    ['a credit of -1e999', '{"debit":0,"credit":-1e999}'],
    ['an amount that is not whole cents', '{"debit":0.5,"credit":0}'],
    ['an amount too large to add up exactly', '{"debit":9007199254740993,"credit":0}'],
    ['an amount written as text', '{"debit":"100","credit":0}'],
    ['a line without a credit', '{"debit":100}'],
    ['a line that is not a record', '"ligne"'],
  ])('refuses a file holding %s', (_cas, ligne) => {
    expect(estDossierValide(avecLigne(ligne))).toBe(false);
  });

  it('refuses an entry without lines, and accepts the same file with sound amounts', () => {
    expect(estDossierValide({ ...bon(), pieces: [{ id: 'p1' }] })).toBe(false);
    // The same helper must pass with whole cents, which shows that the refusals above come from
    // the line and not from the way the file is made.
    expect(estDossierValide(avecLigne('{"debit":0,"credit":100}'))).toBe(true);
  });

  it.each([null, 'texte', [], 42])('refuses %o', (v) => {
    expect(estDossierValide(v)).toBe(false);
  });
});

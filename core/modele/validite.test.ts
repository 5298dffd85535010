import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { estDossierValide } from './validite.js';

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
  ])('refuses %s', (_cas, changement) => {
    expect(estDossierValide({ ...bon(), ...changement })).toBe(false);
  });

  it.each([null, 'texte', [], 42])('refuses %o', (v) => {
    expect(estDossierValide(v)).toBe(false);
  });
});

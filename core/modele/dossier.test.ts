/*
 * Writes a dossier with its required keys alone to JSON and parses it back, expecting equal
 * values; `toEqual` counts a key holding undefined as absent, so such a key would not fail it.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier } from './dossier.js';

describe('Dossier', () => {
  it('survives a JSON round trip without gaining keys', () => {
    const d: Dossier = {
      format: 1,
      id: 'abcdefgh1234',
      societe: {
        nom: 'X',
        formeJuridique: 'SRL',
        adresse: '',
        codePostal: '',
        ville: '',
        pays: 'BE',
        tva: '',
        iban: '',
        bic: '',
        periodiciteTva: 'trimestrielle',
      },
      exercices: [],
      comptes: [],
      tiers: [],
      journaux: [],
      pieces: [],
      compteurLettrage: 0,
    };
    expect(JSON.parse(JSON.stringify(d))).toEqual(d);
  });
});

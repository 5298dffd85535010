import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ESPACES_UBL, PREFIXE_ESPACES_UBL } from './espaces.js';

// The names are checked against the official example documents, so that the other tests, which build
// their documents from these constants, cannot share a typo with the writer and the readers.
const exemple = (nom: string) => readFileSync(new URL(`./exemples/${nom}`, import.meta.url), 'utf8');
const declares = (texte: string) => [...texte.matchAll(/xmlns(?::\w+)?="([^"]+)"/g)].map((m) => m[1]);

describe('ESPACES_UBL', () => {
  it.each([
    ['Vat-category-S.xml', ESPACES_UBL.facture],
    ['base-creditnote-correction.xml', ESPACES_UBL.nc],
  ])('holds the namespaces that %s declares', (nom, racine) => {
    const espaces = declares(exemple(nom));
    expect(espaces).toEqual(expect.arrayContaining([racine, ESPACES_UBL.cac, ESPACES_UBL.cbc]));
    expect(espaces.every((e) => e.startsWith(PREFIXE_ESPACES_UBL))).toBe(true);
  });
});

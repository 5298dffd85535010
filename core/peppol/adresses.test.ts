/*
 * Checks how a Peppol address is derived, chosen and validated. Derivation from a VAT number looks
 * at shape alone, whereas validation adds the scheme list and the Belgian check digits, so a
 * derived address may still be invalid. A record's or a link's own address takes precedence over
 * the derived one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  adressePeppolDepuisTva,
  adressePeppolSociete,
  adressePeppolTiers,
  adressePeppolValide,
} from './adresses.js';
import { codesEas } from './eas.js';

describe('adressePeppolDepuisTva', () => {
  // Separators and case are normalised first. BE has no entry in the scheme table, so a Belgian
  // number of the wrong shape gives an empty text, as do EL and CH. The NL case fails on length:
  // 15 characters follow the prefix where 13 are allowed.
  it.each([
    ['BE 0123.456.749', '0208:0123456749'],
    ['be1234-567-890', '0208:1234567890'],
    ['BE2123456789', ''],
    ['BE012345674', ''],
    ['LU 1234 5678', '9938:LU12345678'],
    ['it12345678901', '0211:IT12345678901'],
    ['DE999999999', '9930:DE999999999'],
    ['FR1', ''],
    ['NL12345678901234B', ''],
    ['EL123456789', ''],
    ['CHE123456789', ''],
    ['', ''],
  ])('%j gives %j', (tva, attendu) => expect(adressePeppolDepuisTva(tva)).toBe(attendu));
});

describe('adressePeppolTiers', () => {
  // A field of spaces counts as empty because trimming comes before the test.
  it.each([
    [{ peppol: '  0088:5412345000013 ', tva: 'BE0123456749' }, '0088:5412345000013'],
    [{ peppol: '', tva: 'BE0123456749' }, '0208:0123456749'],
    [{ peppol: '   ', tva: 'LU12345678' }, '9938:LU12345678'],
    [{ tva: 'CH123' }, ''],
  ])('%j gives %j', (tiers, attendu) => expect(adressePeppolTiers(tiers)).toBe(attendu));
});

describe('adressePeppolValide', () => {
  // For 0123456749, 1234567 modulo 97 is 48, and 97 − 48 gives the check digits 49; ending in 48
  // is therefore refused.
  it.each([
    ['0208:0123456749', true],
    ['0208:0123456748', false],
    // 0 modulo 97 gives the check digits 97.
    ['0208:0000009797', true],
    ['0208:012345674', false],
    ['0088:5412345000013', true],
    ['9938:LU12345678', true],
    ['9938:LU1234:5678', false],
    ['9938:LU 12345678', false],
    ['9938:' + 'A'.repeat(50), true],
    ['9938:' + 'A'.repeat(51), false],
    ['938:LU12345678', false],
    ['0088:a', false],
    ['', false],
    // Syntax alone is not enough: the network knows only the schemes of its code list.
    ['9999:LU12345678', false],
    ['0219:ABC123', false],
    ['9957:FR12345678901', true],
  ])('%j is %s', (adresse, attendu) => expect(adressePeppolValide(adresse)).toBe(attendu));
});

describe('adressePeppolSociete', () => {
  // A link's address is returned as it stands, even under another scheme than the VAT number would
  // give.
  it.each([
    [{ tva: 'BE 0123.456.749' }, undefined, '0208:0123456749'],
    [{ tva: 'BE 0123.456.749' }, { adresse: '' }, '0208:0123456749'],
    [{ tva: 'BE 0123.456.749' }, { adresse: '9925:BE0123456749' }, '9925:BE0123456749'],
    [{ tva: '' }, null, ''],
  ])('%j linked %j has %j', (societe, lien, attendu) =>
    expect(adressePeppolSociete(societe, lien)).toBe(attendu),
  );
});

describe('codesEas', () => {
  it('is the code list that the Peppol rules check endpoints against', () => {
    const regles = readFileSync(
      new URL('../../tests/validateurs/ubl/schematron/PEPPOL-EN16931-UBL.sch', import.meta.url),
      'utf8',
    );
    // If the pattern finds nothing the list is empty, and the length check below fails before the
    // comparison.
    const liste = /<let name="eaid" value="tokenize\('([^']*)'/.exec(regles)?.[1].split(/\s+/) ?? [];
    expect(liste.length).toBeGreaterThan(80);
    // Both sides are sorted because only membership matters; the set is not in numeric order.
    expect([...codesEas].sort()).toEqual([...liste].sort());
  });
});

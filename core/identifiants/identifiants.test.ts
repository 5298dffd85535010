/*
 * Pins down how identifiers typed by users or printed by banks are read: VAT check digits,
 * structured communications and the keys used to spot duplicates. Most cases are tables of input
 * and expected result, so a new format is one more row. Formatting and reading of communications
 * are also tested against each other in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { cleIdentifiant, cleNom } from './cles.js';
import { formaterCommunicationStructuree, lireCommunicationStructuree } from './communication.js';
import { verifierNumeroTva, verifierTvaBe, verifierTvaLu } from './tva.js';

describe('VAT numbers', () => {
  // Separators and case are dropped before the check. For BE0417497106, 4174971 mod 97 is 91 and
  // 97 - 91 gives 06; for LU26375245, 263752 mod 89 gives 45. The empty text and other countries
  // pass because nothing is verified for them.
  it.each([
    // Real registered numbers, as typed in various ways.
    ['BE0417497106', true],
    ['BE 0417.497.106', true],
    ['be0417-497-106', true],
    ['BE0202239951', true],
    ['BE 0202 239 951', true],
    ['BE1000000021', true], // 10000000 mod 97 = 76, check 21
    ['BE0417497107', false],
    ['BE0417497160', false],
    ['BE417497106', false], // nine digits
    ['BE2417497106', false], // first digit 2
    ['BE04174971066', false],
    ['BE0417497A06', false],
    ['LU26375245', true],
    ['LU 2637 5245', true],
    ['lu15027442', true],
    ['LU26375246', false],
    ['LU2637524', false],
    ['LU263752450', false],
    ['', true],
    ['FR40303265045', true],
    ['FR 12 anything', true],
    ['DE999999999', true],
  ])('verifierNumeroTva(%j) is %s', (texte, attendu) => {
    expect(verifierNumeroTva(texte)).toBe(attendu);
  });

  it('checks only its own country', () => {
    // Called directly, a country's check refuses the empty text and foreign prefixes that
    // verifierNumeroTva would let through or send elsewhere.
    expect(verifierTvaBe('LU26375245')).toBe(false);
    expect(verifierTvaLu('BE0417497106')).toBe(false);
    expect(verifierTvaBe('')).toBe(false);
    expect(verifierTvaLu('LU 26.37-52.45')).toBe(true);
  });

  it('accepts a Belgian number whose first eight digits are a multiple of 97 only with check 97', () => {
    // 00000097 mod 97 = 0, so the check is 97, never 00.
    expect(verifierTvaBe('BE0000009797')).toBe(true);
    expect(verifierTvaBe('BE0000009700')).toBe(false);
  });
});

describe('formaterCommunicationStructuree', () => {
  // The number is padded to ten digits before its check is added. 97 leaves remainder 0, written
  // 97, and 12345678901 loses its leading 1, so the check is computed on 2345678901.
  it.each([
    [1, '+++000/0000/00101+++'],
    [97, '+++000/0000/09797+++'],
    [0, '+++000/0000/00097+++'],
    [2025 * 100000 + 12, '+++020/2500/01296+++'],
    [12_345_678_901, '+++234/5678/90169+++'],
    [9_999_999_999, '+++999/9999/99948+++'],
  ])('%i gives %s', (n, attendu) => {
    expect(formaterCommunicationStructuree(n)).toBe(attendu);
  });

  it('is read back by lireCommunicationStructuree, with and without its signs', () => {
    // No value exceeds ten digits, otherwise the first ten digits read back would no longer equal
    // n. 97 and 194 cover the remainder 0.
    for (const n of [1, 96, 97, 194, 202500012, 1234567890, 9999999999]) {
      const texte = formaterCommunicationStructuree(n);
      const chiffres = texte.replace(/\D/g, '');
      expect(chiffres).toHaveLength(12);
      expect(Number(chiffres.slice(0, 10))).toBe(n);
      expect(lireCommunicationStructuree(`Virement ${texte} merci`)).toBe(chiffres);
      // Without the plus signs the slashes remain; the reader strips them, then accepts the run
      // because its check holds.
      expect(lireCommunicationStructuree(texte.replace(/\+/g, ''))).toBe(chiffres);
    }
  });
});

describe('lireCommunicationStructuree', () => {
  // A wrong check such as 97 for 0202500012 is returned between matching signs but refused without
  // them. Thirteen digits in a row are refused whole, never cut down to twelve.
  it.each([
    ['Paiement +++020 / 2500 / 01296+++', '020250001296'],
    ['***020/2500/01296***', '020250001296'],
    ['020/2500/01296', '020250001296'],
    ['REF 0202 5000 1296 facture', '020250001296'],
    ['020/2500/01297', null],
    ['+++020/2500/01297+++', '020250001297'],
    ['***020/2500/01297***', '020250001297'],
    ['0202500012961', null],
    ['+++020/2500/01296***', '020250001296'], // mixed signs: read without them, the check holds
    ['+++020/2500/01297***', null],
    ['', null],
    ['Facture 2025-001', null],
  ])('%j gives %j', (texte, attendu) => {
    expect(lireCommunicationStructuree(texte)).toBe(attendu);
  });

  it('takes the first pattern between signs in the text', () => {
    // The text between signs is not verified: 1111111111 mod 97 is 70, yet the digits ending in 11
    // are returned.
    expect(lireCommunicationStructuree('***111/1111/11111*** puis +++020/2500/01296+++')).toBe(
      '111111111111',
    );
  });

  it('tries only the first run of twelve digits without signs', () => {
    // Blanks are removed before the search, so the two numbers join into 24 digits, and a run that
    // long does not match.
    expect(lireCommunicationStructuree('020250001297 020250001296')).toBeNull();
  });
});

describe('comparison keys', () => {
  // Accented letters are split into letter and mark, then the mark is dropped, which keeps the "o"
  // of "Hôtel". A text of blanks gives an empty key.
  it.each([
    ['Hôtel des Ardennes', 'hoteldesardennes'],
    ['HOTEL DES ARDENNES', 'hoteldesardennes'],
    ['Café-Brasserie', 'cafebrasserie'],
    ['Société Générale S.A.', 'societegeneralesa'],
    ['Ça va', 'cava'],
    ['  ', ''],
  ])('cleNom(%j) is %j', (texte, attendu) => {
    expect(cleNom(texte)).toBe(attendu);
  });

  it.each([
    ['be 0417.497.106', 'BE0417497106'],
    ['BE68 5390 0754 7034', 'BE68539007547034'],
    ['lu-2637-5245', 'LU26375245'],
  ])('cleIdentifiant(%j) is %j', (texte, attendu) => {
    expect(cleIdentifiant(texte)).toBe(attendu);
  });
});

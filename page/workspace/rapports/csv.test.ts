/*
 * Checks the exact text that export rows turn into, first for single amounts through `eurosCsv`,
 * then for whole tables through `texteCsv`, which hands its number cells to that same function.
 * Results are compared as complete strings, so a change of separator, line end, quoting or prefix
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { eurosCsv, texteCsv } from './csv.js';

describe('eurosCsv', () => {
  // The remainder is padded: 5 cents give 0 euros and "05". A zero of either sign is written
  // without a minus.
  it.each([
    [163350, '1633,50'],
    [-12100, '-121,00'],
    [0, '0,00'],
    [-0, '0,00'],
    [5, '0,05'],
    [-5, '-0,05'],
    [123456789, '1234567,89'],
  ])('%d cents are written %s', (cents, texte) => {
    expect(eurosCsv(cents)).toBe(texte);
  });
});

describe('texteCsv', () => {
  it('writes the title row first, cells by ";" and CRLF line ends, amounts in euros', () => {
    const texte = texteCsv([
      ['Compte', 'Libellé', 'Débit', 'Solde'],
      ['400000', 'Clients', 2123550, -12100],
      ['550000', 'Banque', 0, 0],
    ]);
    expect(texte).toBe(
      'Compte;Libellé;Débit;Solde\r\n400000;Clients;21235,50;-121,00\r\n550000;Banque;0,00;0,00\r\n',
    );
  });

  it.each([
    ['a;b', '"a;b"'],
    ['dit "oui"', '"dit ""oui"""'],
    ['ligne\r\nsuite', '"ligne\r\nsuite"'],
    ['ligne\nsuite', '"ligne\nsuite"'],
    ['ligne\rsuite', '"ligne\rsuite"'],
    ['=1+1', "'=1+1"],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+32 2 555', "'+32 2 555"],
    ['-Remise', "'-Remise"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcache', "'\tcache"],
    ['\rcache', '"\'\rcache"'],
    ['＝1+1', "'＝1+1"],
    ['＋1', "'＋1"],
    ['－1', "'－1"],
    ['＠x', "'＠x"],
    ['Prestations 1/2026', 'Prestations 1/2026'],
    ['', ''],
  ])('writes the text cell %j as %j', (cellule, attendu) => {
    // The second cell shows that the separator stays outside the quotes of the first.
    expect(texteCsv([[cellule, 'fin']])).toBe(`${attendu};fin\r\n`);
  });

  it('never prefixes a negative amount, which stays a number for the spreadsheet', () => {
    // The same digits as number and as text: only the text gets the apostrophe.
    expect(texteCsv([[-12100, '-12100']])).toBe("-121,00;'-12100\r\n");
  });

  it('writes only the title row for a report with no line', () => {
    expect(texteCsv([['Date', 'Montant']])).toBe('Date;Montant\r\n');
  });
});

/*
 * Follows an MT940 text through the reader stage by stage: cutting it into fields, reading dates,
 * amounts and balances, reading a description, then building whole statements with lireMt940.
 * Amounts are expected in cents, with money out negative. Broken input is fed in as well, since
 * the reader must pass over what it cannot read instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { chercherIban, lireChamp86 } from './champ86.js';
import { decouperChampsMt940 } from './champs.js';
import { lireMt940 } from './lecture.js';
import { lireDateMt940, lireMontantMt940, lireSoldeMt940 } from './valeurs.js';

const lignes = (...l: string[]) => l.join('\r\n') + '\r\n';

describe('decouperChampsMt940', () => {
  it.each([
    ['CRLF', '\r\n'],
    ['LF', '\n'],
    ['CR alone', '\r'],
  ])('reads the fields of lines ended by %s', (_nom, fin) => {
    const texte = [
      ':20:REF',
      ':25:BE68539007547034',
      ':86:VIREMENT',
      'SUITE',
      '',
      ':62F:C260716EUR1,00',
    ].join(fin);
    expect(decouperChampsMt940(texte)).toEqual([
      ['20', 'REF'],
      ['25', 'BE68539007547034'],
      ['86', 'VIREMENT\nSUITE'],
      ['62F', 'C260716EUR1,00'],
    ]);
  });

  it('skips the envelope but opens the field that follows the last "{4:"', () => {
    // Text before the first field is dropped. The second line opens field 20 from what follows its
    // last "{4:", while the "{5:", "-" and "-}" lines yield nothing. A "{4:" with nothing after it
    // is skipped too, and the next line opens its field by itself.
    const texte = lignes(
      'avant tout champ',
      '{1:F01GKCCBEBBAXXX0000000000}{2:I940GKCCBEBBXXXXN}{4::20:STARTUMS',
      ':25:BE68539007547034',
      '{5:{CHK:123}}',
      ':28C:7/1',
      '-',
      '-}{5:{MAC:00000000}}',
      '{1:F01}{4:',
      ':20:SECOND',
    );
    expect(decouperChampsMt940(texte)).toEqual([
      ['20', 'STARTUMS'],
      ['25', 'BE68539007547034'],
      ['28C', '7/1'],
      ['20', 'SECOND'],
    ]);
  });

  it('drops control characters but keeps tabs', () => {
    expect(decouperChampsMt940(':86:A\u0000B\u001b\tC\u007f')).toEqual([['86', 'AB\tC']]);
  });
});

describe('dates, amounts and balances', () => {
  // 1,005 must round up to 101 cents, although 1.005 * 100 in floating point falls just under
  // 100.5. A point is not accepted, so 1.000,00 gives NaN, which toBe treats as equal to NaN.
  it.each([
    ['2541,00', 254100],
    ['7,5', 750],
    ['0,01', 1],
    [',50', 50],
    ['12', 1200],
    ['12,', 1200],
    ['1,005', 101],
    ['1,004', 100],
    ['1,2,3', 120],
    ['123456789012,34', 12345678901234],
    ['', Number.NaN],
    [',', Number.NaN],
    ['1.000,00', Number.NaN],
  ])('lireMontantMt940(%j) is %d', (texte, attendu) => {
    expect(lireMontantMt940(texte)).toBe(attendu);
  });

  it('reads every year in the 2000s', () => {
    expect(lireDateMt940('990131')).toBe('2099-01-31');
    expect(lireDateMt940('260716')).toBe('2026-07-16');
  });

  // toEqual tells 0 from -0, so the D balance of 0,00 also checks that no negative zero comes out.
  it.each([
    ['C260716EUR27488,50', { date: '2026-07-16', montant: 2748850 }],
    ['D260101EUR12,5', { date: '2026-01-01', montant: -1250 }],
    ['D260101EUR0,00', { date: '2026-01-01', montant: 0 }],
    ['  C260716EUR1,00  ', { date: '2026-07-16', montant: 100 }],
    ['X260716EUR1,00', { date: '', montant: 0 }],
    ['C2607EUR1,00', { date: '', montant: 0 }],
    ['C260716eur1,00', { date: '', montant: 0 }],
    ['C260716EUR', { date: '', montant: 0 }],
  ])('lireSoldeMt940(%j)', (valeur, attendu) => {
    expect(lireSoldeMt940(valeur)).toEqual(attendu);
  });
});

describe('lireChamp86', () => {
  // When there is a label, text before the first ?NN and codes outside the lists, such as ?30, are
  // ignored. Label parts are joined in code order, not text order: ?20ABC, ?60DEF, ?20GHI gives
  // ABC and GHI, then DEF.
  it.each([
    [
      'sub-fields joined without separator, name and account',
      '166?00GUTSCHRIFT?20RECHNUNG 4711?21 VOM 01.07.?3012345678?31DE89370400440532013000?32MUSTER GMBH?33 BERLIN',
      { libelle: 'RECHNUNG 4711 VOM 01.07.', nom: 'MUSTER GMBH BERLIN', iban: 'DE89370400440532013000' },
    ],
    [
      'a sub-field met twice keeps both texts, line feeds removed',
      '?20ABC\n?60DEF?20GHI',
      { libelle: 'ABCGHIDEF', nom: '', iban: '' },
    ],
    [
      'no label sub-field: the whole text, codes turned into blanks',
      '?00GUTSCHRIFT?32MUSTER',
      { libelle: 'GUTSCHRIFT MUSTER', nom: 'MUSTER', iban: '' },
    ],
    [
      'free text with an account in groups of four',
      'VIREMENT DE BE68 5390 0754\n7034 CABINET   DES TILLEULS',
      { libelle: 'VIREMENT DE BE68 5390 0754 7034 CABINET DES TILLEULS', nom: '', iban: 'BE68539007547034' },
    ],
  ])('%s', (_nom, valeur, attendu) => {
    expect(lireChamp86(valeur)).toEqual(attendu);
  });

  // A Belgian IBAN has 16 characters, so EUR or VIRE MENT after the last group is cut off. AB12
  // starts a candidate that runs on over the real account; AB is no known country, and the account
  // is still found because the search looks ahead without consuming text.
  it.each([
    ['BE68 5390 0754 7034 EUR', 'BE68539007547034'],
    ['BE68 5390 0754 7034 VIRE MENT', 'BE68539007547034'],
    ['COMPTE LU28 0019 4006 4475 0000 MERCI', 'LU280019400644750000'],
    ['LU280019400644750000', 'LU280019400644750000'],
    ['BE69 5390 0754 7034', ''], // check digits wrong
    ['REF AB12 3456 7890 PUIS BE68 5390 0754 7034', 'BE68539007547034'],
    ['XBE68 5390 0754 7034', ''], // not at a word start
    ['BE68 5390', ''], // too short
    ['be68 5390 0754 7034', ''],
  ])('chercherIban(%j) is %j', (texte, attendu) => {
    expect(chercherIban(texte)).toBe(attendu);
  });
});

/**
 * The figures add up: 24960,00 + 2541,00 - 12,50 = 27488,50. The first :61: carries an entry date
 * (0715) after its value date, the second does not. The last :86: follows the closing balance and
 * must not touch the bank charge.
 */
const RELEVE = lignes(
  ':20:STARTUMS',
  ':25:GKCCBEBB/BE68539007547034',
  ':28C:00006/1',
  ':60F:C260715EUR24960,00',
  ':61:2607150715C2541,00NTRF',
  ':86:VIREMENT CABINET DES TILLEULS +++002/0260/00604+++',
  ':61:260716D12,50NMSC',
  ':86:FRAIS DE TENUE DE COMPTE',
  ':62F:C260716EUR27488,50',
  ':86:TOTAL DES OPERATIONS 2',
);

describe('lireMt940', () => {
  it('reads a statement with its balances and operations', () => {
    expect(lireMt940(RELEVE)).toEqual([
      {
        compte: 'BE68539007547034',
        numero: '00006/1',
        soldeOuverture: 2496000,
        soldeCloture: 2748850,
        dateCloture: '2026-07-16',
        operations: [
          {
            date: '2026-07-15',
            montant: 254100,
            libelle: 'VIREMENT CABINET DES TILLEULS +++002/0260/00604+++',
            communication: '002026000604',
            contrepartieNom: '',
            contrepartieIban: '',
          },
          {
            date: '2026-07-16',
            montant: -1250,
            libelle: 'FRAIS DE TENUE DE COMPTE',
            communication: null,
            contrepartieNom: '',
            contrepartieIban: '',
          },
        ],
      },
    ]);
  });

  // RD reverses a debit and so counts as money in; RC reverses a credit and counts as money out,
  // here -10.
  it.each([
    ['2501150115RD1234,56NTRF', '2025-01-15', 123456],
    ['250131D7,5NMSC', '2025-01-31', -750],
    ['250131C7,5', '2025-01-31', 750],
    ['250131RC0,10NCHG', '2025-01-31', -10],
    ['2501310131CR12,00', '2025-01-31', 1200], // funds code R after C
  ])('61 %s is dated %s for %d cents', (valeur, date, montant) => {
    const [extrait] = lireMt940(lignes(':20:X', `:61:${valeur}`));
    expect(extrait.operations.map((o) => [o.date, o.montant])).toEqual([[date, montant]]);
  });

  it('passes over what it cannot read, and the description of an operation it could not read', () => {
    // 25013X is not a six-digit date and X alone is no debit or credit mark, so neither line gives
    // an operation. The first of them also closes PREMIERE; otherwise ILLISIBLE would overwrite
    // its label.
    const [extrait] = lireMt940(
      lignes(
        ':20:X',
        ':61:250131C1,00',
        ':86:PREMIERE',
        ':61:25013XC1,00',
        ':86:ILLISIBLE',
        ':61:250131X1,00',
        ':60F:nimporte',
        ':13D:2501311200+0100',
      ),
    );
    expect(extrait.operations.map((o) => o.libelle)).toEqual(['PREMIERE']);
    expect(extrait.soldeOuverture).toBe(0);
  });

  it('a later 86 before the next 61 replaces the earlier one', () => {
    const [extrait] = lireMt940(lignes(':20:X', ':61:250131C1,00', ':86:UN', ':86:DEUX'));
    expect(extrait.operations[0].libelle).toBe('DEUX');
  });

  // These tags end the operations; without that, TOTAUX would replace PAIEMENT, as a second :86:
  // does above.
  it.each(['62F', '62M', '64', '65'])('an 86 after %s belongs to the statement', (tag) => {
    const [extrait] = lireMt940(
      lignes(':20:X', ':61:250131C1,00', ':86:PAIEMENT', `:${tag}:C250131EUR1,00`, ':86:TOTAUX'),
    );
    expect(extrait.operations[0].libelle).toBe('PAIEMENT');
  });

  it('keeps statements with an operation or a closing balance other than 0', () => {
    // SANS has no closing balance, ZERO closes at 0 and ILLISIBLE has a balance without an amount,
    // so these three are dropped. OPERATION stays for its operation alone, with NaN as closing
    // balance.
    const texte = lignes(
      ':61:250131C1,00', // before any 20
      ':25:AVANT',
      ':20:SANS', // nothing at all
      ':25:BE1',
      ':20:ZERO',
      ':62F:C250131EUR0,00',
      ':20:SOLDE',
      ':25:BE3',
      ':62F:D250131EUR5,00',
      ':20:OPERATION',
      ':25:BE4',
      ':61:250131C1,00',
      ':20:ILLISIBLE',
      ':62F:C250131EUR',
    );
    const extraits = lireMt940(texte);
    expect(extraits.map((e) => [e.compte, e.soldeCloture, e.dateCloture])).toEqual([
      ['BE3', -500, '2025-01-31'],
      ['BE4', Number.NaN, ''],
    ]);
  });

  it('a text without tag 20 yields no statement', () => {
    expect(lireMt940(lignes(':25:BE68539007547034', ':61:250131C1,00', ':86:X'))).toEqual([]);
    expect(lireMt940('')).toEqual([]);
  });

  it('takes the account after the last "/" of tag 25', () => {
    // The :61: line is needed: a statement with neither an operation nor a closing balance is left
    // out, and [0] would be undefined. Without a slash the whole trimmed value is the account;
    // blanks inside it are kept.
    const compte = (valeur: string) =>
      lireMt940(lignes(':20:X', `:25:${valeur}`, ':61:250131C1,00'))[0].compte;
    expect(compte(' GKCCBEBB/BE68539007547034 ')).toBe('BE68539007547034');
    expect(compte('A/B/BE68 5390 0754 7034')).toBe('BE68 5390 0754 7034');
    expect(compte('BE68539007547034')).toBe('BE68539007547034');
  });
});

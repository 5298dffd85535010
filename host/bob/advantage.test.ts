/*
 * Checks the reader of Advantage tables from three sides: sample files with known content, tables
 * damaged on purpose, and single values written then read back. The sample files pin down the
 * layout independently of the test encoder, which builds the small tables for the other cases.
 * Damage is made by overwriting bytes of a fresh copy, so no test depends on another. The rule
 * checked throughout is that a value that cannot be read becomes null, while a structure that
 * cannot be trusted throws.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dateJulienne, lireTableAdvantage, MESSAGE_PAS_ADVANTAGE } from './advantage.js';
import { ecrireTableAdvantage, type ChampEssai } from './encodeur-essai.js';

/**
 * Resolved against this module, not the working directory, so the tests run from any folder.
 */
const reelle = (nom: string) => new Uint8Array(readFileSync(new URL(`./essais/${nom}`, import.meta.url)));

describe('real Advantage tables', () => {
  it('reads every live record with its fields by type', () => {
    const abr = lireTableAdvantage(reelle('AbrGru.ADT'));
    expect(abr).toHaveLength(9);
    expect(abr.map((l) => l.Such)).toEqual(['WGK', 'BVA', 'GW', 'KFA', 'VA', 'PRIV', 'MA12', '39B', 'PRVL']);
    expect(abr[7].Bez).toBe('Allergologische Exploration');
    expect(abr.map((l) => l.AbrGruId)).toEqual([1, 2, 4, 5, 6, 8, 10, 37, 39]);
    expect(abr.map((l) => l.AbrKennz)).toEqual([0, 0, 0, 0, 0, 1, 2, 0, 0]);
    // Record 6 holds a blank in its logical field: neither true nor false.
    expect(abr.map((l) => l.Wahlarzt)).toEqual([
      false,
      false,
      false,
      false,
      false,
      null,
      false,
      false,
      false,
    ]);
    // Null and 0 are kept apart: eight of the nine records have no MwstGrup, while the MwstAusgl
    // of the first is a real 0.
    expect(abr.filter((l) => l.MwstGrup === null)).toHaveLength(8);
    expect(abr[0].MwstAusgl).toBe(0);

    const [a] = lireTableAdvantage(reelle('A.ADT'));
    expect(Object.keys(a)).toHaveLength(32);
    expect(a).toMatchObject({
      ProviderNo: '43-SAMPLE',
      Name: 'Testing Using 01 Sample Provider For Demonstration',
      PeriodBeg: '2008-07-01',
      PeriodEnd: '2009-06-30',
      NoOfDays: 365,
      DateLastOwnerChange: '2003-11-15',
    });
    // Compared within 0.000005, since a stored double need not equal the decimal literal.
    expect(a.PercentOccupancy).toBeCloseTo(93.854226, 5);

    const [t] = lireTableAdvantage(reelle('test.adt'));
    // A name that fills its 128 bytes has no NUL to end it; a field of NUL bytes reads empty; the
    // auto-increment kind is not decoded.
    expect(Object.keys(t)[0]).toBe('test' + 'h'.repeat(124));
    expect(t).toMatchObject({ test2: '9999', inc: null, kk: '', jhh: '', bh: '' });
  });

  it('keeps only the fields asked for, in the file order, and never invents an undeclared one', () => {
    // Asked for in another order than the file's, with one unknown name: the result follows the
    // file, and the unknown name gets no key at all, not even a null one.
    const lignes = lireTableAdvantage(reelle('AbrGru.ADT'), ['Bez', 'Absent', 'AbrGruId']);
    expect(Object.keys(lignes[0])).toEqual(['AbrGruId', 'Bez']);
    expect(lignes[0].Absent).toBeUndefined();
  });

  it('keeps a field named like a prototype key as a plain field of the row', () => {
    const octets = ecrireTableAdvantage(
      [
        { nom: '__proto__', type: 4, longueur: 8 },
        { nom: 'constructor', type: 11 },
      ],
      [{ ['__proto__']: 'x', constructor: 3 }],
    );
    // The computed key in the input makes `__proto__` an own property, where a plain literal key
    // would set the prototype. A reader assigning it with `ligne[nom] = …` would lose the field,
    // which the two expectations below detect.
    const [ligne] = lireTableAdvantage(octets);
    expect(Object.getPrototypeOf(ligne)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(ligne))).toEqual(JSON.parse('{"__proto__":"x","constructor":3}'));
  });

  it('leaves out a deleted record and keeps the whole records of a cut copy', () => {
    const octets = reelle('AbrGru.ADT');
    const supprime = octets.slice();
    // Records start at byte 4400 and take 106 bytes each, so this is the first byte of the third
    // one, GW (4400 + 212 = 4612); the value 5 there marks it deleted.
    supprime[4400 + 2 * 106] = 5;
    expect(lireTableAdvantage(supprime, ['Such']).map((l) => l.Such)).not.toContain('GW');
    expect(lireTableAdvantage(supprime)).toHaveLength(8);
    // Four whole records and 50 bytes of the fifth: the partial one is dropped without an error.
    const coupe = octets.slice(0, 4400 + 4 * 106 + 50);
    expect(lireTableAdvantage(coupe, ['Such']).map((l) => l.Such)).toEqual(['WGK', 'BVA', 'GW', 'KFA']);
  });

  it('refuses a file without the signature', () => {
    const octets = reelle('test.adt').slice();
    octets[0] = 0x61;
    expect(() => lireTableAdvantage(octets)).toThrow(MESSAGE_PAS_ADVANTAGE);
    // Too short to hold a signature, yet the message is the same one, not a range error from
    // reading past the end.
    expect(() => lireTableAdvantage(new Uint8Array(3))).toThrow(MESSAGE_PAS_ADVANTAGE);
  });
});

describe('damaged tables', () => {
  const champs: ChampEssai[] = [{ nom: 'N', type: 4, longueur: 10 }];
  const base = () => ecrireTableAdvantage(champs, [{ N: 'un' }, { N: 'deux' }]);
  // Overwrites one little-endian header number of a fresh table: the record count at 24, the
  // header length at 32 or the record length at 36. The view spans the whole underlying buffer, so
  // the offsets hold only while the table starts at its first byte.
  const avec = (offset: number, valeur: number) => {
    const o = base();
    new DataView(o.buffer).setUint32(offset, valeur, true);
    return o;
  };
  it.each<[string, Uint8Array]>([
    ['a header shorter than the field descriptors', avec(32, 399)],
    ['a header beyond the file', avec(32, 100_000)],
    [
      'a record length of 0 with four thousand million records',
      (() => {
        // With a record length of 0 the file size no longer bounds the count, so a reader that
        // went on would loop four thousand million times.
        const o = avec(36, 0);
        new DataView(o.buffer).setUint32(24, 4_000_000_000, true);
        return o;
      })(),
    ],
    ['a field beyond its record', avec(36, 8)],
    ['a header cut before its sizes', base().slice(0, 30)],
  ])('refuses %s at once', (_cas, octets) => {
    // The third argument is the name the message quotes; undefined as the second asks for all the
    // fields.
    expect(() => lireTableAdvantage(octets, undefined, 'ac_ahisto.adt')).toThrow(
      'Table Advantage endommagée : ac_ahisto.adt.',
    );
  });

  it('reads the whole records when the count promises more than the file holds', () => {
    // The same huge count as above, but with a sound record length: the file's size then limits
    // the reading to its two records.
    const o = avec(24, 4_000_000_000);
    expect(lireTableAdvantage(o)).toEqual([{ N: 'un' }, { N: 'deux' }]);
  });
});

describe('field values', () => {
  // Each row gives the field, the value written and the value expected back. Where the two differ,
  // the stored form stands for empty or is not decoded: -2147483648 reads null in an integer, yet
  // -32768 is an ordinary value in a short one.
  it.each<[string, ChampEssai, unknown, unknown]>([
    [
      'a text with trailing blanks and NULs',
      { nom: 'T', type: 4, longueur: 12 },
      'Ventes  \0\0\0\0',
      'Ventes',
    ],
    ['a Windows-1252 text', { nom: 'T', type: 20, longueur: 12 }, 'Dépôt 5 €', 'Dépôt 5 €'],
    ['a true logical', { nom: 'L', type: 1 }, true, true],
    ['a blank logical', { nom: 'L', type: 1 }, null, null],
    ['a double of exactly 0', { nom: 'D', type: 10 }, 0, 0],
    ['a tiny double', { nom: 'D', type: 10 }, 1e-310, null],
    ['a negative double', { nom: 'D', type: 17, longueur: 8 }, -150.5, -150.5],
    ['an empty integer', { nom: 'I', type: 11 }, -2147483648, null],
    ['an integer', { nom: 'I', type: 11 }, -7, -7],
    ['the lowest short integer', { nom: 'S', type: 12 }, -32768, -32768],
    ['the first day of 1970', { nom: 'J', type: 3 }, 2440588, '1970-01-01'],
    ['an empty date', { nom: 'J', type: 3 }, 0, null],
    ['a time stamp by its day', { nom: 'J', type: 14, longueur: 8 }, '2025-03-31', '2025-03-31'],
    ['a kind not decoded', { nom: 'X', type: 15, longueur: 4 }, 12, null],
  ])('%s', (_cas, champ, ecrit, lu) => {
    // The cast only satisfies the compiler; numbers, booleans and null reach the encoder
    // unchanged.
    const octets = ecrireTableAdvantage([champ], [{ [champ.nom]: ecrit as string }]);
    expect(lireTableAdvantage(octets)[0][champ.nom]).toEqual(lu);
  });

  // Day 2440588 is 1 January 1970, so 2460766 lies 20,178 days later, on 31 March 2025. Numbers
  // too small or too large for a plausible date give null instead of throwing.
  it.each<[number, string | null]>([
    [2440588, '1970-01-01'],
    [2460766, '2025-03-31'],
    [1, null],
    [0, null],
    [-5, null],
    [-2147483648, null],
    [2147483647, null],
  ])('dateJulienne(%i)', (jour, date) => {
    expect(dateJulienne(jour)).toBe(date);
  });
});

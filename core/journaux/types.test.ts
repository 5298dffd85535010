/*
 * Tests which fields a journal keeps for its type, and how entries are counted per journal code.
 * The fixtures hold just what the two functions read.
 */
import { describe, expect, it } from 'vitest';
import type { Journal } from '../modele/dossier.js';
import { compterPiecesParJournal, journalSelonType } from './types.js';

describe('journalSelonType', () => {
  // Every optional field is filled, whatever the type, so that a field wrongly kept for some type
  // shows up in the result.
  const tout: Journal = {
    code: 'X',
    libelle: 'Journal X',
    type: 'od',
    noteCredit: true,
    compteFinancier: '550000',
    iban: 'BE68539007547034',
  };
  it.each([
    ['vente', { noteCredit: true }],
    ['achat', { noteCredit: true }],
    ['financier', { compteFinancier: '550000', iban: 'BE68539007547034' }],
    ['od', {}],
  ] as const)('a %s journal keeps only the fields of its type', (type, propres) => {
    // The strict comparison also fails on a key present with the value undefined, which toEqual
    // would let through: dropped fields must be absent.
    expect(journalSelonType({ ...tout, type })).toStrictEqual({
      code: 'X',
      libelle: 'Journal X',
      type,
      ...propres,
    });
  });

  it('drops a flag set to "Non" and an emptied account or IBAN', () => {
    expect(journalSelonType({ code: 'V', libelle: 'V', type: 'vente', noteCredit: false })).toStrictEqual({
      code: 'V',
      libelle: 'V',
      type: 'vente',
    });
    expect(
      journalSelonType({ code: 'B', libelle: 'B', type: 'financier', compteFinancier: '550000', iban: '' }),
    ).toStrictEqual({ code: 'B', libelle: 'B', type: 'financier', compteFinancier: '550000' });
  });
});

describe('compterPiecesParJournal', () => {
  it('counts the entries of every year by journal code', () => {
    const pieces = [{ journal: 'VEN' }, { journal: 'ACH' }, { journal: 'VEN' }];
    expect(compterPiecesParJournal({ pieces } as never)).toEqual(
      new Map([
        ['VEN', 2],
        ['ACH', 1],
      ]),
    );
  });
});

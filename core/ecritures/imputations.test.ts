/*
 * Pins how earlier entries feed a new one: reading imputations back from an entry, proposing those
 * of the latest entry of a customer or supplier, and computing a due date. Small entries are built
 * in memory by `achat`, and the dossier for the proposals is rebuilt on each call, so no case sees
 * another's changes. The entries are arranged so that each selection rule has one that would win
 * without it.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { l } from '../grand-livre/deux-exercices.fixture.js';
import type { LignePiece, Piece } from '../modele/dossier.js';
import { calculerEcheance, dernieresImputations, imputationsDepuisPiece } from './imputations.js';

/**
 * Despite its name it builds a sale too when given another journal. No `tiersId` is set on the
 * entry itself, so the search has to find it on a line.
 */
const achat = (id: string, date: string, creeLe: string, lignes: LignePiece[], journal = 'ACH'): Piece => ({
  id,
  journal,
  exercice: '2025',
  numero: 1,
  date,
  libelle: '',
  lignes,
  creeLe,
  modifieLe: creeLe,
});

const F = 'fourn0000001';
const tiersLigne = (credit: number) => l('440000', 0, credit, { tiersId: F, auto: 'tiers' });

describe('imputationsDepuisPiece', () => {
  // The 612900 line keeps its stored base of 20000 rather than its debit of 22100. The 604000 line
  // has no base, so it gets |0 - 300| = 300, with an empty code and zero VAT.
  it('takes the lines the builder did not add, filling what older lines lack', () => {
    const piece = achat('a', '2025-01-01', '', [
      tiersLigne(24200),
      l('612900', 22100, 0, {
        libelle: 'Carburant',
        codeTva: 'A21S',
        base: 20000,
        tva: 4200,
        deductible: 50,
      }),
      l('411000', 2100, 0, { auto: 'tva' }),
      l('604000', 0, 300),
    ]);
    expect(imputationsDepuisPiece(piece)).toEqual([
      { compte: '612900', libelle: 'Carburant', codeTva: 'A21S', base: 20000, tva: 4200, deductible: 50 },
      { compte: '604000', libelle: '', codeTva: '', base: 300, tva: 0 },
    ]);
  });
});

describe('dernieresImputations', () => {
  // "recent" must win: "vente" is later but in a sales journal, "regularisation" is later but has
  // only a regularisation code, and "egal-mais-plus-ancien" has the same date but was created an
  // hour earlier.
  const dossier = () => {
    const d = nouveauDossier(societeParDefaut(), 2025);
    d.pieces = [
      achat('ancien', '2025-02-01', '2025-02-01T10:00:00.000Z', [
        tiersLigne(100),
        l('604000', 100, 0, { codeTva: 'A21' }),
      ]),
      achat('recent', '2025-03-01', '2025-03-01T08:00:00.000Z', [
        tiersLigne(300),
        l('612900', 100, 0, { codeTva: 'A21S', deductible: 50 }),
        l('612900', 100, 0, { codeTva: 'A21S' }),
        l('613000', 0, 0, { codeTva: 'A21S' }),
        l('613200', 100, 0, { codeTva: 'REG61' }),
        l('613300', 100, 0, { codeTva: 'XYZ' }),
      ]),
      achat('egal-mais-plus-ancien', '2025-03-01', '2025-03-01T07:00:00.000Z', [
        tiersLigne(100),
        l('600000', 100, 0, { codeTva: 'A21' }),
      ]),
      achat('regularisation', '2025-04-01', '2025-04-01T08:00:00.000Z', [
        tiersLigne(100),
        l('600000', 100, 0, { codeTva: 'REG62' }),
      ]),
      achat(
        'vente',
        '2025-05-01',
        '2025-05-01T08:00:00.000Z',
        [tiersLigne(100), l('700000', 0, 100, { codeTva: 'V21' })],
        'VEN',
      ),
    ];
    return d;
  };

  // From "recent", the second 612900/A21S line is a duplicate, so the first one's 50 % stays;
  // 613000 has equal debit and credit, and REG61 is a regularisation code. The unknown code XYZ
  // counts as ordinary and is kept.
  it('proposes the accounts and codes of the latest purchase, one per pair', () => {
    expect(dernieresImputations(dossier(), F, 'achat')).toEqual([
      { compte: '612900', codeTva: 'A21S', libelle: '', deductible: 50 },
      { compte: '613300', codeTva: 'XYZ', libelle: '' },
    ]);
  });

  it.each([
    ['no tiers', undefined],
    ['another tiers', 'autre'],
  ])('proposes nothing for %s', (_cas, id) =>
    expect(dernieresImputations(dossier(), id, 'achat')).toEqual([]),
  );
});

describe('calculerEcheance', () => {
  // Zero is a real delay and 999 the last accepted one. Anything negative, fractional or above
  // falls back to 30 days: 31 January plus 30 gives 2 March in 2025.
  it.each([
    ['no tiers', undefined, '2025-03-02'],
    ['a 60-day delay', { delaiPaiement: 60 }, '2025-04-01'],
    ['a zero delay', { delaiPaiement: 0 }, '2025-01-31'],
    ['the longest delay', { delaiPaiement: 999 }, '2027-10-27'],
    ['a delay past three digits', { delaiPaiement: 99_999_999 }, '2025-03-02'],
    ['a negative delay', { delaiPaiement: -5 }, '2025-03-02'],
    ['a fractional delay', { delaiPaiement: 1.5 }, '2025-03-02'],
  ])('with %s', (_cas, tiers, attendu) => expect(calculerEcheance('2025-01-31', tiers)).toBe(attendu));
});

/*
 * Checks how an Odoo tax maps to a VAT code, and how that code, its base and its VAT end up on
 * imported entry lines. The mapping is a plain function, tested as a table of cases. The recovery
 * runs on a dossier built in memory: a test adds entries, passes Odoo rows for the same move
 * names, then reads the entry objects again, since reprendreTvaOdoo writes into them in place.
 * Amounts are in cents, debit positive, on both sides.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import type { Dossier, LignePiece, Pays } from '../modele/dossier.js';
import { codeTvaOdoo } from './codes-tva.js';
import type { LigneTvaOdoo, TaxeOdoo } from './modele.js';
import { reprendreTvaOdoo } from './reprise-tva.js';

/**
 * The id matters more than the name: the recovery ties a tax line to its base rows by tax id,
 * while the name only shows up in the list of unknown taxes.
 */
const taxe = (id: number, usage: string, taux: number, nom = `Taxe ${id}`): TaxeOdoo => ({
  id,
  nom,
  usage,
  taux,
});

describe('codeTvaOdoo', () => {
  // Without tags no box can match, so the code is built from direction and rate, as in A21. Extra
  // tags do no harm, because only a code's own base boxes must all be present. The rate is rounded
  // to two decimals before the comparison: 20.999999 becomes 2100 / 100 = 21. A use other than
  // sale or purchase returns undefined before the catalogue is searched.
  it.each<[string, TaxeOdoo, string[], Pays, string | undefined]>([
    ['a Belgian purchase of goods by its tag', taxe(1, 'purchase', 21), ['81'], 'BE', 'A21'],
    ['a Belgian purchase of services by its tag', taxe(1, 'purchase', 21), ['82'], 'BE', 'A21S'],
    ['a Belgian purchase without tag', taxe(1, 'purchase', 21), [], 'BE', 'A21'],
    ['a Belgian sale at 6 %', taxe(1, 'sale', 6), ['01', '54'], 'BE', 'V6'],
    ['a Belgian intra-EU supply by its tag', taxe(1, 'sale', 0), ['46'], 'BE', 'VICL'],
    ['a Belgian purchase at 0 % without tag', taxe(1, 'purchase', 0), [], 'BE', 'A0'],
    ['a rate of 20.999999', taxe(1, 'purchase', 20.999999), ['81'], 'BE', 'A21'],
    ['a Belgian rate without code', taxe(1, 'sale', 9), [], 'BE', undefined],
    ['a Luxembourg purchase at 17 % without box tag', taxe(1, 'purchase', 17), [], 'LU', 'NSGSD17'],
    ['a Luxembourg sale at 17 %', taxe(1, 'sale', 17), [], 'LU', 'NSS 17'],
    ['a Luxembourg sale by its box tag', taxe(1, 'sale', 17), ['701'], 'LU', 'NSS 17'],
    ['a Luxembourg purchase at 0 %', taxe(1, 'purchase', 0), [], 'LU', 'NSGSD0'],
    ['a tax of another use', taxe(1, 'none', 21), ['81'], 'BE', undefined],
  ])('%s', (_cas, t, cases, pays, code) => {
    expect(codeTvaOdoo(t, cases, pays)).toBe(code);
  });
});

describe('reprendreTvaOdoo', () => {
  // Shared by ajouter as the default origin and by duLot as the filter; the two must stay equal or
  // no entry is picked up.
  const LOT = 'Odoo — demo (4 lignes)';
  function dossier(pays: Pays = 'BE'): Dossier {
    // The overrides come after the spread so that they win over the default company's values.
    return nouveauDossier({ ...societeParDefaut(), nom: 'Essai', pays }, 2025, () => 'odoo000001');
  }
  // Splits a signed amount into debit and credit: -12100 gives debit 0 and credit 12100. The
  // recovery compares debit minus credit with the Odoo row's amount, so the sign must survive the
  // split.
  const ligne = (compte: string, montant: number, autres: Partial<LignePiece> = {}): LignePiece => ({
    compte,
    libelle: '',
    debit: Math.max(montant, 0),
    credit: Math.max(-montant, 0),
    ...autres,
  });
  function ajouter(d: Dossier, journal: string, reference: string, lignes: LignePiece[], origine = LOT) {
    d.pieces.push({
      id: `p${d.pieces.length}`,
      journal,
      exercice: '2025',
      numero: d.pieces.length + 1,
      date: '2025-03-01',
      libelle: '',
      lignes,
      creeLe: '',
      modifieLe: '',
      reference,
      origine,
    });
    // Hands back the very object held in the dossier, so a test sees the codes written to it
    // later.
    return d.pieces[d.pieces.length - 1];
  }
  // With neither taxes nor taxe a row is ignored by the recovery; setting taxes makes it a base
  // row, setting taxe makes it a tax line.
  const rang = (
    piece: string,
    compte: string,
    montant: number,
    autres: Partial<LigneTvaOdoo> = {},
  ): LigneTvaOdoo => ({
    piece,
    compte,
    montant,
    taxes: [],
    cases: [],
    ...autres,
  });
  const duLot = (p: { origine?: string }) => p.origine === LOT;
  const t21 = taxe(7, 'purchase', 21, 'TVA 21 %');

  it('gives a Belgian 21 % purchase its code, base and VAT on the line of the same account', () => {
    const d = dossier();
    // The reference carries a suffix in parentheses that the Odoo move name lacks; it is stripped
    // before the two are matched.
    const p = ajouter(d, 'ACH', 'BILL/2025/0001 (F-77)', [
      ligne('604000', 10000),
      ligne('411000', 2100),
      ligne('440000', -12100),
    ]);
    // The last row names a move without an entry and must be skipped silently, neither counted nor
    // reported as incomplete.
    const r = reprendreTvaOdoo(
      d,
      [
        rang('BILL/2025/0001', '604000', 10000, { taxes: [t21], cases: ['81'] }),
        rang('BILL/2025/0001', '411000', 2100, { taxe: t21, cases: ['59'] }),
        rang('BILL/2025/0001', '440000', -12100),
        rang('BILL/2099/0009', '604000', 500, { taxes: [t21] }),
      ],
      duLot,
    );
    expect(r).toEqual({ lignes: 1, pieces: 1, incompletes: [], inconnues: [] });
    // Only the base line is written to. The 2100 on 411000 is reported as VAT of the 604000 line,
    // and its own line stays uncoded.
    expect(p.lignes.map((l) => [l.compte, l.codeTva, l.base, l.tva])).toEqual([
      ['604000', 'A21', 10000, 2100],
      ['411000', undefined, undefined, undefined],
      ['440000', undefined, undefined, undefined],
    ]);
  });

  it('counts only the VAT in the direction of the base under reverse charge, and spreads it over two bases', () => {
    const d = dossier();
    const autoliquidation = taxe(8, 'purchase', 21, 'Autoliquidation 21 %');
    const p = ajouter(d, 'ACH', 'BILL/2025/0002', [
      ligne('604000', 6000),
      ligne('604000', 4000),
      ligne('411000', 2100),
      ligne('451000', -2100),
      ligne('440000', -10000),
    ]);
    // The two tax lines cancel out, so adding both would give no VAT. Only the one with the sign
    // of the base total (+10000) is kept, which leaves 2100.
    reprendreTvaOdoo(
      d,
      [
        rang('BILL/2025/0002', '604000', 6000, { taxes: [autoliquidation], cases: ['87'] }),
        rang('BILL/2025/0002', '604000', 4000, { taxes: [autoliquidation], cases: ['87'] }),
        rang('BILL/2025/0002', '411000', 2100, { taxe: autoliquidation }),
        rang('BILL/2025/0002', '451000', -2100, { taxe: autoliquidation }),
      ],
      duLot,
    );
    // The first base gets 2100 × 6000 / 10000 = 1260 and the last one takes the remainder, 840, so
    // the shares add up to the VAT whatever the rounding.
    expect(p.lignes.slice(0, 2).map((l) => [l.base, l.tva])).toEqual([
      [6000, 1260],
      [4000, 840],
    ]);
  });

  it('gives positive amounts to a refund in a credit-note journal and to a sale', () => {
    const d = dossier();
    const refund = ajouter(d, 'NCA', 'RBILL/1', [
      ligne('604000', -10000),
      ligne('440000', 12100),
      ligne('411000', -2100),
    ]);
    const vente = ajouter(d, 'VEN', 'INV/1', [
      ligne('400000', 12100),
      ligne('700000', -10000),
      ligne('451000', -2100),
    ]);
    const v21 = taxe(9, 'sale', 21);
    // Both bases are credits of -10000, turned positive for different reasons: the refund because
    // its journal is flagged as a credit-note journal, the sale because its tax has the use
    // "sale". A sale credit note would flip twice.
    reprendreTvaOdoo(
      d,
      [
        rang('RBILL/1', '604000', -10000, { taxes: [t21], cases: ['81'] }),
        rang('RBILL/1', '411000', -2100, { taxe: t21 }),
        rang('INV/1', '700000', -10000, { taxes: [v21], cases: ['03'] }),
        rang('INV/1', '451000', -2100, { taxe: v21 }),
      ],
      duLot,
    );
    expect([refund.lignes[0], vente.lignes[1]].map((l) => [l.codeTva, l.base, l.tva])).toEqual([
      ['A21', 10000, 2100],
      ['V21', 10000, 2100],
    ]);
  });

  it('adds VAT charged to a cost account to the base, keeps a line already coded, and reports what it could not do', () => {
    const d = dossier();
    const nonDeductible = taxe(10, 'purchase', 21, 'TVA non déductible');
    // The 2100 sits on an account that does not start with 4, so it counts as cost and joins the
    // base: 10000 + 2100 = 12100 with VAT 0. The 604000 line arrives already coded.
    const p = ajouter(d, 'ACH', 'BILL/3', [
      ligne('61000000', 10000),
      ligne('610000', 2100),
      ligne('604000', 5000, { codeTva: 'A6', base: 5000, tva: 300 }),
      ligne('440000', -17100),
    ]);
    const autre = ajouter(d, 'ACH', 'BILL/4', [ligne('604000', 999), ligne('440000', -999)]);
    const horsLot = ajouter(d, 'ACH', 'BILL/5', [ligne('604000', 100), ligne('440000', -100)], 'fichier.csv');
    // BILL/4 fails in two ways: no line has the amount 1000, which makes it incomplete, and the
    // tax of use "none" has no code, which puts its name among the unknown ones. BILL/5 has a
    // matching line but another origin, so the filter leaves it out.
    const r = reprendreTvaOdoo(
      d,
      [
        rang('BILL/3', '61000000', 10000, { taxes: [nonDeductible], cases: ['82'] }),
        rang('BILL/3', '610000', 2100, { taxe: nonDeductible }),
        rang('BILL/3', '604000', 5000, { taxes: [t21], cases: ['81'] }),
        rang('BILL/4', '604000', 1000, { taxes: [t21], cases: ['81'] }),
        rang('BILL/4', '604000', 999, { taxes: [taxe(11, 'none', 21, 'Taxe étrange')] }),
        rang('BILL/5', '604000', 100, { taxes: [t21] }),
      ],
      duLot,
    );
    expect(p.lignes.map((l) => [l.codeTva, l.base, l.tva])).toEqual([
      ['A21S', 12100, 0],
      [undefined, undefined, undefined],
      ['A6', 5000, 300],
      [undefined, undefined, undefined],
    ]);
    expect(autre.lignes[0].codeTva).toBeUndefined();
    expect(horsLot.lignes[0].codeTva).toBeUndefined();
    // The line that kept A6 is not counted, and finding it already coded does not make BILL/3
    // incomplete.
    expect(r).toEqual({ lignes: 1, pieces: 1, incompletes: ['BILL/4'], inconnues: ['Taxe étrange'] });
  });

  it('gives a Luxembourg purchase without box tag its usual code', () => {
    const d = dossier('LU');
    const p = ajouter(d, 'ACH', 'BILL/6', [
      ligne('606100', 10000),
      ligne('421611', 1700),
      ligne('44111', -11700),
    ]);
    // Account 421611 also starts with 4, so the Luxembourg VAT is recognised by the same test as
    // the Belgian one.
    const t17 = taxe(12, 'purchase', 17);
    reprendreTvaOdoo(
      d,
      [rang('BILL/6', '606100', 10000, { taxes: [t17] }), rang('BILL/6', '421611', 1700, { taxe: t17 })],
      duLot,
    );
    expect([p.lignes[0].codeTva, p.lignes[0].base, p.lignes[0].tva]).toEqual(['NSGSD17', 10000, 1700]);
  });
});

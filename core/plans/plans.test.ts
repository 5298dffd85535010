/*
 * Pins down the default charts, the eCDF field pairs of the Luxembourg rows and the lookups on a
 * dossier's accounts. The reference rows are tuples, from which the chart functions build new
 * records, while the eCDF lookups work on the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier } from '../modele/dossier.js';
import { classeCompte, indexComptes, libelleCompte } from './comptes.js';
import { champsEcdfCompte, prefixeEcdf } from './ecdf.js';
import { planComptableLu } from './plan-lu.js';
import { comptesPlanBe, planComptableDefaut } from './plan-defaut.js';

describe('default charts', () => {
  it.each([
    ['BE', 106, 7],
    ['LU', 1013, 277],
  ])('%s has %i accounts of which %i are headings', (pays, total, titres) => {
    const plan = planComptableDefaut(pays);
    expect(plan).toHaveLength(total);
    expect(plan.filter((c) => c.titre)).toHaveLength(titres);
    // A repeated number would make the set smaller than the chart, and an index by number would
    // silently lose a record.
    expect(new Set(plan.map((c) => c.numero)).size).toBe(total);
    expect(plan.every((c) => c.libelle.trim() !== '')).toBe(true);
  });

  it('gives the Belgian class headings 1 to 7 and a Belgian chart outside Luxembourg', () => {
    expect(
      comptesPlanBe()
        .filter((c) => c.titre)
        .map((c) => c.numero),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(planComptableDefaut('FR')).toEqual(comptesPlanBe());
  });

  // An undefined expectation means the key is left out of the record, since neither an empty code
  // nor a false flag is written.
  it.each([
    ['BE', '604000', 'A21', undefined],
    ['BE', '550000', undefined, undefined],
    ['BE', '6', undefined, true],
    ['LU', '6061', 'NSGSD17', undefined],
    ['LU', '61333', 'NSGSD0', undefined],
    ['LU', '7033', 'NSS 17', undefined],
    ['LU', '705', undefined, undefined],
    ['LU', '6071', undefined, undefined],
    ['LU', '2211', undefined, true],
    ['LU', '106', undefined, true],
    ['LU', '10629', undefined, undefined],
  ])('%s %s carries VAT code %s and heading %s', (pays, numero, codeTva, titre) => {
    const compte = planComptableDefaut(pays).find((c) => c.numero === numero);
    expect(compte).toBeDefined();
    expect(compte?.codeTva).toBe(codeTva);
    expect(compte?.titre).toBe(titre);
  });

  it('keeps the owner accounts after class 7, with 106 in class 1', () => {
    const numeros = planComptableDefaut('LU').map((c) => c.numero);
    // Chart order is not numeric order: 1061 follows 788. The PCN lines inherit this order because
    // they are built by walking the same rows.
    expect(numeros[numeros.indexOf('788') + 1]).toBe('1061');
    expect(numeros.at(-1)).toBe('10629');
    expect(numeros.indexOf('106')).toBeLessThan(numeros.indexOf('11'));
  });

  it('marks a Luxembourg row as heading exactly when another row extends its number', () => {
    const numeros = planComptableLu.map(([n]) => n);
    // A number always starts with itself, so the row has to be excluded before looking for one
    // that extends it.
    const fautifs = planComptableLu.filter(
      ([n, , , , titre]) => (titre === 1) !== numeros.some((m) => m !== n && m.startsWith(n)),
    );
    expect(fautifs).toEqual([]);
  });

  it('copies neither eCDF fields nor empty keys into the records, and gives new records each call', () => {
    const plan = planComptableDefaut('LU');
    for (const c of plan) {
      expect(Object.keys(c).every((k) => ['numero', 'libelle', 'codeTva', 'titre'].includes(k))).toBe(true);
    }
    // Changing one record and asking for the chart again shows that dossiers do not share records.
    plan[0].libelle = 'changé';
    expect(planComptableDefaut('LU')[0].libelle).not.toBe('changé');
  });
});

describe('eCDF fields', () => {
  it('gives every row a unique odd debit field and the next number as credit field', () => {
    const debits = planComptableLu.map(([, , debit]) => debit);
    expect(new Set(debits).size).toBe(debits.length);
    // Padding restores the leading zero, as in 0101 and 0102. Debit fields being odd, a credit
    // field can never equal another row's debit field.
    const fautifs = planComptableLu.filter(
      ([, , debit, credit]) =>
        !/^\d{4}$/.test(debit) ||
        Number(debit) % 2 !== 1 ||
        credit !== String(Number(debit) + 1).padStart(4, '0'),
    );
    expect(fautifs).toEqual([]);
  });

  // Only exact rows match here: 51311 gives nothing although 5131 exists.
  it.each([
    ['10', { debit: '0101', credit: '0102' }],
    ['142', { debit: '2955', credit: '2956' }],
    ['5131', { debit: '2533', credit: '2534' }],
    ['10629', { debit: '2383', credit: '2384' }],
    ['99', undefined],
    ['51311', undefined],
    ['', undefined],
  ])('champsEcdfCompte(%s)', (numero, attendu) => {
    expect(champsEcdfCompte(numero)).toEqual(attendu);
  });

  // Digits are dropped from the end until a row matches, so 6099999 loses three to reach 6099. A
  // single digit is never tried.
  it.each([
    ['421611', '421611'],
    ['4216115', '421611'],
    ['613331', '61333'],
    ['6099999', '6099'],
    ['10', '10'],
    ['6', undefined],
    ['99', undefined],
    ['', undefined],
  ])('prefixeEcdf(%s) is %s', (numero, attendu) => {
    expect(prefixeEcdf(numero)).toBe(attendu);
  });
});

describe('lookups on a dossier', () => {
  const dossier = {
    comptes: [
      { numero: '604000', libelle: 'Achats de marchandises' },
      { numero: '6', libelle: 'CHARGES', titre: true },
    ],
  } as Dossier;

  it.each([
    ['604000', 6],
    ['7033', 7],
    ['', Number.NaN],
  ])('classeCompte(%s) is %d', (numero, classe) => {
    // toBe compares with Object.is, so NaN matches NaN for the empty number.
    expect(classeCompte(numero)).toBe(classe);
  });

  it('finds labels and records by number, the empty text for an unknown account', () => {
    expect(libelleCompte(dossier, '604000')).toBe('Achats de marchandises');
    expect(libelleCompte(dossier, '604001')).toBe('');
    // The index holds the dossier's own records and not copies, so a change made through it
    // reaches the dossier.
    expect(indexComptes(dossier).get('6')).toBe(dossier.comptes[1]);
  });
});

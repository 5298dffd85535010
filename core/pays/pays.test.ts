/*
 * Checks what follows from a company's country: the preset chosen, the collective accounts, the
 * VAT periods offered and the default journals. Most functions accept a country code or a dossier,
 * and both must lead to the same preset, with Belgium as the fallback for anything but "LU".
 * Presets are shared and frozen, whereas journals are built anew on each call because a dossier
 * may change its own; the tests cover both sides of that difference.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier, Tiers } from '../modele/dossier.js';
import { journauxDefaut, journauxDefautPays } from './journaux.js';
import { comptesCles, comptesCollectifs, lireParametresPays, paysDossier } from './parametres.js';
import { optionsPeriodiciteTva } from './periodicites.js';

/**
 * Holds just the two fields these functions read; the double cast is needed because the object is
 * far from a full dossier.
 */
const dossierDe = (pays: string, tiers: Partial<Tiers>[] = []) =>
  ({ societe: { pays }, tiers }) as unknown as Pick<Dossier, 'societe' | 'tiers'>;

describe('country of a dossier', () => {
  // The comparison is exact, so lower-case "lu" and an empty country both fall back to Belgium.
  it.each([
    ['LU', 'LU'],
    ['BE', 'BE'],
    ['FR', 'BE'],
    ['', 'BE'],
    ['lu', 'BE'],
  ])('pays %j reads as %s, for the dossier and for the code', (pays, attendu) => {
    expect(paysDossier(dossierDe(pays))).toBe(attendu);
    expect(lireParametresPays(dossierDe(pays)).pays).toBe(attendu);
    expect(lireParametresPays(pays).pays).toBe(attendu);
  });

  it('gives each country its own key accounts and codes', () => {
    expect(comptesCles('BE')).toMatchObject({ clients: '400000', fournisseurs: '440000', banque: '550000' });
    expect(comptesCles(dossierDe('LU'))).toMatchObject({
      clients: '4011',
      fournisseurs: '44111',
      banque: '5131',
    });
    expect(lireParametresPays('LU').codeTvaVente).toBe('NSS 17');
    expect(lireParametresPays('BE').communicationStructuree).toBe(true);
    expect(lireParametresPays('LU').communicationStructuree).toBe(false);
  });

  it('has thirteen key accounts per country, one account for Luxembourg profit and loss', () => {
    // Sorted because only the set of roles must agree between the countries, not the order in
    // which they are written.
    expect(Object.keys(comptesCles('BE')).sort()).toEqual(Object.keys(comptesCles('LU')).sort());
    expect(Object.keys(comptesCles('BE'))).toHaveLength(13);
    expect(comptesCles('LU').benefice).toBe(comptesCles('LU').perte);
    expect(comptesCles('BE').benefice).not.toBe(comptesCles('BE').perte);
  });

  it('keeps the shared presets from being changed by a caller', () => {
    // Assigning to a frozen object throws in strict mode, which ES modules always use. The
    // accounts need a freeze of their own, since Object.freeze does not reach nested objects; the
    // cast merely gets past the readonly type.
    expect(() => {
      (comptesCles('BE') as { clients: string }).clients = '9';
    }).toThrow();
    expect(comptesCles('BE').clients).toBe('400000');
  });
});

describe('comptesCollectifs', () => {
  it('holds exactly the two key accounts when the dossier has no customer or supplier', () => {
    expect(comptesCollectifs(dossierDe('BE'))).toEqual(new Set(['400000', '440000']));
    expect(comptesCollectifs(dossierDe('LU'))).toEqual(new Set(['4011', '44111']));
  });

  it("adds each record's own collective account", () => {
    // 400000 is already a key account and collapses in the set, so two key accounts and three
    // records give four accounts.
    const d = dossierDe('BE', [
      { type: 'F', compteCollectif: '440100' },
      { type: 'C', compteCollectif: '400000' },
      { type: 'C', compteCollectif: '401000' },
    ]);
    expect(comptesCollectifs(d)).toEqual(new Set(['400000', '440000', '440100', '401000']));
  });
});

describe('optionsPeriodiciteTva', () => {
  // The order is that of the choices on offer, not of the presets, which list the monthly period
  // first.
  it.each([
    ['BE', ['trimestrielle', 'mensuelle']],
    ['LU', ['trimestrielle', 'mensuelle', 'annuelle']],
    ['FR', ['trimestrielle', 'mensuelle']],
  ])('%s offers %j in that order', (pays, attendu) => {
    expect(optionsPeriodiciteTva(pays).map((o) => o.valeur)).toEqual(attendu);
  });

  it('labels each choice', () => {
    expect(optionsPeriodiciteTva(dossierDe('LU'))).toEqual([
      { valeur: 'trimestrielle', libelle: 'Trimestrielle' },
      { valeur: 'mensuelle', libelle: 'Mensuelle' },
      { valeur: 'annuelle', libelle: 'Annuelle' },
    ]);
  });
});

describe('default journals', () => {
  it('are the seven journals in order, credit-note journals flagged', () => {
    expect(journauxDefaut().map((j) => [j.code, j.type, j.noteCredit ?? false])).toEqual([
      ['VEN', 'vente', false],
      ['NCV', 'vente', true],
      ['ACH', 'achat', false],
      ['NCA', 'achat', true],
      ['BQ1', 'financier', false],
      ['CAI', 'financier', false],
      ['OD', 'od', false],
    ]);
  });

  it.each([
    ['BE', '550000', '570000'],
    ['LU', '5131', '516'],
  ])('%s: BQ1 moves %s and CAI %s, and only they have a treasury account', (pays, banque, caisse) => {
    // A journal without a treasury account gives undefined here, so a stray account on a sales or
    // purchase journal would fail the comparison.
    const comptes = Object.fromEntries(journauxDefautPays(pays).map((j) => [j.code, j.compteFinancier]));
    expect(comptes).toEqual({
      VEN: undefined,
      NCV: undefined,
      ACH: undefined,
      NCA: undefined,
      BQ1: banque,
      CAI: caisse,
      OD: undefined,
    });
  });

  it('gives new records on every call', () => {
    const a = journauxDefautPays('LU');
    const b = journauxDefautPays('LU');
    // Index 4 is BQ1. Changing it in one result must reach neither a second Luxembourg list nor
    // the Belgian defaults.
    a[4].compteFinancier = '9';
    expect(b[4].compteFinancier).toBe('5131');
    expect(journauxDefaut()[4].compteFinancier).toBe('550000');
    expect(a.some((j, i) => j === b[i])).toBe(false);
  });

  it('leaves optional keys absent rather than undefined', () => {
    // Looks at the keys themselves because toEqual treats an undefined property and a missing one
    // as equal.
    const ven = journauxDefautPays('BE')[0];
    expect(Object.keys(ven)).toEqual(['code', 'libelle', 'type']);
  });
});

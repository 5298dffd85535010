/*
 * Checks the builders of blank records: company, dossier, customer or supplier, article and
 * imputation line. They share the country presets, so the tables set Belgian rows beside
 * Luxembourg ones and compare the account numbers and VAT codes that come out. A fixed id maker is
 * passed where a whole record is compared, since the default maker gives a new id on each call.
 * Most of the builders leave their result for the caller to store, which the article tests verify
 * on the dossier itself.
 */
import { describe, expect, it } from 'vitest';
import type { Article, Dossier } from '../modele/dossier.js';
import { comptesCles, lireParametresPays } from '../pays/parametres.js';
import { nouvelArticle } from './article.js';
import { nouveauDossier, societeParDefaut } from './dossier.js';
import { nouvelleImputation } from './imputation.js';
import { nouveauTiers } from './tiers.js';

describe('societeParDefaut', () => {
  it('is an empty Belgian SRL, quarterly, without optional keys', () => {
    // Strict equality also fails on a key that is present but undefined, which plain toEqual would
    // let through.
    expect(societeParDefaut()).toStrictEqual({
      nom: '',
      formeJuridique: 'SRL',
      adresse: '',
      codePostal: '',
      ville: '',
      pays: 'BE',
      tva: '',
      iban: '',
      bic: '',
      periodiciteTva: 'trimestrielle',
    });
    // A new object per call matters because nouveauDossier keeps the company it is given without
    // copying it; a shared default would tie two dossiers together.
    expect(societeParDefaut()).not.toBe(societeParDefaut());
  });
});

describe('nouveauDossier', () => {
  const societeDe = (pays: string) => ({ ...societeParDefaut(), nom: 'Test', pays });

  // Columns: country given, country applied, number of accounts in the chart, bank account, cash
  // account. A country without a preset, or an empty one, gets the Belgian set.
  it.each([
    ['BE', 'BE', 106, '550000', '570000'],
    ['LU', 'LU', 1013, '5131', '516'],
    ['DE', 'BE', 106, '550000', '570000'],
    ['', 'BE', 106, '550000', '570000'],
  ])(
    'a company in %j gets the %s chart, journals and first year',
    (pays, attendu, comptes, banque, caisse) => {
      const societe = societeDe(pays);
      const d = nouveauDossier(societe, 2025);
      // Pins the exact set of keys, so an optional part such as articles or tvaAnnuelle must stay
      // absent, not merely empty.
      expect(Object.keys(d).sort()).toEqual(
        [
          'comptes',
          'compteurLettrage',
          'exercices',
          'format',
          'id',
          'journaux',
          'pieces',
          'societe',
          'tiers',
        ].sort(),
      );
      expect(d.format).toBe(1);
      expect(d.id).toMatch(/^[0-9a-z]{12}$/);
      expect(d.societe).toBe(societe);
      expect(d.exercices).toEqual([{ code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false }]);
      expect(d.comptes).toHaveLength(comptes);
      expect(d.journaux.map((j) => j.code)).toEqual(['VEN', 'NCV', 'ACH', 'NCA', 'BQ1', 'CAI', 'OD']);
      expect(d.journaux.find((j) => j.code === 'BQ1')?.compteFinancier).toBe(banque);
      expect(d.journaux.find((j) => j.code === 'CAI')?.compteFinancier).toBe(caisse);
      expect([d.tiers, d.pieces, d.compteurLettrage]).toEqual([[], [], 0]);
      // For "DE" the company still says DE, as the identity check above shows; the Belgian
      // fallback is applied when the parameters are read.
      expect(lireParametresPays(d).pays).toBe(attendu);
    },
  );

  it.each(['BE', 'LU'])(
    '%s: every key account and treasury account is a postable account of the new chart',
    (pays) => {
      const d = nouveauDossier(societeDe(pays), 2025);
      const postables = new Set(d.comptes.filter((c) => !c.titre).map((c) => c.numero));
      // Gathers the key accounts of the country and the accounts of the journals that have one,
      // then keeps those the chart lacks or holds only as a title. A failure thus prints the
      // offending numbers.
      const manquants = [
        ...Object.values(comptesCles(pays)),
        ...d.journaux.flatMap((j) => (j.compteFinancier ? [j.compteFinancier] : [])),
      ].filter((n) => !postables.has(n));
      expect(manquants).toEqual([]);
    },
  );

  it('gives every dossier its own id and its own records', () => {
    const a = nouveauDossier(societeDe('BE'), 2025);
    const b = nouveauDossier(societeDe('BE'), 2025);
    expect(a.id).not.toBe(b.id);
    // Changing one dossier in place shows that the default chart and journals are built anew for
    // each, not handed out from a shared table.
    a.comptes[0].libelle = 'changé';
    a.journaux[0].libelle = 'changé';
    expect(b.comptes[0].libelle).not.toBe('changé');
    expect(b.journaux[0].libelle).toBe('Ventes');
  });

  it('takes its id from the maker it is given', () => {
    expect(nouveauDossier(societeDe('LU'), 2026, () => 'idfixe000001').id).toBe('idfixe000001');
  });
});

describe('nouveauTiers', () => {
  it.each([
    ['C', 'BE', '400000', '700000', 'V21'],
    ['F', 'BE', '440000', '604000', 'A21'],
    ['C', 'LU', '4011', '7033', 'NSS 17'],
    ['F', 'LU', '44111', '6061', 'NSGSD17'],
  ] as const)(
    'type %s in %s: collective %s, imputation %s, code %j',
    (type, pays, collectif, imputation, codeTva) => {
      const t = nouveauTiers(type, type + '0001', pays, () => 'idtiers00001');
      expect(t).toStrictEqual({
        id: 'idtiers00001',
        type,
        code: type + '0001',
        nom: '',
        adresse: '',
        codePostal: '',
        ville: '',
        pays,
        tva: '',
        iban: '',
        email: '',
        telephone: '',
        compteCollectif: collectif,
        compteImputation: imputation,
        codeTva,
        delaiPaiement: 30,
        actif: true,
      });
    },
  );

  it('is Belgian when no country is given, with a fresh id each time', () => {
    const a = nouveauTiers('C', 'C0001');
    expect(a.pays).toBe('BE');
    expect(a.compteCollectif).toBe('400000');
    expect(nouveauTiers('C', 'C0001').id).not.toBe(a.id);
  });

  // The match is exact, so lower-case "lu" fails. The default country replaces only undefined, so
  // an empty string reaches the check and throws; nouveauDossier, by contrast, falls back to
  // Belgium.
  it.each(['FR', '', 'lu'])('refuses the country %j', (pays) => {
    expect(() => nouveauTiers('C', 'C0001', pays as 'BE')).toThrow();
  });
});

describe('nouvelArticle', () => {
  // Adds the articles key only when a list is given, so that a test can start from a dossier that
  // has no such key.
  const dossier = (pays: string, articles?: Article[]) =>
    ({
      ...nouveauDossier({ ...societeParDefaut(), pays }, 2025),
      ...(articles ? { articles } : {}),
    }) as Dossier;

  it.each([
    ['BE', 'V21', '700000'],
    ['LU', 'NSS 17', '7033'],
  ])('%s: the next code and the sales defaults, not added to the dossier', (pays, codeTva, compte) => {
    const d = dossier(pays, [{ code: 'A0007' } as Article]);
    const a = nouvelArticle(d, () => 'idarticle001');
    expect(a).toStrictEqual({
      id: 'idarticle001',
      code: 'A0008',
      libelle: '',
      description: '',
      unite: 'C62',
      prixUnitaire: 0,
      codeTva,
      compte,
      actif: true,
    });
    expect(d.articles).toHaveLength(1);
  });

  it('starts at A0001 in a dossier without articles', () => {
    const d = dossier('BE');
    expect(nouvelArticle(d).code).toBe('A0001');
    // Working out the next code must not create the missing list as a side effect.
    expect('articles' in d).toBe(false);
  });
});

describe('nouvelleImputation', () => {
  // Amounts are in cents. 21% of 1050 is 220.5, and a half goes up towards positive infinity: 221
  // for the sale, but -220 for the credit note of -1050. An unknown or empty code gives 0 instead
  // of an error.
  it.each([
    ['604000', '', 'A21', 10000, 2100],
    ['700000', 'Vente', 'V21', 1050, 221],
    ['700000', 'Avoir', 'V21', -1050, -220],
    ['604000', '', 'XYZ', 10000, 0],
    ['604000', '', '', 10000, 0],
    ['700200', '', 'VICL', 10000, 0],
    ['7033', '', 'NSS 17', 10000, 1700],
  ])('%s %j %j on %i gives VAT %i', (compte, libelle, codeTva, base, tva) => {
    expect(nouvelleImputation(compte, libelle, codeTva, base)).toStrictEqual({
      compte,
      libelle,
      codeTva,
      base,
      tva,
    });
  });
});

/*
 * Checks the Belgian personal income tax computation for 2025 incomes, from whole declarations
 * down to the helpers that work out professional income, the scale and the child supplement.
 * Worked cases state the expected result lines in euros, and the shared fixture builds taxpayers
 * and declarations and reads results back by label. For couples, a line may also carry a pair of
 * amounts, the declarant's first and the spouse's second. Later tests isolate one rule each,
 * mostly at its boundary, and reuse the figures of the worked cases.
 */
import { describe, expect, it } from 'vitest';
import type { Contribuable, DeclarationIrpp } from '../modele/dossier.js';
import {
  calculerImpotBareme,
  calculerIppBe,
  calculerRevenusProBe,
  calculerSupplementEnfants,
} from './belgique.js';
import { lireRevenusBe } from './declarations.js';
import {
  type CasIrpp,
  contribuable,
  declarationBe,
  details,
  enfant,
  eur,
  montants,
} from './essai.fixture.js';
import { parametresIppBe } from './parametres.js';

/**
 * The lookup can yield undefined, as a year may have no parameters, hence the assertion.
 */
const p2025 = parametresIppBe[2025]!;
const ETRANGERS =
  "Revenus étrangers exonérés : la taxe communale est calculée ici sur l'impôt après réduction ; vérifiez le traitement retenu par l'administration pour votre commune.";

/**
 * The first case shows the chain. Pay of 40,000 less the maximum lump of 5,930 leaves 34,070; the
 * scale gives 11,443.50, less 2,727.50 on the exempt 10,910, so 8,716. In the second, 30 % of
 * 54,070 would be 16,221, so the quotient stops at its maximum of 13,460. In the fourth it is 30 %
 * of the joint 54,570, or 16,371, less the spouse's own 10,500, which gives 5,871. A balance to be
 * refunded is positive on its line but negative in `solde`.
 */
const exemples: CasIrpp[] = [
  {
    cas: 'a single employee',
    taxpayer: contribuable(),
    declaration: declarationBe({ declarant: { salaires: 40000, precompte: 9000 } }),
    lignes: {
      'Revenus professionnels nets (après frais)': 34070,
      'dont frais forfaitaires déduits': 5930,
      'Revenu imposable globalement': 34070,
      "Quotité exemptée d'impôt": 10910,
      'Impôt de base (barème moins quotité exemptée)': 8716,
      'Impôt État': 8716,
      'Taxe communale additionnelle (7 %)': 610.12,
      'Impôt total estimé': 9326.12,
      'Précompte professionnel retenu': -9000,
      'Solde à payer': 326.12,
    },
    impot: 9326.12,
    solde: 326.12,
  },
  {
    cas: 'a married taxpayer with a spouse without income, a young child and an older handicapped one',
    taxpayer: contribuable('marie', { enfants: [enfant('2024-03-01'), enfant('2015-06-10', true)] }),
    declaration: declarationBe({ declarant: { salaires: 60000, precompte: 15000 } }),
    lignes: {
      'Quotient conjugal attribué': 13460,
      'Impôt État': 8236,
      'Taxe communale additionnelle (7 %)': 576.52,
      'Impôt total estimé': 8812.52,
      'Solde à rembourser': 6187.48,
    },
    paires: {
      'Revenu imposable globalement': [40610, 13460],
      "Quotité exemptée d'impôt": [23090, 10910],
      'Impôt de base (barème moins quotité exemptée)': [7598.5, 637.5],
    },
    impot: 8812.52,
    solde: -6187.48,
  },
  {
    cas: 'a single parent with exempt foreign pay, director pay, a reduction, 7.5 % and an advance payment',
    taxpayer: contribuable('divorce', { parentIsole: true, enfants: [enfant('2020-01-01')] }),
    declaration: declarationBe({
      declarant: { salaires: 30000, etrangersExoneres: 20000, dirigeant: 10000 },
      reductions: [{ base: 1000, taux: 30 }],
      tauxCommunal: 7.5,
      versementsAnticipes: 500,
    }),
    lignes: {
      'Revenus professionnels nets (après frais)': 53770,
      'dont frais forfaitaires déduits': 6230,
      "Quotité exemptée d'impôt": 14870,
      'Impôt de base (barème moins quotité exemptée)': 16787.5,
      'Réduction pour revenus étrangers exonérés': -5503.63,
      "Réductions d'impôt": -300,
      'Impôt État': 10983.87,
      'Taxe communale additionnelle (7,5 %)': 823.79,
      'Impôt total estimé': 11807.66,
      'Précompte professionnel retenu': 0,
      'Versements anticipés': -500,
      'Solde à payer': 11307.66,
    },
    impot: 11807.66,
    solde: 11307.66,
    avertissements: [ETRANGERS],
  },
  {
    cas: 'a married couple of two employees with one child under three',
    taxpayer: contribuable('marie', { enfants: [enfant('2024-02-02')] }),
    declaration: declarationBe({
      declarant: { salaires: 50000, precompte: 11000 },
      conjoint: { salaires: 15000, precompte: 1500 },
    }),
    lignes: {
      'Quotient conjugal attribué': 5871,
      'Impôt État': 11266.95,
      'Taxe communale additionnelle (7 %)': 788.69,
      'Impôt total estimé': 12055.64,
      'Précompte professionnel retenu': -12500,
      'Solde à rembourser': 444.36,
    },
    paires: {
      'Revenu imposable globalement': [38199, 16371],
      "Quotité exemptée d'impôt": [13630, 10910],
      'Impôt de base (barème moins quotité exemptée)': [9894.05, 1372.9],
    },
    impot: 12055.64,
    solde: -444.36,
  },
];

describe('calculerIppBe', () => {
  it.each(exemples)('computes $cas to the cent', (e) => {
    const r = calculerIppBe(e.taxpayer, e.declaration);
    // Matches just the lines a case names, so a case need not list every line of the result.
    expect(montants(r)).toMatchObject(e.lignes);
    expect(details(r)).toMatchObject(e.paires ?? {});
    expect([r.impot, r.solde]).toEqual([eur(e.impot), eur(e.solde)]);
    expect(r.avertissements).toEqual(e.avertissements ?? []);
    // Each spouse's share is rounded to the cent, so the pair must still add up to the amount
    // shown.
    for (const l of r.lignes) if (l.detail) expect(l.detail[0] + l.detail[1]).toBe(l.montant);
  });

  // The quotient, foreign income, reduction and advance payment lines are absent here because they
  // are empty. Withholding is not optional in this sense: the single-parent case above expects it
  // at 0.
  it('gives the lines in their order, leaving out the empty optional ones', () => {
    const r = calculerIppBe(
      contribuable(),
      declarationBe({ declarant: { salaires: 40000, precompte: 9000 } }),
    );
    expect(r.lignes.map((l) => [l.libelle, l.total === true])).toEqual([
      ['Revenus professionnels nets (après frais)', false],
      ['dont frais forfaitaires déduits', false],
      ['Revenu imposable globalement', true],
      ["Quotité exemptée d'impôt", false],
      ['Impôt de base (barème moins quotité exemptée)', false],
      ['Impôt État', true],
      ['Taxe communale additionnelle (7 %)', false],
      ['Impôt total estimé', true],
      ['Précompte professionnel retenu', false],
      ['Solde à payer', true],
    ]);
  });

  it('ignores the spouse of a single taxpayer, withholding included', () => {
    const seul = declarationBe({ declarant: { salaires: 40000, precompte: 9000 } });
    const avecConjoint = declarationBe({
      declarant: { salaires: 40000, precompte: 9000 },
      conjoint: { salaires: 30000, precompte: 8000 },
    });
    // A de facto cohabitant is taxed alone, so the spouse's pay and the 8,000 withheld must leave
    // no trace in any line.
    expect(calculerIppBe(contribuable('cohabitant_fait'), avecConjoint)).toEqual(
      calculerIppBe(contribuable(), seul),
    );
  });

  // Each spouse has 24,070 after costs. 30 % of the joint 48,140 is 14,442, less than either
  // already has, so there is nothing to attribute.
  it('gives no quotient to a couple whose professional incomes are equal', () => {
    const r = calculerIppBe(
      contribuable('cohabitant_legal'),
      declarationBe({ declarant: { salaires: 30000 }, conjoint: { salaires: 30000 } }),
    );
    expect(montants(r)).not.toHaveProperty('Quotient conjugal attribué');
    expect(details(r)['Revenu imposable globalement']).toEqual([24070, 24070]);
  });

  it('never gives a negative quotient: a loss is not moved onto the other spouse', () => {
    // Both professional incomes are losses; the spouse, who loses less, lives on other income.
    const r = calculerIppBe(
      contribuable('marie'),
      declarationBe({ declarant: { benefices: -5000 }, conjoint: { benefices: -1000, autres: 40000 } }),
    );
    expect(montants(r)).not.toHaveProperty('Quotient conjugal attribué');
    expect(details(r)['Revenu imposable globalement']).toEqual([-5000, 39000]);
    // The declarant's unused exempt amount still moves to the spouse, although the loss does not.
    // The scale gives 13,662 on 39,000, less 6,280 on the doubled exemption of 21,820, which
    // leaves 7,382.
    expect(details(r)['Impôt de base (barème moins quotité exemptée)']).toEqual([0, 7382]);
  });

  it('moves an exempt amount above its owner’s income to the other spouse', () => {
    // Other income is not professional income, so no quotient arises and the spouse stays at zero.
    // The unused 10,910 joins the declarant's own: 9,612 on 30,000 less 6,280 on 21,820 gives
    // 3,332.
    const r = calculerIppBe(contribuable('marie'), declarationBe({ declarant: { autres: 30000 } }));
    expect(details(r)).toMatchObject({
      'Revenu imposable globalement': [30000, 0],
      "Quotité exemptée d'impôt": [21820, 0],
      'Impôt de base (barème moins quotité exemptée)': [3332, 0],
    });
  });

  // Age is judged on 1 January of the year after the income year. For 2025, a child born on 1
  // January 2023 turns three that very day and loses the extra 740, while one born a day later
  // keeps it. An empty birth date still counts as a child, without the extra.
  it.each([
    ['born on 1 January of the income year minus two', '2023-01-01', 10910 + 1980],
    ['born the next day', '2023-01-02', 10910 + 1980 + 740],
    ['without a birth date', '', 10910 + 1980],
  ])('counts a child %s as under three or not', (_cas, naissance, quotite) => {
    const r = calculerIppBe(
      contribuable('celibataire', { enfants: [enfant(naissance)] }),
      declarationBe({ declarant: { salaires: 40000 } }),
    );
    expect(montants(r)["Quotité exemptée d'impôt"]).toBe(quotite);
  });

  it('adds the single-parent supplement only to a single taxpayer with children', () => {
    const quotite = (c: Contribuable) =>
      montants(calculerIppBe(c, declarationBe({ declarant: { salaires: 40000 } })))[
        "Quotité exemptée d'impôt"
      ];
    expect(quotite(contribuable('celibataire', { parentIsole: true }))).toBe(10910);
    // The first 1,980 is for one child, the second for the single parent; the flag alone, without
    // children, adds nothing.
    expect(quotite(contribuable('celibataire', { parentIsole: true, enfants: [enfant('')] }))).toBe(
      10910 + 1980 + 1980,
    );
  });

  it('puts the child supplement on the spouse with the higher taxable income', () => {
    const r = calculerIppBe(
      contribuable('marie', { enfants: [enfant('2010-05-05')] }),
      declarationBe({ declarant: { salaires: 20000 }, conjoint: { salaires: 50000 } }),
    );
    // The spouse earns more here, so the supplement must follow income and not the declarant's
    // position.
    expect(details(r)["Quotité exemptée d'impôt"]).toEqual([10910, 10910 + 1980]);
  });

  it('labels a balance of exactly 0 "Solde à payer"', () => {
    const r = calculerIppBe(
      contribuable(),
      declarationBe({ declarant: { salaires: 40000, precompte: 9326.12 } }),
    );
    // `toBe` also tells 0 from -0, so a negative zero would fail.
    expect(r.solde).toBe(0);
    expect(r.lignes.at(-1)).toEqual({ libelle: 'Solde à payer', montant: 0, total: true });
  });

  it('computes with the defaults of every key a stored declaration lacks', () => {
    // The cast is needed because the object lacks keys that the type requires, as stored data may.
    // The reduction has no rate and the declaration no municipal rate.
    const incomplete = {
      id: 'x',
      annee: 2025,
      pays: 'BE',
      statut: 'a_faire',
      be: { declarant: { salaires: eur(40000) }, reductions: [{ base: eur(1000) }] },
    } as unknown as DeclarationIrpp;
    const r = calculerIppBe(contribuable(), incomplete);
    // 8,716.00 less 300.00 of reduction at the default 30 %, then 7 % of surcharge.
    expect(montants(r)).toMatchObject({
      "Réductions d'impôt": -300,
      'Taxe communale additionnelle (7 %)': 589.12,
    });
    expect(r.impot).toBe(eur(8416 + 589.12));
    // With no Belgian section at all the result is still a full set of lines at zero, not an
    // error.
    const vide = calculerIppBe(contribuable(), { id: 'y', annee: 2025, pays: 'BE', statut: 'a_faire' });
    expect([vide.impot, vide.solde, vide.lignes.length]).toEqual([0, 0, 9]);
  });

  it('answers with the one warning when the year has no parameters', () => {
    // An unknown year is answered with a warning and zero amounts, not an exception, so a caller
    // must read the warnings to tell it from a tax of nil.
    expect(calculerIppBe(contribuable(), declarationBe({ declarant: { salaires: 40000 } }, 2019))).toEqual({
      lignes: [],
      impot: 0,
      solde: 0,
      avertissements: ['Paramètres belges non disponibles pour les revenus 2019.'],
    });
  });
});

describe('calculerRevenusProBe', () => {
  it('takes the exempt share of net pay, and the director lump even with actual costs', () => {
    // The helper turns euros into cents and lets `lireRevenusBe` complete the missing keys.
    const r = (revenus: Record<string, number>) =>
      calculerRevenusProBe(
        lireRevenusBe(Object.fromEntries(Object.entries(revenus).map(([k, v]) => [k, eur(v)]))),
        p2025,
      );
    // The lump of 5,930 is shared in proportion to pay: 20,000 of the 50,000 bears 2,372 of it, so
    // 17,628 is exempt. The director's 3 % adds 300, for 6,230 in all.
    expect(r({ salaires: 30000, etrangersExoneres: 20000, dirigeant: 10000 })).toEqual({
      revenuPro: eur(53770),
      autres: 0,
      exonere: eur(17628),
      precompte: 0,
      forfait: eur(6230),
    });
    // Actual costs of 3,000 replace the employee's lump but not the director's, so `forfait` keeps
    // just the 300.
    expect(r({ salaires: 40000, fraisReels: 3000, dirigeant: 10000 })).toMatchObject({
      revenuPro: eur(37000 + 9700),
      forfait: eur(300),
    });
    // 30 % of a small pay stays below the maximum: 30 % of 1,234.56 is 370.368.
    expect(r({ salaires: 1234.56 }).forfait).toBe(eur(370.37));
  });
});

describe('calculerImpotBareme', () => {
  // The scale is marginal: each rate applies to the slice inside its band. For 34,070 that is
  // 4,080 on the first 16,320, then 4,992 at 40 %, then 2,371.50 at 45 % on the last 5,270. Income
  // at or below zero gives 0, not a negative tax.
  it.each([
    [-100, 0],
    [0, 0],
    [10910, 2727.5],
    [16320, 4080],
    [34070, 11443.5],
    [60000, 9072 + 9468 + 5080],
    // A quarter of 0.58 € is 0.145 €: the half cent rounds up, not down through binary noise.
    [0.58, 0.15],
  ])('taxes %d € at %d €', (revenu, impot) => {
    expect(calculerImpotBareme(eur(revenu), p2025.tranches)).toBe(eur(impot));
  });
});

describe('calculerSupplementEnfants', () => {
  // Units are not a head count: a handicapped child counts as two, which is how the two children
  // of the married case above reach the 11,440 for three units. Beyond four, each further unit
  // adds 7,070, so six give 32,650.
  it.each([
    [0, 0],
    [-1, 0],
    [1, 1980],
    [3, 11440],
    [4, 18510],
    [6, 18510 + 2 * 7070],
  ])('gives %d child units %d €', (unites, euros) => {
    // This result is in euros, unlike the scale's, which is in cents; hence no `eur` here.
    expect(calculerSupplementEnfants(unites, p2025)).toBe(euros);
  });
});

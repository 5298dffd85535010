/*
 * Runs the Luxembourg engine on complete declarations and compares its lines, tax, balance and
 * warnings with amounts worked out by hand. The fixture builds the declarations from euros, the
 * engine computes in cents, and `montants` brings the lines back to euros for comparison. Further
 * tests cover line order, floors at zero, incomplete stored data and a year without parameters.
 * The bracket formula is then tested on its own, and last the choice of engine by country.
 */
import { describe, expect, it } from 'vitest';
import type { DeclarationIrpp } from '../modele/dossier.js';
import { calculerIrpp } from './calcul.js';
import { type CasIrpp, contribuable, declarationBe, declarationLu, eur, montants } from './essai.fixture.js';
import { calculerImpotFormuleLu, calculerIrLu } from './luxembourg.js';
import { baremesLu } from './parametres.js';

/**
 * The assertion only satisfies the type checker: without a 2025 entry this would be undefined and
 * the formula tests below would fail.
 */
const p2025 = baremesLu[2025]!;
/**
 * Compared by equality with the engine's warning, so the two texts must stay identical.
 */
const CLASSE_2_SEUL =
  'Classe 2 sans conjoint dans la fiche : seuls les revenus du déclarant sont pris en compte.';

/**
 * The first case traces as 50,000 − 6,000 of contributions − 540 = 43,460, then − 480 = 42,980,
 * cut down to 42,950. Its tax of 5,058.60 gives a fund contribution of 354.102, rounded to 354.10,
 * and 5,412.70 in all, of which 5,000 is already withheld. In the couple's case 540 comes off each
 * salary and 300 off the pension: 69,460 + 700 + 19,460 = 89,620. In the last case the
 * contribution is 7 % of the tax before credits: 4,491.90 + 314.43 − 300 = 4,506.33.
 */
const exemples: CasIrpp[] = [
  {
    cas: 'an employee in class 1',
    taxpayer: contribuable(),
    declaration: declarationLu({ declarant: { salaires: 50000, cotisations: 6000, retenue: 5000 } }),
    lignes: {
      'Total des revenus nets': 43460,
      'Dépenses spéciales (forfait)': -480,
      'Revenu imposable ajusté (arrondi à 50 €)': 42950,
      'Impôt sur le revenu, classe 1': 5058.6,
      "Contribution au fonds pour l'emploi (7 %)": 354.1,
      'Impôt total estimé': 5412.7,
      "Retenue d'impôt sur salaires et pensions": -5000,
      'Solde à payer': 412.7,
    },
    impot: 5412.7,
    solde: 412.7,
  },
  {
    cas: 'a married couple in class 2 who declared less than the lump sums',
    taxpayer: contribuable('marie'),
    declaration: declarationLu({
      classe: '2',
      declarant: { salaires: 80000, cotisations: 10000, pensions: 1000 },
      conjoint: { salaires: 20000 },
      depensesSpeciales: 500,
    }),
    lignes: {
      'Total des revenus nets': 89620,
      'Dépenses spéciales (forfait)': -960,
      'Revenu imposable ajusté (arrondi à 50 €)': 88650,
      'Impôt sur le revenu, classe 2': 10942.2,
      "Contribution au fonds pour l'emploi (7 %)": 765.95,
      'Impôt total estimé': 11708.15,
    },
    impot: 11708.15,
    solde: 11708.15,
  },
  {
    cas: 'a high income, whose fund contribution is at 9 %',
    taxpayer: contribuable(),
    declaration: declarationLu({ declarant: { salaires: 200000 } }),
    lignes: {
      'Revenu imposable ajusté (arrondi à 50 €)': 198950,
      'Impôt sur le revenu, classe 1': 66397.9,
      "Contribution au fonds pour l'emploi (9 %)": 5975.81,
      'Impôt total estimé': 72373.71,
    },
    impot: 72373.71,
    solde: 72373.71,
  },
  {
    cas: 'a pensioner in class 1',
    taxpayer: contribuable(),
    declaration: declarationLu({ declarant: { pensions: 30000, retenue: 3000 } }),
    lignes: {
      'Total des revenus nets': 29700,
      'Revenu imposable ajusté (arrondi à 50 €)': 29200,
      'Impôt sur le revenu, classe 1': 1854.9,
      "Contribution au fonds pour l'emploi (7 %)": 129.84,
      'Impôt total estimé': 1984.74,
      'Solde à rembourser': 1015.26,
    },
    impot: 1984.74,
    solde: -1015.26,
  },
  {
    cas: 'class 2 on a card without a spouse',
    taxpayer: contribuable('cohabitant_fait'),
    declaration: declarationLu({
      classe: '2',
      declarant: { salaires: 50000, cotisations: 6000 },
      conjoint: { salaires: 20000, retenue: 4000 },
    }),
    lignes: {
      'Total des revenus nets': 43460,
      'Dépenses spéciales (forfait)': -480,
      "Retenue d'impôt sur salaires et pensions": 0,
    },
    // Class 2 on the declarant's 42,950.00 alone: 0.11 × 42,950 − 3,175.20 = 1,549.30, plus 7 %.
    impot: 1549.3 + 108.45,
    solde: 1549.3 + 108.45,
    avertissements: [CLASSE_2_SEUL],
  },
  {
    cas: 'declared expenses, allowances and tax credits',
    taxpayer: contribuable(),
    declaration: declarationLu({
      declarant: { salaires: 50000, cotisations: 6000, creditsImpot: 300 },
      depensesSpeciales: 1000,
      abattements: 1510,
    }),
    lignes: {
      'Dépenses spéciales': -1000,
      Abattements: -1510,
      'Revenu imposable ajusté (arrondi à 50 €)': 40950,
      'Impôt sur le revenu, classe 1': 4491.9,
      "Contribution au fonds pour l'emploi (7 %)": 314.43,
      "Crédits d'impôt (CIS, CIP, CIM…)": -300,
      'Impôt total estimé': 4506.33,
    },
    impot: 4506.33,
    solde: 4506.33,
  },
];

describe('calculerIrLu', () => {
  it.each(exemples)('computes $cas to the cent', (e) => {
    const r = calculerIrLu(e.taxpayer, e.declaration);
    // A partial match: a line the case does not list goes unchecked here, even if it should not be
    // there. The test of line order below is the one that compares a whole list.
    expect(montants(r)).toMatchObject(e.lignes);
    // Compared in cents, so that expected values written as sums in euros do not fail on binary
    // noise.
    expect([r.impot, r.solde]).toEqual([eur(e.impot), eur(e.solde)]);
    expect(r.avertissements).toEqual(e.avertissements ?? []);
    // Luxembourg lines carry no pair per person, unlike the Belgian ones, even for a couple in
    // class 2.
    expect(r.lignes.every((l) => l.detail === undefined)).toBe(true);
  });

  it('gives the lines in their order, leaving out the empty optional ones', () => {
    const r = calculerIrLu(contribuable(), declarationLu({ declarant: { pensions: 30000 } }));
    // An exact comparison, so an added, missing or moved line fails. The withholding line stays
    // although its amount is 0, whereas allowances and tax credits disappear when empty. Comparing
    // `total` with true turns an absent flag into false.
    expect(r.lignes.map((l) => [l.libelle, l.total === true])).toEqual([
      ['Total des revenus nets', false],
      ['Dépenses spéciales (forfait)', false],
      ['Revenu imposable ajusté (arrondi à 50 €)', true],
      ['Impôt sur le revenu, classe 1', false],
      ["Contribution au fonds pour l'emploi (7 %)", false],
      ['Impôt total estimé', true],
      ["Retenue d'impôt sur salaires et pensions", false],
      ['Solde à payer', true],
    ]);
  });

  it('counts pensions below their lump sum and contributions without pay for nothing', () => {
    const r = calculerIrLu(
      contribuable(),
      declarationLu({
        declarant: { pensions: 200, cotisations: 1000, fraisDeplacement: 500, benefices: 20000 },
      }),
    );
    // The pension of 200 is below its lump sum of 300 and counts for 0, not −100. With no salary,
    // the 1,000 of contributions and 500 of travel costs do not reduce the other income, which
    // leaves the 20,000 of profits alone.
    expect(montants(r)['Total des revenus nets']).toBe(20000);
  });

  it('never lets tax credits make the tax negative', () => {
    const r = calculerIrLu(
      contribuable(),
      declarationLu({ declarant: { pensions: 30000, creditsImpot: 5000 } }),
    );
    // The same pension is taxed at 1,984.74 in the examples above, so credits of 5,000 exceed the
    // tax and the excess is dropped.
    expect(r.impot).toBe(0);
  });

  it('reads a stored declaration with an unknown class or missing keys as class 1 with zeros', () => {
    // The cast goes through unknown because class "3" and the missing keys do not fit the declared
    // type. The reader turns the class into "1" and each missing amount into 0, which gives the
    // same tax as the pensioner's example.
    const stockee = {
      id: 'x',
      annee: 2025,
      pays: 'LU',
      statut: 'a_faire',
      lu: { classe: '3', declarant: { pensions: eur(30000) } },
    } as unknown as DeclarationIrpp;
    const r = calculerIrLu(contribuable(), stockee);
    expect(montants(r)).toMatchObject({ 'Impôt sur le revenu, classe 1': 1854.9 });
    // Here the whole `lu` part is absent; it is read as an empty record, hence no income and no
    // tax.
    expect(calculerIrLu(contribuable(), { id: 'y', annee: 2025, pays: 'LU', statut: 'a_faire' }).impot).toBe(
      0,
    );
  });

  it('answers with the one warning when the year has no parameters', () => {
    // The zeros mean that nothing was computed; the warning is what tells this result from a real
    // tax of 0.
    expect(calculerIrLu(contribuable(), declarationLu({}, 2019))).toEqual({
      lignes: [],
      impot: 0,
      solde: 0,
      avertissements: ['Paramètres luxembourgeois non disponibles pour les revenus 2019.'],
    });
  });
});

describe('calculerImpotFormuleLu', () => {
  // The rows 42,950 and 42,999.99 give the same tax, since the formula itself cuts the income down
  // to a multiple of 50. One cent under 13,250 falls back to the step below, where the tax is 0,
  // and a negative income gives 0 as well. The const assertion keeps the classes as literal types,
  // as the parameter requires.
  it.each([
    [13250, '1', 1.6],
    [13249.99, '1', 0],
    [-500, '1', 0],
    [42950, '1', 5058.6],
    [42999.99, '1', 5058.6],
    [30000, '1a', 376.35],
    [88650, '2', 10942.2],
  ] as const)('taxes %d € in class %s at %d €', (revenu, classe, impot) => {
    expect(calculerImpotFormuleLu(eur(revenu), classe, p2025)).toBe(eur(impot));
  });
});

describe('calculerIrpp', () => {
  it('uses the Luxembourg engine for "LU" and the Belgian one otherwise', () => {
    const lu = declarationLu({ declarant: { pensions: 30000 } });
    // Both calls get the same objects, so this checks the routing and not the amounts.
    expect(calculerIrpp(contribuable(), lu)).toEqual(calculerIrLu(contribuable(), lu));
    const be = declarationBe({ declarant: { salaires: 40000 } });
    // Checked against a fixed amount, which includes the 7 % municipal rate that declarationBe
    // sets by default; changing that default changes this total.
    expect(calculerIrpp(contribuable(), be).impot).toBe(eur(9326.12));
  });
});

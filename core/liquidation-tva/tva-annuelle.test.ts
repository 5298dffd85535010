/*
 * Follows the yearly VAT inputs from the stored record to the boxes of the annual return and to
 * the regularisation entry. The helpers lay a few fields over the defaults, so a test states only
 * what differs from an empty year. The later tests tie the two ends together: once the
 * regularisation is booked, the annual settlement must move exactly the balance that the return
 * shows. That order matters, since the settlement reads the account balances and not the typed
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree, type PropositionOd } from '../ecritures/od-generee.js';
import { validerPiece } from '../ecritures/validation.js';
import type { Dossier, TvaAnnuelle } from '../modele/dossier.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { odLiquidationTva } from './liquidation.js';
import { odRegularisationTva } from './regularisation-annuelle.js';
import {
  calculerCasesAnnuellesLu,
  calculerTvaAnnuelleLu,
  casesTauxLu,
  lireTvaAnnuelle,
  nouvelleTvaAnnuelle,
  tvaSurPrelevements,
} from './tva-annuelle.js';

/**
 * Starts from a new default record on each call, so fields set by one test do not reach another.
 */
const annuelle = (champs: Partial<TvaAnnuelle>): TvaAnnuelle => ({ ...nouvelleTvaAnnuelle(), ...champs });

function demoLu(champs: Partial<TvaAnnuelle>): Dossier {
  const d = creerDossierDemo(2025, 'LU');
  // Replaces the whole map, so 2025 is the only year with inputs, whatever the demo dossier came
  // with.
  d.tvaAnnuelle = { '2025': annuelle(champs) };
  return d;
}

const lignes = (p: PropositionOd) =>
  'piece' in p ? p.piece.lignes.map((l) => [l.compte, l.libelle, l.debit, l.credit]) : p.erreur;

describe('annual inputs as stored', () => {
  it('starts a year with nothing to add, at 17 %, on account 6462', () => {
    expect(nouvelleTvaAnnuelle()).toEqual({
      prelevementsBiens: 0,
      prelevementsServices: 0,
      tauxPrelevements: 17,
      nonDeductibleProrata: 0,
      regularisations: 0,
      compteCharge: '6462',
    });
    // Each call must give its own object; with a shared one, editing one year's inputs would
    // change the defaults of the others.
    expect(nouvelleTvaAnnuelle()).not.toBe(nouvelleTvaAnnuelle());
  });

  // The last column lists only the fields that must survive the reading; the others fall back to
  // their defaults. The check is made field by field: with an account stored as a number, the 500
  // beside it is kept. 2 ** 60 is a whole number but beyond the safe integers, so it is refused as
  // an amount.
  it.each<[string, unknown, Partial<TvaAnnuelle>]>([
    ['no key', undefined, {}],
    ['another year only', { '2024': annuelle({ prelevementsBiens: 100 }) }, {}],
    ['a partial record', { '2025': { regularisations: -300 } }, { regularisations: -300 }],
    [
      'amounts that are not whole cents',
      {
        '2025': {
          prelevementsBiens: 12.5,
          prelevementsServices: '100',
          nonDeductibleProrata: NaN,
          regularisations: 2 ** 60,
        },
      },
      {},
    ],
    ['a rate that is not a finite number', { '2025': { tauxPrelevements: '8' } }, {}],
    ['an infinite rate', { '2025': { tauxPrelevements: Infinity } }, {}],
    ['a rate outside the list, kept', { '2025': { tauxPrelevements: 10.5 } }, { tauxPrelevements: 10.5 }],
    [
      'an account that is not text',
      { '2025': { compteCharge: 6462, prelevementsBiens: 500 } },
      { prelevementsBiens: 500 },
    ],
    ['a record that is not one', { '2025': 'abc' }, {}],
    ['a map that is not one', 'abc', {}],
  ])('reads %s with the defaults where it fails', (_, stocke, attendu) => {
    // The cast lets through malformed values that the type forbids but a stored dossier can hold.
    const d = { tvaAnnuelle: stocke } as Pick<Dossier, 'tvaAnnuelle'>;
    expect(lireTvaAnnuelle(d, '2025')).toEqual(annuelle(attendu));
  });

  // A plain lookup of these names on an empty map would find members of Object.prototype instead
  // of undefined, so only the map's own keys may count as years.
  it('reads no year from what every object inherits', () => {
    expect(lireTvaAnnuelle({ tvaAnnuelle: {} }, 'constructor')).toEqual(nouvelleTvaAnnuelle());
    expect(lireTvaAnnuelle({ tvaAnnuelle: {} }, '__proto__')).toEqual(nouvelleTvaAnnuelle());
  });
});

describe('annual-only boxes', () => {
  // Goods and services are added before the rate applies, and rounding happens once: (25 + 25) ×
  // 17 % = 8.5 gives 9, where two separate roundings of 4.25 would give 8. A half goes towards the
  // larger number, so -8.5 gives -8.
  it.each([
    [50000, 0, 17, 8500],
    [25, 25, 17, 9], // 8.5 cents: halves upwards
    [-25, -25, 17, -8],
    [100000, 20000, 3, 3600],
    [1000, 0, 10.5, 105],
    [0, 0, 17, 0],
  ])('withdrawals %i + %i at %d %% bear %i cents of VAT', (biens, services, taux, attendu) => {
    expect(
      tvaSurPrelevements(
        annuelle({ prelevementsBiens: biens, prelevementsServices: services, tauxPrelevements: taux }),
      ),
    ).toBe(attendu);
  });

  // Only the four listed rates have a pair of boxes. Rates such as 21 or 0 give undefined, which
  // callers must handle.
  it.each([
    [17, { base: '701', taxe: '702' }],
    [14, { base: '703', taxe: '704' }],
    [8, { base: '705', taxe: '706' }],
    [3, { base: '031', taxe: '040' }],
    [21, undefined],
    [0, undefined],
  ])('rate %d has the sales boxes %j', (taux, attendu) => {
    expect(casesTauxLu(taux)).toEqual(attendu);
  });

  // Inputs at zero must leave their boxes out, not set them to 0. At 14 %, the base is 10000 +
  // 5000 = 15000 and the tax 2100. At 10 % the withdrawal keeps its own box 455, but no base or
  // tax box is filled.
  it.each<[string, Partial<TvaAnnuelle>, Record<string, number>]>([
    ['nothing typed', {}, {}],
    [
      'every input at 14 %',
      {
        prelevementsBiens: 10000,
        prelevementsServices: 5000,
        tauxPrelevements: 14,
        nonDeductibleProrata: 700,
        regularisations: 300,
      },
      { '455': 10000, '456': 5000, '703': 15000, '704': 2100, '094': 700, '095': 300 },
    ],
    [
      'services alone at 3 %',
      { prelevementsServices: 2000, tauxPrelevements: 3 },
      { '456': 2000, '031': 2000, '040': 60 },
    ],
    [
      'a rate outside the list: no base or tax box',
      { prelevementsBiens: 10000, tauxPrelevements: 10, regularisations: 50 },
      { '455': 10000, '095': 50 },
    ],
  ])('%s', (_, champs, attendu) => {
    expect(calculerCasesAnnuellesLu(annuelle(champs))).toEqual(attendu);
  });
});

describe('calculerTvaAnnuelleLu', () => {
  it('adds the withdrawals to turnover and output tax and takes the non-deductible VAT off the input tax', () => {
    // The same demo without inputs is the reference, so the differences below come from the two
    // typed amounts alone.
    const sans = calculerTvaAnnuelleLu(demoLu({}), '2025');
    const g = calculerTvaAnnuelleLu(demoLu({ prelevementsBiens: 50000, regularisations: 2500 }), '2025');
    expect(g['012']).toBe(1795000);
    expect(g['702']).toBe(238850);
    expect(g['097']).toBe(2500);
    expect(g['105']).toBe(219318);
    expect(g['455']).toBe(50000);
    expect(g['012'] - sans['012']).toBe(50000);
    expect(g['046'] - sans['046']).toBe(8500);
    expect(sans['102'] - g['102']).toBe(2500);
    // Both inputs raise the balance: 50000 × 17 % = 8500 more output tax and 2500 less input tax,
    // 11000 in all.
    expect(g['105'] - sans['105']).toBe(8500 + 2500);
  });

  it("without inputs for the year is that year's return", () => {
    const d = creerDossierDemo(2025, 'LU');
    // Inputs stored under 2024 must not leak into 2025, whose return then equals the plain one for
    // the calendar year.
    d.tvaAnnuelle = { '2024': annuelle({ prelevementsBiens: 99900 }) };
    expect(calculerTvaAnnuelleLu(d, '2025')).toEqual(calculerGrillesTva(d, '2025-01-01', '2025-12-31'));
  });
});

describe('odRegularisationTva', () => {
  it('books the withdrawal VAT as due and the non-deductible VAT out of the deductible account', () => {
    const d = demoLu({ prelevementsBiens: 50000, regularisations: 2500 });
    const p = odRegularisationTva(d, '2025');
    // Each kind is a balanced pair against the charge account: 8500 for the withdrawals, 2500 for
    // the non-deductible part. The two debits on 6462 stay separate lines, each with its own
    // label.
    expect(lignes(p)).toEqual([
      ['6462', 'TVA sur prélèvements privés 2025', 8500, 0],
      ['461411', 'TVA sur prélèvements privés 2025', 0, 8500],
      ['6462', 'TVA non déductible 2025', 2500, 0],
      ['421611', 'TVA non déductible 2025', 0, 2500],
    ]);
    if (!('piece' in p)) throw new Error(p.erreur);
    expect(p.piece).toMatchObject({
      date: '2025-12-31',
      libelle: 'Régularisations TVA annuelle 2025',
      generee: { type: 'regularisationTva', cle: '2025' },
      journal: 'OD',
    });
    expect(validerPiece(d, p.piece)).toEqual([]);

    // Once booked, the annual settlement clears exactly what the annual return declares.
    appliquerOdGeneree(d, p.piece);
    // The return's balance comes from the inputs, the settlement's net from the accounts. Booking
    // the entry raised the net by 8500 + 2500; without it the net would be 208318, a gap of
    // -11000.
    const solde = calculerTvaAnnuelleLu(d, '2025')['105'];
    expect(odLiquidationTva(d, { code: '2025', au: '2025-12-31' }, solde)).toMatchObject({
      net: 219318,
      ecart: 0,
    });
    // Only the regularisation has been booked, as the settlement above was merely proposed.
    // Proposing it again reuses the entry's id and number.
    const encore = odRegularisationTva(d, '2025');
    expect(encore).toMatchObject({ remplace: true, piece: { id: p.piece.id, numero: p.piece.numero } });
  });

  it('books the tax at a rate the return has no box for, and leaves zero kinds out', () => {
    // The entry needs only the rate, not a box: 10000 × 10 % = 1000. The non-deductible amount is
    // 0, so its two lines drop out.
    const p = odRegularisationTva(demoLu({ prelevementsBiens: 10000, tauxPrelevements: 10 }), '2025');
    expect(lignes(p)).toEqual([
      ['6462', 'TVA sur prélèvements privés 2025', 1000, 0],
      ['461411', 'TVA sur prélèvements privés 2025', 0, 1000],
    ]);
  });

  // The second column alters the dossier before the call, the third gives the typed inputs. The
  // first three rows have an amount to book, so the charge account alone causes the refusal. In
  // the last row the default account passes and the entry has no amount left to post.
  it.each<[string, (d: Dossier) => void, Partial<TvaAnnuelle>, string]>([
    [
      'a charge account the chart lacks',
      () => {},
      { compteCharge: '6999', regularisations: 100 },
      "Le compte de charge 6999 n'existe pas dans le plan comptable.",
    ],
    [
      'a heading as charge account',
      () => {},
      { compteCharge: '64', regularisations: 100 },
      "Le compte de charge 64 n'existe pas dans le plan comptable.",
    ],
    [
      'the default account in a chart without it',
      (d) => (d.comptes = d.comptes.filter((c) => c.numero !== '6462')),
      { regularisations: 100 },
      "Le compte de charge 6462 n'existe pas dans le plan comptable.",
    ],
    [
      'all four inputs at zero',
      () => {},
      {},
      'Rien à comptabiliser : les comptes concernés sont déjà soldés.',
    ],
  ])('answers an error for %s', (_, preparer, champs, erreur) => {
    const d = demoLu(champs);
    preparer(d);
    expect(odRegularisationTva(d, '2025')).toEqual({ erreur });
  });

  it('needs a fiscal year holding 31 December', () => {
    // The dossier has only the fiscal year 2025, while the inputs are for 2026. The amount is not
    // zero and the default charge account is accepted, so the refusal comes from the date.
    const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU' }, 2025, () => 'essai1');
    d.tvaAnnuelle = { '2026': annuelle({ regularisations: 100 }) };
    expect(odRegularisationTva(d, '2026')).toEqual({ erreur: 'Aucun exercice ne couvre le 2026-12-31.' });
  });
});

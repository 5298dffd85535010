/*
 * Walks a year-end accrual through its whole life: the account it is posted to, the period and
 * amount, the fiscal year, the entry lines, the labels and the removal. Invoice lines are first
 * reduced to base lines, a signed `montant` per account with debit positive and credit negative;
 * those lines give the amount to defer and then the weights for spreading it. Amounts are whole
 * cents. Several of the functions change the dossier they receive, so tests that need one build a
 * fresh one.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import type { Dossier, LignePiece } from '../modele/dossier.js';
import { assurerCompteRegularisation, trouverCompteRegularisation } from './comptes.js';
import { libelleExtourne, libelleRegularisation, mouvementsRegularisation } from './ecriture.js';
import { trouverExercicePrecedent } from '../exercices/precedent.js';
import { assurerExerciceDebutant, trouverExerciceRegularisation } from './exercices.js';
import { calculerMontantRegularisation, listerLignesARegulariser } from './montant.js';
import { finUnAnPlusTard } from './periode.js';
import { retirerRegularisations } from './retirer.js';

/**
 * Lives outside `dossier` so that each identifier handed to the factory is new, even when one test
 * builds two dossiers.
 */
let n = 0;
/**
 * The tests count on what this starts with: a single open fiscal year, 2025, running from 1
 * January to 31 December.
 */
function dossier(pays: 'BE' | 'LU' = 'BE'): Dossier {
  return nouveauDossier({ ...societeParDefaut(), pays }, 2025, () => `dossier${++n}`);
}

/**
 * `extra` is spread last, so it can add the `auto` mark or replace one of the defaults.
 */
function ligne(compte: string, debit: number, credit: number, extra: Partial<LignePiece> = {}): LignePiece {
  return { compte, libelle: '', debit, credit, ...extra };
}

/**
 * A balanced purchase in cents: 80000 + 40000 + 25200 of debits against 145200 owed. Only the two
 * expense lines, 120000 together, form the base of an accrual; the lines marked `auto` are the
 * supplier and the VAT.
 */
const achat1200 = [
  ligne('440000', 0, 145200, { auto: 'tiers' }),
  ligne('610000', 80000, 0),
  ligne('612000', 40000, 0),
  ligne('411000', 25200, 0, { auto: 'tva' }),
];

describe('accrual account', () => {
  // The two Luxembourg labels differ from those in `comptesRegularisation` (a longer text for 481,
  // a dash instead of a hyphen for 44112), which proves that the label is read from the dossier's
  // chart and not from the default table.
  it.each([
    ['BE', 'CCA', '490000', 'Charges à reporter'],
    ['BE', 'FNP', '444000', 'Factures à recevoir'],
    ['BE', 'FAE', '404000', 'Factures à établir'],
    ['LU', 'CCA', '481', 'Charges à reporter (sur un ou plusieurs exercices)'],
    ['LU', 'FNP', '44112', 'Fournisseurs – Factures non parvenues'],
  ] as const)('%s %s is %s with the chart’s own label', (pays, type, numero, libelle) => {
    expect(trouverCompteRegularisation(dossier(pays), type)).toEqual({ numero, libelle });
  });

  it('takes a Belgian subdivision under 490 but never 491 or 499 for prepaid charges', () => {
    const d = dossier();
    // With 490000 gone and no other postable account under 490, the default pair must come back,
    // whatever else the chart holds under 49.
    d.comptes = d.comptes.filter((c) => c.numero !== '490000');
    expect(trouverCompteRegularisation(d, 'CCA')).toEqual({
      numero: '490000',
      libelle: 'Charges à reporter',
    });
    // Now one account does start with "490", so it wins over the default number.
    d.comptes.push({ numero: '490100', libelle: 'Loyers payés d’avance' });
    expect(trouverCompteRegularisation(d, 'CCA').numero).toBe('490100');
  });

  it('passes over headings and, in Luxembourg, needs the exact number', () => {
    const d = dossier('LU');
    d.comptes = d.comptes.filter((c) => c.numero !== '44112');
    // 441120 starts with 44112 and would satisfy a search by prefix. Prefixes hold for Belgian
    // charts only, so the default comes back, recognisable by the plain hyphen in its label.
    d.comptes.push({ numero: '441120', libelle: 'Autre' });
    expect(trouverCompteRegularisation(d, 'FNP')).toEqual({
      numero: '44112',
      libelle: 'Fournisseurs - Factures non parvenues',
    });
    const be = dossier();
    be.comptes = be.comptes.map((c) => (c.numero === '444000' ? { ...c, titre: true } : c));
    expect(trouverCompteRegularisation(be, 'FNP')).toEqual({
      numero: '444000',
      libelle: 'Factures à recevoir',
    });
  });

  it('adds a missing account to the chart in number order, once', () => {
    const d = dossier('LU');
    d.comptes = d.comptes.filter((c) => c.numero !== '44112');
    const compte = trouverCompteRegularisation(d, 'FNP');
    assurerCompteRegularisation(d, compte);
    // The second call must find the account already there and leave the chart alone.
    assurerCompteRegularisation(d, compte);
    const i = d.comptes.findIndex((c) => c.numero === '44112');
    expect(d.comptes.filter((c) => c.numero === '44112')).toHaveLength(1);
    // Numbers are compared as text, not by value, so a short number sorts just before its own
    // subdivisions. The check needs a neighbour on both sides of the new account.
    expect(d.comptes[i - 1].numero < '44112' && d.comptes[i + 1].numero > '44112').toBe(true);
  });
});

describe('covered period', () => {
  // The leap-day case and 1 March 2024 end on the same day: both reach 1 March 2025 before one day
  // is taken off.
  it.each([
    ['2025-10-01', '2026-09-30'],
    ['2025-01-01', '2025-12-31'],
    ['2024-02-29', '2025-02-28'],
    ['2024-03-01', '2025-02-28'],
  ])('a year from %s ends on %s', (debut, fin) => {
    expect(finUnAnPlusTard(debut)).toBe(fin);
  });
});

describe('proposed amount', () => {
  const source = { exercice: '2025', lignes: achat1200 };

  it('keeps only the invoice’s own lines of the right class', () => {
    // `montant` is debit minus credit, so expenses come out positive here and the sale below
    // negative.
    expect(listerLignesARegulariser(source, 'CCA')).toEqual([
      { compte: '610000', montant: 80000 },
      { compte: '612000', montant: 40000 },
    ]);
    const vente = [
      ligne('400000', 12100, 0, { auto: 'tiers' }),
      ligne('700000', 0, 10000),
      ligne('451000', 0, 2100),
    ];
    expect(listerLignesARegulariser({ lignes: vente }, 'FAE')).toEqual([
      { compte: '700000', montant: -10000 },
    ]);
  });

  // The first case counts both ends of the period: 365 days, of which 273 (1 January to 30
  // September 2026) fall after the year end. 120000 × 273 / 365 = 89753.42, rounded to 89753. The
  // other cases are the limits of that share: nothing after the year end, everything after it, or
  // no usable period.
  it.each([
    ['the share after the year end', '2025-10-01', '2026-09-30', 89753],
    ['0 when the period ends with the year', '2025-01-01', '2025-12-31', 0],
    ['0 when the period ends before', '2025-01-01', '2025-06-30', 0],
    ['the whole base when the period starts after the year end', '2026-02-01', '2026-07-31', 120000],
    ['0 for a period that runs backwards', '2026-06-01', '2026-01-31', 0],
    ['0 without an end', '2025-10-01', undefined, 0],
  ])('CCA: %s', (_cas, du, au, attendu) => {
    expect(calculerMontantRegularisation(dossier(), source, { type: 'CCA', du, au })).toBe(attendu);
  });

  it('gives the whole base, unsigned, for late invoices, and 0 for an unknown year', () => {
    const d = dossier();
    // Late invoices need no dates: the accrual takes the full 80000 + 40000. The sale below has a
    // base of -10000 and still gives 10000, since the sign is left to the entry lines.
    expect(calculerMontantRegularisation(d, source, { type: 'FNP' })).toBe(120000);
    const vente = { exercice: '2025', lignes: [ligne('700000', 0, 10000)] };
    expect(calculerMontantRegularisation(d, vente, { type: 'FAE' })).toBe(10000);
    // The dossier has no year 2030, hence no year end to split the period at, and the result is 0
    // rather than an error.
    expect(
      calculerMontantRegularisation(
        d,
        { ...source, exercice: '2030' },
        { type: 'CCA', du: '2025-10-01', au: '2026-09-30' },
      ),
    ).toBe(0);
  });
});

describe('fiscal years', () => {
  it('gives the invoice’s year for CCA, the contiguous previous one for FNP and FAE', () => {
    const d = dossier();
    expect(trouverExerciceRegularisation(d, { exercice: '2025' }, 'CCA')?.code).toBe('2025');
    expect(trouverExerciceRegularisation(d, { exercice: '2025' }, 'FNP')).toBeUndefined();
    // A closed year is still returned, so whoever posts to it has to look at `cloture` separately.
    d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: true });
    expect(trouverExerciceRegularisation(d, { exercice: '2025' }, 'FAE')?.code).toBe('2024');
    // Ending on 30 December leaves a gap of one day before 2025. The accrual then finds no year,
    // while `trouverExercicePrecedent` still returns 2024, because it does not ask for the two
    // years to touch.
    d.exercices[0] = { code: '2024', debut: '2024-01-01', fin: '2024-12-30', cloture: false };
    expect(trouverExerciceRegularisation(d, { exercice: '2025' }, 'FNP')).toBeUndefined();
    expect(trouverExercicePrecedent(d, '2025')?.code).toBe('2024');
    expect(trouverExerciceRegularisation(d, { exercice: '2031' }, 'CCA')).toBeUndefined();
  });

  it('adds the year that starts on a day, coded "b" when its calendar code is taken, in order', () => {
    const d = dossier();
    // The repeated call must add nothing: a year that starts on that day already exists.
    assurerExerciceDebutant(d, '2026-01-01');
    assurerExerciceDebutant(d, '2026-01-01');
    expect(d.exercices.map((e) => [e.code, e.debut, e.fin, e.cloture])).toEqual([
      ['2025', '2025-01-01', '2025-12-31', false],
      ['2026', '2026-01-01', '2026-12-31', false],
    ]);
    const decale = dossier();
    // This year runs from July 2024 to June 2025 under the code 2025. The next one starts in 2025
    // as well, so its calendar code is taken and it becomes "2025b".
    decale.exercices = [{ code: '2025', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    assurerExerciceDebutant(decale, '2025-07-01');
    expect(decale.exercices[1]).toEqual({
      code: '2025b',
      debut: '2025-07-01',
      fin: '2026-06-30',
      cloture: false,
    });
  });
});

describe('accrual entry lines', () => {
  // Shared by the tests below as weights of 80000 and 40000, two thirds and one third.
  const base = listerLignesARegulariser({ lignes: achat1200 }, 'CCA');

  it('spreads the amount over the base lines, the last taking the remainder', () => {
    // 89753 × 80000 / 120000 = 59835.33, rounded to 59835; the last line takes 89753 − 59835 =
    // 29918. Giving it the remainder instead of its own rounded share keeps the entry's sum at
    // exactly zero.
    expect(mouvementsRegularisation({ type: 'CCA', montant: 89753 }, '490000', base, undefined)).toEqual([
      { compte: '490000', montant: 89753 },
      { compte: '610000', montant: -59835 },
      { compte: '612000', montant: -29918 },
    ]);
  });

  it('credits the accrual account for an invoice not received, and turns every side in a credit note', () => {
    // The first share is 1000 × 2 / 3, rounded to 667, which leaves 333. The expense is debited
    // here, and the accrual account comes last instead of first.
    expect(mouvementsRegularisation({ type: 'FNP', montant: 1000 }, '444000', base, {})).toEqual([
      { compte: '610000', montant: 667 },
      { compte: '612000', montant: 333 },
      { compte: '444000', montant: -1000 },
    ]);
    // The credit of 30000 gives a base line of -30000, so the accrual account is credited and the
    // expense debited. The accrual account still comes first: the order follows the type, not the
    // sign.
    const avoir = listerLignesARegulariser({ lignes: [ligne('610000', 0, 30000)] }, 'CCA');
    expect(
      mouvementsRegularisation({ type: 'CCA', montant: 10000 }, '490000', avoir, { noteCredit: true }),
    ).toEqual([
      { compte: '490000', montant: -10000 },
      { compte: '610000', montant: 10000 },
    ]);
  });

  it('labels both entries within 80 characters', () => {
    expect(libelleRegularisation({ journal: 'ACH', numero: 12, reference: 'F-7' }, { type: 'CCA' })).toBe(
      "CCA charges constatées d'avance — ACH 12 (F-7)",
    );
    // A reference of 90 characters exceeds the limit by itself, so the label has to be cut.
    const long = libelleRegularisation(
      { journal: 'ACH', numero: 12, reference: 'R'.repeat(90) },
      { type: 'FNP' },
    );
    expect(long).toHaveLength(80);
    // The reversal puts "Extourne " before a label that is already full, so it must cut again, at
    // the end, to keep its opening words.
    expect(libelleExtourne(long)).toHaveLength(80);
    expect(libelleExtourne(long).startsWith('Extourne FNP factures non parvenues')).toBe(true);
  });
});

it('removes only the accrual entries of the given invoice', () => {
  const d = dossier();
  // The key doubles as the id, so the expected list shows directly which entries remain.
  const generee = (cle: string, type = 'cutoff') => ({
    id: cle,
    journal: 'OD',
    exercice: '2025',
    numero: 1,
    date: '2025-12-31',
    libelle: '',
    lignes: [],
    creeLe: '',
    modifieLe: '',
    generee: { type, cle },
  });
  // Two near misses must survive: "abcd:od" starts with "abc" but not with "abc:", and "abc:x" has
  // the right prefix but another type of generated entry.
  d.pieces = [generee('abc:od'), generee('abc:extourne'), generee('abcd:od'), generee('abc:x', 'impots')];
  retirerRegularisations(d, 'abc');
  expect(d.pieces.map((p) => p.id)).toEqual(['abcd:od', 'abc:x']);
});

/*
 * Runs tables of journal names, codes, account numbers and dates through the small import helpers
 * and compares the exact results. The cases lean on precedence: which word of a name wins, which
 * number or code is tried first, and what comes back when nothing fits. The helpers keep no state
 * of their own; the one value changed along the way is the set of taken codes, which the caller
 * passes in.
 */
import { describe, expect, it } from 'vitest';
import type { Compte } from '../modele/dossier.js';
import { rattacherCompte } from './comptes.js';
import { codeExerciceImport } from './exercices.js';
import { codeJournalImport, devinerTypeJournal } from './journaux.js';

describe('devinerTypeJournal', () => {
  // Several rows pin the order of the checks. "Supplier invoices" has a sales word but "supplier"
  // rules sales out; "BILL" is caught as a purchase word before the bank endings are tried;
  // "Opening" is financial merely because it ends in "ing". "Credit notes" and "Caisse NC" expect
  // false, since the flag is kept for sales and purchases only.
  it.each<[string, string, boolean]>([
    ['Notes de crédit ventes', 'vente', true],
    ['Ventes', 'vente', false],
    ['Customer Invoices', 'vente', false],
    ['VEN', 'vente', false],
    ['Verkoopdagboek', 'vente', false],
    ['Credit notes', 'od', false],
    ['Creditnota aankoop', 'achat', true],
    ['NC achats', 'achat', true],
    ['Avoirs fournisseurs', 'achat', true],
    ['Vendor bills', 'achat', false],
    ['Supplier invoices', 'achat', false],
    ['BILL', 'achat', false],
    ['Opening', 'financier', false],
    ['Banque KBC', 'financier', false],
    ['BQ1', 'financier', false],
    ['Caisse NC', 'financier', false],
    ['BIL', 'financier', false],
    ['Opérations diverses', 'od', false],
    ['', 'od', false],
  ])('%j is %s, credit notes %s', (nom, type, noteCredit) => {
    expect(devinerTypeJournal(nom)).toEqual({ type, noteCredit });
  });
});

describe('codeJournalImport', () => {
  it('takes the base code, else the first free numbered one, and marks it taken', () => {
    // The calls below share this set and run in order, so the second sale gets VEN4 because the
    // first has just taken VEN3. BQ1 does not block the plain BQ.
    const pris = new Set(['VEN', 'VEN2', 'BQ1']);
    expect([
      codeJournalImport('vente', false, pris),
      codeJournalImport('vente', false, pris),
      codeJournalImport('vente', true, pris),
      codeJournalImport('achat', true, pris),
      codeJournalImport('financier', false, pris),
      codeJournalImport('od', false, pris),
    ]).toEqual(['VEN3', 'VEN4', 'NCV', 'NCA', 'BQ', 'OD']);
    expect(pris.has('VEN4')).toBe(true);
  });
});

describe('rattacherCompte', () => {
  // Keyed by account number, as the chart is, so the key always agrees with the account.
  const plan = (...comptes: Compte[]) => new Map(comptes.map((c) => [c.numero, c]));
  it.each<[string, Map<string, Compte>, string, string]>([
    [
      'a number of the chart stays, a heading too',
      plan({ numero: '70', libelle: '', titre: true }),
      '70',
      '70',
    ],
    [
      'trailing zeros are dropped down to an account',
      plan({ numero: '7000', libelle: '' }),
      '700000',
      '7000',
    ],
    [
      'an eight-digit number to the six-digit chart',
      plan({ numero: '604000', libelle: '' }),
      '60400000',
      '604000',
    ],
    [
      'a heading is passed over for the account below it',
      plan({ numero: '700', libelle: '', titre: true }, { numero: '70', libelle: '' }),
      '7000',
      '70',
    ],
    ['never below two digits', plan({ numero: '6', libelle: '' }), '600', '600'],
    [
      'a number not ending in 0 stays to be created',
      plan({ numero: '6040', libelle: '' }),
      '604001',
      '604001',
    ],
  ])('%s', (_cas, comptes, numero, attendu) => {
    expect(rattacherCompte(comptes, numero)).toBe(attendu);
  });
});

describe('codeExerciceImport', () => {
  // A July–June year whose code is not a plain year: both bounds count as inside, and the day
  // after its end falls back to "2025".
  const exercices = [{ code: '2024-25', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
  it.each([
    ['2025-03-10', '2024-25'],
    ['2024-07-01', '2024-25'],
    ['2025-07-01', '2025'],
  ])('%s falls in %s', (date, code) => {
    expect(codeExerciceImport({ exercices }, date)).toBe(code);
  });
});

/*
 * Checks that typed imputations become balanced entry lines, for sales, purchases and credit
 * notes, and that the totals and the private-account lookup behind them are right. A table of
 * cases runs `genererLignesPiece` with Belgian key accounts and compares a short summary of each
 * line, then checks properties common to all cases. Separate cases look at what the summary hides,
 * namely labels and copied imputation data, and at Luxembourg accounts. Amounts are whole cents,
 * and the records shared between cases are only read.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import { totalCredit, totalDebit } from '../grand-livre/balance.js';
import type { Imputation, Journal, LignePiece } from '../modele/dossier.js';
import { journauxDefaut } from '../pays/journaux.js';
import { comptesCles } from '../pays/parametres.js';
import { correspondanceComptesPrives, genererLignesPiece, totaliserImputations } from './lignes.js';

/**
 * The cast hides the undefined that `find` gives for an unknown code, so a code must exist among
 * the default journals.
 */
const journal = (code: string): Journal => journauxDefaut().find((j) => j.code === code) as Journal;
/**
 * The fixed id makes the lines predictable, and the name serves as the label when an entry has
 * none.
 */
const client = { ...nouveauTiers('C', 'C0001', 'BE', () => 'client000001'), nom: 'Client SA' };
const fournisseur = { ...nouveauTiers('F', 'F0001', 'BE', () => 'fourn0000001'), nom: 'Garage SRL' };

/**
 * `deductible` is left out rather than set to undefined, like an imputation on which no share was
 * typed.
 */
const imp = (
  compte: string,
  codeTva: string,
  base: number,
  tva: number,
  deductible?: number,
): Imputation => ({
  compte,
  libelle: '',
  codeTva,
  base,
  tva,
  ...(deductible === undefined ? {} : { deductible }),
});

/** Account, debit, credit and mark of each line. */
const resume = (lignes: LignePiece[]) => lignes.map((l) => [l.compte, l.debit, l.credit, l.auto ?? '']);

/**
 * Only 612900 has a private account; for any other account the non-deductible VAT stays on the
 * cost line.
 */
const prive = (compte: string) => (compte === '612900' ? '489000' : undefined);
const clesBe = comptesCles('BE');

// A negative amount turns its line to the other side, but VAT is netted before its line is made.
// In the discount sale, 1000 goes to the debit of 700000, VAT is 2100 - 210 = 1890 and the
// customer owes 9000 + 1890 = 10890.
describe('genererLignesPiece', () => {
  // Each row holds a name, a journal code, the imputations, the private-account lookup and the
  // expected lines. For 20000 plus 4200 VAT at 50 %, 2100 is recoverable. Without a private
  // account the cost is 20000 + 2100 = 22100; with one, the cost keeps 10000 and 489000 takes
  // 10000 + 2100 = 12100. At 0 % the cost line falls to zero yet stays, because it carries a VAT
  // code. VAT under a neutral or unknown code enters neither the lines nor the total due.
  it.each<[string, string, Imputation[], ((c: string) => string | undefined) | undefined, unknown[][]]>([
    [
      'a sale at 21 %',
      'VEN',
      [imp('700000', 'V21', 10000, 2100)],
      undefined,
      [
        ['400000', 12100, 0, 'tiers'],
        ['700000', 0, 10000, ''],
        ['451000', 0, 2100, 'tva'],
      ],
    ],
    [
      'a sales credit note',
      'NCV',
      [imp('700000', 'V21', 10000, 2100)],
      undefined,
      [
        ['400000', 0, 12100, 'tiers'],
        ['700000', 10000, 0, ''],
        ['451000', 2100, 0, 'tva'],
      ],
    ],
    [
      'a sale with a discount line',
      'VEN',
      [imp('700000', 'V21', 10000, 2100), imp('700000', 'V21', -1000, -210)],
      undefined,
      [
        ['400000', 10890, 0, 'tiers'],
        ['700000', 0, 10000, ''],
        ['700000', 1000, 0, ''],
        ['451000', 0, 1890, 'tva'],
      ],
    ],
    [
      'a sale ignoring a deductible share',
      'VEN',
      [imp('700000', 'V21', 10000, 2100, 50)],
      () => '489000',
      [
        ['400000', 12100, 0, 'tiers'],
        ['700000', 0, 10000, ''],
        ['451000', 0, 2100, 'tva'],
      ],
    ],
    [
      'a purchase 50 % deductible without a private account',
      'ACH',
      [imp('612900', 'A21S', 20000, 4200, 50)],
      undefined,
      [
        ['440000', 0, 24200, 'tiers'],
        ['612900', 22100, 0, ''],
        ['411000', 2100, 0, 'tva'],
      ],
    ],
    [
      'a purchase 50 % deductible with a private account',
      'ACH',
      [imp('612900', 'A21S', 20000, 4200, 50)],
      prive,
      [
        ['440000', 0, 24200, 'tiers'],
        ['612900', 10000, 0, ''],
        ['489000', 12100, 0, 'prive'],
        ['411000', 2100, 0, 'tva'],
      ],
    ],
    [
      'a purchase credit note with a private account',
      'NCA',
      [imp('612900', 'A21S', 20000, 4200, 50)],
      prive,
      [
        ['440000', 24200, 0, 'tiers'],
        ['612900', 0, 10000, ''],
        ['489000', 0, 12100, 'prive'],
        ['411000', 0, 2100, 'tva'],
      ],
    ],
    [
      'a reverse-charge purchase fully deductible',
      'ACH',
      [imp('604000', 'AICL', 10000, 2100)],
      undefined,
      [
        ['440000', 0, 10000, 'tiers'],
        ['604000', 10000, 0, ''],
        ['411000', 2100, 0, 'tva'],
        ['451000', 0, 2100, 'tva'],
      ],
    ],
    [
      'a reverse-charge purchase not deductible',
      'ACH',
      [imp('604000', 'ACOC', 10000, 2100, 0)],
      undefined,
      [
        ['440000', 0, 10000, 'tiers'],
        ['604000', 12100, 0, ''],
        ['451000', 0, 2100, 'tva'],
      ],
    ],
    [
      'a neutral code whose VAT goes nowhere',
      'ACH',
      [imp('604000', 'A0', 10000, 500), imp('604000', 'INCONNU', 1000, 100)],
      undefined,
      [
        ['440000', 0, 11000, 'tiers'],
        ['604000', 10000, 0, ''],
        ['604000', 1000, 0, ''],
      ],
    ],
    [
      'a zero line with a code, kept, and a zero total dropped',
      'VEN',
      [imp('700000', 'V21', 0, 0)],
      undefined,
      [['700000', 0, 0, '']],
    ],
    [
      'a private share at 0 % deductible',
      'ACH',
      [imp('612900', 'A21S', 10001, 2100, 0)],
      prive,
      [
        ['440000', 0, 12101, 'tiers'],
        ['612900', 0, 0, ''],
        ['489000', 12101, 0, 'prive'],
      ],
    ],
  ])('builds %s', (_cas, code, imputations, comptePrive, attendu) => {
    // The party must match the journal type, since its collective account is the one expected on
    // the first line: 400000 for the customer, 440000 for the supplier.
    const tiers = journal(code).type === 'vente' ? client : fournisseur;
    const lignes = genererLignesPiece({
      journal: journal(code),
      tiers,
      libelle: '',
      imputations,
      comptePrive,
      cles: clesBe,
    });
    expect(resume(lignes)).toEqual(attendu);
    // Holds for every row, whatever lines it expects, so a new case also has to balance.
    expect(totalDebit(lignes)).toBe(totalCredit(lignes));
    // Negating a zero amount in JavaScript gives -0, which `===` cannot tell from 0; `Object.is`
    // can.
    for (const l of lignes) expect(Object.is(l.debit, -0) || Object.is(l.credit, -0)).toBe(false);
  });

  it('labels and marks the lines, copying the imputation data unchanged', () => {
    // On a purchase credit note the lines come in the order supplier, cost, private share, VAT,
    // which the indexes below rely on.
    const lignes = genererLignesPiece({
      journal: journal('NCA'),
      tiers: fournisseur,
      libelle: 'Note de crédit carburant',
      imputations: [{ ...imp('612900', 'A21S', 20000, 4200, 50), libelle: 'x'.repeat(130) }],
      comptePrive: prive,
      cles: clesBe,
    });
    expect(lignes[0]).toEqual({
      compte: '440000',
      libelle: 'Note de crédit carburant',
      debit: 24200,
      credit: 0,
      tiersId: 'fourn0000001',
      auto: 'tiers',
    });
    // The cost line is booked for 10000 only, but it must keep the typed base, VAT and share,
    // because `imputationsDepuisPiece` reads them back from it.
    expect(lignes[1]).toMatchObject({ codeTva: 'A21S', base: 20000, tva: 4200, deductible: 50 });
    // The prefix takes 19 characters, so 101 of the 130 typed ones fit within the limit of 120.
    expect(lignes[2].libelle).toBe(`Part privée 50 % — ${'x'.repeat(101)}`);
    expect(lignes[2].libelle).toHaveLength(120);
    expect(lignes[3].libelle).toBe('TVA');
    const vente = genererLignesPiece({
      journal: journal('VEN'),
      tiers: client,
      libelle: '',
      imputations: [imp('700000', 'V21', 100, 21, 50)],
      cles: clesBe,
    });
    // With no entry label, the first line falls back on the customer's name.
    expect(vente[0].libelle).toBe('Client SA');
    // A deductible share means nothing on a sale, so the 50 given is not copied to the line.
    expect(vente[1]).not.toHaveProperty('deductible');
  });

  it('names the reverse-charge lines and books on the given country keys', () => {
    const cles = comptesCles('LU');
    // The supplier was made for Belgium, so its collective account is replaced to match the
    // Luxembourg keys. At 40 %, 840 of the 2100 VAT is recoverable and the other 1260 joins the
    // cost: 10000 + 1260 = 11260. The supplier is owed 10000 only, as reverse-charge VAT is not on
    // the invoice.
    const lignes = genererLignesPiece({
      journal: journal('ACH'),
      tiers: { ...fournisseur, compteCollectif: cles.fournisseurs },
      libelle: '',
      imputations: [imp('6061', 'AICL', 10000, 2100, 40)],
      cles,
    });
    expect(lignes.map((l) => [l.compte, l.libelle, l.debit, l.credit])).toEqual([
      ['44111', 'Garage SRL', 0, 10000],
      ['6061', '', 11260, 0],
      ['421611', 'TVA autoliquidée — déductible', 840, 0],
      ['461411', 'TVA autoliquidée — due', 0, 2100],
    ]);
  });
});

describe('totaliserImputations and private accounts', () => {
  // The base sums every line, 15700, but only the normal 2100 goes into `ttc`. Reverse-charge VAT
  // is kept apart, and the 99 under the neutral code A0 is counted nowhere.
  it('sums bases, normal VAT and reverse-charge VAT apart', () => {
    expect(totaliserImputations([])).toEqual({ base: 0, tva: 0, ttc: 0, tvaAutoliquidee: 0 });
    expect(
      totaliserImputations([
        imp('604000', 'A21', 10000, 2100),
        imp('604000', 'AICS', 5000, 1050),
        imp('604000', 'A0', 700, 99),
      ]),
    ).toEqual({ base: 15700, tva: 2100, ttc: 17800, tvaAutoliquidee: 1050 });
  });

  it('reads the private accounts of the chart', () => {
    const d = nouveauDossier(societeParDefaut(), 2025);
    // The account is added before the lookup is built, because the map is filled once and would
    // not see a later change to the chart.
    d.comptes.push({ numero: '612901', libelle: 'Carburant voiture', comptePrive: '489000' });
    const lookup = correspondanceComptesPrives(d);
    expect([lookup('612901'), lookup('612900'), lookup('999')]).toEqual(['489000', undefined, undefined]);
  });
});

/*
 * Runs settlement proposals against small dossiers and the demo one, and compares their lines, net
 * and gap with amounts worked out by hand. A proposal leaves the dossier as it is until
 * `appliquerOdGeneree` books it, so the tests on replacement and on successive quarters book one
 * entry and then propose again on the same dossier. Amounts are in cents. Balances are debit −
 * credit, so a VAT debt goes in as a negative balance and comes out as a positive `net`.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree } from '../ecritures/od-generee.js';
import { validerPiece } from '../ecritures/validation.js';
import type { Dossier, LignePiece, Pays } from '../modele/dossier.js';
import { comptesLiquidationTva } from './comptes.js';
import { odLiquidationTva, type PropositionLiquidationTva } from './liquidation.js';

/**
 * `code` serves as the key of the generated entry and appears in its labels; `au` is both the
 * entry's date and the last day whose balances count.
 */
const T1 = { code: 'T1/2025', au: '2025-03-31' };
const T2 = { code: 'T2/2025', au: '2025-06-30' };

/**
 * A refusal yields its message instead of rows, so a failed comparison shows why no entry was
 * proposed.
 */
const lignes = (p: PropositionLiquidationTva) =>
  'piece' in p ? p.piece.lignes.map((l) => [l.compte, l.libelle, l.debit, l.credit]) : p.erreur;

/**
 * Narrows the proposal to its entry; a refusal throws its own message, which then becomes the
 * test's failure.
 */
function piece(p: PropositionLiquidationTva) {
  if (!('piece' in p)) throw new Error(p.erreur);
  return p.piece;
}

/** A new dossier of 2025 whose VAT accounts carry the given balances (debit − credit) on 15 March. */
function dossierSoldes(pays: Pays, soldes: Record<string, number>): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), pays }, 2025, () => 'essai1');
  // A signed balance goes to one side only: -100000 gives debit 0 and credit 100000, 30000 gives
  // debit 30000 and credit 0.
  const ls: LignePiece[] = Object.entries(soldes).map(([compte, s]) => ({
    compte,
    libelle: 'TVA',
    debit: Math.max(s, 0),
    credit: Math.max(-s, 0),
  }));
  // The bank line takes the opposite of the sum, so the entry balances: -100000 and 30000 total
  // -70000, hence 70000 on the bank's debit.
  const total = Object.values(soldes).reduce((a, b) => a + b, 0);
  ls.push({
    compte: pays === 'LU' ? '5131' : '550000',
    libelle: 'Banque',
    debit: Math.max(-total, 0),
    credit: Math.max(total, 0),
  });
  // Pushed straight into the dossier without the generated-entry helpers. It has no `generee`
  // mark, so a settlement counts it as an ordinary entry, and its date falls before the end of T1.
  d.pieces.push({
    id: 'p1',
    journal: 'OD',
    exercice: '2025',
    numero: 1,
    date: '2025-03-15',
    libelle: 'Soldes',
    lignes: ls,
    creeLe: '2025-03-15T00:00:00.000Z',
    modifieLe: '2025-03-15T00:00:00.000Z',
  });
  return d;
}

describe('comptesLiquidationTva', () => {
  // FR has no accounts of its own in the table; the last row holds that such a dossier gets the
  // Belgian ones.
  it.each([
    ['LU', { deductible: '421611', due: '461411', aPayer: '461412', aRecevoir: '421612' }],
    ['BE', { deductible: '411000', due: '451000', aPayer: '411900', aRecevoir: '411900' }],
    ['FR', { deductible: '411000', due: '451000', aPayer: '411900', aRecevoir: '411900' }],
  ])('%s', (pays, attendu) => {
    expect(comptesLiquidationTva({ societe: { ...societeParDefaut(), pays } })).toEqual(attendu);
  });
});

describe('odLiquidationTva', () => {
  it('settles the Belgian demo second quarter with the first left unsettled, and tells the gap', () => {
    const d = creerDossierDemo(2025, 'BE');
    // 114177 is what the second return declares. The books also hold the first quarter's 84462,
    // still unsettled, so the net is 84462 + 114177 = 198639 and the gap is exactly that first
    // quarter.
    const p = odLiquidationTva(d, T2, 114177);
    expect(p.net).toBe(198639);
    expect(p.ecart).toBe(84462);
    expect(lignes(p)).toEqual([
      ['451000', 'TVA due T2/2025', 218862, 0],
      ['411000', 'TVA déductible T2/2025', 0, 20223],
      ['411900', 'TVA à payer T2/2025', 0, 198639],
    ]);
    expect(piece(p)).toMatchObject({
      journal: 'OD',
      exercice: '2025',
      date: '2025-06-30',
      libelle: 'Liquidation TVA T2/2025',
      generee: { type: 'liquidationTva', cle: 'T2/2025' },
    });
    expect(validerPiece(d, piece(p))).toEqual([]);
  });

  it('replaces its own entry when proposed again, without counting it in the balances', () => {
    const d = creerDossierDemo(2025, 'BE');
    const premiere = piece(odLiquidationTva(d, T2, 114177));
    appliquerOdGeneree(d, premiere);
    // The first entry is now booked and has emptied both accounts. Unless it were taken out of the
    // balances by type and key, this call would find nothing to move.
    const encore = odLiquidationTva(d, T2, 114177);
    expect(encore).toMatchObject({ remplace: true, net: 198639, ecart: 84462 });
    // The replacement keeps the identity of the entry it replaces, so the number is not used up
    // twice.
    expect(piece(encore)).toMatchObject({
      id: premiere.id,
      numero: premiere.numero,
      creeLe: premiere.creeLe,
    });
    // A dossier that was never settled serves as the reference: the second proposal must have the
    // same lines as a first one.
    expect(lignes(encore)).toEqual(lignes(odLiquidationTva(creerDossierDemo(2025, 'BE'), T2, 114177)));
    appliquerOdGeneree(d, piece(encore));
    expect(d.pieces.filter((x) => x.generee?.type === 'liquidationTva')).toHaveLength(1);
  });

  it('after the first quarter is settled, settles the second alone and agrees with its return', () => {
    const d = creerDossierDemo(2025, 'BE');
    // Booking T1 moves its 84462 out of the two accounts. That entry has another key, so the T2
    // proposal leaves it in the balances and finds only 114177, with nothing to replace.
    const t1 = odLiquidationTva(d, T1, 84462);
    expect(t1).toMatchObject({ net: 84462, ecart: 0 });
    appliquerOdGeneree(d, piece(t1));
    expect(odLiquidationTva(d, T2, 114177)).toMatchObject({ net: 114177, ecart: 0, remplace: false });
  });

  // Columns after the name: country, opening balances, net, declared balance, expected lines. The
  // sign of the net picks the counterpart: 100000 − 30000 = 70000 is credited as payable, while
  // 10000 − 25000 = -15000 is debited as receivable. In Belgium both cases use one account, and
  // only the label and the side differ.
  it.each<[string, Pays, Record<string, number>, number, number, (string | number)[][]]>([
    [
      'Luxembourg VAT payable',
      'LU',
      { '461411': -100000, '421611': 30000 },
      70000,
      70000,
      [
        ['461411', 'TVA due T1/2025', 100000, 0],
        ['421611', 'TVA déductible T1/2025', 0, 30000],
        ['461412', 'TVA à payer T1/2025', 0, 70000],
      ],
    ],
    [
      'Luxembourg VAT receivable',
      'LU',
      { '461411': -10000, '421611': 25000 },
      -15000,
      -15000,
      [
        ['461411', 'TVA due T1/2025', 10000, 0],
        ['421611', 'TVA déductible T1/2025', 0, 25000],
        ['421612', 'TVA à recevoir T1/2025', 15000, 0],
      ],
    ],
    [
      'Belgian VAT receivable on the current account',
      'BE',
      { '451000': -500, '411000': 2000 },
      -1500,
      -1500,
      [
        ['451000', 'TVA due T1/2025', 500, 0],
        ['411000', 'TVA déductible T1/2025', 0, 2000],
        ['411900', 'TVA à recevoir T1/2025', 1500, 0],
      ],
    ],
    [
      'Belgian due equal to deductible: the zero line is dropped',
      'BE',
      { '451000': -2100, '411000': 2100 },
      0,
      0,
      [
        ['451000', 'TVA due T1/2025', 2100, 0],
        ['411000', 'TVA déductible T1/2025', 0, 2100],
      ],
    ],
  ])('%s', (_, pays, soldes, net, declare, attendu) => {
    const p = odLiquidationTva(dossierSoldes(pays, soldes), T1, declare);
    expect(p).toMatchObject({ net, ecart: 0 });
    expect(lignes(p)).toEqual(attendu);
  });

  it('answers that nothing is to book when both accounts are settled, with the gap to the return', () => {
    const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU' }, 2025, () => 'essai1');
    // The gap is 0 − 25000 = -25000, reported even though there is no entry. `toEqual` tells 0
    // from -0, so `net: 0` also holds the subtraction from 0 in the code.
    expect(odLiquidationTva(d, T1, 25000)).toEqual({
      erreur: 'Rien à comptabiliser : les comptes concernés sont déjà soldés.',
      net: 0,
      ecart: -25000,
    });
  });

  it('settles the whole year when asked for an annual settlement', () => {
    const d = creerDossierDemo(2025, 'BE');
    // No quarter has been settled here, so the year's entry takes the whole balance at 31
    // December; the year itself serves as the key.
    const p = odLiquidationTva(d, { code: '2025', au: '2025-12-31' }, 339234);
    expect(p).toMatchObject({ net: 339234, ecart: 0 });
    expect(piece(p)).toMatchObject({ date: '2025-12-31', generee: { type: 'liquidationTva', cle: '2025' } });
  });

  it('refuses to post the balance to an account the chart lacks or that is a heading', () => {
    const sansCompte = dossierSoldes('LU', { '461411': -100000, '421611': 30000 });
    sansCompte.comptes = sansCompte.comptes.filter((c) => c.numero !== '461412');
    // The refusal still carries the figures: net 100000 − 30000 = 70000, less the 60000 declared,
    // leaves a gap of 10000.
    expect(odLiquidationTva(sansCompte, T1, 60000)).toEqual({
      erreur: "Le compte 461412 n'existe pas dans le plan comptable.",
      net: 70000,
      ecart: 10000,
    });
    const titre = dossierSoldes('BE', { '451000': -500, '411000': 2000 });
    // The account stays in the chart but becomes a heading, which is refused with the same message
    // as a missing account.
    titre.comptes = titre.comptes.map((c) => (c.numero === '411900' ? { ...c, titre: true } : c));
    expect(odLiquidationTva(titre, T1, -1500)).toMatchObject({
      erreur: "Le compte 411900 n'existe pas dans le plan comptable.",
    });
    // With nothing to move there, the missing account does not stand in the way.
    const equilibre = dossierSoldes('BE', { '451000': -2100, '411000': 2100 });
    // Due and deductible cancel out, so the net is 0, the counterpart account is not checked, and
    // two lines remain.
    equilibre.comptes = equilibre.comptes.filter((c) => c.numero !== '411900');
    expect(lignes(odLiquidationTva(equilibre, T1, 0))).toHaveLength(2);
  });
});

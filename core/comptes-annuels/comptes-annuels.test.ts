/*
 * Checks the annual accounts from the bottom up: the account filters, the evaluation of a rubric
 * tree over balance rows, the full accounts of a dossier, then the movements of fixed assets. The
 * first two groups work on hand-made rows and need no dossier; the others book entries and let the
 * code compute the balances. Rubric lines are compared as short strings, so that depth, order and
 * the amounts of both years are checked at once. Tests that close a year change their dossier in
 * place, which makes the order of their steps matter.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { creerDossierDemo } from '../demo/creer.js';
import { trouverExercicePrecedent } from '../exercices/precedent.js';
import type { LigneBalance } from '../grand-livre/balance.js';
import { dossierAnnees, ligne, passer } from '../immobilisations/essai.fixture.js';
import type { Dossier } from '../modele/dossier.js';
import { actifAbregeLu, passifAbregeLu } from './arbres.js';
import { calculerComptesAnnuels } from './comptes-annuels.js';
import { evaluerRubriques, type LigneRubrique } from './evaluation.js';
import { calculerMouvementsImmobilisations, estCompteCorrection } from './immobilisations.js';
import { creerFiltreCompte, creerRubrique, prefixesMotif } from './rubriques.js';
import { calculerSoldesComptesAnnuels } from './soldes.js';

/**
 * Builds a balance row from a signed balance, debit positive; debit and credit hold that net
 * balance, not separate turnovers.
 */
const rang = (compte: string, solde: number, libelle = ''): LigneBalance => ({
  compte,
  libelle,
  debit: Math.max(solde, 0),
  credit: Math.max(-solde, 0),
  solde,
});

/**
 * One string per line: a dot per level, then the rubric code, or the account number cut from the
 * label of an account line, then the amounts in the order of the years. "..5131 0 50" is account
 * 5131 at level 2, with 0 in the first year and 50 in the second.
 */
const vue = (lignes: readonly LigneRubrique[]) =>
  lignes.map(
    (l) => `${'.'.repeat(l.niveau)}${l.compte ? l.libelle.split(' ')[0] : l.code} ${l.montants.join(' ')}`,
  );

/** A Luxembourg dossier whose entry of mid-year holds those balances, balanced on the bank. */
function avecSoldes(soldes: Record<string, number>, annees = [2025], date = `${annees[0]}-06-30`): Dossier {
  const d = dossierAnnees('LU', annees);
  // The bank takes the difference, so it can end overdrawn: 1_000 on 201 alone leaves 5131 at
  // -1_000, which then counts as a bank debt under PC2 and keeps both totals at 1_000.
  const reste = -Object.values(soldes).reduce((t, s) => t + s, 0);
  const tout = { ...soldes, '5131': (soldes['5131'] ?? 0) + reste };
  passer(
    d,
    'OD',
    date,
    Object.entries(tout).map(([c, s]) => ligne(c, Math.max(s, 0), Math.max(-s, 0))),
  );
  return d;
}

describe('creerFiltreCompte', () => {
  it.each<[string, 'D' | 'C' | undefined, LigneBalance, boolean]>([
    ['41-47', 'D', rang('4211', 10), true],
    ['41-47', 'D', rang('4211', -10), false],
    ['41-47', 'C', rang('4011', -10), false],
    ['461,463,42', 'C', rang('421611', -5), true],
    ['22', undefined, rang('2241', -3), true],
    ['102,103', undefined, rang('1010', 3), false],
  ])('%s %s takes %j: %s', (motif, sens, l, attendu) => {
    expect(creerFiltreCompte(motif, sens)(l)).toBe(attendu);
  });

  it('reads ranges of one length and refuses a pattern it cannot read', () => {
    // A range expands in place and the written order is kept. Both ends need the same number of
    // digits, which is why 5-59 is refused.
    expect(prefixesMotif('51-53, 48')).toEqual(['51', '52', '53', '48']);
    expect(() => prefixesMotif('5-59')).toThrow('Motif de comptes invalide : 5-59');
    expect(() => prefixesMotif('4x')).toThrow();
  });
});

describe('evaluerRubriques', () => {
  it('classifies an account once per year, by the first rubric in visit order, then lists it', () => {
    // 2241 matches none of 221, 222 and 223, so it falls to ACII4, which takes the rest of 22. An
    // account with no row in a year, such as 5132 in the second, counts 0 there.
    const annee1 = [rang('2231', 500, 'Mobilier'), rang('2241', 200), rang('5131', 300), rang('5132', 100)];
    const annee2 = [rang('2231', 400, 'Mobilier'), rang('5131', -50)];
    const e = evaluerRubriques(actifAbregeLu, [annee1, annee2], 1);
    expect(vue(e.lignes)).toEqual([
      'AC 700 400',
      '.ACII 700 400',
      '..ACII3 500 400',
      '...2231 500 400',
      '..ACII4 200 0',
      '...2241 200 0',
      'AD 400 0',
      '.ADIV 400 0',
      '..5131 300 0',
      '..5132 100 0',
    ]);
    expect(e.lignes.find((l) => l.compte && l.libelle.startsWith('2231'))?.libelle).toBe('2231 Mobilier');
    expect(e.total).toEqual([1100, 400]);
    // The overdrawn bank of the second year is a bank debt there.
    const p = evaluerRubriques(passifAbregeLu, [annee1, annee2], -1, [0, 0]);
    // The sign -1 turns the credit of 50 positive. The debit balances of the first year fit no
    // rubric here, and the added result of 0 leaves the result rubric out.
    expect(vue(p.lignes)).toEqual(['PC 0 50', '.PC2 0 50', '..5131 0 50']);
  });

  it('keeps a rubric that took accounts netting to 0, and one whose year amount is added', () => {
    const arbre = [
      creerRubrique('X', 'X', [
        creerRubrique('X1', 'X1', creerFiltreCompte('60')),
        creerRubrique('X2', 'X2', creerFiltreCompte('61')),
      ]),
      creerRubrique('Y', 'Y', () => false, 'resultat'),
      creerRubrique('Z', 'Z', () => false),
    ];
    // X1 stays at 0 because it took 601 and 602, while X2 and Z took no account and disappear. Y
    // takes none either, but the last argument gives it 7 as the result of the year.
    const e = evaluerRubriques(arbre, [[rang('601', 10), rang('602', -10)]], 1, [7]);
    expect(vue(e.lignes)).toEqual(['X 0', '.X1 0', '..601 10', '..602 -10', 'Y 7']);
  });
});

describe('calculerComptesAnnuels', () => {
  it('gives the demo its balance sheet, balanced, and its profit and loss account with the result lines', () => {
    const c = calculerComptesAnnuels(creerDossierDemo(2025, 'LU'), '2025');
    expect(c.annees).toEqual(['2025']);
    expect(c.actif.total).toEqual([3_502_935]);
    expect(c.passif.total).toEqual([3_502_935]);
    expect(vue(c.passif.lignes)).toEqual([
      'PA 3067250',
      '.PAI 1500000',
      '..101 1500000',
      '.PAVI 1567250',
      'PC 435685',
      '.PC4 197532',
      '..44111 197532',
      '.PC8 238153',
      '..PC8a 238153',
      '...461411 238153',
    ]);
    expect(vue(c.pp.lignes.filter((l) => !l.compte))).toEqual([
      'R1 1745000',
      'R5 -177750',
      '.R5a -36700',
      '.R5b -141050',
      'R16 1567250',
      'R18 1567250',
    ]);
    // The filters of R16 and R18 match no account; their amounts are worked out, and the total
    // flag tells them from ordinary rubrics.
    expect(c.pp.lignes.filter((l) => l.total).map((l) => l.code)).toEqual(['R16', 'R18']);
    expect([c.resultat, c.chiffreAffaires]).toEqual([[1_567_250], 1_745_000]);
    // 7093 begins with 70, so it lies under R1; its debit balance shows as negative and lowers the
    // turnover.
    expect(c.pp.lignes.find((l) => l.libelle.startsWith('7093'))).toMatchObject({
      code: 'R1',
      niveau: 1,
      montants: [-10_000],
    });
  });

  it('inserts R16 before R17, net of the other taxes, and counts the adjustments of 77 and 78', () => {
    // R15 is -(100_000 - 20_000) = -80_000, so R16 is 1_050_000 - 80_000 = 970_000; the 50_000 of
    // 681 comes off after it and leaves 920_000 in R18.
    const d = avecSoldes({ '7033': -1_050_000, '681': 50_000, '772': -20_000, '6711': 100_000 });
    const c = calculerComptesAnnuels(d, '2025');
    expect(vue(c.pp.lignes.filter((l) => !l.compte))).toEqual([
      'R1 1050000',
      'R15 -80000',
      'R16 970000',
      'R17 -50000',
      'R18 920000',
    ]);
  });

  it('stands R16 last when the result is 0 without other taxes', () => {
    const c = calculerComptesAnnuels(avecSoldes({ '7033': -1_000, '61348': 1_000 }), '2025');
    // With a result of 0, R16 is still listed but R18 is not.
    expect(vue(c.pp.lignes.filter((l) => !l.compte)).slice(-3)).toEqual(['R5 -1000', '.R5b -1000', 'R16 0']);
  });

  it.each<[string, Record<string, number>, string[]]>([
    ['formation expenses have their own rubric', { '201': 1_000 }, ['AB 1000']],
    ['a customer in credit stays a negative receivable', { '4011': -600, '4012': 1_000 }, ['..ADII1 400']],
    ['deductible VAT in debit is another receivable', { '421611': 300 }, ['..ADII4 300']],
  ])('assets: %s', (_cas, soldes, attendus) => {
    // The bank absorbs the other side: 4011 and 4012 net to 400 in ADII1 and leave the bank at
    // -400, a debt of the same amount.
    const c = calculerComptesAnnuels(avecSoldes(soldes), '2025');
    for (const a of attendus) expect(vue(c.actif.lignes)).toContain(a);
    expect(c.actif.total).toEqual(c.passif.total);
  });

  it.each<[string, Record<string, number>, string[]]>([
    ['bonds of the standard chart', { '1931': -2_000, '1941': -3_000 }, ['.PC1 2000', '.PC2 3000']],
    [
      'VAT payable and deductible VAT in credit are tax debts',
      { '421611': -300, '461411': -200 },
      ['..PC8a 500'],
    ],
    ['a receivable account in credit is another debt', { '4211': -150 }, ['..PC8a 150']],
    ['a staff advance in credit is another debt', { '4151': -90 }, ['..PC8c 90']],
  ])('liabilities: %s', (_cas, soldes, attendus) => {
    // Visit order decides here: 1931 is caught by PC1 before PC2 takes the remaining 19 accounts,
    // and both VAT accounts stop at PC8a, by the prefixes 42 and 461, before PC8c could take them.
    const c = calculerComptesAnnuels(avecSoldes(soldes), '2025');
    for (const a of attendus) expect(vue(c.passif.lignes)).toContain(a);
    expect(c.actif.total).toEqual(c.passif.total);
  });

  it('takes the previous year beside the current one, read from the opening entry once closed', () => {
    const d = avecSoldes({ '101': -1_200_000, '7033': -300_000, '61348': 100_000 }, [2024, 2025]);
    passer(d, 'OD', '2025-04-30', [ligne('61348', 40_000, 0), ligne('5131', 0, 40_000)]);
    // Computed before the closing below, which changes d. The 2025 liabilities are 1_200_000 of
    // capital less the loss of 40_000, so they fall short of the assets by the 200_000 earned in
    // 2024.
    const ouvert = calculerComptesAnnuels(d, '2025');
    expect(ouvert.annees).toEqual(['2025', '2024']);
    expect(ouvert.resultat).toEqual([-40_000, 200_000]);
    // Not closed: the 2024 result is in no line of 2025, whose totals then differ.
    expect([ouvert.actif.total, ouvert.passif.total]).toEqual([
      [1_360_000, 1_400_000],
      [1_160_000, 1_400_000],
    ]);
    cloturerExercice(d, '2024');
    const clos = calculerComptesAnnuels(d, '2025');
    expect([clos.actif.total, clos.passif.total]).toEqual([
      [1_360_000, 1_400_000],
      [1_360_000, 1_400_000],
    ]);
    // The prefix .PAV also matches PAVI, PAVII and PAVIII, so this shows the last two are absent
    // too. Closing moves the 200_000 to PAV in the 2025 column; the 2024 column keeps it in PAVI
    // as that year's own result.
    expect(vue(clos.passif.lignes).filter((l) => l.startsWith('.PAV'))).toEqual([
      '.PAV 200000 0',
      '.PAVI -40000 200000',
    ]);
    expect(trouverExercicePrecedent(d, '2024')).toBeUndefined();
  });

  it('refuses an unknown year; the balances of one are nothing', () => {
    const d = creerDossierDemo(2025, 'LU');
    // The two functions answer an unknown year differently: the accounts throw, the balances
    // return undefined.
    expect(() => calculerComptesAnnuels(d, '1999')).toThrow('Exercice inconnu : 1999.');
    expect(calculerSoldesComptesAnnuels(d, '1999')).toBeUndefined();
  });
});

describe('calculerMouvementsImmobilisations', () => {
  it('starts from the opening entry, adds the year, and keeps value corrections apart by their label', () => {
    const d = dossierAnnees('LU', [2024, 2025]);
    passer(d, 'OD', '2024-03-01', [ligne('2233', 1_200_000, 0), ligne('5131', 0, 1_200_000)]);
    passer(d, 'OD', '2024-12-31', [ligne('63313', 240_000, 0), ligne('22339', 0, 240_000)]);
    // The label is what makes 22339 a value correction, so its credits count as corrections and
    // not as disposals of gross value.
    d.comptes.push({ numero: '22339', libelle: 'Amortissements mobilier' });
    expect(estCompteCorrection(d, '22339')).toBe(true);
    expect(estCompteCorrection(d, '2233')).toBe(false);
    expect(estCompteCorrection(d, '2299')).toBe(false);
    cloturerExercice(d, '2024');
    passer(d, 'ACH', '2025-05-01', [ligne('2233', 300_000, 0), ligne('44111', 0, 300_000)]);
    // A disposal: 100_000 of gross value leaves, 20_000 of its corrections is released and the
    // remaining 80_000 is a charge. The debit on 22339 is therefore expected under reprises, not
    // entrees.
    passer(d, 'OD', '2025-06-01', [
      ligne('2233', 0, 100_000),
      ligne('22339', 20_000, 0),
      ligne('6000', 80_000, 0),
    ]);
    passer(d, 'OD', '2025-12-31', [ligne('63313', 300_000, 0), ligne('22339', 0, 300_000)]);
    // The opening entry feeds brutDebut and cvDebut and must not count as a movement: entrees is
    // the purchase of 300_000 alone, without the 1_200_000 carried forward.
    expect(calculerMouvementsImmobilisations(d, '2025', '22', 'Immobilisations corporelles')).toEqual({
      libelle: 'Immobilisations corporelles',
      brutDebut: 1_200_000,
      entrees: 300_000,
      sorties: 100_000,
      cvDebut: 240_000,
      dotations: 300_000,
      reprises: 20_000,
    });
    expect(calculerMouvementsImmobilisations(d, '2025', '21', 'Incorporelles')).toBeUndefined();
    expect(calculerMouvementsImmobilisations(d, '1999', '22', 'x')).toBeUndefined();
  });

  it('without an opening entry, starts from the earlier entries counted once', () => {
    const d = dossierAnnees('LU', [2023, 2024, 2025]);
    passer(d, 'OD', '2023-03-01', [ligne('2230', 500_000, 0), ligne('5131', 0, 500_000)]);
    cloturerExercice(d, '2023');
    passer(d, 'OD', '2024-03-01', [ligne('2230', 200_000, 0), ligne('5131', 0, 200_000)]);
    passer(d, 'OD', '2025-03-01', [ligne('2230', 50_000, 0), ligne('5131', 0, 50_000)]);
    // Closing 2023 repeats its 500_000 in the 2024 opening entry, and 2024 stays open. The start
    // of 2025 must be 500_000 + 200_000 = 700_000; adding the original entry and its carried copy
    // would give 1_200_000.
    expect(calculerMouvementsImmobilisations(d, '2025', '22', 'x')).toMatchObject({
      brutDebut: 700_000,
      entrees: 50_000,
    });
  });
});

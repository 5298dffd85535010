/*
 * Runs real closings on small dossiers and checks what they leave behind. Each test builds its
 * dossier, alters it where needed, then calls cloturerExercice, which changes that same dossier in
 * place. Refusals are compared with a snapshot taken beforehand. The later groups read the closed
 * books back through the ledger functions, which ties the opening entry to balances, matching and
 * history. Amounts are in cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLIENT,
  dossierAvantCloture,
  FOURNISSEUR,
  l,
  ouverture2026,
} from '../grand-livre/deux-exercices.fixture.js';
import { calculerBalance, calculerResultat } from '../grand-livre/balance.js';
import { calculerHistorique } from '../grand-livre/historique.js';
import { calculerSoldesTiers } from '../grand-livre/soldes-tiers.js';
import { listerPostesOuverts } from '../grand-livre/postes-ouverts.js';
import { lettrerLignes } from '../lettrage/lettrage.js';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, LignePiece, Piece } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { cloturerExercice } from './cloture.js';

// A frozen clock makes the `creeLe` and `modifieLe` of the opening entry predictable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-15T10:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Unwraps a closing expected to succeed. A refusal is thrown with its own message, so a failed
 * test shows the reason.
 */
const ouverture = (r: ReturnType<typeof cloturerExercice>): Piece => {
  if ('erreur' in r) throw new Error(r.erreur);
  return r.ouverture;
};

/**
 * A customer payment with the bank at index 0 and the customer at index 1, the index the matching
 * calls below refer to. The year comes from the date: '2024-05-05' falls in '2024'. Tests that
 * need other lines replace `lignes`.
 */
const reglement = (id: string, date: string, montant: number): Piece => ({
  id,
  journal: 'BQ1',
  exercice: date.slice(0, 4),
  numero: 1,
  date,
  libelle: 'Règlement',
  lignes: [l('550000', montant, 0), l('400000', 0, montant, { tiersId: CLIENT })],
  creeLe: `${date}T09:00:00.000Z`,
  modifieLe: `${date}T09:00:00.000Z`,
});

/** The payment of 2025 covers the whole invoice. */
const payerTout = (d: Dossier) => {
  // Both sides rise together; changing one alone would unbalance the year and get the closing
  // refused.
  d.pieces[2].lignes[0].debit = 10000;
  d.pieces[2].lignes[1].credit = 10000;
};

describe('cloturerExercice', () => {
  it('closes 2025, creates 2026 and books the opening entry with balances, open lines and profit', () => {
    const d = dossierAvantCloture();
    const piece = ouverture(cloturerExercice(d, '2025'));
    expect(d.exercices).toEqual([
      { code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: true },
      { code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false },
    ]);
    expect(piece).toEqual({
      ...ouverture2026(),
      id: piece.id,
      creeLe: '2026-01-15T10:00:00.000Z',
      modifieLe: '2026-01-15T10:00:00.000Z',
    });
    // Identity, not equality: the caller receives the very object stored in the dossier.
    expect(d.pieces.at(-1)).toBe(piece);
  });

  it.each<[string, (d: Dossier) => void, string[]]>([
    ['an invoice matched in the year', (d) => payerTout(d), []],
    [
      'an invoice matched with a payment of the next year',
      (d) => {
        payerTout(d);
        d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
        // The group still nets to 0, but its payment now belongs to 2026. At the end of 2025 the
        // invoice was unpaid, so it is carried.
        d.pieces[2] = { ...d.pieces[2], exercice: '2026', date: '2026-01-10' };
      },
      ['fac:0'],
    ],
    ['an unmatched invoice', (d) => d.pieces[1].lignes.forEach((x) => delete x.lettrage), ['fac:0', 'p60:1']],
  ])('carries the customer lines of %s', (_cas, modifier, reportees) => {
    const d = dossierAvantCloture();
    modifier(d);
    const piece = ouverture(cloturerExercice(d, '2025'));
    const clients = piece.lignes.filter((x) => x.tiersId === CLIENT);
    expect(clients.map((x) => `${x.reportDe?.pieceId}:${x.reportDe?.index}`)).toEqual(reportees);
    expect(piece.lignes.find((x) => x.tiersId === FOURNISSEUR)?.credit).toBe(5000);
  });

  // The new year starts the day after `fin` and takes its code from that day: 2025-06-30 gives
  // 2025-07-01 and '2025', then '2025b' and '2025c' when those are taken. It ends on 31 December,
  // or on the eve of a later year already present: a start on 2025-10-01 gives 2025-09-30. A year
  // that already starts on the right day keeps its own code and end.
  it.each<[string, string, string, Dossier['exercices'], string, string]>([
    ['a July–June year', '2024-07-01', '2025-06-30', [], '2025', '2025-12-31'],
    [
      'a July–June year whose plain code is taken',
      '2024-07-01',
      '2025-06-30',
      [{ code: '2025', debut: '2020-01-01', fin: '2020-12-31', cloture: true }],
      '2025b',
      '2025-12-31',
    ],
    [
      'two taken codes',
      '2024-07-01',
      '2025-06-30',
      [
        { code: '2025', debut: '2020-01-01', fin: '2020-12-31', cloture: true },
        { code: '2025b', debut: '2021-01-01', fin: '2021-12-31', cloture: true },
      ],
      '2025c',
      '2025-12-31',
    ],
    [
      'a July–June year before a year of the dossier that starts in October',
      '2024-07-01',
      '2025-06-30',
      [{ code: 'L', debut: '2025-10-01', fin: '2026-09-30', cloture: false }],
      '2025',
      '2025-09-30',
    ],
    [
      'an existing next year, used as it stands',
      '2025-01-01',
      '2025-12-31',
      [{ code: 'N+1', debut: '2026-01-01', fin: '2027-03-31', cloture: false }],
      'N+1',
      '2027-03-31',
    ],
  ])('opens the next year after %s', (_cas, debut, fin, autres, code, finSuivant) => {
    const d = dossierAvantCloture();
    // The list is sorted by start because a new year is inserted before the first one that starts
    // later.
    d.exercices = [...autres, { code: 'X', debut, fin, cloture: false }].sort((a, b) =>
      a.debut < b.debut ? -1 : 1,
    );
    d.pieces.forEach((p) => (p.exercice = 'X'));
    d.pieces[0].date = debut;
    const piece = ouverture(cloturerExercice(d, 'X'));
    const suivant = d.exercices.find((e) => e.code === code);
    expect(suivant).toMatchObject({ debut: piece.date, fin: finSuivant, cloture: false });
    expect(d.exercices.map((e) => e.debut)).toEqual([...d.exercices.map((e) => e.debut)].sort());
    expect(piece).toMatchObject({ exercice: code, numero: 1, journal: 'OD', libelle: `${piece.libelle}` });
    expect(piece.libelle).toBe("Écriture d'ouverture — report de l'exercice X");
  });

  it('carries a loss, cuts long labels and closes a year with nothing to carry without an entry', () => {
    const d = dossierAvantCloture();
    // With the supplier invoice alone, its 5000 of cost is the whole result: a loss, debited to
    // 141000 against the 5000 owed.
    d.pieces = [d.pieces[3]];
    d.pieces[0].lignes[0].libelle = 'y'.repeat(90);
    const piece = ouverture(cloturerExercice(d, '2025'));
    expect(piece.lignes.map((x) => [x.compte, x.libelle.length, x.debit, x.credit])).toEqual([
      ['440000', 80, 0, 5000],
      ['141000', 14, 5000, 0],
    ]);

    const vide = dossierAvantCloture();
    // Without lines the returned entry is not stored, yet 2025 is closed and 2026 created.
    vide.pieces = [];
    expect(ouverture(cloturerExercice(vide, '2025')).lignes).toEqual([]);
    expect(vide.pieces).toEqual([]);
    expect(vide.exercices.map((e) => [e.code, e.cloture])).toEqual([
      ['2025', true],
      ['2026', false],
    ]);
  });

  // Each row trips one check. The balance check comes last, once the opening lines are built, but
  // still before the first write to the dossier.
  it.each<[string, string, (d: Dossier) => void, string]>([
    ['an unknown year', '2030', () => {}, 'Exercice inconnu.'],
    ['a closed year', '2025', (d) => (d.exercices[0].cloture = true), 'Exercice déjà clôturé.'],
    [
      'a closed next year',
      '2025',
      (d) => d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: true }),
      "L'exercice 2026 est clôturé.",
    ],
    [
      'a dossier without a general journal',
      '2025',
      (d) => (d.journaux = d.journaux.filter((j) => j.type !== 'od')),
      "Aucun journal d'opérations diverses dans le dossier.",
    ],
    [
      'an unbalanced year',
      '2025',
      (d) => (d.pieces[0].lignes[0].debit += 1),
      "La balance de l'exercice n'est pas équilibrée.",
    ],
    [
      'an unbalanced year after an empty earlier one, which stays open',
      '2025',
      (d) => {
        // An earlier year without entries is closed along with this one, but not when the closing
        // is refused, here over one cent.
        d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false });
        d.pieces[0].lignes[0].debit += 1;
      },
      "La balance de l'exercice n'est pas équilibrée.",
    ],
    [
      'a year while an earlier one with entries is open',
      '2025',
      (d) => {
        d.exercices.unshift(
          { code: '2023', debut: '2023-01-01', fin: '2023-12-31', cloture: false },
          { code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false },
        );
        // The 2024 entry is added before the 2023 one: the refusal names the first blocking year
        // in the list of years, whatever the order of the entries.
        d.pieces.push(reglement('v24', '2024-05-05', 100), reglement('v23', '2023-05-05', 100));
      },
      "Clôturez d'abord l'exercice 2023.",
    ],
    [
      'a year whose last day is not a date',
      '2025',
      (d) => (d.exercices[0].fin = '2025-02-30'),
      "Les dates de l'exercice 2025 ne sont pas valides.",
    ],
    [
      'a year whose first day is not a date',
      '2025',
      (d) => (d.exercices[0].debut = '2025-1-1'),
      "Les dates de l'exercice 2025 ne sont pas valides.",
    ],
  ])('refuses %s and changes nothing', (_cas, code, modifier, erreur) => {
    const d = dossierAvantCloture();
    modifier(d);
    // Copied after `modifier`, so it holds the altered state, and copied deeply, because the
    // closing works on `d` itself.
    const avant = structuredClone(d);
    expect(cloturerExercice(d, code)).toEqual({ erreur });
    expect(d).toEqual(avant);
  });
});

// A settled group is not enough reason to drop its lines from the opening entry: they may sit on
// different accounts or tiers, each of which has to open with its own balance. These cases build
// such groups and compare the two years account by account.
describe('balances carried by the closing', () => {
  const CLIENT2 = 'client000002';
  const od = (id: string, lignes: LignePiece[]): Piece => ({ ...reglement(id, '2025-06-30', 0), lignes });
  const parCompte = (d: Dossier, exercice: string) =>
    new Map(calculerBalance(d, { exercice }).map((b) => [b.compte, b.solde]));
  const parTiers = (d: Dossier, exercice: string) =>
    [...calculerSoldesTiers(d, 'C', { exercice }), ...calculerSoldesTiers(d, 'F', { exercice })].map((s) => [
      s.tiers.code,
      s.solde,
    ]);

  it.each<[string, (d: Dossier) => void]>([
    [
      'a customer line matched with a suspense-account line',
      (d) => {
        // The group nets to 0, but one of its lines is on the customer account and the other on
        // 499000. Dropping the invoice as settled would leave the −2000 of 499000 without its
        // counterpart on 400000.
        d.pieces.push(
          od('fac2', [l('400000', 2000, 0, { tiersId: CLIENT }), l('700000', 0, 2000)]),
          od('att', [l('550000', 2000, 0), l('499000', 0, 2000)]),
        );
        expect(
          lettrerLignes(d, [
            { pieceId: 'fac2', index: 0 },
            { pieceId: 'att', index: 1 },
          ]),
        ).toEqual({ code: 'B', reste: 0 });
      },
    ],
    [
      'a group over two collective accounts',
      (d) => {
        // Gives a tiers a second collective account. The group nets to 0 across the two, while
        // 400000 gains 3000 and 400100 stands at −3000; both have to reopen that way.
        d.tiers[2].compteCollectif = '400100';
        d.pieces.push(
          od('fac2', [l('400000', 3000, 0, { tiersId: CLIENT }), l('700000', 0, 3000)]),
          od('pay2', [l('550000', 3000, 0), l('400100', 0, 3000, { tiersId: CLIENT })]),
        );
        expect(
          lettrerLignes(d, [
            { pieceId: 'fac2', index: 0 },
            { pieceId: 'pay2', index: 1 },
          ]),
        ).toEqual({ code: 'B', reste: 0 });
      },
    ],
    [
      'a group over two customers, as earlier versions let it be',
      (d) => {
        // The codes are written straight onto the lines, without lettrerLignes. CLIENT owes 3000
        // more and CLIENT2 is 3000 in credit, although the group nets to 0.
        d.pieces.push(
          od('fac2', [l('400000', 3000, 0, { tiersId: CLIENT, lettrage: 'B' }), l('700000', 0, 3000)]),
          od('pay2', [l('550000', 3000, 0), l('400000', 0, 3000, { tiersId: CLIENT2, lettrage: 'B' })]),
        );
      },
    ],
    [
      'off-balance rights and commitments',
      (d) => d.pieces.push(od('hb', [l('010000', 500000, 0), l('012000', 0, 500000)])),
    ],
  ])('closes %s and opens every account and tiers as it closed', (_cas, modifier) => {
    const d = dossierAvantCloture();
    modifier(d);
    const { resultat } = calculerResultat(d, { exercice: '2025' });
    ouverture(cloturerExercice(d, '2025'));
    const fin2025 = parCompte(d, '2025');
    const debut2026 = parCompte(d, '2026');
    // The balance-sheet and off-balance accounts open as they closed; the result goes to 140000.
    for (const [compte, solde] of fin2025) {
      // Classes 0 to 5 keep their balance, so 010000 reopens at 500000; the higher classes restart
      // from 0. The account number is in the pair so that a failure names it.
      expect([compte, debut2026.get(compte) ?? 0]).toEqual([compte, classeCompte(compte) <= 5 ? solde : 0]);
    }
    // Credit balances are negative, hence the minus sign for a profit.
    expect(debut2026.get('140000')).toBe(-resultat);
    expect([...debut2026.keys()].filter((c) => !fin2025.has(c))).toEqual(['140000']);
    expect(parTiers(d, '2026')).toEqual(parTiers(d, '2025'));
  });

  it('closes the years in order, so that the first balances reach the last year', () => {
    const d = nouveauDossier({ ...societeParDefaut() }, 2024, () => 'ordre0000001');
    d.exercices.push({ code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false });
    d.tiers = [nouveauTiers('C', 'C0001', 'BE', () => CLIENT)];
    // Capital of 10000 in 2024, then a sale of 500 and its payment in 2025. These two are matched
    // below, so no customer line is carried.
    d.pieces.push(
      { ...reglement('cap', '2024-01-10', 0), lignes: [l('550000', 10000, 0), l('100000', 0, 10000)] },
      {
        ...reglement('v', '2025-03-01', 0),
        lignes: [l('400000', 500, 0, { tiersId: CLIENT }), l('700000', 0, 500)],
      },
      reglement('r', '2025-03-20', 500),
    );
    expect(
      lettrerLignes(d, [
        { pieceId: 'v', index: 0 },
        { pieceId: 'r', index: 1 },
      ]),
    ).toEqual({ code: 'A', reste: 0 });
    const avant = structuredClone(d);
    // Closing 2025 first would leave the 10000 of 2024 out of the opening of 2026.
    expect(cloturerExercice(d, '2025')).toEqual({ erreur: "Clôturez d'abord l'exercice 2024." });
    expect(d).toEqual(avant);

    // This puts an opening entry in 2025, so the next closing finds 10000 + 500 = 10500 in the
    // bank, 10000 of capital and a profit of 500.
    ouverture(cloturerExercice(d, '2024'));
    const piece = ouverture(cloturerExercice(d, '2025'));
    expect(piece.lignes.map((x) => [x.compte, x.debit, x.credit])).toEqual([
      ['100000', 0, 10000],
      ['550000', 10500, 0],
      ['140000', 0, 500],
    ]);
  });

  it('closes an earlier year without entries along with the year, without an opening entry', () => {
    const d = dossierAvantCloture();
    d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false });
    const piece = ouverture(cloturerExercice(d, '2025'));
    expect(d.exercices.map((e) => [e.code, e.cloture])).toEqual([
      ['2024', true],
      ['2025', true],
      ['2026', false],
    ]);
    // 2024 had nothing to carry, so the one flagged entry is that of 2026.
    expect(d.pieces.filter((p) => p.ouverture)).toEqual([piece]);
  });
});

describe('a Luxembourg closing', () => {
  // Both outcomes go to 1411, told apart by side and label, where the cases above use 140000 for a
  // profit and 141000 for a loss.
  it.each([
    [
      'profit',
      '7033',
      0,
      10000,
      [
        ['5131', 'Report à nouveau', 10000, 0],
        ['1411', 'Bénéfice reporté', 0, 10000],
      ],
    ],
    [
      'loss',
      '6061',
      10000,
      0,
      [
        ['5131', 'Report à nouveau', 0, 10000],
        ['1411', 'Perte reportée', 10000, 0],
      ],
    ],
  ])('carries a %s on account 1411', (_cas, compte, debit, credit, attendu) => {
    const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU' }, 2025, () => 'lux000000001');
    // 5131 mirrors the row's amounts to balance the entry: 10000 credited to 7033 is debited to
    // 5131.
    d.pieces.push({
      ...reglement('x', '2025-06-30', 0),
      lignes: [l(compte, debit, credit), l('5131', credit, debit)],
    });
    const piece = ouverture(cloturerExercice(d, '2025'));
    expect(piece.lignes.map((x) => [x.compte, x.libelle, x.debit, x.credit])).toEqual(attendu);
  });
});

describe('open items after a real closing', () => {
  /** 2025 closed for real, then the rest of 40.00 paid in 2026 and matched by `refs`. */
  const apres = (refs: (d: Dossier, ouv: Piece) => { pieceId: string; index: number }[]) => {
    // The invoice of 10000 has 6000 paid by the end of 2025, so both lines are carried and 4000
    // remains.
    const d = dossierAvantCloture();
    const ouv = ouverture(cloturerExercice(d, '2025'));
    d.pieces.push(reglement('p40', '2026-02-15', 4000));
    // Called after the closing, since the copies are addressed by the id of the opening entry.
    const choix = refs(d, ouv);
    if (choix.length > 0) {
      // The payment is exactly the rest of the invoice: no partial matching is needed.
      expect(lettrerLignes(d, [...choix, { pieceId: 'p40', index: 1 }])).toEqual({ code: 'A', reste: 0 });
    }
    return { d, ouv };
  };
  const totalClient = (d: Dossier) => listerPostesOuverts(d, CLIENT).reduce((s, p) => s + p.montant, 0);
  const soldeClient = (d: Dossier) => calculerSoldesTiers(d, 'C', { au: '2026-12-31' })[0];

  it('lists the carried invoice once, by its copy, and adds up to the balance', () => {
    const { d, ouv } = apres(() => []);
    // The sources `fac` and `p60` are absent: listed beside their copies, they would count the
    // debt twice. The invoice's copy shows the remainder, 10000 − 6000 = 4000.
    expect(listerPostesOuverts(d, CLIENT).map((p) => [p.pieceId, p.index, p.montant])).toEqual([
      [ouv.id, 2, 4000],
      ['p40', 1, -4000],
    ]);
    expect(totalClient(d)).toBe(soldeClient(d).solde);
  });

  it('follows a line carried over two closings to its latest copy', () => {
    const { d } = apres(() => []);
    const ouv2027 = ouverture(cloturerExercice(d, '2026'));
    const copie = ouv2027.lignes.findIndex((x) => x.tiersId === CLIENT && x.debit === 10000);
    // A copy refers to the line it was made from, here in the 2026 opening entry, so the source is
    // reached one closing at a time.
    expect(ouv2027.lignes[copie].reportDe?.pieceId).not.toBe('fac');
    const paiement = ouv2027.lignes.findIndex((x) => x.reportDe?.pieceId === 'p40');
    // The unmatched payment of 2026 is carried too: both items stand in the 2027 opening entry.
    expect(listerPostesOuverts(d, CLIENT).map((p) => [p.pieceId, p.index, p.montant, p.date])).toEqual([
      [ouv2027.id, copie, 4000, '2027-01-01'],
      [ouv2027.id, paiement, -4000, '2027-01-01'],
    ]);
    // The history resolves the 2025 line forward through both closings, to the copy that is open
    // now.
    const source = calculerHistorique(d, '400000', {}).find((h) => h.pieceId === 'fac');
    expect(source?.ref).toEqual({ pieceId: ouv2027.id, index: copie });
    expect(totalClient(d)).toBe(soldeClient(d).solde);
  });

  // With both copies the group is 10000 − 6000 − 4000 = 0. With one copy or the source line alone,
  // the earlier payment of 6000 still has to count for the rest to be 0.
  it.each<[string, (d: Dossier, ouv: Piece) => { pieceId: string; index: number }[]]>([
    ['its copy', (_d, ouv) => [{ pieceId: ouv.id, index: 2 }]],
    [
      'both copies',
      (_d, ouv) => [
        { pieceId: ouv.id, index: 2 },
        { pieceId: ouv.id, index: 3 },
      ],
    ],
    ['its source line', () => [{ pieceId: 'fac', index: 0 }]],
  ])('settles the item everywhere once the payment is matched with %s', (_cas, refs) => {
    const { d } = apres(refs);
    expect(listerPostesOuverts(d, CLIENT)).toEqual([]);
    expect(soldeClient(d)).toMatchObject({ solde: 0, ouvert: 0 });
    expect(calculerSoldesTiers(d, 'C', { exercice: '2026' })[0]).toMatchObject({ solde: 0, ouvert: 0 });
    // Closing 2026 carries nothing more for the customer, and the opening entry balances.
    const suivante = ouverture(cloturerExercice(d, '2026'));
    expect(suivante.lignes.filter((x) => x.tiersId === CLIENT)).toEqual([]);
    // What remains is the supplier's 5000, listed once, in the latest opening entry rather than at
    // its source or its 2026 copy.
    expect(listerPostesOuverts(d).map((p) => [p.pieceId, p.montant])).toEqual([[suivante.id, -5000]]);
  });
});

/*
 * Checks the import conversion from raw rows to finished entries, stage by stage: rows, entries,
 * fiscal years, accounts, journals, customers and suppliers, then a converter's hidden columns.
 * Each case asks the fixture for a dossier, adjusts it where needed, passes rows to `preparer`
 * with optional options and headers, and compares parts of the result. Amounts go in as a source
 * writes them and come out in cents, so 100 becomes 10000. Rows are numbered as in a sheet whose
 * header is row 1, so the first data row is reported as row 2.
 */
import { describe, expect, it } from 'vitest';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, Piece } from '../modele/dossier.js';
import { dossierEssai, mouvement as m, preparer } from './essai.fixture.js';
import { CORRESPONDANCE_INCOMPLETE } from './preparer.js';

/**
 * Drops the fields that vary or don't matter to a mapping case, such as ids and timestamps, and
 * flattens each line to account, debit and credit in cents.
 */
const resume = (pieces: Piece[]) =>
  pieces.map((p) => ({
    journal: p.journal,
    numero: p.numero,
    lignes: p.lignes.map((l) => [l.compte, l.debit, l.credit]),
  }));

/**
 * Changes the dossier it is given and returns that same object, so calls can be nested to occupy
 * several numbers. The entry has no lines because numbering looks at nothing but journal, fiscal
 * year and number.
 */
function avecPiece(dossier: Dossier, journal: string, numero: number, exercice = '2025'): Dossier {
  dossier.pieces.push({
    id: `p${journal}${numero}`,
    journal,
    exercice,
    numero,
    date: `${exercice}-01-01`,
    libelle: '',
    lignes: [],
    creeLe: '',
    modifieLe: '',
  });
  return dossier;
}

describe('preparerImport: mapping and rows', () => {
  it('without an amount column gives the one mapping error and nothing else', () => {
    const r = preparer(dossierEssai(), [['02/01/2025', '400000']], {}, ['Date', 'Compte']);
    // The whole result is compared, so a row read in spite of the incomplete mapping would show up
    // in the counts or totals.
    expect(r).toEqual({
      pieces: [],
      comptes: [],
      tiers: [],
      journaux: [],
      exercices: [],
      erreurs: [CORRESPONDANCE_INCOMPLETE],
      avertissements: [],
      lignesLues: 0,
      totalDebit: 0,
      totalCredit: 0,
    });
  });

  // Row 3 is wrong in date, account and amount but reports the date alone; row 4 is wrong in
  // account and amount and reports the account. The blank row 6 and the zero amount in row 7 are
  // passed over without an error.
  it('gives each row at most one error, date first, and counts only the rows it keeps', () => {
    const r = preparer(dossierEssai(), [
      m('02/01/2025', 'OD', '1', '550000', '100,00', ''),
      m('31/02/2025', 'OD', '1', 'Banque', 'x', ''),
      m('02/01/2025', 'OD', '1', 'Banque', 'x', ''),
      m('02/01/2025', 'OD', '1', '570000', 'x', ''),
      m('', '', '', '', '', ''),
      m('02/01/2025', 'OD', '1', '570000', '0', ''),
      m('02/01/2025', 'OD', '1', '570000', '', '100,00'),
    ]);
    expect(r.erreurs).toEqual([
      'Ligne 3 : date illisible (« 31/02/2025 »).',
      'Ligne 4 : compte illisible (« Banque »).',
      'Ligne 5 : montant illisible.',
    ]);
    // Rows 2 and 8 are the ones kept: 100,00 on each side, 10000 cents, which together make one
    // balanced entry.
    expect([r.lignesLues, r.totalDebit, r.totalCredit, r.pieces.length]).toEqual([2, 10000, 10000, 1]);
  });

  it.each<[string, unknown[], [number, number]]>([
    ['a negative debit moves to the credit', ['-50', ''], [0, 5000]],
    ['a negative credit moves to the debit', ['', '-50'], [5000, 0]],
    ['a row with both sides keeps both', ['30', '10'], [3000, 1000]],
  ])('%s', (_cas, [debit, credit], attendu) => {
    // A single row need not balance. Such an entry adds an error but is still returned in
    // `pieces`, which is what lets these cases read its line.
    const r = preparer(dossierEssai(), [
      m('02/01/2025', 'OD', '', '550000', debit as string, credit as string),
    ]);
    expect([r.pieces[0].lignes[0].debit, r.pieces[0].lignes[0].credit]).toEqual(attendu);
  });

  // The sign picks the side: -12,5 becomes a credit of 1250 cents and 12.5 a debit of 1250. One
  // amount is a text with a decimal comma and the other a number, so both ways of reading a cell
  // are covered.
  it('reads one signed amount when there is no debit or credit column', () => {
    const r = preparer(
      dossierEssai(),
      [
        ['02/01/2025', '550000', '-12,5'],
        ['02/01/2025', '570000', 12.5],
      ],
      {},
      ['Date', 'Compte', 'Montant'],
    );
    expect(resume(r.pieces)[0].lignes).toEqual([
      ['550000', 0, 1250],
      ['570000', 1250, 0],
    ]);
  });
});

describe('preparerImport: entries', () => {
  // Rows 2, 3 and 5 form the first entry: 100 - 60 - 40 reaches 0 and closes it, although a row of
  // entry 12 stands between them. Row 6 therefore opens a new entry, which row 8 closes. The last
  // two rows would cancel out, but their journals differ, so each stays alone and is one cent out.
  it('runs unnumbered rows of one journal and date into one entry until it balances', () => {
    const r = preparer(dossierEssai(), [
      m('02/01/2025', 'OD', '', '550000', 100, ''),
      m('02/01/2025', 'OD', '', '570000', '', 60),
      m('02/01/2025', 'OD', '12', '400000', 5, ''),
      m('02/01/2025', 'OD', '', '570000', '', 40),
      m('02/01/2025', 'OD', '', '570000', 10, ''),
      m('02/01/2025', 'OD', '12', '400000', '', 5),
      m('02/01/2025', 'OD', '', '550000', '', 10),
      m('03/01/2025', 'OD', '', '550000', '0,01', ''),
      m('03/01/2025', 'BQ', '', '550000', '', '0,01'),
    ]);
    // Entries come in the order of their first rows, so entry 12, opened by row 4, stands before
    // the unnumbered one opened by row 6.
    expect(r.pieces.map((p) => p.lignes.length)).toEqual([3, 2, 2, 1, 1]);
    expect(r.erreurs).toEqual([
      'Pièce OD 03/01/2025 (lignes 9) déséquilibrée de 0.01 €.',
      'Pièce BQ 03/01/2025 (lignes 10) déséquilibrée de -0.01 €.',
    ]);
  });

  // "Ventes" and "VEN" are separate names in the rows but lead to one journal, so their two
  // entries numbered 12 collide. The dossier already holds 4 and 5, which makes 6 the next free
  // number and puts the imported 5 in conflict too.
  it('numbers entries: a whole number is kept, other texts take the next number and stay as reference', () => {
    const d = avecPiece(avecPiece(dossierEssai(), 'VEN', 4), 'VEN', 5);
    const r = preparer(d, [
      m('02/01/2025', 'Ventes', '12', '400000', 1, ''),
      m('02/01/2025', 'Ventes', '12', '700000', '', 1),
      m('02/01/2025', 'VEN', '12', '400000', 2, ''),
      m('02/01/2025', 'VEN', '12', '700000', '', 2),
      m('02/01/2025', 'Ventes', 'FA-12', '400000', 3, ''),
      m('02/01/2025', 'Ventes', 'FA-12', '700000', '', 3),
      m('02/01/2025', 'Ventes', '5', '400000', 4, ''),
      m('02/01/2025', 'Ventes', '5', '700000', '', 4),
      m('02/01/2025', 'Ventes', '10000000', '400000', 5, ''),
      m('02/01/2025', 'Ventes', '10000000', '700000', '', 5),
    ]);
    // FA-12 and 10000000 cannot serve as numbers and take 6 and 7 while the entries are built.
    // Duplicates are settled afterwards with the next counts, 8 and 9, raised by 100000. The old
    // text survives as the reference in each case.
    expect(r.pieces.map((p) => [p.journal, p.numero, p.reference])).toEqual([
      ['VEN', 12, '12'],
      ['VEN', 100008, '12'],
      ['VEN', 6, 'FA-12'],
      ['VEN', 100009, '5'],
      ['VEN', 7, '10000000'],
    ]);
  });

  // The dossier holds number 1, so its next count is 2. The imported entry 1 would move to 100002,
  // which the first imported entry already has, and so goes one further to 100003.
  it('moves a renumbered entry on while the number is still taken', () => {
    const r = preparer(avecPiece(dossierEssai(), 'VEN', 1), [
      m('02/01/2025', 'Ventes', '100002', '400000', 1, ''),
      m('02/01/2025', 'Ventes', '100002', '700000', '', 1),
      m('02/01/2025', 'Ventes', '1', '400000', 1, ''),
      m('02/01/2025', 'Ventes', '1', '700000', '', 1),
    ]);
    expect(r.pieces.map((p) => p.numero)).toEqual([100002, 100003]);
  });

  it('dates an entry by its earliest row, keeps the other dates on their lines, takes the first label and due date', () => {
    const r = preparer(
      dossierEssai(),
      [
        ['05/01/2025', 'VEN', '3', '400000', '', 121, '', '', '05/02/2025', 'F2025-3'],
        ['04/01/2025', 'VEN', '3', '700000', 'Chambres', '', 100, '', '', ''],
        ['05/01/2025', 'VEN', '3', '451000', 'TVA', '', 21, '', '06/02/2025', 'autre'],
      ],
      {},
      [
        'Date',
        'Journal',
        'Pièce',
        'Compte',
        'Libellé',
        'Débit',
        'Crédit',
        'Lettrage',
        'Échéance',
        'Référence',
      ],
    );
    const [p] = r.pieces;
    // The label comes from the second row because the first one's is empty, while due date and
    // reference come from the first row, the earliest to have them. The later "06/02/2025" and
    // "autre" are ignored.
    expect([p.date, p.libelle, p.echeance, p.reference]).toEqual([
      '2025-01-04',
      'Chambres',
      '2025-02-05',
      'F2025-3',
    ]);
    // A line carries its own date only where it differs from the entry's, so the row of 4 January,
    // which set the entry's date, has none.
    expect(p.lignes.map((l) => l.date)).toEqual(['2025-01-05', undefined, '2025-01-05']);
    // Both timestamps are equal because one moment is taken for the whole import.
    expect([p.origine, p.creeLe === p.modifieLe]).toEqual(['Essai — 02/01/2025 10:00:00', true]);
  });

  // The codes are shared across entries: X7 occurs in entry 1 and again in entry 2 and gives I1
  // both times, which keeps the invoice and its payment linked. The source text 12 comes second
  // and becomes I2, and lines without a text get no code.
  it('gives provisional matching codes, one per matching text in order of first appearance', () => {
    const r = preparer(dossierEssai(), [
      m('02/01/2025', 'VEN', '1', '400000', 10, '', { tiers: 'A', lettrage: 'X7' }),
      m('02/01/2025', 'VEN', '1', '700000', '', 10),
      m('03/01/2025', 'BQ', '2', '550000', 10, ''),
      m('03/01/2025', 'BQ', '2', '400000', '', 7, { tiers: 'A', lettrage: '12' }),
      m('03/01/2025', 'BQ', '2', '400000', '', 3, { tiers: 'A', lettrage: 'X7' }),
    ]);
    expect(r.pieces.flatMap((p) => p.lignes.map((l) => l.lettrage ?? ''))).toEqual([
      'I1',
      '',
      '',
      'I2',
      'I1',
    ]);
  });
});

describe('preparerImport: fiscal years', () => {
  // The table below holds these functions rather than dossiers, so each case builds its own and a
  // change made for one does not reach another.
  const cloture = () => {
    const d = dossierEssai();
    d.exercices[0].cloture = true;
    return d;
  };
  // One year that straddles two calendar years, coded 2024 and running from July 2023 to June
  // 2024. It overlaps the calendar years 2023 and 2024 but not 2025.
  const juilletJuin = () => {
    const d = dossierEssai();
    d.exercices = [{ code: '2024', debut: '2023-07-01', fin: '2024-06-30', cloture: false }];
    return d;
  };
  // A date outside the existing years asks for its calendar year, which must not overlap one of
  // them. August 2024 fails because January to June 2024 is already covered, and March 2023
  // because July to December 2023 is. March 2025 passes.
  it.each<[string, () => Dossier, string, string[], string[]]>([
    [
      'an entry of a closed year is refused',
      cloture,
      '02/01/2025',
      ["Pièce Ventes 7 : l'exercice 2025 est clôturé."],
      ['2025'],
    ],
    ['a missing calendar year is created', dossierEssai, '02/01/2024', [], ['2024']],
    [
      'beside a July–June year, a calendar year that overlaps none is created',
      juilletJuin,
      '10/03/2025',
      [],
      ['2025'],
    ],
    [
      'a July–June year bearing the date’s year as its code, without the date, refuses the entry',
      juilletJuin,
      '10/08/2024',
      [
        "Pièce Ventes 7 : aucun exercice ne couvre le 10/08/2024 et l'année 2024 chevaucherait l'exercice 2024.",
      ],
      ['2024'],
    ],
    [
      'a calendar year that would overlap another refuses the entry',
      juilletJuin,
      '10/03/2023',
      [
        "Pièce Ventes 7 : aucun exercice ne couvre le 10/03/2023 et l'année 2023 chevaucherait l'exercice 2024.",
      ],
      ['2023'],
    ],
  ])('%s', (_cas, dossier, date, erreurs, exercices) => {
    const r = preparer(dossier(), [
      m(date, 'Ventes', '7', '400000', 1, ''),
      m(date, 'Ventes', '7', '700000', '', 1),
    ]);
    expect(r.erreurs).toEqual(erreurs);
    // The year's code is listed even when the entry is refused, so an empty error list, not this
    // one, tells whether the import can go ahead.
    expect(r.exercices).toEqual(exercices);
  });

  it('warns of the years it creates, in order of first use', () => {
    const r = preparer(dossierEssai(), [
      m('02/01/2023', 'OD', '', '550000', 1, ''),
      m('02/01/2023', 'OD', '', '570000', '', 1),
      m('02/01/2022', 'OD', '', '550000', 1, ''),
      m('02/01/2022', 'OD', '', '570000', '', 1),
    ]);
    // The result sorts the codes, whereas the warning keeps the order in which the entries first
    // needed them.
    expect(r.exercices).toEqual(['2022', '2023']);
    expect(r.avertissements).toEqual(['Exercice(s) créé(s) : 2023, 2022.']);
  });
});

describe('preparerImport: accounts', () => {
  it('attaches old numbers to the chart, creates the others with their label, and warns', () => {
    const d = dossierEssai();
    // With 700000 gone and 7000 present, the old number has to be matched to a chart account of
    // another length. Account 600 is a grouping account, which is kept but brings a warning.
    d.comptes = d.comptes.filter((c) => c.numero !== '700000');
    d.comptes.push({ numero: '7000', libelle: 'Ventes' }, { numero: '600', libelle: 'Achats', titre: true });
    const r = preparer(
      d,
      [
        ['02/01/2025', '700000', '', '', 10],
        ['02/01/2025', '700000', '', 10, ''],
        ['02/01/2025', '60400000 Marchandises', '', 5, ''],
        ['02/01/2025', '612345 - Loyer', 'Loyer du bureau', 5, ''],
        ['02/01/2025', '612346', '', '', 5],
        ['02/01/2025', '600', '', '', 5],
      ],
      {},
      ['Date', 'Compte', 'Libellé du compte', 'Débit', 'Crédit'],
    );
    // The label column wins over the text beside the number: "Loyer du bureau", not "Loyer". With
    // neither, the label is built from the number.
    expect(r.comptes).toEqual([
      { numero: '612345', libelle: 'Loyer du bureau' },
      { numero: '612346', libelle: 'Compte 612346' },
    ]);
    expect(r.pieces.flatMap((p) => p.lignes.map((l) => l.compte))).toEqual([
      '7000',
      '7000',
      '604000',
      '612345',
      '612346',
      '600',
    ]);
    // Warnings tied to a row come before the summaries. The attachment count is of distinct old
    // accounts: 700000 is used on two rows but counts once, giving 2 with 60400000.
    expect(r.avertissements).toEqual([
      'Ligne 7 : le compte 600 est un compte de regroupement dans Brevalo ; il sera rendu imputable.',
      "2 compte(s) de l'ancien logiciel rattaché(s) au plan comptable existant (ex. 700000 → 7000, 60400000 → 604000).",
    ]);
  });
});

describe('preparerImport: journals', () => {
  // A balanced pair without an entry number, so that a case about journals gives no balance error.
  const lignes = (journal: string) => [
    m('02/01/2025', journal, '', '400000', 1, ''),
    m('02/01/2025', journal, '', '700000', '', 1),
  ];
  // The expected objects name only the fields that matter to the case, since they are checked with
  // `toMatchObject`. A choice in the options goes before the guess from the name: "Factures
  // clients" falls to VEN by itself but gets VEN2 or FC when a new journal is asked for. In the
  // bank case 550100 occurs twice and 551000 once, so 550100 becomes the journal's account.
  it.each<[string, string, Parameters<typeof preparer>[2], object]>([
    ['a name like a journal of the dossier goes to it', 'ventes', {}, { code: 'VEN', existant: true }],
    [
      'a guessed sales journal goes to the only one of its kind',
      'Factures clients',
      {},
      { code: 'VEN', existant: true },
    ],
    [
      'a new journal asked for gets the next free code',
      'Factures clients',
      { journaux: { 'Factures clients': { nouveau: true } } },
      { code: 'VEN2', type: 'vente', libelle: 'Factures clients', existant: false },
    ],
    [
      'a new journal keeps the code asked for when it is free',
      'Factures clients',
      {
        journaux: {
          'Factures clients': {
            nouveau: true,
            code: 'FC',
            libelle: 'Clients',
            type: 'vente',
            noteCredit: true,
          },
        },
      },
      { code: 'FC', libelle: 'Clients', noteCredit: true, existant: false },
    ],
    [
      'a chosen journal receives the rows',
      'Divers',
      { journaux: { Divers: { code: 'ACH' } } },
      { code: 'ACH', type: 'achat', existant: true },
    ],
    [
      'a new bank journal takes the "5" account most used on its rows',
      'KBC',
      {},
      { code: 'BQ', type: 'financier', compteFinancier: '550100', existant: false },
    ],
    [
      'a name that is a prototype key is only a name',
      'constructor',
      {},
      { code: 'OD2', type: 'od', existant: false },
    ],
  ])('%s', (_cas, journal, options, attendu) => {
    const d = dossierEssai();
    if (journal === 'KBC') d.comptes.push({ numero: '550100', libelle: 'KBC' });
    const rows =
      journal === 'KBC'
        ? [
            m('02/01/2025', 'KBC', '', '550100', 1, ''),
            m('02/01/2025', 'KBC', '', '400000', '', 1),
            m('03/01/2025', 'KBC', '', '550100', 1, ''),
            m('03/01/2025', 'KBC', '', '551000', '', 1),
          ]
        : lignes(journal);
    const r = preparer(d, rows, options);
    expect(r.journaux[0]).toMatchObject({ source: journal, ...attendu });
  });

  it('lists the journals in order of first occurrence, "Import" for rows without one', () => {
    // Caisse comes back after the unnamed rows but is listed once, at its first place. OD2 shows
    // that "Import" gets a new journal instead of joining OD.
    const r = preparer(dossierEssai(), [...lignes('Caisse'), ...lignes(''), ...lignes('Caisse')]);
    expect(r.journaux.map((j) => [j.source, j.code])).toEqual([
      ['Caisse', 'CAI'],
      ['Import', 'OD2'],
    ]);
  });
});

describe('preparerImport: customers and suppliers', () => {
  it('creates one customer for a hundred rows of one name, and points every line to it', () => {
    const lignes = Array.from({ length: 100 }, (_, i) => [
      m('02/01/2025', 'VEN', String(i + 1), '400000', 1, '', { tiers: 'Hôtel Bellevue' }),
      m('02/01/2025', 'VEN', String(i + 1), '700000', '', 1, { tiers: 'Hôtel Bellevue' }),
    ]).flat();
    const r = preparer(dossierEssai(), lignes);
    expect(r.tiers.map((t) => [t.type, t.code, t.nom, t.compteCollectif])).toEqual([
      ['C', 'C0001', 'Hôtel Bellevue', '400000'],
    ]);
    const id = r.tiers[0].id;
    // The sales line names the customer too but stands on 700000, so it gets no link. The entry
    // itself takes the customer of its first linked line.
    expect(
      r.pieces.every((p) => p.tiersId === id && p.lignes[0].tiersId === id && !p.lignes[1].tiersId),
    ).toBe(true);
  });

  // Dupont is reached by name in another case, by code in lower case, and by name behind a
  // bracketed code. The bank row also names someone, yet account 550000 is no customer or supplier
  // account, so nobody is created for it.
  it('finds tiers by name or code, with or without a leading code, and creates suppliers on supplier accounts', () => {
    const d = dossierEssai();
    const dupont = { ...nouveauTiers('C', 'C0007', 'BE', () => 'dupont000001'), nom: 'Dupont SA' };
    // Martin's collective account is 404000, and the row on that account without a name is the one
    // counted in the warning.
    const autre = {
      ...nouveauTiers('C', 'C0008', 'BE', () => 'autre0000001'),
      nom: 'Martin',
      compteCollectif: '404000',
    };
    d.tiers.push(dupont, autre);
    const r = preparer(d, [
      m('02/01/2025', 'OD', '', '400000', 1, '', { tiers: 'DUPONT sa' }),
      m('02/01/2025', 'OD', '', '400000', 1, '', { tiers: 'c0007' }),
      m('02/01/2025', 'OD', '', '400000', 1, '', { tiers: '[X12] Dupont SA' }),
      m('02/01/2025', 'OD', '', '440000', 1, '', { tiers: 'Électricité SA' }),
      m('02/01/2025', 'OD', '', '404000', 1, ''),
      m('02/01/2025', 'OD', '', '550000', '', 5, { tiers: 'Banque' }),
    ]);
    // The five debits of 1 and the credit of 5 balance at the last row, so all six lines are in
    // the first entry.
    const lignes = r.pieces[0].lignes;
    expect(lignes.map((l) => l.tiersId)).toEqual([
      'dupont000001',
      'dupont000001',
      'dupont000001',
      r.tiers[0].id,
      undefined,
      undefined,
    ]);
    expect(r.tiers.map((t) => [t.type, t.code, t.nom])).toEqual([['F', 'F0001', 'Électricité SA']]);
    expect(r.avertissements).toEqual([
      "1 ligne(s) sur un compte client/fournisseur sans tiers : elles n'apparaîtront pas dans les historiques de tiers.",
    ]);
  });
});

describe('preparerImport: hidden columns of a converter', () => {
  const entetes = ['Date', 'Compte', 'Débit', 'Crédit', '__ligne', '__piece', '__proto__', 'constructor'];
  // The converter's record may fill in certain fields but not override what the columns gave: its
  // `debit` of 9 and its `lettrage` are dropped and the debit stays 10000. The `tva` of 21.5 is
  // left out too, while the whole numbers in `base` and `deductible` pass. On the second row the
  // hidden cells hold texts, not records, and are ignored even when the text looks like JSON.
  it('copies only the listed fields of a plain record, each of its own type', () => {
    const converti = { ...nouveauTiers('F', 'F0042', 'BE', () => 'bob000000042'), nom: 'Fournisseur BOB' };
    const r = preparer(
      dossierEssai(),
      [
        [
          '02/01/2025',
          '604000',
          100,
          '',
          {
            tiersId: 'bob000000042',
            codeTva: 'A21',
            base: 100,
            tva: 21.5,
            deductible: 50,
            lettrage: 'Z',
            debit: 9,
          },
          { numero: 77, ouverture: true, journal: 'X' },
          'a',
          'b',
        ],
        ['02/01/2025', '440000', '', 100, '{"tiersId":"x"}', 'texte', '', ''],
      ],
      { tiers: [converti] },
      entetes,
    );
    const [p] = r.pieces;
    expect(p.lignes).toEqual([
      {
        compte: '604000',
        libelle: '',
        debit: 10000,
        credit: 0,
        tiersId: 'bob000000042',
        codeTva: 'A21',
        base: 100,
        deductible: 50,
      },
      { compte: '440000', libelle: '', debit: 0, credit: 10000 },
    ]);
    // Number and opening flag come from the hidden record, but its journal X does not replace the
    // resolved one.
    expect([p.numero, p.ouverture, p.journal, p.tiersId]).toEqual([77, true, 'OD2', 'bob000000042']);
    // The converter's supplier is handed on unchanged and no second one is created beside it.
    expect(r.tiers).toEqual([converti]);
    // A column headed "__proto__" must not reach the prototype of the entry built from the row.
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
  });
});

/*
 * Checks the ledger calculations against one two-year fixture, where the opening entry of 2026
 * repeats balances already present in the entries of 2025. The central rule is that a carried
 * amount counts once: the opening entry stands for the past when the earlier year is out of view
 * and gives way to the source lines when it is in view. Tests build a fresh dossier, change it in
 * place, then compare rows reduced to short tuples. Amounts are in cents, and entries are reached
 * by position (0 cap, 1 fac, 2 p60, 3 ach, 4 ouv, 5 p40), so reordering the fixture breaks them.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { lettrerLignes } from '../lettrage/lettrage.js';
import type { Dossier } from '../modele/dossier.js';
import { calculerBalance, calculerResultat, totalCredit, totalDebit } from './balance.js';
import { CLIENT, dossierDeuxExercices, FOURNISSEUR, l } from './deux-exercices.fixture.js';
import { filtrerPieces, type FiltrePieces } from './filtre.js';
import { calculerHistorique, soldeHistorique } from './historique.js';
import { masquerOuvertures } from './ouvertures.js';
import { listerPostesOuverts } from './postes-ouverts.js';
import { calculerSoldesTiers } from './soldes-tiers.js';
import { calculerTableauDeBord } from './tableau-de-bord.js';

const ids = (d: Dossier, f: FiltrePieces) => filtrerPieces(d, f).map((p) => p.id);

describe('filtrerPieces and calculerBalance', () => {
  // Empty strings must act like absent bounds. The fourth case proves both dates inclusive: p60
  // falls on the first day and ouv on the last.
  it.each<[FiltrePieces, string[]]>([
    [{}, ['cap', 'fac', 'p60', 'ach', 'ouv', 'p40']],
    [{ exercice: '', du: '', au: '' }, ['cap', 'fac', 'p60', 'ach', 'ouv', 'p40']],
    [{ exercice: '2026' }, ['ouv', 'p40']],
    [{ du: '2025-04-01', au: '2026-01-01' }, ['p60', 'ach', 'ouv']],
    [{ exercice: '2025', du: '2025-05-02' }, ['ach']],
  ])('filter %j keeps %j', (filtre, attendu) => expect(ids(dossierDeuxExercices(), filtre)).toEqual(attendu));

  it('gives a row per account in text order, a zero row included, with opening entries', () => {
    const d = dossierDeuxExercices();
    // The zero line goes into a 2025 entry, so 4011 must be missing from the 2026 balance and
    // present in that of 2025.
    d.pieces[0].lignes.push({ compte: '4011', libelle: '', debit: 0, credit: 0 });
    const balance = calculerBalance(d, { exercice: '2026' });
    // Account 400000 nets to zero but keeps its row: 10000 carried in debit, against 6000 carried
    // and 4000 paid in credit.
    expect(balance.map((b) => [b.compte, b.debit, b.credit, b.solde])).toEqual([
      ['100000', 0, 100000, -100000],
      ['140000', 0, 5000, -5000],
      ['400000', 10000, 10000, 0],
      ['440000', 0, 5000, -5000],
      ['550000', 110000, 0, 110000],
    ]);
    // Text order puts 4011 between 400000 and 440000; a numeric sort would put it first.
    expect(calculerBalance(d, { exercice: '2025' }).map((b) => b.compte)).toEqual([
      '100000',
      '400000',
      '4011',
      '440000',
      '550000',
      '604000',
      '700000',
    ]);
    expect(calculerBalance(d, { exercice: '2025' })[2]).toEqual({
      compte: '4011',
      libelle: '',
      debit: 0,
      credit: 0,
      solde: 0,
    });
    expect(calculerBalance(d, {})[0].libelle).toBe('Capital souscrit');
  });

  it('sums debits and credits, and the result of a period', () => {
    const d = dossierDeuxExercices();
    // The opening entry balances: 106000 + 10000 in debit, 100000 + 6000 + 5000 + 5000 in credit.
    expect([totalDebit(d.pieces[4].lignes), totalCredit(d.pieces[4].lignes)]).toEqual([116000, 116000]);
    expect(calculerResultat(d, { exercice: '2025' })).toEqual({
      charges: 5000,
      produits: 10000,
      resultat: 5000,
    });
    expect(calculerResultat(d, { exercice: '2026' })).toEqual({ charges: 0, produits: 0, resultat: 0 });
  });
});

describe('opening entries in the ledgers', () => {
  // Every ledger read here is also summed without its rows: the two must agree.
  const historique = (d: Dossier, compte: string, f: FiltrePieces, tiersId?: string) => {
    const lignes = calculerHistorique(d, compte, f, tiersId);
    // An empty ledger has no last row, hence the fallback to 0, which is also what the sum without
    // rows starts from.
    expect(soldeHistorique(d, compte, f, tiersId)).toBe(lignes.at(-1)?.solde ?? 0);
    return lignes.map((h) => [h.pieceId, h.index, h.lettrage ?? '', h.solde]);
  };

  // In the second case the dates reach back into 2025 but the fiscal year still excludes its
  // entries, so hiding the opening entry would lose the carried amounts.
  it.each<[string, FiltrePieces]>([
    ['a fiscal year', { exercice: '2026' }],
    ['a fiscal year with dates', { exercice: '2026', du: '2025-01-01', au: '2026-12-31' }],
    ['a period starting on the opening day', { du: '2026-01-01' }],
  ])('counts the opening entry over %s', (_cas, filtre) => {
    const d = dossierDeuxExercices();
    // No source line is in view, so none may be pointed to a later copy.
    expect(masquerOuvertures(d, filtre).dernier.size).toBe(0);
    expect(historique(d, '400000', filtre)).toEqual([
      ['ouv', 2, '', 10000],
      ['ouv', 3, '', 4000],
      ['p40', 1, '', 0],
    ]);
  });

  it('hides it over a period that holds the closed year, keeping the carried result', () => {
    const d = dossierDeuxExercices();
    const masque = masquerOuvertures(d, { du: '2025-06-01' });
    const ouv = d.pieces[4];
    // The first five lines repeat balances of 2025. The last, 5000 on 140000, has no counterpart
    // there, since 2025 holds that profit only as charges and income; hiding it would drop the
    // profit from the ledger.
    expect(ouv.lignes.map((l) => masque.masque(ouv, l))).toEqual([true, true, true, true, true, false]);
    expect(historique(d, '', {}, CLIENT)).toEqual([
      ['fac', 0, 'A', 10000],
      ['p60', 1, 'A', 4000],
      ['p40', 1, '', 0],
    ]);
    // The invoice row comes from 2025 but refers to its copy in the opening entry, the line to
    // match in its place.
    expect(calculerHistorique(d, '400000', {})[0].ref).toEqual({ pieceId: 'ouv', index: 2 });
    expect(historique(d, '140000', {})).toEqual([['ouv', 5, '', -5000]]);
  });

  it.each<[string, FiltrePieces, string[]]>([
    ['every year', {}, ['ouv', 'ouv2027']],
    ['a period starting on the first opening day', { du: '2026-01-01' }, ['ouv', 'ouv2027']],
    ['the second year alone', { exercice: '2027' }, ['ouv2027', 'ouv2027']],
  ])(
    'counts the carried profit account once over %s, its earlier balance not repeated',
    (_cas, filtre, pieces) => {
      const d = dossierDeuxExercices();
      // The spread keeps the date and fiscal year of p40, so this income of 30000 belongs to 2026;
      // the lines are replaced, not shared with p40.
      d.pieces.push({
        ...d.pieces[5],
        id: 'v26',
        journal: 'OD',
        lignes: [l('550000', 30000, 0), l('700000', 0, 30000)],
      });
      const r = cloturerExercice(d, '2026');
      // Throwing reports the closing error itself and narrows the type, so that the opening entry
      // can be read below.
      if ('erreur' in r) throw new Error(r.erreur);
      // A known id lets the rows be compared by name.
      r.ouverture.id = 'ouv2027';
      // 5,000 earned in 2025 and 30,000 in 2026: the account holds 35,000 at the start of 2027.
      const lignes = calculerHistorique(d, '140000', filtre);
      // With 2026 in view, ouv gives 5000 and ouv2027 only the 30000 added since. With 2027 alone,
      // both rows come from ouv2027, as nothing else shows the earlier 5000.
      expect(lignes.map((h) => h.pieceId)).toEqual(pieces);
      expect(lignes.at(-1)?.solde).toBe(-35000);
    },
  );

  it('shows on a source line the code of its latest copy', () => {
    // The supplier invoice went unmatched into 2026; it is paid there and matched by its copy.
    const d = dossierDeuxExercices();
    d.pieces.push({
      ...d.pieces[5],
      id: 'r50',
      lignes: [l('440000', 5000, 0, { tiersId: FOURNISSEUR }), l('550000', 0, 5000)],
    });
    // The fixture already uses group A, so the new group is B; 5000 against 5000 leaves nothing
    // over.
    expect(
      lettrerLignes(d, [
        { pieceId: 'ouv', index: 4 },
        { pieceId: 'r50', index: 0 },
      ]),
    ).toEqual({ code: 'B', reste: 0 });
    expect(historique(d, '440000', { au: '2026-12-31' })).toEqual([
      ['ach', 0, 'B', -5000],
      ['r50', 0, 'B', 0],
    ]);
    // Seen from 2025 alone the copy is out of reach, and the source line shows no code: the
    // matching was written on the copy only.
    expect(historique(d, '440000', { exercice: '2025' })).toEqual([['ach', 0, '', -5000]]);
  });

  it.each<[string, (d: Dossier) => void]>([
    ['is not in the dossier', (d) => (d.exercices = d.exercices.filter((e) => e.code === '2026'))],
    ['holds no entry, as in books taken over from elsewhere', () => {}],
  ])('always counts an opening entry whose earlier year %s', (_cas, modifier) => {
    // Both cases drop the entries of 2025; they differ in whether the year itself remains listed.
    // Either way the opening entry is the sole trace of the past.
    const d = dossierDeuxExercices();
    d.pieces = d.pieces.filter((p) => p.exercice === '2026');
    modifier(d);
    expect(historique(d, '550000', {})).toEqual([
      ['ouv', 1, '', 106000],
      ['p40', 0, '', 110000],
    ]);
    expect(calculerSoldesTiers(d, 'F')[0].solde).toBe(-5000);
    // The supplier balance of -5000 is shown on the dashboard as a positive amount owed.
    expect(calculerTableauDeBord(d, '2026')).toMatchObject({
      tresorerie: 110000,
      fournisseurs: { montant: 5000, tiers: 1 },
    });
  });
});

describe('open items and customer and supplier balances across the closing', () => {
  const postes = (d: Dossier, tiersId?: string) =>
    listerPostesOuverts(d, tiersId).map((p) => [p.pieceId, p.index, p.montant, p.partiel ?? '']);
  const soldes = (d: Dossier, type: 'C' | 'F', f: FiltrePieces = {}) =>
    calculerSoldesTiers(d, type, f).map((s) => [s.tiers.code, s.solde, s.ouvert]);

  it('lists a partly paid invoice once, by its copy, for its remainder', () => {
    const d = dossierDeuxExercices();
    d.pieces.pop();
    // The remainder is 10000 - 6000 = 4000. The copies carry no code themselves, so the A comes
    // from the source lines.
    expect(postes(d)).toEqual([
      ['ouv', 2, 4000, 'A'],
      ['ouv', 4, -5000, ''],
    ]);
    const [poste] = listerPostesOuverts(d, CLIENT);
    // The date is that of the opening entry, while the due date and payment reference come from
    // the original invoice, as the opening entry has neither.
    expect(poste).toMatchObject({
      date: '2026-01-01',
      tiersId: CLIENT,
      echeance: '2025-04-09',
      communication: '+++090/9337/55493+++',
    });
    // The three periods reach 4000 by different lines: the sources when 2025 is in view, the
    // copies for 2026 alone. A customer without entries still gets a row.
    for (const f of [{}, { exercice: '2026' }, { au: '2026-12-31' }]) {
      expect(soldes(d, 'C', f)).toEqual([
        ['C0001', 4000, 4000],
        ['C0002', 0, 0],
      ]);
    }
    expect(soldes(d, 'F')).toEqual([['F0001', -5000, -5000]]);
  });

  it('gives the same balances without reading the matching, the open part left at 0', () => {
    const d = dossierDeuxExercices();
    for (const type of ['C', 'F'] as const) {
      const sans = calculerSoldesTiers(d, type, {}, false);
      expect(sans.map((s) => [s.tiers.code, s.debit, s.credit, s.solde])).toEqual(
        calculerSoldesTiers(d, type).map((s) => [s.tiers.code, s.debit, s.credit, s.solde]),
      );
      expect(sans.every((s) => s.ouvert === 0)).toBe(true);
    }
  });

  it('keeps the unmatched payment of the next year as its own item', () => {
    const d = dossierDeuxExercices();
    // Two unmatched amounts stay separate items even though they cancel out, which is why the
    // balance below is 0 while two items are listed.
    expect(postes(d, CLIENT)).toEqual([
      ['ouv', 2, 4000, 'A'],
      ['p40', 1, -4000, ''],
    ]);
    expect(soldes(d, 'C')[0]).toEqual(['C0001', 0, 0]);
  });

  it.each([
    [
      'the copies of the year',
      [
        { pieceId: 'ouv', index: 2 },
        { pieceId: 'ouv', index: 3 },
      ],
    ],
    ['the copy of the invoice alone', [{ pieceId: 'ouv', index: 2 }]],
    ['the source lines', [{ pieceId: 'fac', index: 0 }]],
  ])('settles the invoice everywhere when the payment is matched with %s', (_cas, refs) => {
    const d = dossierDeuxExercices();
    // The partial option is needed because the chosen lines may not net to zero: the invoice alone
    // leaves 10000 - 4000 = 6000, which the earlier payment in group A covers.
    expect(lettrerLignes(d, [...refs, { pieceId: 'p40', index: 1 }], { partiel: true })).not.toHaveProperty(
      'erreur',
    );
    expect(postes(d, CLIENT)).toEqual([]);
    expect(postes(d)).toEqual([['ouv', 4, -5000, '']]);
    // The open part must be 0 even for 2025 alone, although the payment that settles the invoice
    // is dated 2026.
    for (const f of [{}, { exercice: '2026' }, { exercice: '2025' }]) expect(soldes(d, 'C', f)[0][2]).toBe(0);
  });

  it('adds the open items of each tiers up to its balance', () => {
    const d = dossierDeuxExercices();
    d.pieces.pop();
    for (const t of d.tiers) {
      // Starting from 0 covers the customer without items, whose balance must also be 0.
      const somme = listerPostesOuverts(d, t.id).reduce((s, p) => s + p.montant, 0);
      const solde = calculerSoldesTiers(d, t.type, { au: '2026-12-31' }).find((s) => s.tiers.id === t.id);
      expect(somme).toBe(solde?.solde);
    }
  });

  it('gives no item for a settled pair and lists a supplier invoice negative', () => {
    const d = dossierDeuxExercices();
    d.pieces = d.pieces.filter((p) => p.exercice === '2025');
    d.exercices = [{ ...d.exercices[0], cloture: false }];
    // Raising both sides of p60 to 10000 keeps the entry balanced and makes group A net to zero,
    // so neither of its lines stays open.
    d.pieces[2].lignes[1].credit = 10000;
    d.pieces[2].lignes[0].debit = 10000;
    expect(postes(d)).toEqual([['ach', 0, -5000, '']]);
    expect(listerPostesOuverts(d, FOURNISSEUR)[0].libelle).toBe('Achat 1');
  });
});

describe('calculerTableauDeBord', () => {
  it('gives the year figures, cash counted once and customer and supplier balances', () => {
    const d = dossierDeuxExercices();
    // Neither added journal may contribute a cash account: BQ2 names none and BQ3 names one in
    // class 4.
    d.journaux.push({ code: 'BQ2', libelle: 'Sans compte', type: 'financier' });
    d.journaux.push({ code: 'BQ3', libelle: 'Classe 4', type: 'financier', compteFinancier: '499000' });
    d.pieces[1].lignes.push({ compte: '740000', libelle: '', debit: 0, credit: 0 });
    expect(calculerTableauDeBord(d, '2025')).toEqual({
      chiffreAffaires: 10000,
      autresProduits: 0,
      charges: 5000,
      resultat: 5000,
      tresorerie: 106000,
      comptesTresorerie: ['550000', '570000'],
      clients: { montant: 4000, tiers: 1 },
      fournisseurs: { montant: 5000, tiers: 1 },
    });
    // Cash is 100000 + 6000 + 4000 = 110000; adding the carried 106000 on top would give 216000.
    expect(calculerTableauDeBord(d, '2026')).toMatchObject({
      chiffreAffaires: 0,
      resultat: 0,
      tresorerie: 110000,
      clients: { montant: 0, tiers: 0 },
    });
    // An unknown year has no income or charges, yet cash is still counted over the whole dossier.
    expect(calculerTableauDeBord(d, 'inconnu')).toMatchObject({
      chiffreAffaires: 0,
      charges: 0,
      tresorerie: 110000,
    });
  });
});

/*
 * Checks the two steps that book a generated entry: preparing it leaves the dossier alone,
 * applying it puts it in and renumbers it when its number is taken. The tests start from a fresh
 * two-year fixture, often with a liquidation already booked at index 6, and hand the prepared
 * entry from the first call to the second. Refusals are compared with a snapshot of the dossier,
 * so a partial change fails them. The clock is frozen because creation and change times are
 * compared exactly. The smaller helpers for years, journals, balances and lines are tested at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dossierDeuxExercices, l } from '../grand-livre/deux-exercices.fixture.js';
import type { CleGeneration, Dossier, Piece } from '../modele/dossier.js';
import {
  appliquerOdGeneree,
  calculerSoldeAu,
  construireLigne,
  preparerOdGeneree,
  retirerOdGeneree,
  trouverExerciceDeDate,
  trouverJournalOd,
} from './od-generee.js';

const LIQUIDATION: CleGeneration = { type: 'liquidationTva', cle: 'T1/2026' };
/**
 * The same amount on opposite sides, so the pair balances whatever the amount; with 0 both lines
 * are dropped by the preparation.
 */
const lignes = (montant: number) => [l('451000', montant, 0), l('499000', 0, montant)];

beforeEach(() => {
  vi.useFakeTimers();
  // Entries prepared under this clock carry this instant as `modifieLe`; it becomes `creeLe` too
  // only when no earlier entry is replaced.
  vi.setSystemTime(new Date('2026-04-20T10:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

/** The fixture with a VAT liquidation of 30.00 booked on 31 March 2026 as OD 7. */
function avecLiquidation(): Dossier {
  const d = dossierDeuxExercices();
  // Lands at index 6, after the fixture's six entries, and the tests reach it by that index. Group
  // A on its first line gives a replacement a matching to undo.
  d.pieces.push({
    id: 'liq',
    journal: 'OD',
    exercice: '2026',
    numero: 7,
    date: '2026-03-31',
    libelle: 'Liquidation TVA T1/2026',
    lignes: [l('451000', 3000, 0, { lettrage: 'A' }), l('499000', 0, 3000)],
    generee: { ...LIQUIDATION },
    creeLe: '2026-04-01T08:00:00.000Z',
    modifieLe: '2026-04-01T08:00:00.000Z',
  });
  return d;
}

const piece = (p: ReturnType<typeof preparerOdGeneree>): Piece => {
  // Narrows the union to its success side; an unexpected refusal fails the test with the refusal's
  // own message.
  if ('erreur' in p) throw new Error(p.erreur);
  return p.piece;
};

describe('preparerOdGeneree and appliquerOdGeneree', () => {
  it('puts a regenerated entry in place of the old one with its id, creation time and number', () => {
    const d = avecLiquidation();
    const proposition = preparerOdGeneree(
      d,
      '2026-03-31',
      'Liquidation TVA T1/2026',
      lignes(4500),
      LIQUIDATION,
    );
    expect(proposition).toMatchObject({ remplace: true });
    const nouvelle = piece(proposition);
    expect(nouvelle).toMatchObject({
      id: 'liq',
      journal: 'OD',
      exercice: '2026',
      numero: 7,
      creeLe: '2026-04-01T08:00:00.000Z',
      modifieLe: '2026-04-20T10:00:00.000Z',
      generee: LIQUIDATION,
    });
    expect(d.pieces).toHaveLength(7);
    expect(appliquerOdGeneree(d, nouvelle)).toEqual({});
    expect(d.pieces.map((p) => p.id)).toEqual(['cap', 'fac', 'p60', 'ach', 'ouv', 'p40', 'liq']);
    // One side of a line is 0, so the sum is its amount: 4500 twice shows that the old 3000 is
    // gone.
    expect(d.pieces[6].lignes.map((x) => x.debit + x.credit)).toEqual([4500, 4500]);
    // The old entry's group is undone on every line, the partner lines of other entries included.
    expect(d.pieces.flatMap((p) => p.lignes).some((x) => x.lettrage === 'A')).toBe(false);
  });

  it('adds a first generation after the other entries, dropping zero lines', () => {
    const d = dossierDeuxExercices();
    const nouvelle = piece(
      preparerOdGeneree(d, '2026-03-31', 'Liquidation', [...lignes(100), l('411000', 0, 0)], LIQUIDATION),
    );
    // The fixture already holds OD 1 of 2026, so the next number is 2.
    expect(nouvelle).toMatchObject({ journal: 'OD', numero: 2, creeLe: '2026-04-20T10:00:00.000Z' });
    expect(nouvelle.id).toMatch(/^[0-9a-z]{12}$/);
    expect(nouvelle.lignes).toHaveLength(2);
    expect(appliquerOdGeneree(d, nouvelle)).toEqual({});
    // The prepared object itself is stored, not a copy: changing `nouvelle` afterwards would
    // change the dossier.
    expect(d.pieces.at(-1)).toBe(nouvelle);
  });

  it('takes the next number of the new year when the date moves the entry there', () => {
    const d = avecLiquidation();
    d.exercices.push({ code: '2027', debut: '2027-01-01', fin: '2027-12-31', cloture: false });
    // Gives the general journal a number 4 in 2027, so the next one there is 5. The liquidation's
    // 7 belongs to 2026 and does not count.
    d.pieces.push({ ...d.pieces[0], id: 'od27', exercice: '2027', date: '2027-01-05', numero: 4 });
    const nouvelle = piece(preparerOdGeneree(d, '2027-02-01', 'Cession', lignes(100), LIQUIDATION));
    expect(nouvelle).toMatchObject({
      id: 'liq',
      exercice: '2027',
      numero: 5,
      creeLe: '2026-04-01T08:00:00.000Z',
    });
    // Applied to a clone, so `d` still holds the old entry for the second application below.
    // Number 5 is free in the clone and stays.
    expect(appliquerOdGeneree(structuredClone(d), nouvelle)).toEqual({});
    expect(nouvelle.numero).toBe(5);
    // Booked meanwhile under the same number: the generated entry takes the next one.
    d.pieces.push({ ...d.pieces[7], id: 'od27b', numero: 5 });
    expect(appliquerOdGeneree(d, nouvelle)).toEqual({});
    // The entry keeps index 6 although its year changed: a replacement does not move it in the
    // list.
    expect(d.pieces[6]).toBe(nouvelle);
    expect(nouvelle.numero).toBe(6);
  });

  it('numbers apart two new entries prepared together and applied one after the other', () => {
    const d = dossierDeuxExercices();
    const impots = piece(
      preparerOdGeneree(d, '2026-12-31', 'Impôts', lignes(100), { type: 'impots', cle: '2026' }),
    );
    const amortissements = piece(
      preparerOdGeneree(d, '2026-12-31', 'Amortissements', lignes(200), {
        type: 'amortissements',
        cle: '2026',
      }),
    );
    // Preparing reserves no number: both calls see OD 1 as the last and propose 2. Applied in
    // turn, the first keeps 2, the second finds it taken and gets 3. Their keys differ by type, so
    // neither replaces the other.
    expect([impots.numero, amortissements.numero]).toEqual([2, 2]);
    expect(appliquerOdGeneree(d, impots)).toEqual({});
    expect(appliquerOdGeneree(d, amortissements)).toEqual({});
    const od2026 = d.pieces.filter((p) => p.journal === 'OD' && p.exercice === '2026');
    expect(od2026.map((p) => p.numero)).toEqual([1, 2, 3]);
    expect(d.pieces.at(-1)).toBe(amortissements);
  });
  // 2031-02-30 is no calendar day, but it is compared as text with the bounds of the years and
  // falls outside them. In the fourth case the new date lies in open 2026, so the refusal comes
  // from the replaced entry, moved into 2025.
  it.each<[string, string, (d: Dossier) => void, string]>([
    ['a date outside every year', '2031-02-30', () => {}, 'Aucun exercice ne couvre le 2031-02-30.'],
    ['a date in a closed year', '2025-12-31', () => {}, "L'exercice 2025 est clôturé."],
    [
      'lines all at zero',
      '2026-03-31',
      () => {},
      'Rien à comptabiliser : les comptes concernés sont déjà soldés.',
    ],
    [
      'an entry replacing one of a closed year',
      '2026-03-31',
      (d) => Object.assign(d.pieces[6], { exercice: '2025', date: '2025-12-31' }),
      "L'exercice 2025 est clôturé.",
    ],
    [
      'a dossier without a general journal',
      '2026-03-31',
      (d) => (d.journaux = d.journaux.filter((j) => j.type !== 'od')),
      "Aucun journal d'opérations diverses dans le dossier.",
    ],
  ])('refuses to prepare for %s', (cas, date, modifier, erreur) => {
    const d = avecLiquidation();
    modifier(d);
    const avant = structuredClone(d);
    // The zero amount is chosen by the name of the case: renaming that row alone would give it 100
    // and the refusal would no longer occur.
    const montant = cas === 'lines all at zero' ? 0 : 100;
    expect(preparerOdGeneree(d, date, 'x', lignes(montant), LIQUIDATION)).toEqual({ erreur });
    expect(d).toEqual(avant);
  });

  // The changes are made after a successful preparation, so these refusals show that applying
  // checks again. For the unbalanced lines, 101 against 100 leaves 1 cent, written 0.01.
  it.each<[string, (d: Dossier, p: Piece) => void, string]>([
    [
      'an entry replacing one of a closed year',
      (d) => {
        d.pieces[6].exercice = '2025';
        d.pieces[6].date = '2025-12-31';
      },
      "L'exercice 2025 est clôturé.",
    ],
    ['an entry of a closed year', (_d, p) => (p.exercice = '2025'), "L'exercice 2025 est clôturé."],
    ['unbalanced lines', (_d, p) => (p.lignes[0].debit += 1), 'Pièce déséquilibrée : écart de 0.01 €.'],
    [
      'a dossier without a general journal',
      (d) => (d.journaux = d.journaux.filter((j) => j.type !== 'od')),
      "Aucun journal d'opérations diverses dans le dossier.",
    ],
  ])('refuses to apply %s and changes nothing', (_cas, modifier, erreur) => {
    const d = avecLiquidation();
    const nouvelle = piece(preparerOdGeneree(d, '2026-03-31', 'x', lignes(100), LIQUIDATION));
    modifier(d, nouvelle);
    const avant = structuredClone(d);
    expect(appliquerOdGeneree(d, nouvelle)).toEqual({ erreur });
    // The entry to be replaced carries group A, so unmatching it before the last check has passed
    // would show up here.
    expect(d).toEqual(avant);
  });
});

describe('builders’ helpers', () => {
  it('computes an account balance at a date within its year', () => {
    const d = dossierDeuxExercices();
    expect(calculerSoldeAu(d, '550000', '2026-02-14')).toBe(106000);
    // The end date itself counts: 106000 on the 14th becomes 110000 on the 15th.
    expect(calculerSoldeAu(d, '550000', '2026-02-15')).toBe(110000);
    expect(calculerSoldeAu(d, '550000', '2025-03-31')).toBe(100000);
    // No year holds this date, so the filter has an end date but no year, and the entries of both
    // years are added together.
    expect(calculerSoldeAu(d, '550000', '2030-01-01')).toBe(216000);
    expect(calculerSoldeAu(d, '612000', '2026-02-15')).toBe(0);
  });

  it('leaves out the entries of one type and key without copying the rest', () => {
    const d = avecLiquidation();
    const vue = retirerOdGeneree(d, 'liquidationTva', 'T1/2026');
    expect(vue.pieces.map((p) => p.id)).not.toContain('liq');
    // Unchanged parts are the same objects, so a change made through the view would reach the
    // dossier as well.
    expect(vue.tiers).toBe(d.tiers);
    expect(vue.pieces[0]).toBe(d.pieces[0]);
    expect(retirerOdGeneree(d, 'liquidationTva', 'T2/2026').pieces).toHaveLength(7);
  });

  it.each([
    [1250, 1250, 0],
    [-1250, 0, 1250],
    [0, 0, 0],
  ])('construireLigne(%d) gives debit %d and credit %d', (montant, debit, credit) => {
    const ligne = construireLigne('499000', 'Attente', montant);
    expect(ligne).toEqual({ compte: '499000', libelle: 'Attente', debit, credit });
    // Negating an amount of 0 would give -0; the builder negates only amounts below zero.
    expect(Object.is(ligne.credit, -0)).toBe(false);
  });

  it('finds the year of a date and the general journal', () => {
    const d = dossierDeuxExercices();
    expect(trouverExerciceDeDate(d, '2026-01-01')?.code).toBe('2026');
    expect(trouverExerciceDeDate(d, '2024-12-31')).toBeUndefined();
    // Placed ahead of the existing general journal, because the first one in the dossier's order
    // wins.
    d.journaux.unshift({ code: 'ODX', libelle: 'Autres', type: 'od' });
    expect(trouverJournalOd(d)).toBe('ODX');
  });
});

/*
 * Checks depreciation schedules against amounts worked out in cents. The periods come first,
 * because each schedule row is built on one of them; the rows, the sharing of schedules between
 * calls on frozen records, the figures of a single fiscal year and the printed rate follow. Cases
 * pass only the fields they change to immo and take their fiscal years from dossierAnnees. The
 * expected sums rest on a default asset of 300,000 cents depreciated over three years from 1
 * January 2025, so changing those defaults shifts them.
 */
import { describe, expect, it } from 'vitest';
import type { Immobilisation } from '../modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../versions/changement.js';
import { dossierAnnees, immo } from './essai.fixture.js';
import { ajouterAnnees, periodesAmortissement } from './periodes.js';
import { planAmortissement, situationImmobilisation, trouverLignePlan } from './plan.js';
import { formaterTauxAmortissement } from './taux.js';

/**
 * These years match the default asset's three-year life, so a row outside them has to come from an
 * extrapolated period.
 */
const ANNEES = [2025, 2026, 2027];

/** The schedule as [code, charge, accumulated, extrapolated, disposed] rows. */
function plan(valeurs: Partial<Immobilisation>, annees: readonly number[] = ANNEES) {
  // Reducing rows to tuples lets toEqual compare amounts, order and number of rows at once, so a
  // surplus row fails like a wrong amount.
  return planAmortissement(dossierAnnees('BE', annees), immo(valeurs)).map((l) => [
    l.code,
    l.dotation,
    l.cumul,
    l.horsDossier,
    l.cede,
  ]);
}
/**
 * An omitted annees is passed on as undefined, which makes plan use its own default. The flags are
 * dropped, so these rows do not tell an extrapolated year from a fiscal one.
 */
const charges = (valeurs: Partial<Immobilisation>, annees?: readonly number[]) =>
  plan(valeurs, annees).map(([code, dotation]) => [code, dotation]);

describe('ajouterAnnees and periodesAmortissement', () => {
  it('moves only the year digits', () => {
    // The result may be an impossible date; periodesAmortissement passes it through
    // lireCommeCalendrier before doing day arithmetic on it.
    expect(ajouterAnnees('2024-02-29', 1)).toBe('2025-02-29');
    expect(ajouterAnnees('2025-07-01', -3)).toBe('2022-07-01');
  });

  it('extends the fiscal years by whole years before and after, coded by the year of their last day', () => {
    const d = dossierAnnees('BE', [2025]);
    d.exercices = [{ code: 'E1', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    // Going back stops once a period starts on or before 2023-01-15, which takes two steps. Going
    // forward stops once a period ends on or after 2026-12-31: the one ending 2026-06-30 falls
    // short, so another is added.
    expect(periodesAmortissement(d, '2023-01-15', '2026-12-31')).toEqual([
      { code: '2023', debut: '2022-07-01', fin: '2023-06-30', horsDossier: true },
      { code: '2024', debut: '2023-07-01', fin: '2024-06-30', horsDossier: true },
      { code: 'E1', debut: '2024-07-01', fin: '2025-06-30', horsDossier: false },
      { code: '2026', debut: '2025-07-01', fin: '2026-06-30', horsDossier: true },
      { code: '2027', debut: '2026-07-01', fin: '2027-06-30', horsDossier: true },
    ]);
  });

  it('reads an impossible 29 February as 1 March, as the day arithmetic does', () => {
    const d = dossierAnnees('BE', [2025]);
    // The day after 1 March 2023 opens the earlier period, hence 2 March. That already lies before
    // 1 December 2023, so one step back is enough.
    d.exercices = [{ code: 'E1', debut: '2024-03-01', fin: '2025-02-28', cloture: false }];
    // Back from 29 February 2024: a year earlier is "2023-02-29", read as 1 March 2023.
    expect(periodesAmortissement(d, '2023-12-01', '2025-02-28')[0]).toEqual({
      code: '2024',
      debut: '2023-03-02',
      fin: '2024-02-29',
      horsDossier: true,
    });
    // Forward from 1 March 2025 the next year ends on 29 February 2026, read as 1 March, less a day.
    d.exercices = [{ code: 'E1', debut: '2023-03-01', fin: '2024-02-29', cloture: false }];
    // The added period starts on 2024-03-01; a year later is 2025-03-01, and one day less gives
    // 2025-02-28. Index 1 is that period because nothing precedes a fiscal year that starts on the
    // requested date.
    expect(periodesAmortissement(d, '2023-03-01', '2024-12-31')[1]).toEqual({
      code: '2025',
      debut: '2024-03-01',
      fin: '2025-02-28',
      horsDossier: true,
    });
  });

  it('goes back no further than 1900 and forward 120 years at most; no fiscal year gives nothing', () => {
    const d = dossierAnnees('BE', [2025]);
    // Without a horizon the series aims at 9999-12-31, so the cap of 120 periods is what ends it:
    // 2025 + 120 = 2145. Backwards, a period starting in 1899 is refused, which leaves 125 periods
    // from 1900 to 2024.
    const tout = periodesAmortissement(d, '0001-01-01');
    expect(tout[0]).toEqual({ code: '1900', debut: '1900-01-01', fin: '1900-12-31', horsDossier: true });
    expect(tout.at(-1)?.code).toBe('2145');
    expect(tout).toHaveLength(125 + 1 + 120);
    expect(periodesAmortissement({ exercices: [] }, '2025-01-01')).toEqual([]);
  });
});

describe('planAmortissement', () => {
  // With a yearly charge of 100,000, the half year from 1 July gives 100,000 × 184 / 365 = 50,411,
  // and the last row takes the remainder, 49,589, so that rounding never leaves a cent over. In
  // the declining case the fourth year has 216,000 left: 216,000 × 2 / 5 = 86,400 is less than
  // 216,000 / 2 = 108,000, so the straight line takes over.
  it.each<[string, Partial<Immobilisation>, (string | number)[][]]>([
    [
      'straight line from 1 July, pro rata of 184 of 365 days',
      { dateDebut: '2025-07-01' },
      [
        ['2025', 50_411],
        ['2026', 100_000],
        ['2027', 100_000],
        ['2028', 49_589],
      ],
    ],
    [
      'declining at 2 over 5 years, giving way to the straight line over the last two',
      { valeur: 1_000_000, duree: 5, methode: 'degressif' },
      [
        ['2025', 400_000],
        ['2026', 240_000],
        ['2027', 144_000],
        ['2028', 108_000],
        ['2029', 108_000],
      ],
    ],
    [
      'full annual charge from October',
      { dateDebut: '2025-10-01', prorata: false },
      [
        ['2025', 100_000],
        ['2026', 100_000],
        ['2027', 100_000],
      ],
    ],
    [
      'integral: the whole base in the first period',
      { dateDebut: '2025-03-10', methode: 'integral' },
      [['2025', 300_000]],
    ],
    [
      'the residual value is not depreciated',
      { valeurResiduelle: 60_000 },
      [
        ['2025', 80_000],
        ['2026', 80_000],
        ['2027', 80_000],
      ],
    ],
    [
      'a life of 2.5 years takes half a charge in its third year and ends there',
      { duree: 2.5 },
      [
        ['2025', 120_000],
        ['2026', 120_000],
        ['2027', 60_000],
      ],
    ],
    [
      'a take-over of 2,000.00 to 31 December 2024 leaves one year',
      { dateDebut: '2022-01-01', reprise: { au: '2024-12-31', cumul: 200_000 } },
      [['2025', 100_000]],
    ],
    [
      'a disposal on 30 June of the third year: that year pro rata, even with a full annual charge',
      { prorata: false, cession: { date: '2027-06-30', prix: 50_000 } },
      [
        ['2025', 100_000],
        ['2026', 100_000],
        ['2027', 49_589],
      ],
    ],
  ])('%s', (_cas, valeurs, attendu) => {
    // A take-over counts as life already used: 200,000 / 100,000 = 2 years, so 2025 completes the
    // three and takes the rest. In the year of a disposal the days count even when prorata is
    // false: 100,000 × 181 / 365 = 49,589.
    expect(charges(valeurs)).toEqual(attendu);
  });

  it('marks extrapolated rows and the disposal row, and ends with the disposal', () => {
    // The 2024 row is extrapolated because the dossier starts in 2025. The disposal leaves 50,411
    // cents undepreciated, and no later row picks them up.
    expect(plan({ dateDebut: '2024-01-01', cession: { date: '2026-06-30', prix: 0 } })).toEqual([
      ['2024', 100_000, 100_000, true, false],
      ['2025', 100_000, 200_000, false, false],
      ['2026', 49_589, 249_589, false, true],
    ]);
  });

  it('counts an 18-month first fiscal year as one and a half years', () => {
    const d = dossierAnnees('BE', [2025]);
    d.exercices = [{ code: '2025', debut: '2024-07-01', fin: '2025-12-31', cloture: false }];
    // The period has 549 days; 549 / 30.44 rounds to 18 months, or 1.5 years, so the charge is
    // 100,000 × 1.5.
    expect(trouverLignePlan(d, immo({ dateDebut: '2024-07-01' }), '2025')?.dotation).toBe(150_000);
  });

  it.each<[string, Partial<Immobilisation>]>([
    ['no start date', { dateDebut: '' }],
    ['a residual value equal to the value', { valeurResiduelle: 300_000 }],
    ['a take-over equal to the base', { reprise: { au: '2024-12-31', cumul: 300_000 } }],
    ['a disposal before the start of depreciation', { cession: { date: '2024-12-31', prix: 0 } }],
    ['a start date before 1900', { dateDebut: '1850-01-01' }],
    ['a start date from year 1', { dateDebut: '0001-01-01' }],
    ['a take-over date before 1900', { reprise: { au: '1899-12-31', cumul: 10_000 } }],
    ['an impossible start date', { dateDebut: '2025-02-30' }],
  ])('is empty with %s', (_cas, valeurs) => {
    // Most of these cases stop before any period is built. The early disposal gets as far as the
    // first period, where the start on 2025-01-01 falls after the disposal date and ends the loop.
    expect(plan(valeurs)).toEqual([]);
  });

  it('reads a stored life as the fiche keeps it, and never yields NaN cents', () => {
    // The cast lets through values that the type forbids but an edited file can hold.
    const premier = (duree: unknown) => charges({ duree: duree as number })[0];
    expect(premier(Number.NaN)).toEqual(['2025', 300_000]);
    expect(premier(undefined)).toEqual(['2025', 300_000]);
    expect(premier(0)).toEqual(['2025', 300_000]);
    // The life is capped at 100 years: 300,000 / 100 = 3,000. Infinity meets the same cap, since
    // only NaN is treated as unreadable.
    expect(premier(250)).toEqual(['2025', 3_000]);
    expect(premier(Infinity)).toEqual(['2025', 3_000]);
    const abime = {
      valeur: 'x',
      coefficient: Number.NaN,
      methode: 'degressif',
    } as unknown as Partial<Immobilisation>;
    // An unreadable value counts as 0 cents, which leaves no base to depreciate.
    expect(plan(abime)).toEqual([]);
    // The coefficient falls back to 2: 300,000 × 2 / 5 = 120,000.
    expect(charges({ coefficient: Number.NaN, methode: 'degressif', duree: 5 })[0]).toEqual([
      '2025',
      120_000,
    ]);
  });

  it('starts inside the dossier from what the years before it accumulated', () => {
    const d = dossierAnnees('BE', [2026]);
    // 2024, extrapolated, a leap year: 184 of 366 days.
    const l = trouverLignePlan(d, immo({ dateDebut: '2024-07-01' }), '2026');
    // The opening net value proves that the years before the dossier were computed although they
    // are not fiscal years: 300,000 × 184 / 366 × 1/3 gives 50,273 for 2024, then 100,000 for
    // 2025.
    expect(l).toMatchObject({
      code: '2026',
      horsDossier: false,
      vncDebut: 300_000 - 50_273 - 100_000,
      dotation: 100_000,
    });
  });
});

describe('schedules of frozen versions', () => {
  it('are computed once per record and again when the record or the fiscal years change', () => {
    let d = figerVersion({ ...dossierAnnees('BE', [2025]), immobilisations: [immo()] });
    // The record is looked up again at each call because d is reassigned to a new version below.
    const bien = () => (d.immobilisations as Immobilisation[])[0];
    const premier = planAmortissement(d, bien());
    // toBe checks identity: the second call must return the stored array, not an equal copy. Both
    // the record and the fiscal years have to be frozen for that.
    expect(planAmortissement(d, bien())).toBe(premier);
    expect(Object.isFrozen(premier[0])).toBe(true);

    d = nouvelleVersion(d, (b) => {
      b.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
    });
    // The stored schedule is tied to the exercices array it was computed from, so a new array
    // forces a new computation and 2026 turns from extrapolated into fiscal.
    expect(planAmortissement(d, bien()).map((l) => [l.code, l.horsDossier])).toEqual([
      ['2025', false],
      ['2026', false],
      ['2027', true],
    ]);
    d = nouvelleVersion(d, (b) => {
      (b.immobilisations as Immobilisation[])[0].valeur = 600_000;
    });
    // A changed record is a new object and therefore a new key: 600,000 / 3 = 200,000.
    expect(planAmortissement(d, bien())[0].dotation).toBe(200_000);
  });
});

describe('situationImmobilisation', () => {
  const d = dossierAnnees('BE', [2024, 2025, 2026, 2027, 2028, 2029]);
  const figures = (valeurs: Partial<Immobilisation>, exercice: string) =>
    situationImmobilisation(d, immo(valeurs), exercice);

  it.each<[string, Partial<Immobilisation>, string, ReturnType<typeof figures>]>([
    [
      'a year of the schedule',
      {},
      '2026',
      { debut: 100_000, dotation: 100_000, fin: 200_000, vnc: 100_000, cede: false },
    ],
    [
      'bought but not yet in service',
      { dateDebut: '2026-01-01' },
      '2025',
      { debut: 0, dotation: 0, fin: 0, vnc: 300_000, cede: false },
    ],
    [
      'fully depreciated earlier: the residual value stays',
      { valeurResiduelle: 30_000 },
      '2029',
      { debut: 270_000, dotation: 0, fin: 270_000, vnc: 30_000, cede: false },
    ],
    [
      'the year of its disposal',
      { cession: { date: '2026-03-31', prix: 1 } },
      '2026',
      { debut: 100_000, dotation: 24_658, fin: 124_658, vnc: 175_342, cede: true },
    ],
    [
      'acquired after the year',
      { dateAcquisition: '2026-02-01', dateDebut: '2026-02-01' },
      '2025',
      undefined,
    ],
    ['disposed of before the year', { cession: { date: '2026-03-31', prix: 1 } }, '2027', undefined],
    ['an unknown year', {}, '2031', undefined],
    [
      'a take-over without a schedule of its own, before the year',
      { dateDebut: '', reprise: { au: '2024-12-31', cumul: 400_000 } },
      '2025',
      { debut: 300_000, dotation: 0, fin: 300_000, vnc: 0, cede: false },
    ],
  ])('%s', (_cas, valeurs, exercice, attendu) => {
    // Without a row for the year, the last earlier row supplies the accumulated figure, else the
    // take-over, capped at the asset's value: 400,000 becomes 300,000. Undefined means the asset
    // has no place in that year, unlike zero figures, which keep it listed.
    expect(figures(valeurs, exercice)).toEqual(attendu);
  });
});

describe('formaterTauxAmortissement', () => {
  it.each<[Partial<Immobilisation>, string]>([
    [{ duree: 5 }, '20 %'],
    [{ duree: 3 }, '33,33 %'],
    [{ duree: 2.5 }, '40 %'],
    [{ duree: 5, methode: 'degressif' }, '20 % D'],
    [{ methode: 'integral' }, '100 %'],
    [{ valeurResiduelle: 300_000 }, '–'],
  ])('%o gives %s', (valeurs, texte) => {
    // The declining case still shows one fifth, marked D, not the rate multiplied by the
    // coefficient. With nothing to depreciate a dash stands in for the rate.
    expect(formaterTauxAmortissement(immo(valeurs))).toBe(texte);
  });
});

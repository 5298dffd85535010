/*
 * Checks how a model's answer for one Belgian year becomes engine parameters, and that the schema
 * sent to the model agrees with the type the checks read. Each validation case starts from a
 * complete valid answer and changes only what it tests, so a refusal or a fallback has a single
 * cause. The array passed as the last argument is filled by the validator and shows which values
 * came from the base year. The schema part needs no sample answer except to compare its keys.
 */
import { describe, expect, it } from 'vitest';
import { parametresBeIntegres } from '../../core/irpp/tables-integrees.js';
import { parametresBeLus } from './parametres-be.fixture.js';
import { schemaParametresBe, validerParametresBe, type ParametresBeLus } from './parametres-be.js';

/**
 * The fallback year. Expectations refer to its fields instead of copying their amounts, so they
 * hold when the built-in table changes.
 */
const base = parametresBeIntegres[2025];

// Rates as the pages write them, in percent, for some of them.
const lus = (changes: Partial<ParametresBeLus> = {}): ParametresBeLus =>
  parametresBeLus(2026, {
    tranches: [
      { plafond: 16710, taux: 25 },
      { plafond: 29500, taux: 40 },
      { plafond: 51050, taux: 45 },
      { plafond: null, taux: 50 },
    ],
    forfaitDirigeantsTaux: 3,
    quotientConjugalTaux: 30,
    ...changes,
  });

describe('validerParametresBe', () => {
  it('reads percentages as fractions and the null top ceiling as infinite', () => {
    const repris: string[] = [];
    // The input mixes both notations: the employees' rate arrives as 0.3 and stays so, while 3
    // becomes 0.03 and 30 becomes 0.3.
    expect(validerParametresBe(lus(), base, repris)).toEqual({
      tranches: [
        [16710, 0.25],
        [29500, 0.4],
        [51050, 0.45],
        [Infinity, 0.5],
      ],
      quotite: 11180,
      enfants: [2030, 5240, 11720, 18970],
      enfantSupplementaire: 7250,
      enfantMoins3: 760,
      parentIsole: 2030,
      forfaitSalaries: { taux: 0.3, max: 6070 },
      forfaitDirigeants: { taux: 0.03, max: 3200 },
      quotientConjugal: { taux: 0.3, max: 13790 },
    });
    // An empty list proves that no amount above was borrowed from the base year, which could hold
    // the same number.
    expect(repris).toEqual([]);
  });

  const tranches = (...t: [number | null, number][]) => t.map(([plafond, taux]) => ({ plafond, taux }));
  // In the first case the null becomes Infinity and 51050 does not rise above it. The equal
  // ceilings and equal rates show that the rise must be strict. 30001 lies just past the upper
  // limit of 30000.
  it.each([
    [
      'a null ceiling before the last tranche',
      { tranches: tranches([16710, 25], [null, 40], [51050, 45], [null, 50]) },
    ],
    ['two tranches', { tranches: tranches([16710, 25], [null, 50]) }],
    ['no tranche', { tranches: [] }],
    ['a last ceiling that is not infinite', { tranches: tranches([16710, 25], [29500, 40], [51050, 45]) }],
    ['a ceiling that does not rise', { tranches: tranches([16710, 25], [16710, 40], [null, 50]) }],
    ['a rate that does not rise', { tranches: tranches([16710, 25], [29500, 25], [null, 50]) }],
    ['an exempt amount of 4,000', { quotite: 4000 }],
    ['an exempt amount of 30,001', { quotite: 30001 }],
  ])('refuses %s', (_cas, changes) => {
    // The cast is needed because the table mixes rows of different shapes.
    expect(validerParametresBe(lus(changes as Partial<ParametresBeLus>), base, [])).toBeNull();
  });

  it('takes from the base year what the pages did not give, and lists it', () => {
    const repris: string[] = [];
    const p = validerParametresBe(
      lus({
        quotite: null,
        enfants: [2030, 5240, 11720],
        enfantMoins3: null,
        forfaitSalariesMax: null,
        quotientConjugalTaux: null,
      }),
      base,
      repris,
    );
    expect(p?.quotite).toBe(base.quotite);
    // Three supplements instead of four: the whole list is replaced, not just the absent fourth.
    expect(p?.enfants).toEqual(base.enfants);
    expect(p?.enfantMoins3).toBe(base.enfantMoins3);
    // Rate and maximum fall back separately: the 0.3 that was given stays beside the base year's
    // maximum.
    expect(p?.forfaitSalaries).toEqual({ taux: 0.3, max: base.forfaitSalaries.max });
    expect(p?.quotientConjugal).toEqual({ taux: base.quotientConjugal.taux, max: 13790 });
    // toEqual compares order too, so this list follows the order in which the validator reads the
    // values.
    expect(repris).toEqual([
      'quotité exemptée',
      'suppléments pour enfants',
      'supplément enfant de moins de 3 ans',
      'forfait salariés (maximum)',
      'quotient conjugal (taux)',
    ]);
  });

  it('replaces child supplements that do not rise', () => {
    const repris: string[] = [];
    // The second supplement equals the first, which is enough to drop the list; the year itself is
    // still accepted.
    expect(validerParametresBe(lus({ enfants: [2030, 2030, 11720, 18970] }), base, repris)?.enfants).toEqual(
      base.enfants,
    );
    expect(repris).toEqual(['suppléments pour enfants']);
  });
});

describe('schemaParametresBe', () => {
  it('closes every object and requires every key it lists', () => {
    const objets: Record<string, unknown>[] = [];
    // Object.values walks arrays as well as objects, so schemas nested under `items` or
    // `properties` are reached at whatever depth.
    const parcourir = (v: unknown) => {
      if (typeof v !== 'object' || v === null) return;
      const o = v as Record<string, unknown>;
      if (o.type === 'object') objets.push(o);
      Object.values(o).forEach(parcourir);
    };
    parcourir(schemaParametresBe);
    // The root, a year and a tranche. Without this count, a walk that found nothing would pass the
    // loop below.
    expect(objets).toHaveLength(3);
    for (const o of objets) {
      expect(o.additionalProperties).toBe(false);
      expect([...(o.required as string[])].sort()).toEqual(Object.keys(o.properties as object).sort());
    }
    const annee = (schemaParametresBe.properties as Record<string, { items: { required: string[] } }>).annees
      .items;
    // The fixture must hold every field of ParametresBeLus to compile, so a field added to the
    // type but not to the schema fails here.
    expect([...annee.required].sort()).toEqual(Object.keys(lus()).sort());
  });
});

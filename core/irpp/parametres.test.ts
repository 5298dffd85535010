/*
 * Exercises the installation of yearly tax parameters into the module's shared tables. Valid
 * Belgian and Luxembourg years serve as models, and the tests damage one part at a time to see the
 * entry skipped. Results are read back through the exported tables and year lists, where the
 * built-in year 2025 must remain whatever is installed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParametresBeEnLigne, ParametresEnLigne, ParametresLu } from './types.js';

// The tables live as long as the program: each test installs into a fresh copy of the module.
let m: typeof import('./parametres.js');
// Without the reset, the import would return the cached module, and a year installed by one test
// would appear in the year lists of the next.
beforeEach(async () => {
  vi.resetModules();
  m = await import('./parametres.js');
});

/**
 * The null ceiling marks the open top tranche, because JSON has no way to write Infinity.
 */
const be2026: ParametresBeEnLigne = {
  tranches: [
    [16500, 0.25],
    [29100, 0.4],
    [50400, 0.45],
    [null, 0.5],
  ],
  quotite: 11000,
  enfants: [2000, 5200, 11600, 18800],
  enfantSupplementaire: 7100,
  enfantMoins3: 750,
  parentIsole: 2000,
  forfaitSalaries: { taux: 0.3, max: 6000 },
  forfaitDirigeants: { taux: 0.03, max: 3150 },
  quotientConjugal: { taux: 0.3, max: 13600 },
};

/**
 * Rows are [threshold, rate, deduction]. At 13500 the second row gives 0.08 × 13500 - 1080 = 0, so
 * the tax starts from zero without a jump. A function gives each caller its own nested arrays.
 */
const lu2026 = (): ParametresLu => ({
  formules: {
    '1': [
      [0, 0, 0],
      [13500, 0.08, 1080],
    ],
    '1a': [[0, 0, 0]],
    '2': [
      [0, 0, 0],
      [27000, 0.08, 2160],
    ],
  },
  fraisObtention: 540,
  fraisObtentionPension: 300,
  depensesSpeciales: 480,
  seuilCfe: { '1': 150000, '1a': 150000, '2': 300000 },
});

/**
 * The cast lets malformed entries through the type checker, so that the checks at run time are
 * what gets tested.
 */
const fichier = (be: Record<string, unknown>, lu: Record<string, unknown> = {}) =>
  ({ be, lu, formulaires: [] }) as unknown as ParametresEnLigne;

const sans = (cle: string, v: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(v).filter(([k]) => k !== cle));

describe('installerParametresIrpp', () => {
  it('adds a fetched Belgian year with its top ceiling infinite, and never replaces a built-in one', () => {
    // A deep copy, because a plain reference would change along with the table and the later
    // comparison would prove nothing.
    const avant = structuredClone(m.parametresIppBe[2025]);
    m.installerParametresIrpp(fichier({ 2026: be2026, 2025: { ...be2026, quotite: 1 } }));
    expect(m.anneesParametresBe()).toEqual([2025, 2026]);
    expect(m.parametresIppBe[2026]?.tranches.at(-1)).toEqual([Infinity, 0.5]);
    expect(m.parametresIppBe[2026]?.quotite).toBe(11000);
    expect(m.parametresIppBe[2025]).toEqual(avant);
    expect([...m.anneesIntegreesBe]).toEqual([2025]);
  });

  it('adds a Luxembourg year as it is, and replaces a year it installed earlier', () => {
    m.installerParametresIrpp(fichier({}, { 2026: lu2026() }));
    // Only built-in years are protected, so the second 2026 entry wins and the lump sum goes from
    // 540 to 600.
    m.installerParametresIrpp(fichier({}, { 2026: { ...lu2026(), fraisObtention: 600 } }));
    expect(m.anneesBaremesLu()).toEqual([2025, 2026]);
    expect(m.baremesLu[2026]).toEqual({ ...lu2026(), fraisObtention: 600 });
    expect([...m.anneesIntegreesLu]).toEqual([2025]);
  });

  it('keeps only the keys the engines read, copied away from the file', () => {
    const source = { ...be2026, enTrop: 'x' };
    m.installerParametresIrpp(fichier({ 2026: source }));
    // The reader builds a new pair for each tranche, so a change to the source after installation
    // leaves the installed rate at 0.25.
    source.tranches[0][1] = 0.99;
    expect(Object.keys(m.parametresIppBe[2026]!)).not.toContain('enTrop');
    expect(m.parametresIppBe[2026]?.tranches[0]).toEqual([16500, 0.25]);
  });

  it.each([
    ['without quotite', sans('quotite', be2026)],
    ['with three child supplements', { ...be2026, enfants: [1, 2, 3] }],
    ['with a ceiling written as text', { ...be2026, tranches: [['16500', 0.25]] }],
    ['with a tranche of one value', { ...be2026, tranches: [[16500]] }],
    ['with no tranche', { ...be2026, tranches: [] }],
    ['with a lump sum without its maximum', { ...be2026, forfaitSalaries: { taux: 0.3 } }],
    ['without the marital quotient', sans('quotientConjugal', be2026)],
    ['that is not a record', 'rien'],
  ])('skips a Belgian entry %s', (_cas, entree) => {
    // The valid 2027 entry shows that a rejected 2026 is passed over without ending the loop.
    m.installerParametresIrpp(fichier({ 2026: entree, 2027: be2026 }));
    expect(m.anneesParametresBe()).toEqual([2025, 2027]);
  });

  it.each([
    ['without class 1a', { ...lu2026(), formules: sans('1a', lu2026().formules) }],
    ['with a row of two numbers', { ...lu2026(), formules: { ...lu2026().formules, '2': [[0, 0]] } }],
    ['with an empty class', { ...lu2026(), formules: { ...lu2026().formules, '1': [] } }],
    ['without a fund threshold of class 2', { ...lu2026(), seuilCfe: { '1': 1, '1a': 1 } }],
    ['without its pension lump sum', sans('fraisObtentionPension', lu2026())],
  ])('skips a Luxembourg entry %s', (_cas, entree) => {
    m.installerParametresIrpp(fichier({}, { 2026: entree, 2027: lu2026() }));
    expect(m.anneesBaremesLu()).toEqual([2025, 2027]);
  });

  // Number(' 2026') would give 2026, so the key is matched against four digits before it is
  // converted. The index '0' of a list would fail that pattern too.
  it.each([
    ['a key that is not a year', fichier({ '26': be2026, '2026a': be2026, ' 2026': be2026 })],
    ['a file without its maps', { formulaires: [] }],
    ['maps that are lists', { be: [be2026], lu: [lu2026()] }],
    ['no file at all', null],
  ])('installs nothing from %s', (_cas, f) => {
    m.installerParametresIrpp(f);
    expect([m.anneesParametresBe(), m.anneesBaremesLu()]).toEqual([[2025], [2025]]);
  });
});

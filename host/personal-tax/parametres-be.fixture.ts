// A Belgian year as the model could return it, for the tests of its checks.
import type { ParametresBeLus } from './parametres-be.js';

export const parametresBeLus = (
  revenus: number,
  changes: Partial<ParametresBeLus> = {},
): ParametresBeLus => ({
  revenus,
  tranches: [
    { plafond: 16710, taux: 0.25 },
    { plafond: 29500, taux: 0.4 },
    { plafond: 51050, taux: 0.45 },
    { plafond: null, taux: 0.5 },
  ],
  quotite: 11180,
  enfants: [2030, 5240, 11720, 18970],
  enfantSupplementaire: 7250,
  enfantMoins3: 760,
  parentIsole: 2030,
  forfaitSalariesTaux: 0.3,
  forfaitSalariesMax: 6070,
  forfaitDirigeantsTaux: 0.03,
  forfaitDirigeantsMax: 3200,
  quotientConjugalTaux: 0.3,
  quotientConjugalMax: 13790,
  ...changes,
});

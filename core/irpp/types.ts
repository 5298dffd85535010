// What the two personal-tax engines share: the yearly parameters (euros, rates as fractions:
// 0.25 for 25 %), the parameter file fetched from the official sites and the computed result.
import type { Cents, ClasseLu, Pays } from '../modele/dossier.js';

/** A rate with its ceiling in euros. */
export interface TauxPlafonne {
  taux: number;
  max: number;
}

/** One Belgian income year. */
export interface ParametresBe {
  /** [ceiling, rate], ceilings rising, the last one infinite. */
  tranches: [number, number][];
  /** Basic exempt amount per person. */
  quotite: number;
  /** Cumulative supplements to the exempt amount for 1, 2, 3 and 4 children. */
  enfants: [number, number, number, number];
  /** Supplement for each child beyond the fourth. */
  enfantSupplementaire: number;
  /** Supplement per child under 3. */
  enfantMoins3: number;
  /** Supplement of a single parent. */
  parentIsole: number;
  forfaitSalaries: TauxPlafonne;
  forfaitDirigeants: TauxPlafonne;
  quotientConjugal: TauxPlafonne;
}

/** [seuil, taux, deduction]: the tax of an income I from the seuil on is taux × I − deduction. */
export type LigneFormuleLu = [number, number, number];

/** One Luxembourg year. */
export interface ParametresLu {
  /** Per class, rows with rising seuils, the first [0, 0, 0]. */
  formules: Record<ClasseLu, LigneFormuleLu[]>;
  /** Minimum deduction for employment costs. */
  fraisObtention: number;
  /** Lump-sum deduction on pensions. */
  fraisObtentionPension: number;
  /** Minimum special expenses per taxed person. */
  depensesSpeciales: number;
  /** Per class: income above which the employment-fund contribution is 9 % instead of 7 %. */
  seuilCfe: Record<ClasseLu, number>;
}

/** A Belgian year as the parameter file stores it: JSON has no infinity, the top ceiling is null. */
export type ParametresBeEnLigne = Omit<ParametresBe, 'tranches'> & { tranches: [number | null, number][] };

/** An official form listed by the update. */
export interface FormulaireOfficiel {
  pays: Pays;
  /** Income year. */
  annee: number;
  titre: string;
  /** Absolute address on an allowed host; the entry's identity. */
  url: string;
}

/** The content of the parameter file that the host keeps up to date from the official sites. */
export interface ParametresEnLigne {
  /** Income year (as text) → parameters. */
  be: Record<string, ParametresBeEnLigne>;
  /** Year (as text) → parameters. */
  lu: Record<string, ParametresLu>;
  formulaires: FormulaireOfficiel[];
  /** ISO time (UTC) of the last update. */
  verifieLe?: string;
}

/** One line of a computed declaration, in display order. */
export interface LigneCalculIrpp {
  libelle: string;
  /** Deductions negative. */
  montant: Cents;
  /** [declarant, spouse]. */
  detail?: [Cents, Cents];
  /** A subtotal line. */
  total?: boolean;
}

/** The estimate of one declaration; computed on every display, never stored. */
export interface ResultatIrpp {
  lignes: LigneCalculIrpp[];
  /** Total estimated tax. */
  impot: Cents;
  /** Positive: to pay; negative: to refund. */
  solde: Cents;
  avertissements: string[];
}

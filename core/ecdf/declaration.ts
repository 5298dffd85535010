import type { Cents } from '../modele/dossier.js';

export type TypeDeclarationEcdf = 'TVA_DECM' | 'TVA_DECT' | 'TVA_DECA' | 'CA_PLANCOMPTA';

/** One declaration of an eCDF file: a form, its period and its fields by id. */
export interface DeclarationEcdf {
  type: TypeDeclarationEcdf;
  /** 1 for the VAT returns, 2 for the chart of accounts. */
  model: number;
  annee: number;
  /** The month, the quarter, or 1 for a yearly form. */
  periode: number;
  textes?: Record<string, string>;
  nombres: Record<string, Cents>;
  choix?: Record<string, boolean>;
}

/** The forms the program fills as PDF, by eCDF code, with the label their files and messages use. */
export const libellesFormulairesEcdf = {
  CA_BILANABR: 'Bilan abrégé',
  CA_COMPP: 'Compte de profits et pertes',
  TVA_DECA: 'Déclaration TVA annuelle',
} as const satisfies Record<string, string>;

export type FormulaireEcdf = keyof typeof libellesFormulairesEcdf;

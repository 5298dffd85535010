import type { Pays } from '../modele/dossier.js';

export type SensTva = 'vente' | 'achat';

/** eCDF box ids (three-digit text) that a Luxembourg line feeds. */
export interface CasesLu {
  base?: string;
  taxe?: string;
  deduction?: string;
}

/** A VAT code as its country's list defines it, before the two lists are joined. */
export interface DefinitionCodeTva {
  /** As stored in dossiers; the blank in "NSS 17" is part of the code. */
  code: string;
  libelle: string;
  sens: SensTva;
  /** Percent: 21, 12, 6 or 0 in Belgium; 17, 14, 8, 3 or 0 in Luxembourg. */
  taux: number;
  /** Belgian grids (two-digit text) that receive the base; empty for Luxembourg codes. */
  grillesBase: readonly string[];
  /** Reverse charge: the Belgian grid of the self-assessed VAT ("55", "56", "57"), or "LU". */
  autoliquidation?: string;
  /** Belgian regularisation codes only: the grid ("61" or "62") that receives the VAT amount. */
  regularisation?: string;
  /** Luxembourg codes only. */
  lu?: CasesLu;
}

export interface CodeTva extends DefinitionCodeTva {
  pays: Pays;
}

export interface PaireCasesLu {
  base: string;
  taxe: string;
}

/** One rate of the Luxembourg return with its (base, VAT) box pairs. */
export interface TauxCasesLu {
  taux: number;
  ventes: PaireCasesLu;
  acquisitionsIntracom: PaireCasesLu;
  importations: PaireCasesLu;
  servicesUe: PaireCasesLu;
  servicesHorsUe: PaireCasesLu;
}

// The income rows of the declaration inputs, in display order, with the Belgian return's codes.
import type { RevenusBe, RevenusLu } from '../../../core/modele/dossier.js';

/**
 * `cle` ties a row to the field it edits; a key that `RevenusBe` lacks does not compile.
 */
export interface ChampRevenuBe {
  cle: keyof RevenusBe;
  /** The box of the Belgian return; "" when the row has none. */
  code: string;
  /**
   * Display text only; the field is found by `cle`.
   */
  libelle: string;
}

/**
 * Codes are strings to show and no identifiers: "1250" and "1250*" differ by the asterisk alone,
 * and "autres" has none. A field of `RevenusBe` left out of this array raises no type error, it
 * merely gets no row.
 */
export const champsRevenusBe: readonly ChampRevenuBe[] = [
  { cle: 'salaires', code: '1250', libelle: 'Rémunérations de salarié imposables' },
  { cle: 'fraisReels', code: '1258', libelle: 'Frais professionnels réels (vide = forfait)' },
  { cle: 'dirigeant', code: '1400', libelle: "Rémunérations de dirigeant d'entreprise" },
  { cle: 'etrangersExoneres', code: '1250*', libelle: 'Salaire étranger exonéré (réserve de progression)' },
  { cle: 'pensions', code: '1228', libelle: 'Pensions' },
  { cle: 'remplacement', code: '1260', libelle: 'Allocations de chômage, indemnités maladie' },
  { cle: 'benefices', code: '1600', libelle: "Bénéfices / profits nets d'indépendant" },
  { cle: 'autres', code: '', libelle: 'Autres revenus imposables nets (immobiliers…)' },
  { cle: 'precompte', code: '1286', libelle: 'Précompte professionnel retenu' },
];

/**
 * Has no `code`, unlike the Belgian row, so code shared by both lists cannot count on one.
 */
export interface ChampRevenuLu {
  cle: keyof RevenusLu;
  libelle: string;
}

/**
 * "salaires", "pensions", "benefices" and "autres" are keys of the Belgian list too, but here they
 * point into `RevenusLu`.
 */
export const champsRevenusLu: readonly ChampRevenuLu[] = [
  { cle: 'salaires', libelle: 'Salaires bruts imposables' },
  { cle: 'cotisations', libelle: 'Cotisations sociales' },
  { cle: 'fraisObtention', libelle: "Frais d'obtention réels (forfait 540 €)" },
  { cle: 'fraisDeplacement', libelle: 'Frais de déplacement' },
  { cle: 'pensions', libelle: 'Pensions' },
  { cle: 'benefices', libelle: 'Bénéfices commerciaux / professions libérales' },
  { cle: 'autres', libelle: 'Autres revenus nets' },
  { cle: 'creditsImpot', libelle: "Crédits d'impôt (CIS, CIP, CIM…)" },
  { cle: 'retenue', libelle: "Retenue d'impôt sur salaires et pensions" },
];

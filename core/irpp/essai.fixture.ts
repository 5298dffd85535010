// Taxpayers and declarations for the engines' tests, amounts in euros for readability.
import { nouveauContribuable } from '../contribuable/contribuable.js';
import type { Contribuable, DeclarationIrpp, EnfantCharge, RevenusBe, RevenusLu } from '../modele/dossier.js';
import { nouvelleDeclarationBe, nouvelleDeclarationLu } from './declarations.js';
import type { ResultatIrpp } from './types.js';

/** A worked example: the lines expected by label and the totals, in euros. */
export interface CasIrpp {
  cas: string;
  taxpayer: Contribuable;
  declaration: DeclarationIrpp;
  /**
   * Keys are the exact labels of result lines. The Luxembourg tests match them partially, so a
   * case may list just the lines it is about.
   */
  lignes: Record<string, number>;
  /** [declarant, spouse] pairs expected by label. */
  paires?: Record<string, [number, number]>;
  impot: number;
  /**
   * Signed, negative for a refund, while the matching balance line shows the positive amount:
   * -1015.26 here goes with 1015.26 under "Solde à rembourser".
   */
  solde: number;
  avertissements?: string[];
}

/**
 * Plain rounding, without the decimal correction of versCentimes: 1.005 gives 100 here and 101
 * there, so pass amounts with at most two decimals. It does absorb the binary noise of sums such
 * as 1549.3 + 108.45.
 */
export const eur = (euros: number): number => Math.round(euros * 100);

/**
 * `extra` is spread last, so it wins over the defaults and over `etatCivil`.
 */
export function contribuable(etatCivil = 'celibataire', extra: Partial<Contribuable> = {}): Contribuable {
  return { ...nouveauContribuable(), etatCivil, ...extra };
}

export const enfant = (dateNaissance: string, handicap = false): EnfantCharge => ({
  prenom: '',
  dateNaissance,
  handicap,
});

/** Amounts given in euros, turned into cents. */
function enCentimes<T extends object>(base: T, euros: Partial<T>): T {
  // Works on a copy, and a key missing from `euros` keeps its value from `base`, which is already
  // in cents.
  const r = { ...base } as Record<string, unknown>;
  for (const [cle, v] of Object.entries(euros)) r[cle] = eur(v as number);
  return r as T;
}

export interface EssaiBe {
  declarant?: Partial<RevenusBe>;
  conjoint?: Partial<RevenusBe>;
  /**
   * A percentage, so it is not turned into cents; 7 when omitted, while an explicit 0 is kept.
   */
  tauxCommunal?: number;
  reductions?: { base: number; taux: number }[];
  versementsAnticipes?: number;
}

export function declarationBe(e: EssaiBe, annee = 2025): DeclarationIrpp {
  const be = nouvelleDeclarationBe();
  return {
    id: 'essai',
    annee,
    pays: 'BE',
    statut: 'a_faire',
    be: {
      declarant: enCentimes(be.declarant, e.declarant ?? {}),
      conjoint: enCentimes(be.conjoint, e.conjoint ?? {}),
      tauxCommunal: e.tauxCommunal ?? 7,
      reductions: (e.reductions ?? []).map((r) => ({ libelle: '', base: eur(r.base), taux: r.taux })),
      versementsAnticipes: eur(e.versementsAnticipes ?? 0),
    },
  };
}

export interface EssaiLu {
  /**
   * Typed as a plain string; the cast in declarationLu changes the type alone, so the engine
   * receives the value as given.
   */
  classe?: string;
  declarant?: Partial<RevenusLu>;
  conjoint?: Partial<RevenusLu>;
  depensesSpeciales?: number;
  abattements?: number;
}

export function declarationLu(e: EssaiLu, annee = 2025): DeclarationIrpp {
  const lu = nouvelleDeclarationLu();
  return {
    id: 'essai',
    annee,
    pays: 'LU',
    statut: 'a_faire',
    lu: {
      ...lu,
      classe: (e.classe ?? '1') as '1',
      declarant: enCentimes(lu.declarant, e.declarant ?? {}),
      conjoint: enCentimes(lu.conjoint, e.conjoint ?? {}),
      depensesSpeciales: eur(e.depensesSpeciales ?? 0),
      abattements: eur(e.abattements ?? 0),
    },
  };
}

/** The result's amounts by line label, in euros. */
export function montants(r: ResultatIrpp): Record<string, number> {
  // Lines sharing a label would collapse into the last one.
  return Object.fromEntries(r.lignes.map((l) => [l.libelle, l.montant / 100]));
}

/** The [declarant, spouse] pairs of the result by line label, in euros. */
export function details(r: ResultatIrpp): Record<string, [number, number]> {
  // Lines without a pair are left out, not given as zeros.
  return Object.fromEntries(
    r.lignes.flatMap((l) => (l.detail ? [[l.libelle, [l.detail[0] / 100, l.detail[1] / 100]]] : [])),
  );
}

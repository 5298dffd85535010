// The figures of the Luxembourg annual return that no journal carries (private withdrawals,
// non-deductible input VAT), typed once per calendar year, and the annual return they complete.

import type { Dossier, TvaAnnuelle } from '../modele/dossier.js';
import { appliquerPourcentage } from '../tva/calcul.js';
import { tauxCasesLu } from '../tva/codes-lu.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { ajouterCase, type GrillesTva } from '../tva/grilles.js';

export function nouvelleTvaAnnuelle(): TvaAnnuelle {
  return {
    prelevementsBiens: 0,
    prelevementsServices: 0,
    tauxPrelevements: 17,
    nonDeductibleProrata: 0,
    regularisations: 0,
    compteCharge: '6462',
  };
}

const champsMontants = [
  'prelevementsBiens',
  'prelevementsServices',
  'nonDeductibleProrata',
  'regularisations',
] as const;

/**
 * The inputs of a calendar year ("2025"), each field that the dossier file does not hold in a
 * usable form read as its default, so that no NaN or text can reach a box, an entry or a file.
 */
export function lireTvaAnnuelle(dossier: Pick<Dossier, 'tvaAnnuelle'>, annee: string): TvaAnnuelle {
  const t = nouvelleTvaAnnuelle();
  const stockes = dossier.tvaAnnuelle;
  const brut: unknown =
    typeof stockes === 'object' && stockes !== null && Object.hasOwn(stockes, annee)
      ? stockes[annee]
      : undefined;
  if (typeof brut !== 'object' || brut === null) return t;
  const r = brut as Record<string, unknown>;
  for (const champ of champsMontants) {
    const v = r[champ];
    if (typeof v === 'number' && Number.isSafeInteger(v)) t[champ] = v;
  }
  if (typeof r.tauxPrelevements === 'number' && Number.isFinite(r.tauxPrelevements)) {
    t.tauxPrelevements = r.tauxPrelevements;
  }
  if (typeof r.compteCharge === 'string') t.compteCharge = r.compteCharge;
  return t;
}

/** The VAT on both withdrawal bases at the record's rate, to the nearest cent, halves upwards. */
export function tvaSurPrelevements(t: TvaAnnuelle): number {
  return appliquerPourcentage(t.prelevementsBiens + t.prelevementsServices, t.tauxPrelevements);
}

/** The sales base and tax boxes of a Luxembourg rate (17 → 701/702 … 3 → 031/040); none otherwise. */
export function casesTauxLu(taux: number): { base: string; taxe: string } | undefined {
  const ligne = tauxCasesLu.find((l) => l.taux === taux);
  return ligne ? { base: ligne.ventes.base, taxe: ligne.ventes.taxe } : undefined;
}

/** The boxes only the annual return has; a zero amount creates no box. */
export function calculerCasesAnnuellesLu(t: TvaAnnuelle): GrillesTva {
  const cases: GrillesTva = {};
  ajouterCase(cases, '455', t.prelevementsBiens);
  ajouterCase(cases, '456', t.prelevementsServices);
  const taux = casesTauxLu(t.tauxPrelevements);
  if (taux) {
    ajouterCase(cases, taux.base, t.prelevementsBiens + t.prelevementsServices);
    ajouterCase(cases, taux.taxe, tvaSurPrelevements(t));
  }
  ajouterCase(cases, '094', t.nonDeductibleProrata);
  ajouterCase(cases, '095', t.regularisations);
  return cases;
}

/**
 * The Luxembourg annual return of a calendar year: the year's VAT lines on top of the annual-only
 * boxes, then the totals, through which the withdrawals reach the turnover and the output tax and
 * the non-deductible VAT lowers the deductible input tax.
 */
export function calculerTvaAnnuelleLu(dossier: Dossier, annee: string): GrillesTva {
  const depart = calculerCasesAnnuellesLu(lireTvaAnnuelle(dossier, annee));
  return calculerGrillesTva(dossier, `${annee}-01-01`, `${annee}-12-31`, depart);
}

import type { Cents } from '../modele/dossier.js';
import { trouverCodeTva } from './catalogue.js';

/**
 * montant × pourcent / 100 to the nearest cent, halves towards plus infinity (220.5 → 221,
 * −220.5 → −220). Whole inputs are divided exactly so that no float error can move a cent.
 */
export function appliquerPourcentage(montant: Cents, pourcent: number): Cents {
  const produit = montant * pourcent;
  if (!Number.isSafeInteger(produit)) return Math.floor(produit / 100 + 0.5);
  const decale = produit + 50;
  const reste = ((decale % 100) + 100) % 100;
  return (decale - reste) / 100;
}

/** VAT of a base; reverse-charge codes give the self-assessed amount, unknown codes 0. */
export function calculerTva(base: Cents, code: string | null | undefined): Cents {
  const c = trouverCodeTva(code);
  if (!c || c.taux === 0) return 0;
  return appliquerPourcentage(base, c.taux);
}

/** VAT charged on the invoice itself: a known code with a rate and no reverse charge. */
export function estCodeTvaNormal(code: string | null | undefined): boolean {
  const c = trouverCodeTva(code);
  return c !== undefined && c.taux > 0 && c.autoliquidation === undefined;
}

/** The deductible part of a VAT amount; an absent percentage means all of it. */
export function partDeductible(tva: Cents, pourcent?: number | null): Cents {
  if (pourcent === undefined || pourcent === null || pourcent >= 100) return tva;
  return appliquerPourcentage(tva, Math.max(0, pourcent));
}

import type { Compte } from '../modele/dossier.js';
import { trouverCodeTva } from './catalogue.js';
import type { SensTva } from './code-tva.js';

/**
 * The VAT code an imputation on account `numero` starts with: the account's own code when it has
 * the journal's direction, else general expenses (61…) get the country's usual purchase code.
 */
export function codeTvaParDefaut(
  compte: Compte | null | undefined,
  numero: string,
  sens: SensTva,
  pays: string,
): string | undefined {
  if (compte?.codeTva && trouverCodeTva(compte.codeTva)?.sens === sens) return compte.codeTva;
  if (sens === 'achat' && numero.startsWith('61')) return pays === 'LU' ? 'NSGSD17' : 'A21S';
  return undefined;
}

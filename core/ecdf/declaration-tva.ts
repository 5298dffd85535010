import type { PeriodiciteTva } from '../modele/dossier.js';
import type { GrillesTva } from '../tva/grilles.js';
import type { DeclarationEcdf } from './declaration.js';

/**
 * The eCDF declaration of a Luxembourg VAT return: every three-digit box that is not zero, detail
 * and total boxes alike, and choice 204 when the return has sales (box 454).
 */
export function preparerDeclarationTvaEcdf(
  grilles: Readonly<GrillesTva>,
  periodicite: PeriodiciteTva | string,
  annee: number,
  periode: number,
): DeclarationEcdf {
  const type =
    periodicite === 'mensuelle' ? 'TVA_DECM' : periodicite === 'trimestrielle' ? 'TVA_DECT' : 'TVA_DECA';
  const nombres: Record<string, number> = {};
  for (const [id, montant] of Object.entries(grilles)) {
    if (/^\d{3}$/.test(id) && montant !== 0) nombres[id] = montant;
  }
  const declaration: DeclarationEcdf = { type, model: 1, annee, periode, nombres };
  if (Object.hasOwn(grilles, '454') && grilles['454'] !== 0) declaration.choix = { '204': true };
  return declaration;
}

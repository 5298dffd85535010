// The inputs of the Luxembourg annual return are kept in the dossier, one record per calendar year.

import { lireTvaAnnuelle } from '../liquidation-tva/tva-annuelle.js';
import type { Dossier, TvaAnnuelle } from '../modele/dossier.js';

/**
 * Stores the year's inputs with `champs` changed, in the dossier given (the draft of a change).
 * The other fields are kept as the reader sees them, so that a field the file held in an unusable
 * form is stored as its default rather than kept unusable.
 */
export function modifierTvaAnnuelle(dossier: Dossier, annee: string, champs: Partial<TvaAnnuelle>): void {
  const saisies = { ...lireTvaAnnuelle(dossier, annee), ...champs };
  const stockes: unknown = dossier.tvaAnnuelle;
  if (typeof stockes !== 'object' || stockes === null || Array.isArray(stockes)) dossier.tvaAnnuelle = {};
  (dossier.tvaAnnuelle as Record<string, TvaAnnuelle>)[annee] = saisies;
}

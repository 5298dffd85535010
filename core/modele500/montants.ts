import type { Cents } from '../modele/dossier.js';
import { ecrireMontantDecimal } from '../texte/montants.js';

/** An amount as the form's fields take it: "1234.56", "-0.05", no thousands separator. */
export function formaterMontantModele500(cents: Cents): string {
  return ecrireMontantDecimal(Math.floor(cents + 0.5), '.');
}

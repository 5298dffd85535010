// The purchase VAT code proposed for a tax category of a received invoice. The proposal keeps the
// document's VAT amount; the user checks it on the purchase screen.

import type { Pays } from '../modele/dossier.js';
import { trouverCodeTva } from '../tva/catalogue.js';
import type { CodeTva } from '../tva/code-tva.js';

const TAUX_STANDARD_BE: Readonly<Record<number, string>> = { 21: 'A21S', 12: 'A12S', 6: 'A6S' };
const TAUX_LU = new Set([17, 14, 8, 3]);

/** The supplier's usual code, when it is an ordinary purchase code of the dossier's country. */
function codeHabituel(code: string | undefined, pays: Pays): CodeTva | undefined {
  const c = trouverCodeTva(code);
  return c && c.sens === 'achat' && c.pays === pays && c.regularisation === undefined ? c : undefined;
}

/**
 * The code of category `categorie` at `taux` %. `paysFournisseur` makes a reverse charge
 * intra-community when known and other than the dossier's; `codeUsuel` is the supplier's own code.
 */
export function codeTvaAchatUbl(
  categorie: string,
  taux: number,
  pays: Pays,
  paysFournisseur?: string,
  codeUsuel?: string,
): string {
  const usuel = codeHabituel(codeUsuel, pays);
  const etranger = !!paysFournisseur && paysFournisseur.toUpperCase() !== pays;
  const lu = pays === 'LU';
  switch (categorie) {
    case 'S':
      if (usuel && usuel.taux === taux && usuel.autoliquidation === undefined) return usuel.code;
      if (lu) return TAUX_LU.has(taux) ? `NSGSD${taux}` : 'NSGSD17';
      return TAUX_STANDARD_BE[taux] ?? 'A21S';
    case 'K':
      return lu ? 'ESTD 17' : 'AICL';
    case 'AE':
      if (usuel && usuel.autoliquidation !== undefined) return usuel.code;
      if (lu) return etranger ? 'ESDTS17' : 'NSCOC17';
      return etranger ? 'AICS' : 'ACOC';
    default:
      return lu ? 'NSGSD0' : 'A0';
  }
}

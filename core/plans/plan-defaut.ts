import type { Compte } from '../modele/dossier.js';
import { planComptableBe } from './plan-be.js';
import { planComptableLu } from './plan-lu.js';

/** New records for the Belgian chart, in its order; the one-digit class rows are headings. */
export function comptesPlanBe(): Compte[] {
  return planComptableBe.map(([numero, libelle, codeTva]) => {
    const compte: Compte = { numero, libelle };
    if (codeTva) compte.codeTva = codeTva;
    if (numero.length === 1) compte.titre = true;
    return compte;
  });
}

// The eCDF fields stay in the reference table: a dossier's chart is the user's own from now on.
function comptesPlanLu(): Compte[] {
  return planComptableLu.map(([numero, libelle, , , titre, codeTva]) => {
    const compte: Compte = { numero, libelle };
    if (codeTva !== '') compte.codeTva = codeTva;
    if (titre === 1) compte.titre = true;
    return compte;
  });
}

/** The chart a new dossier of the country starts with; anything but "LU" counts as Belgium. */
export function planComptableDefaut(pays: string): Compte[] {
  return pays === 'LU' ? comptesPlanLu() : comptesPlanBe();
}

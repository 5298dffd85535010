// What the results of both engines share.
import type { Cents } from '../modele/dossier.js';
import { arrondirDemiHaut } from './euros.js';
import type { LigneCalculIrpp, ResultatIrpp } from './types.js';

/** A year without parameters: nothing computed, and why. */
export function resultatSansParametres(avertissement: string): ResultatIrpp {
  return { lignes: [], impot: 0, solde: 0, avertissements: [avertissement] };
}

/** The last line: what is left to pay, or to be refunded; a balance of 0 is "to pay". */
export function ligneSolde(solde: Cents): LigneCalculIrpp {
  return {
    libelle: solde >= 0 ? 'Solde à payer' : 'Solde à rembourser',
    montant: Math.abs(solde),
    total: true,
  };
}

/** A percentage of an amount in cents, to the nearest cent, halves upwards. */
export function pourcentage(montant: Cents, taux: number): Cents {
  return arrondirDemiHaut((montant * taux) / 100);
}

/** A deduction shown on its line: the amount negated, never -0. */
export const deduction = (montant: Cents): Cents => (montant === 0 ? 0 : -montant);

/** A rate as the user typed it, with a decimal comma: 7.5 reads "7,5". */
export const texteTaux = (taux: number): string => String(taux).replace('.', ',');

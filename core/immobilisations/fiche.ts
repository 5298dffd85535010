// A new asset record: the next code, the country's default asset account and its proposals.

import type { Dossier, Immobilisation, MethodeAmortissement } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { paysDossier } from '../pays/parametres.js';
import { COMPTE_IMMOBILISATION_DEFAUT, proposerComptesAmortissement } from './comptes.js';
import { COEFFICIENT_DEFAUT } from './lecture.js';

/** The methods in the order the fiche offers them, with their labels. */
export const methodesAmortissement: readonly (readonly [MethodeAmortissement, string])[] = Object.freeze([
  ['lineaire', 'Linéaire'],
  ['degressif', 'Dégressif'],
  ['integral', 'Intégral (faible valeur)'],
] as const);

/**
 * "IMM" and one more than the largest number that the digits of an existing code make, on four
 * digits at least. Counted exactly, so that a long code cannot make the next one collide.
 */
export function prochainCodeImmobilisation(dossier: Pick<Dossier, 'immobilisations'>): string {
  let plusGrand = 0n;
  for (const i of dossier.immobilisations ?? []) {
    const chiffres = String(i.code ?? '').replace(/\D/g, '');
    if (chiffres !== '' && BigInt(chiffres) > plusGrand) plusGrand = BigInt(chiffres);
  }
  return 'IMM' + String(plusGrand + 1n).padStart(4, '0');
}

/** A record not yet in the dossier; every field of `valeurs` overrides what is proposed. */
export function nouvelleImmobilisation(
  dossier: Dossier,
  valeurs: Partial<Immobilisation> = {},
): Immobilisation {
  const compte = valeurs.compte || COMPTE_IMMOBILISATION_DEFAUT[paysDossier(dossier)];
  return {
    id: nouvelId(),
    code: prochainCodeImmobilisation(dossier),
    libelle: '',
    compte,
    ...proposerComptesAmortissement(dossier, compte),
    dateAcquisition: valeurs.dateAcquisition ?? '',
    dateDebut: valeurs.dateDebut ?? valeurs.dateAcquisition ?? '',
    valeur: 0,
    valeurResiduelle: 0,
    methode: 'lineaire',
    coefficient: COEFFICIENT_DEFAUT,
    ...valeurs,
  };
}

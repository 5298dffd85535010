// The tax year of a form request names a file of the data folder: only a plain year passes.

export const MESSAGE_ANNEE_INVALIDE = 'Année invalide.';

/** A whole year from 2000 to 2999, given as a number or as its digits; anything else is refused. */
export function lireAnneeFormulaire(valeur: unknown): number {
  const annee = typeof valeur === 'string' && /^\d{4}$/.test(valeur) ? Number(valeur) : valeur;
  if (typeof annee !== 'number' || !Number.isInteger(annee) || annee < 2000 || annee > 2999) {
    throw new Error(MESSAGE_ANNEE_INVALIDE);
  }
  return annee;
}

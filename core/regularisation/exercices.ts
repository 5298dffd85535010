import type { DateIso, Dossier, Exercice, Piece, TypeRegularisation } from '../modele/dossier.js';
import { ajouterJours } from '../texte/dates.js';
import { finUnAnPlusTard } from './periode.js';

/**
 * The fiscal year that receives the accrual entry: a prepaid charge belongs to the invoice's own
 * year; a late invoice to the year that ends the day before the invoice's year starts.
 */
export function trouverExerciceRegularisation(
  dossier: Dossier,
  piece: Pick<Piece, 'exercice'>,
  type: TypeRegularisation,
): Exercice | undefined {
  const annee = dossier.exercices.find((e) => e.code === piece.exercice);
  if (!annee) return undefined;
  if (type === 'CCA') return annee;
  const veille = ajouterJours(annee.debut, -1);
  return dossier.exercices.find((e) => e.fin === veille);
}

/** Makes sure a fiscal year starts on `debut`, adding a one-year one (kept in order) when none does. */
export function assurerExerciceDebutant(dossier: Dossier, debut: DateIso): void {
  if (dossier.exercices.some((e) => e.debut === debut)) return;
  const annee = debut.slice(0, 4);
  const code = dossier.exercices.some((e) => e.code === annee) ? annee + 'b' : annee;
  dossier.exercices.push({ code, debut, fin: finUnAnPlusTard(debut), cloture: false });
  dossier.exercices.sort((a, b) => (a.debut < b.debut ? -1 : a.debut > b.debut ? 1 : 0));
}

// The grids of a Belgian return as Intervat takes them: the 29 grids of the return form, in
// numeric order, amounts in euros with a point.

import type { Cents } from '../modele/dossier.js';
import { ecrireMontantDecimal, formaterMontant } from '../texte/montants.js';
import type { GrillesTva } from '../tva/grilles.js';
import { libellesGrillesBe } from '../tva/libelles-be.js';

/** A grid to write: the grid as the return names it ("03") and its amount text ("4500.00"). */
export type GrilleIntervat = readonly [grille: string, montant: string];

/** The 29 grids Intervat knows, in ascending numeric order. */
export const grillesIntervat: readonly string[] = Object.keys(libellesGrillesBe).sort(
  (a, b) => Number(a) - Number(b),
);

const montantGrille = (grilles: Readonly<GrillesTva>, grille: string): Cents =>
  Object.hasOwn(grilles, grille) ? grilles[grille] : 0;

/**
 * The grids to write: each of the 29 whose amount is present and not zero, in numeric order. Intervat
 * makes grid 71 or 72 compulsory and refuses a return without any amount, so a return that lists
 * neither (no movement, or due equal to deductible) carries 71 at "0.00" in its place. A negative
 * amount keeps its sign here; `verifierGrillesIntervat` is what keeps it out of a file.
 */
export function listerGrillesIntervat(grilles: Readonly<GrillesTva>): GrilleIntervat[] {
  const liste: GrilleIntervat[] = [];
  for (const grille of grillesIntervat) {
    const montant = montantGrille(grilles, grille);
    if (montant !== 0) liste.push([grille, ecrireMontantDecimal(montant, '.')]);
  }
  if (!liste.some(([g]) => g === '71' || g === '72')) {
    const position = liste.findIndex(([g]) => Number(g) > 71);
    liste.splice(position < 0 ? liste.length : position, 0, ['71', '0.00']);
  }
  return liste;
}

/**
 * One message per grid of the 29 that is below zero, in grid order. Intervat only takes positive
 * amounts, and writing the absolute value would file the opposite of the books.
 */
export function verifierGrillesIntervat(grilles: Readonly<GrillesTva>): string[] {
  return grillesIntervat
    .filter((grille) => montantGrille(grilles, grille) < 0)
    .map(
      (grille) =>
        `Grille ${grille} négative (${formaterMontant(montantGrille(grilles, grille))}) : Intervat ` +
        "n'accepte pas de montant négatif ; enregistrez la correction comme note de crédit.",
    );
}

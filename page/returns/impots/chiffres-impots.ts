// The corporate tax figures of a fiscal year, computed once per version of what they read: the
// entries, the fiscal years, the company (for the form's identification) and the worksheets.
import { calculerImpotsLu } from '../../../core/impots-lu/calcul.js';
import { lireFicheImpots } from '../../../core/impots-lu/fiche.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { champsModele500 } from '../../../core/modele500/champs.js';
import { memoParVersion } from '../../../core/versions/memo.js';

/** Stands for a dossier without worksheets, which every such version shares. */
const SANS_FICHES = Object.freeze({});

const sources = (d: Dossier) => [d.pieces, d.exercices, d.societe, d.impots ?? SANS_FICHES];

export const impotsDe = memoParVersion(sources, (d, exercice: string) => {
  const fiche = lireFicheImpots(d, exercice);
  const calcul = calculerImpotsLu(d, exercice, fiche);
  return { fiche, calcul, modele500: champsModele500(d, exercice, calcul) };
});

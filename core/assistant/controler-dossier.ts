// The automatic checks of one fiscal year: read only, the most serious findings first.
import type { DateIso, Dossier } from '../modele/dossier.js';
import { aujourdhui as aujourdhuiLocal } from '../texte/dates.js';
import { trierParGravite, type Constat } from './constat.js';
import { contexteControles } from './controles/contexte.js';
import { controlerPieces } from './controles/pieces.js';
import { controlerPostes } from './controles/postes.js';
import { controlerSoldes } from './controles/soldes.js';
import { controlerTva } from './controles/tva.js';

/**
 * Gathers the context once, so the four groups of checks read the same entries, trial balance and
 * reference date. Their findings are joined into one list before sorting, which ranks them across
 * groups. Passing aujourdhui makes a run repeatable; otherwise the local date is taken at each
 * call.
 */
export function controlerDossier(
  dossier: Dossier,
  exercice: string,
  aujourdhui: DateIso = aujourdhuiLocal(),
): Constat[] {
  const ctx = contexteControles(dossier, exercice, aujourdhui);
  return trierParGravite([
    ...controlerPieces(ctx),
    ...controlerSoldes(ctx),
    ...controlerTva(ctx),
    ...controlerPostes(ctx),
  ]);
}

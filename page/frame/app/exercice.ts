import type { DateIso, Exercice } from '../../../core/modele/dossier.js';
import { aujourdhui } from '../../../core/texte/dates.js';

/**
 * The year a dossier opens on: the open year that holds today, else the latest open year that began
 * before today, else its last open year, else its last year, else none (""). An accrual's reversal
 * may have added an empty year after the current one: the dossier must not open on it.
 */
export function exerciceAOuvrir(exercices: readonly Exercice[], jour: DateIso = aujourdhui()): string {
  const ouverts = exercices.filter((e) => !e.cloture);
  const choisi =
    ouverts.find((e) => e.debut <= jour && jour <= e.fin) ??
    ouverts.filter((e) => e.debut <= jour).at(-1) ??
    ouverts.at(-1) ??
    exercices.at(-1);
  return choisi?.code ?? '';
}

import type { Exercice } from '../../../core/modele/dossier.js';

/** The year a dossier opens on: its last year still open, else its last year, else none (""). */
export function exerciceAOuvrir(exercices: readonly Exercice[]): string {
  for (let i = exercices.length - 1; i >= 0; i--) {
    if (!exercices[i].cloture) return exercices[i].code;
  }
  return exercices.at(-1)?.code ?? '';
}

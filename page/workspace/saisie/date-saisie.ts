import type { DateIso, Exercice } from '../../../core/modele/dossier.js';
import { aujourdhui } from '../../../core/texte/dates.js';

/** Today, brought inside the fiscal year when one is given: a new entry is dated where it can be posted. */
export function proposerDateSaisie(exercice?: Pick<Exercice, 'debut' | 'fin'> | null): DateIso {
  const jour = aujourdhui();
  if (!exercice) return jour;
  if (jour < exercice.debut) return exercice.debut;
  if (jour > exercice.fin) return exercice.fin;
  return jour;
}

import type { FiltrePieces } from '../../../core/grand-livre/filtre.js';
import type { DateIso, Exercice } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';

/** The first and last day a report's period starts from; empty texts when there is none. */
export interface BornesPeriode {
  du: DateIso;
  au: DateIso;
}

/**
 * All years: the dossier's first day to its last. One year: that year's first and last day, or
 * nothing when the code names no year of the dossier.
 */
export function bornesPeriode(exercices: readonly Exercice[], code: string, tous: boolean): BornesPeriode {
  if (!tous) {
    const annee = exercices.find((e) => e.code === code);
    return annee ? { du: annee.debut, au: annee.fin } : { du: '', au: '' };
  }
  let du = '';
  let au = '';
  for (const e of exercices) {
    if (du === '' || e.debut < du) du = e.debut;
    if (au === '' || e.fin > au) au = e.fin;
  }
  return { du, au };
}

/**
 * The filter of the edited dates: over one fiscal year it also names the year, so that widening
 * the dates beyond it adds nothing.
 */
export function filtrePeriode(code: string, tous: boolean, du: DateIso, au: DateIso): FiltrePieces {
  return tous ? { du, au } : { exercice: code, du, au };
}

/** "Du 01/01/2026 au 31/12/2026": the subtitle of a report over a period. */
export function sousTitrePeriode(filtre: Pick<FiltrePieces, 'du' | 'au'>): string {
  return `Du ${formaterDate(filtre.du)} au ${formaterDate(filtre.au)}`;
}

// The years a schedule runs on: the dossier's fiscal years, extended by whole years before the
// first one and after the last one, so that an asset bought earlier or depreciated beyond the
// dossier still gets each of its years.

import type { DateIso, Dossier } from '../modele/dossier.js';
import { ajouterJours, validerDateIso } from '../texte/dates.js';
import { PREMIER_JOUR_RETENU } from './lecture.js';

export interface PeriodeAmortissement {
  /** The fiscal year's code, or the four-digit year of an extrapolated period's last day. */
  code: string;
  debut: DateIso;
  fin: DateIso;
  /** An extrapolated year, not a fiscal year of the dossier. */
  horsDossier: boolean;
}

const PERIODES_APRES_MAX = 120;
export const DERNIER_JOUR = '9999-12-31';

/** The date with `n` added to its year digits only (2024-02-29 + 1 gives 2025-02-29). */
export function ajouterAnnees(date: DateIso, n: number): DateIso {
  return String(Number(date.slice(0, 4)) + n).padStart(4, '0') + date.slice(4);
}

/**
 * A date that moving by years made impossible, read as the day arithmetic reads it: 29 February of
 * a common year is 1 March. Null when the year left the four digits.
 */
export function lireCommeCalendrier(date: DateIso): DateIso | null {
  if (validerDateIso(date) !== null) return date;
  return /^\d{4}-02-29$/.test(date) ? `${date.slice(0, 4)}-03-01` : null;
}

/**
 * The periods from the one that covers `debut` up to the one that reaches `horizon`. Before the
 * dossier the series goes back no further than 1900-01-01; after it, 120 periods at most.
 */
export function periodesAmortissement(
  dossier: Pick<Dossier, 'exercices'>,
  debut: DateIso,
  horizon: DateIso = DERNIER_JOUR,
): PeriodeAmortissement[] {
  const exercices = [...dossier.exercices].sort((a, b) =>
    a.debut < b.debut ? -1 : a.debut > b.debut ? 1 : 0,
  );
  if (exercices.length === 0) return [];
  const periodes: PeriodeAmortissement[] = exercices.map((e) => ({
    code: e.code,
    debut: e.debut,
    fin: e.fin,
    horsDossier: false,
  }));

  const avant: PeriodeAmortissement[] = [];
  let premier = periodes[0];
  while (premier.debut > debut && validerDateIso(premier.debut) !== null) {
    const fin = ajouterJours(premier.debut, -1);
    const unAnAvant = lireCommeCalendrier(ajouterAnnees(fin, -1));
    if (unAnAvant === null) break;
    const debutPeriode = ajouterJours(unAnAvant, 1);
    if (debutPeriode < PREMIER_JOUR_RETENU) break;
    premier = { code: fin.slice(0, 4), debut: debutPeriode, fin, horsDossier: true };
    avant.push(premier);
  }
  avant.reverse();

  let dernier = periodes[periodes.length - 1];
  for (
    let n = 0;
    n < PERIODES_APRES_MAX && dernier.fin < horizon && validerDateIso(dernier.fin) !== null;
    n++
  ) {
    const debutPeriode = ajouterJours(dernier.fin, 1);
    const unAnApres = lireCommeCalendrier(ajouterAnnees(debutPeriode, 1));
    if (unAnApres === null) break;
    const fin = ajouterJours(unAnApres, -1);
    dernier = { code: fin.slice(0, 4), debut: debutPeriode, fin, horsDossier: true };
    periodes.push(dernier);
  }
  return [...avant, ...periodes];
}

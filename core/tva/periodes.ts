import type { DateIso, Exercice, PeriodiciteTva } from '../modele/dossier.js';

/** One VAT return period: "2025", "03/2025" or "T1/2025", first and last day inclusive. */
export interface PeriodeTva {
  code: string;
  du: DateIso;
  au: DateIso;
  /** 1 for the year, else the month (1 to 12) or the quarter (1 to 4). */
  numero: number;
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

function dernierJour(annee: number, mois: number): number {
  return new Date(Date.UTC(annee, mois, 0)).getUTCDate();
}

/** From the first day of month `de` to the last day of month `a`, both of `annee`. */
function mois(annee: number, de: number, a: number): Pick<PeriodeTva, 'du' | 'au'> {
  return {
    du: `${annee}-${deuxChiffres(de)}-01`,
    au: `${annee}-${deuxChiffres(a)}-${deuxChiffres(dernierJour(annee, a))}`,
  };
}

/**
 * The return periods of the calendar year in which the fiscal year begins, whatever its length,
 * so that consecutive fiscal years cover every calendar period once. An unknown periodicity
 * counts as quarterly, the usual case.
 */
export function periodesTva(
  exercice: Pick<Exercice, 'debut'>,
  periodicite: PeriodiciteTva | string | undefined,
): PeriodeTva[] {
  const texteAnnee = exercice.debut.slice(0, 4);
  const annee = Number(texteAnnee);
  if (periodicite === 'annuelle') return [{ code: texteAnnee, ...mois(annee, 1, 12), numero: 1 }];
  if (periodicite === 'mensuelle') {
    return Array.from({ length: 12 }, (_, i) => ({
      code: `${deuxChiffres(i + 1)}/${texteAnnee}`,
      ...mois(annee, i + 1, i + 1),
      numero: i + 1,
    }));
  }
  return [1, 2, 3, 4].map((q) => ({
    code: `T${q}/${texteAnnee}`,
    ...mois(annee, 3 * q - 2, 3 * q),
    numero: q,
  }));
}

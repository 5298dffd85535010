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

/** The periods of one calendar year for the periodicity; an unknown one counts as quarterly. */
function periodesAnnee(annee: number, periodicite: PeriodiciteTva | string | undefined): PeriodeTva[] {
  const texteAnnee = String(annee).padStart(4, '0');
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

/**
 * The return periods of a fiscal year: those whose last day falls within it, in calendar order.
 * A calendar year gets its own twelve months, four quarters or year; a July–June year gets the
 * periods from July to June, and its yearly period is the calendar year that ends within it. So
 * consecutive fiscal years share no period and leave none out.
 */
export function periodesTva(
  exercice: Pick<Exercice, 'debut' | 'fin'>,
  periodicite: PeriodiciteTva | string | undefined,
): PeriodeTva[] {
  const { debut, fin } = exercice;
  const premiere = Number(debut.slice(0, 4));
  const derniere = Number(fin.slice(0, 4));
  const periodes: PeriodeTva[] = [];
  if (!Number.isInteger(premiere) || !Number.isInteger(derniere)) return periodes;
  for (let annee = premiere; annee <= derniere; annee++) {
    for (const p of periodesAnnee(annee, periodicite)) if (p.au >= debut && p.au <= fin) periodes.push(p);
  }
  return periodes;
}

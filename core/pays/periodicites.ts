// The VAT return periods a company may choose, in the order the forms offer them.

import type { Dossier, PeriodiciteTva } from '../modele/dossier.js';
import { lireParametresPays } from './parametres.js';

export interface OptionPeriodiciteTva {
  valeur: PeriodiciteTva;
  libelle: string;
}

const OPTIONS: readonly OptionPeriodiciteTva[] = [
  { valeur: 'trimestrielle', libelle: 'Trimestrielle' },
  { valeur: 'mensuelle', libelle: 'Mensuelle' },
  { valeur: 'annuelle', libelle: 'Annuelle' },
];

/** The choices allowed in the country (a code or a dossier): Belgium quarterly and monthly, Luxembourg also yearly. */
export function optionsPeriodiciteTva(source: Pick<Dossier, 'societe'> | string): OptionPeriodiciteTva[] {
  const permises = lireParametresPays(source).periodicites;
  return OPTIONS.filter((o) => permises.includes(o.valeur)).map((o) => ({ ...o }));
}

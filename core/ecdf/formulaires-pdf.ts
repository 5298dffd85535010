// What the page prepares for the eCDF static forms the host draws on: the period texts, the
// company's identifiers, the proposed file name, and the status line of the outcome.

import type { DateIso, Societe } from '../modele/dossier.js';
import { formaterDate } from '../texte/dates.js';
import { libellesFormulairesEcdf, type FormulaireEcdf } from './declaration.js';

/** "31/12": the day and month of a date. */
export function formaterJourMois(date: DateIso): string {
  return `${date.slice(8, 10)}/${date.slice(5, 7)}`;
}

/** The period texts of the form: days and months of the annual VAT return, dates and currency of the accounts. */
export function textesFormulaireEcdf(
  formulaire: FormulaireEcdf,
  du: DateIso,
  au: DateIso,
): Record<string, string> {
  if (formulaire === 'TVA_DECA')
    return { '233': du.slice(8, 10), '234': du.slice(5, 7), '235': au.slice(8, 10), '236': au.slice(5, 7) };
  return { '01': formaterJourMois(du), '02': formaterDate(au), '03': 'EUR' };
}

/** The identifiers drawn on every page: the register and national numbers as typed, the VAT number's digits. */
export function identifiantsFormulaireEcdf(societe: Pick<Societe, 'rcs' | 'matricule' | 'tva'>): {
  rcs: string;
  matricule: string;
  tva: string;
} {
  return {
    rcs: societe.rcs ?? '',
    matricule: societe.matricule ?? '',
    tva: (societe.tva ?? '').replace(/\s/g, '').replace(/^lu/i, ''),
  };
}

export function nomFichierFormulaireEcdf(
  nomSociete: string,
  formulaire: FormulaireEcdf,
  annee: number,
): string {
  return `${nomSociete} - ${libellesFormulairesEcdf[formulaire]} ${annee}.pdf`;
}

/** The status line of a fill: an error when some amounts had no box on the form. */
export function messageFormulaireEcdf(
  formulaire: FormulaireEcdf,
  ecrits: number,
  absents: readonly string[],
): { texte: string; erreur: boolean } {
  const manque = absents.length > 0 ? `, case(s) absente(s) du formulaire : ${absents.join(', ')}` : '';
  return {
    texte: `${libellesFormulairesEcdf[formulaire]} pré-rempli : ${ecrits} montant(s) reporté(s)${manque}. À recopier sur eCDF.`,
    erreur: absents.length > 0,
  };
}

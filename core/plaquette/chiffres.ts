// The figures the booklet repeats across its pages, all read from the annual accounts of the year.

import { calculerComptesAnnuels, type ComptesAnnuels } from '../comptes-annuels/comptes-annuels.js';
import type { EvaluationRubriques, LigneRubrique } from '../comptes-annuels/evaluation.js';
import { trouverExercicePrecedent } from '../exercices/precedent.js';
import type { Cents, Dossier, Exercice, Societe } from '../modele/dossier.js';
import { appliquerPourcentage } from '../tva/calcul.js';
import { formaterDateLongue } from './format.js';
import { listerGerants, lirePlaquette, type ReglagesPlaquette } from './reglages.js';

export interface ChiffresPlaquette {
  exercice: Exercice;
  precedent: Exercice | undefined;
  premierExercice: boolean;
  comptes: ComptesAnnuels;
  reglages: ReglagesPlaquette;
  /** The company's name, then its legal form when set. */
  entete: string;
  /** "du 1er janvier 2025 au 31 décembre 2025". */
  periode: string;
  gerants: string[];
  /** "le Gérant unique" or "la Gérance". */
  gerance: string;
  capital: Cents;
  reserves: Cents;
  reserveLegale: Cents;
  reportes: Cents;
  resultat: Cents;
  resultatPrecedent: Cents;
  dotationReserveLegale: Cents;
  totalAReporter: Cents;
}

const sansPoints = (t: string) => t.toUpperCase().replace(/[\s.]/g, '');

/**
 * The name followed by the legal form, unless the name already ends with it ("Démo Conseil SARL"
 * would otherwise read "Démo Conseil SARL SARL").
 */
export function enteteSociete(societe: Pick<Societe, 'nom' | 'formeJuridique'>): string {
  const forme = (societe.formeJuridique ?? '').trim();
  const nom = societe.nom.trim();
  if (forme === '') return nom;
  const dernier = nom.split(/\s+/).at(-1) ?? '';
  return sansPoints(dernier) === sansPoints(forme) ? nom : `${nom} ${forme}`;
}

/** The current-year amount of a rubric's own line, 0 when it is not printed. */
export function montantRubrique(e: EvaluationRubriques, code: string, annee = 0): Cents {
  return e.lignes.find((l) => l.code === code && !l.compte)?.montants[annee] ?? 0;
}

/** The account lines a rubric took. */
export function comptesRubrique(e: EvaluationRubriques, code: string): LigneRubrique[] {
  return e.lignes.filter((l) => l.code === code && l.compte);
}

/**
 * The legal reserve allocation: 5 % of a profit, capped at what the legal reserve (account 131)
 * lacks of 10 % of the capital; 0 for a loss. Other reserves are no legal reserve and leave the
 * cap alone.
 */
export function dotationReserveLegale(resultat: Cents, capital: Cents, reserveLegale: Cents): Cents {
  if (resultat <= 0) return 0;
  const plafond = appliquerPourcentage(capital, 10) - Math.max(0, reserveLegale);
  return Math.max(0, Math.min(appliquerPourcentage(resultat, 5), plafond));
}

export function chiffresPlaquette(dossier: Dossier, code: string): ChiffresPlaquette | undefined {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) return undefined;
  const precedent = trouverExercicePrecedent(dossier, code);
  const comptes = calculerComptesAnnuels(dossier, code);
  const reglages = lirePlaquette(dossier);
  const gerants = listerGerants(reglages);
  const capital = montantRubrique(comptes.passif, 'PAI');
  const reserveLegale = comptesRubrique(comptes.passif, 'PAIV')
    .filter((l) => l.libelle.startsWith('131'))
    .reduce((t, l) => t + l.montants[0], 0);
  const reportes = montantRubrique(comptes.passif, 'PAV');
  const resultat = comptes.resultat[0];
  const dotation = dotationReserveLegale(resultat, capital, reserveLegale);
  return {
    exercice,
    precedent,
    premierExercice: precedent === undefined,
    comptes,
    reglages,
    entete: enteteSociete(dossier.societe),
    periode: `du ${formaterDateLongue(exercice.debut)} au ${formaterDateLongue(exercice.fin)}`,
    gerants,
    gerance: gerants.length <= 1 ? 'le Gérant unique' : 'la Gérance',
    capital,
    reserves: montantRubrique(comptes.passif, 'PAIV'),
    reserveLegale,
    reportes,
    resultat,
    resultatPrecedent: comptes.resultat[1] ?? 0,
    dotationReserveLegale: dotation,
    totalAReporter: reportes + resultat - dotation,
  };
}

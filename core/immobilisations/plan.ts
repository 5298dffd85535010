// An asset's depreciation schedule, derived from its record and the dossier's fiscal years each time
// it is needed and never stored: the charge of each year, the accumulated depreciation and the net
// book value, up to the end of its life or its disposal.

import { freeze } from 'immer';
import type { Cents, DateIso, Dossier, Exercice, Immobilisation } from '../modele/dossier.js';
import { ajouterJours, compterJours } from '../texte/dates.js';
import { cessionRetenue, dateRetenue, lireCents, lireCoefficient, lireDuree } from './lecture.js';
import { ajouterAnnees, DERNIER_JOUR, lireCommeCalendrier, periodesAmortissement } from './periodes.js';

export interface LignePlanAmortissement {
  code: string;
  debut: DateIso;
  fin: DateIso;
  horsDossier: boolean;
  /** Net book value at the start of the period (the residual value included). */
  vncDebut: Cents;
  dotation: Cents;
  /** Accumulated depreciation at the end of the period. */
  cumul: Cents;
  vnc: Cents;
  /** The asset leaves in this period. */
  cede: boolean;
}

/** An asset's figures for one fiscal year. */
export interface ChiffresImmobilisation {
  /** Accumulated depreciation at the start of the year. */
  debut: Cents;
  dotation: Cents;
  fin: Cents;
  vnc: Cents;
  /** Disposed of on or before the year's last day. */
  cede: boolean;
}

const JOURS_PAR_MOIS = 30.44;
// A charge that leaves less than this share of a year's life is the last one.
const TOLERANCE_ANNEES = 0.001;

function calculerPlan(
  dossier: Pick<Dossier, 'exercices'>,
  immobilisation: Immobilisation,
): LignePlanAmortissement[] {
  const valeur = lireCents(immobilisation.valeur);
  const base = Math.max(0, valeur - lireCents(immobilisation.valeurResiduelle));
  const mise = immobilisation.dateDebut;
  if (base === 0 || !dateRetenue(mise)) return [];
  const reprise = immobilisation.reprise;
  if (reprise && reprise.au !== '' && !dateRetenue(reprise.au)) return [];

  const duree = lireDuree(immobilisation.duree);
  const coefficient = lireCoefficient(immobilisation.coefficient);
  const annuelle = base / Math.max(duree, 0.01);
  let cumul = Math.min(Math.max(0, reprise ? lireCents(reprise.cumul) : 0), base);
  let utilisees = reprise && annuelle !== 0 ? cumul / annuelle : 0;
  if (cumul >= base) return [];

  const depart = reprise && reprise.au >= mise ? ajouterJours(reprise.au, 1) : mise;
  const annees = Math.ceil(Math.max(duree - utilisees, 1)) + 1;
  const horizon = lireCommeCalendrier(ajouterAnnees(depart, annees)) ?? DERNIER_JOUR;
  const cession = cessionRetenue(immobilisation);
  const methode = immobilisation.methode;

  const lignes: LignePlanAmortissement[] = [];
  for (const periode of periodesAmortissement(dossier, depart, horizon)) {
    if (periode.fin < depart) continue;
    const de = depart > periode.debut ? depart : periode.debut;
    const sort = cession !== undefined && cession.date <= periode.fin;
    const a = sort && cession.date < periode.fin ? cession.date : periode.fin;
    if (de > a) break;

    const joursPeriode = compterJours(periode.debut, periode.fin);
    const longueur = Math.round(joursPeriode / JOURS_PAR_MOIS) / 12;
    const part =
      immobilisation.prorata === false && !sort ? longueur : (compterJours(de, a) / joursPeriode) * longueur;
    const reste = base - cumul;
    let dotation: number;
    if (methode === 'integral' || utilisees + part >= duree - TOLERANCE_ANNEES) dotation = reste;
    else if (methode === 'degressif') {
      // The declining charge gives way to the straight line over the remaining life once that is larger.
      dotation = Math.max(
        Math.round(((reste * coefficient) / duree) * part),
        Math.round((reste / (duree - utilisees)) * part),
      );
    } else dotation = Math.round(annuelle * part);
    dotation = Math.min(Math.max(dotation, 0), reste);

    lignes.push({
      code: periode.code,
      debut: periode.debut,
      fin: periode.fin,
      horsDossier: periode.horsDossier,
      vncDebut: valeur - cumul,
      dotation,
      cumul: cumul + dotation,
      vnc: valeur - cumul - dotation,
      cede: sort,
    });
    cumul += dotation;
    utilisees += part;
    if (sort || cumul >= base) break;
  }
  return lignes;
}

// The schedules of the records of frozen versions, each computed once: a change of the dossier
// keeps the identity of every record it does not touch, and with it that record's schedule.
const plansCalcules = new WeakMap<
  Immobilisation,
  { exercices: readonly Exercice[]; plan: readonly LignePlanAmortissement[] }
>();

/**
 * The schedule of an asset over the fiscal years of the dossier and the years extrapolated around
 * them. A schedule of a frozen record is shared by every caller and frozen too.
 */
export function planAmortissement(
  dossier: Pick<Dossier, 'exercices'>,
  immobilisation: Immobilisation,
): readonly LignePlanAmortissement[] {
  const { exercices } = dossier;
  if (!Object.isFrozen(immobilisation) || !Object.isFrozen(exercices)) {
    return calculerPlan(dossier, immobilisation);
  }
  const connu = plansCalcules.get(immobilisation);
  if (connu && connu.exercices === exercices) return connu.plan;
  const plan = freeze(calculerPlan(dossier, immobilisation), true);
  plansCalcules.set(immobilisation, { exercices, plan });
  return plan;
}

const ligneDeLExercice = (plan: readonly LignePlanAmortissement[], exercice: string) =>
  plan.find((l) => l.code === exercice && !l.horsDossier);

/** The schedule's row of that fiscal year, never an extrapolated one that bears the same year. */
export function trouverLignePlan(
  dossier: Pick<Dossier, 'exercices'>,
  immobilisation: Immobilisation,
  exercice: string,
): LignePlanAmortissement | undefined {
  return ligneDeLExercice(planAmortissement(dossier, immobilisation), exercice);
}

/** The figures of a fiscal year from an asset's schedule already computed. */
export function chiffresDepuisPlan(
  annee: Exercice,
  immobilisation: Immobilisation,
  plan: readonly LignePlanAmortissement[],
): ChiffresImmobilisation | undefined {
  const entree = immobilisation.dateAcquisition || immobilisation.dateDebut;
  if (entree > annee.fin) return undefined;
  const cession = cessionRetenue(immobilisation);
  if (cession && cession.date < annee.debut) return undefined;
  const cede = cession !== undefined && cession.date <= annee.fin;
  const valeur = lireCents(immobilisation.valeur);
  const ligne = ligneDeLExercice(plan, annee.code);
  if (ligne) {
    return {
      debut: ligne.cumul - ligne.dotation,
      dotation: ligne.dotation,
      fin: ligne.cumul,
      vnc: ligne.vnc,
      cede,
    };
  }
  // Not yet in service, already fully depreciated, or without a schedule.
  let cumul = 0;
  const precedente = plan.filter((l) => l.fin < annee.debut).at(-1);
  const reprise = immobilisation.reprise;
  if (precedente) cumul = precedente.cumul;
  else if (reprise && reprise.au < annee.debut) cumul = Math.min(lireCents(reprise.cumul), valeur);
  return { debut: cumul, dotation: 0, fin: cumul, vnc: valeur - cumul, cede };
}

/** An asset's figures for a fiscal year; nothing when the year is unknown or the asset has no place in it. */
export function situationImmobilisation(
  dossier: Pick<Dossier, 'exercices'>,
  immobilisation: Immobilisation,
  exercice: string,
): ChiffresImmobilisation | undefined {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  if (!annee) return undefined;
  return chiffresDepuisPlan(annee, immobilisation, planAmortissement(dossier, immobilisation));
}

// What the fixed-assets screen shows of a fiscal year, derived again from each version of the
// dossier: nothing of it is stored.

import { candidatsImmobilisation, type CandidatImmobilisation } from './candidats.js';
import { odAmortissementsPassee } from './ecritures.js';
import {
  chiffresDepuisPlan,
  planAmortissement,
  type ChiffresImmobilisation,
  type LignePlanAmortissement,
} from './plan.js';
import {
  controlerAmortissements,
  tableauAmortissements,
  type EcartAmortissements,
  type TableauAmortissements,
} from './tableau.js';
import type { Cents, Dossier, Immobilisation } from '../modele/dossier.js';

export interface AnneeBien {
  /** The schedule's row of the year. */
  ligne?: LignePlanAmortissement;
  chiffres?: ChiffresImmobilisation;
}

export interface ChiffresAnneeImmobilisations {
  /** Every record, in code order. */
  immobilisations: Immobilisation[];
  candidats: CandidatImmobilisation[];
  parBien: Map<string, AnneeBien>;
  /** The year's charges of every asset. */
  totalDotation: Cents;
  tableau: TableauAmortissements;
  ecarts: EcartAmortissements[];
  /** The year's depreciation entry is booked. */
  odPassee: boolean;
}

export const parCodeImmobilisation = (a: Immobilisation, b: Immobilisation) =>
  a.code.localeCompare(b.code, 'fr', { numeric: true });

export function chiffresAnneeImmobilisations(
  dossier: Dossier,
  exercice: string,
): ChiffresAnneeImmobilisations {
  const immobilisations = [...(dossier.immobilisations ?? [])].sort(parCodeImmobilisation);
  const annee = dossier.exercices.find((e) => e.code === exercice);
  const parBien = new Map<string, AnneeBien>();
  let totalDotation = 0;
  for (const immobilisation of immobilisations) {
    const plan = planAmortissement(dossier, immobilisation);
    const ligne = plan.find((l) => l.code === exercice && !l.horsDossier);
    totalDotation += ligne?.dotation ?? 0;
    parBien.set(immobilisation.id, {
      ligne,
      chiffres: annee && chiffresDepuisPlan(annee, immobilisation, plan),
    });
  }
  return {
    immobilisations,
    candidats: candidatsImmobilisation(dossier),
    parBien,
    totalDotation,
    tableau: tableauAmortissements(dossier, exercice),
    ecarts: controlerAmortissements(dossier, exercice),
    odPassee: odAmortissementsPassee(dossier, exercice),
  };
}

// The register of a fiscal year: the assets grouped by the first two digits of their account, with
// their figures of the year and the totals, and its comparison with the depreciation booked.

import { passeFiltre } from '../grand-livre/filtre.js';
import { masquerOuvertures } from '../grand-livre/ouvertures.js';
import type { Cents, Dossier, Immobilisation } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { libelleCompte } from '../plans/comptes.js';
import { memoParVersion } from '../versions/memo.js';
import { lireCents } from './lecture.js';
import { chiffresDepuisPlan, planAmortissement, type ChiffresImmobilisation } from './plan.js';

export const classesImmobilisationsBe: Readonly<Record<string, string>> = Object.freeze({
  '20': "Frais d'établissement",
  '21': 'Immobilisations incorporelles',
  '22': 'Terrains et constructions',
  '23': 'Installations, machines et outillage',
  '24': 'Mobilier et matériel roulant',
  '25': 'Location-financement',
  '26': 'Autres immobilisations corporelles',
  '27': 'Immobilisations en cours',
});

export const classesImmobilisationsLu: Readonly<Record<string, string>> = Object.freeze({
  '20': "Frais d'établissement",
  '21': 'Immobilisations incorporelles',
  '22': 'Immobilisations corporelles',
  '23': 'Immobilisations financières',
});

export interface TotauxAmortissements {
  valeur: Cents;
  debut: Cents;
  dotation: Cents;
  fin: Cents;
  vnc: Cents;
}

export interface BienTableau {
  immobilisation: Immobilisation;
  chiffres: ChiffresImmobilisation;
}

export interface RubriqueImmobilisations {
  code: string;
  libelle: string;
  biens: BienTableau[];
  totaux: TotauxAmortissements;
}

export interface TableauAmortissements {
  rubriques: RubriqueImmobilisations[];
  total: TotauxAmortissements;
}

const parTexte = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const totauxVides = (): TotauxAmortissements => ({ valeur: 0, debut: 0, dotation: 0, fin: 0, vnc: 0 });

/** The label of a group: the country's table, else the chart's account of that number. */
export function libelleRubrique(dossier: Dossier, code: string): string {
  const table = paysDossier(dossier) === 'LU' ? classesImmobilisationsLu : classesImmobilisationsBe;
  return table[code] ?? libelleCompte(dossier, code);
}

/**
 * A disposed asset is listed with its value and its charge of the year, but it has left the
 * accumulated depreciation and the net value at the year's end.
 */
function ajouterAuxTotaux(totaux: TotauxAmortissements, valeur: Cents, c: ChiffresImmobilisation): void {
  totaux.valeur += valeur;
  totaux.debut += c.debut;
  totaux.dotation += c.dotation;
  if (c.cede) return;
  totaux.fin += c.fin;
  totaux.vnc += c.vnc;
}

export function tableauAmortissements(dossier: Dossier, exercice: string): TableauAmortissements {
  const total = totauxVides();
  const annee = dossier.exercices.find((e) => e.code === exercice);
  if (!annee) return { rubriques: [], total };
  const tries = [...(dossier.immobilisations ?? [])].sort(
    (a, b) => parTexte(a.compte, b.compte) || parTexte(a.dateAcquisition, b.dateAcquisition),
  );
  const rubriques = new Map<string, RubriqueImmobilisations>();
  for (const immobilisation of tries) {
    const chiffres = chiffresDepuisPlan(annee, immobilisation, planAmortissement(dossier, immobilisation));
    if (!chiffres) continue;
    const code = immobilisation.compte.slice(0, 2);
    let rubrique = rubriques.get(code);
    if (!rubrique) {
      rubrique = { code, libelle: libelleRubrique(dossier, code), biens: [], totaux: totauxVides() };
      rubriques.set(code, rubrique);
    }
    rubrique.biens.push({ immobilisation, chiffres });
    const valeur = lireCents(immobilisation.valeur);
    ajouterAuxTotaux(rubrique.totaux, valeur, chiffres);
    ajouterAuxTotaux(total, valeur, chiffres);
  }
  return { rubriques: [...rubriques.values()].sort((a, b) => parTexte(a.code, b.code)), total };
}

/**
 * The accumulated depreciation booked on each of these accounts at the end of the fiscal year
 * (credit side positive), from the dossier's first entry, as the ledger of each account reads it
 * (an opening entry that carries a year the dossier holds is not counted again); over every entry
 * when the year is unknown. One walk over the entries for all the accounts.
 */
export function amortissementsActes(
  dossier: Dossier,
  comptes: ReadonlySet<string>,
  exercice: string,
): Map<string, Cents> {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  const filtre = annee ? { au: annee.fin } : {};
  const { masque } = masquerOuvertures(dossier, filtre);
  const actes = new Map<string, Cents>([...comptes].map((c) => [c, 0]));
  for (const piece of dossier.pieces) {
    if (!passeFiltre(piece, filtre)) continue;
    for (const ligne of piece.lignes) {
      const cumul = actes.get(ligne.compte);
      if (cumul === undefined || masque(piece, ligne)) continue;
      actes.set(ligne.compte, cumul + ligne.credit - ligne.debit);
    }
  }
  return actes;
}

/** The accumulated depreciation booked on one account at the end of the fiscal year. */
export function calculerAmortissementsActes(dossier: Dossier, compte: string, exercice: string): Cents {
  // An empty number names no account.
  if (compte === '') return 0;
  return amortissementsActes(dossier, new Set([compte]), exercice).get(compte) ?? 0;
}

// Read once per version of the entries: editing a record changes no entry.
const actesParVersion = memoParVersion(
  (d) => [d.pieces, d.exercices, d.societe],
  (d, comptes: string, exercice: string) => amortissementsActes(d, new Set(comptes.split('\n')), exercice),
);

export interface EcartAmortissements {
  compte: string;
  libelle: string;
  comptabilise: Cents;
  /** The sum of the schedules of the assets on this account. */
  attendu: Cents;
  /** attendu − comptabilise. */
  ecart: Cents;
}

/**
 * The accumulated-depreciation accounts where the books differ from the schedules at the year's
 * end, in account order. An asset disposed of in or before the year expects nothing any more.
 */
export function controlerAmortissements(dossier: Dossier, exercice: string): EcartAmortissements[] {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  const attendus = new Map<string, Cents>();
  for (const immobilisation of dossier.immobilisations ?? []) {
    const compte = immobilisation.compteAmortissement;
    if (!compte) continue;
    const chiffres =
      annee && chiffresDepuisPlan(annee, immobilisation, planAmortissement(dossier, immobilisation));
    const fin = chiffres && !chiffres.cede ? chiffres.fin : 0;
    attendus.set(compte, (attendus.get(compte) ?? 0) + fin);
  }
  if (attendus.size === 0) return [];
  const actes = actesParVersion(dossier, [...attendus.keys()].join('\n'), exercice);
  const ecarts: EcartAmortissements[] = [];
  for (const compte of [...attendus.keys()].sort(parTexte)) {
    const attendu = attendus.get(compte) as Cents;
    const comptabilise = actes.get(compte) ?? 0;
    if (attendu !== comptabilise) {
      ecarts.push({
        compte,
        libelle: libelleCompte(dossier, compte),
        comptabilise,
        attendu,
        ecart: attendu - comptabilise,
      });
    }
  }
  return ecarts;
}

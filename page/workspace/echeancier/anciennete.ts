// The ages of open items on a situation date, and the buckets they fall in.
import type { PosteOuvert } from '../../../core/grand-livre/postes-ouverts.js';
import type { Cents, DateIso, Dossier, TypeTiers } from '../../../core/modele/dossier.js';

export interface TrancheAnciennete {
  libelle: string;
  /** The most days past due the bucket holds; the last one has no bound. */
  jusqua: number;
}

/** By days past due: not yet due (0 or fewer), then 1–30, 31–60, 61–90 and more than 90. */
export const tranchesAnciennete: readonly TrancheAnciennete[] = [
  { libelle: 'Non échu', jusqua: 0 },
  { libelle: '1–30 j', jusqua: 30 },
  { libelle: '31–60 j', jusqua: 60 },
  { libelle: '61–90 j', jusqua: 90 },
  { libelle: '+ 90 j', jusqua: Infinity },
];

/** From this bucket on, an amount left is late. */
export const PREMIERE_TRANCHE_EN_RETARD = 2;

const JOUR_MS = 86_400_000;

const minuitUtc = (date: DateIso) =>
  Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));

/** Whole days from the date to the situation date, both read as midnight UTC; 0 without a date. */
export function joursJusquA(date: DateIso | undefined, situation: DateIso): number {
  if (!date) return 0;
  return Math.floor((minuitUtc(situation) - minuitUtc(date)) / JOUR_MS + 0.5);
}

export function trancheDe(jours: number): number {
  return tranchesAnciennete.findIndex((t) => jours <= t.jusqua);
}

export interface LigneEcheancier {
  poste: PosteOuvert;
  nom: string;
  /** What is owed, positive on both sides: a supplier's amounts are turned over. */
  montant: Cents;
  /** Days past the due date (0 without one): the delay shown and exported. */
  retard: number;
  /** The bucket, from the due date or, without one, from the entry's date. */
  tranche: number;
}

/** The open items of the customers or of the suppliers, in the open items' date order. */
export function lignesEcheancier(
  dossier: Dossier,
  postes: readonly PosteOuvert[],
  type: TypeTiers,
  situation: DateIso,
): LigneEcheancier[] {
  const tiers = new Map(dossier.tiers.filter((t) => t.type === type).map((t) => [t.id, t]));
  const lignes: LigneEcheancier[] = [];
  for (const poste of postes) {
    const t = poste.tiersId === undefined ? undefined : tiers.get(poste.tiersId);
    if (!t) continue;
    lignes.push({
      poste,
      nom: t.nom,
      montant: type === 'F' ? -poste.montant || 0 : poste.montant,
      retard: joursJusquA(poste.echeance, situation),
      tranche: trancheDe(joursJusquA(poste.echeance ?? poste.date, situation)),
    });
  }
  return lignes;
}

/** The signed total of each bucket. */
export function totauxTranches(lignes: readonly LigneEcheancier[]): Cents[] {
  const totaux = tranchesAnciennete.map(() => 0);
  for (const l of lignes) totaux[l.tranche] += l.montant;
  return totaux;
}

import type { Compte, Dossier } from '../modele/dossier.js';

/** The class of an account, its first digit (NaN for an empty number). */
export function classeCompte(numero: string): number {
  return numero === '' ? Number.NaN : Number(numero[0]);
}

/** The dossier's chart by account number. */
export function indexComptes(dossier: Dossier): Map<string, Compte> {
  return new Map(dossier.comptes.map((c) => [c.numero, c]));
}

/** The label of an account of the dossier's chart, or '' when the chart does not hold it. */
export function libelleCompte(dossier: Dossier, numero: string): string {
  return dossier.comptes.find((c) => c.numero === numero)?.libelle ?? '';
}

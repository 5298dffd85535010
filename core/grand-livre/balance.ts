import type { Cents, Dossier, LignePiece } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { filtrerPieces, type FiltrePieces } from './filtre.js';

export interface LigneBalance {
  compte: string;
  /** The chart's label; empty when the chart does not hold the account. */
  libelle: string;
  debit: Cents;
  credit: Cents;
  solde: Cents;
}

export interface ResultatPeriode {
  charges: Cents;
  produits: Cents;
  resultat: Cents;
}

export function totalDebit(lignes: readonly Pick<LignePiece, 'debit'>[]): Cents {
  let total = 0;
  for (const l of lignes) total += l.debit;
  return total;
}

export function totalCredit(lignes: readonly Pick<LignePiece, 'credit'>[]): Cents {
  let total = 0;
  for (const l of lignes) total += l.credit;
  return total;
}

/** Code-unit order, so that "4011" sorts after "100000" and before "411000" whatever the locale. */
const ordreTexte = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Debit and credit totals per account over the filtered entries, opening entries included: one
 * row for every account that has a line, even one that nets to zero, in account order.
 */
export function calculerBalance(dossier: Dossier, filtre: FiltrePieces): LigneBalance[] {
  const totaux = new Map<string, { debit: Cents; credit: Cents }>();
  for (const piece of filtrerPieces(dossier, filtre)) {
    for (const l of piece.lignes) {
      const t = totaux.get(l.compte);
      if (t) {
        t.debit += l.debit;
        t.credit += l.credit;
      } else {
        totaux.set(l.compte, { debit: l.debit, credit: l.credit });
      }
    }
  }
  const libelles = new Map(dossier.comptes.map((c) => [c.numero, c.libelle]));
  return [...totaux.keys()].sort(ordreTexte).map((compte) => {
    const { debit, credit } = totaux.get(compte) as { debit: Cents; credit: Cents };
    return { compte, libelle: libelles.get(compte) ?? '', debit, credit, solde: debit - credit };
  });
}

/** Charges (class 6) and income (class 7) of the period; a profit is a positive `resultat`. */
export function calculerResultat(dossier: Dossier, filtre: FiltrePieces): ResultatPeriode {
  let charges = 0;
  let produits = 0;
  for (const ligne of calculerBalance(dossier, filtre)) {
    const classe = classeCompte(ligne.compte);
    if (classe === 6) charges += ligne.solde;
    else if (classe === 7) produits -= ligne.solde;
  }
  return { charges: charges || 0, produits: produits || 0, resultat: produits - charges || 0 };
}

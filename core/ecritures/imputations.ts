import type { DateIso, Dossier, Imputation, Piece, Tiers, TypeJournal } from '../modele/dossier.js';
import { ajouterJours } from '../texte/dates.js';
import { trouverCodeTva } from '../tva/catalogue.js';

/** A proposed imputation: account and VAT code of an earlier entry, the amounts left to the caller. */
export type ImputationProposee = Omit<Imputation, 'base' | 'tva'>;

const DELAI_PAR_DEFAUT = 30;
/** The longest payment delay, in days, that a customer or supplier record holds. */
export const DELAI_MAXIMUM = 999;

/** The imputations of a posted purchase or sale: its lines that the builder did not add itself. */
export function imputationsDepuisPiece(piece: Piece): Imputation[] {
  return piece.lignes
    .filter((l) => l.auto === undefined)
    .map((l) => ({
      compte: l.compte,
      libelle: l.libelle,
      codeTva: l.codeTva ?? '',
      base: l.base ?? Math.abs(l.debit - l.credit),
      tva: l.tva ?? 0,
      ...(l.deductible !== undefined ? { deductible: l.deductible } : {}),
    }));
}

/** A VAT code that feeds a return as an ordinary purchase or sale; an unknown code counts as one. */
const codeOrdinaire = (code: string | undefined): code is string =>
  !!code && trouverCodeTva(code)?.regularisation === undefined;

/**
 * The accounts and VAT codes of the latest purchase or sale of a customer or supplier, so that a
 * new entry starts from them.
 */
export function dernieresImputations(
  dossier: Dossier,
  tiersId: string | undefined,
  type: TypeJournal,
): ImputationProposee[] {
  if (!tiersId) return [];
  const typesJournaux = new Map(dossier.journaux.map((j) => [j.code, j.type]));
  let derniere: Piece | undefined;
  for (const p of dossier.pieces) {
    if (typesJournaux.get(p.journal) !== type) continue;
    if (p.tiersId !== tiersId && !p.lignes.some((l) => l.tiersId === tiersId)) continue;
    if (!p.lignes.some((l) => codeOrdinaire(l.codeTva))) continue;
    if (!derniere || p.date > derniere.date || (p.date === derniere.date && p.creeLe > derniere.creeLe)) {
      derniere = p;
    }
  }
  if (!derniere) return [];
  const vues = new Set<string>();
  const proposees: ImputationProposee[] = [];
  for (const l of derniere.lignes) {
    if (!codeOrdinaire(l.codeTva) || l.debit === l.credit) continue;
    const cle = JSON.stringify([l.compte, l.codeTva]);
    if (vues.has(cle)) continue;
    vues.add(cle);
    proposees.push({
      compte: l.compte,
      codeTva: l.codeTva,
      libelle: '',
      ...(l.deductible !== undefined ? { deductible: l.deductible } : {}),
    });
  }
  return proposees;
}

/** The due date: the customer's or supplier's payment delay after the date, 30 days without one. */
export function calculerEcheance(date: DateIso, tiers?: Pick<Tiers, 'delaiPaiement'>): DateIso {
  const delai = tiers?.delaiPaiement;
  // The record screen keeps at most three digits; a stored delay beyond them (a restored or
  // imported file) would give a date past the year 9999 that no date text can hold.
  const valable = Number.isInteger(delai) && (delai as number) >= 0 && (delai as number) <= DELAI_MAXIMUM;
  return ajouterJours(date, valable ? (delai as number) : DELAI_PAR_DEFAUT);
}

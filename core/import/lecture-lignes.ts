// The data rows read one by one: date, account, amounts, and the accounts to create. A row gives
// at most one error (date, then account, then amount) and a row in error counts nowhere.

import type { Compte, DateIso, LignePiece } from '../modele/dossier.js';
import {
  COLONNE_LIGNE,
  COLONNE_PIECE,
  champsLigneCaches,
  champsPieceCaches,
  type ChampsPiece,
} from './caches.js';
import { centimesCellule, lireCompteCellule, lireDateImport } from './cellules.js';
import { rattacherCompte } from './comptes.js';
import { texteCellule } from './entetes.js';
import type { Cellule, ChampImport, CompteImport, Correspondance, LigneImport } from './modele.js';

export const JOURNAL_SANS_NOM = 'Import';
/**
 * Applies to the text of an entry line; the label of an account to create is not cut.
 */
const LIBELLE_MAX = 200;

/** A row kept for the entries. */
export interface LigneLue {
  /** Its number in messages: the first row under the header is line 2. */
  numero: number;
  date: DateIso;
  /** The old program's journal. */
  journal: string;
  piece: string;
  ligne: LignePiece;
  tiers: string;
  lettrage: string;
  echeance?: DateIso;
  reference: string;
  champsPiece: ChampsPiece;
}

/**
 * Everything one pass over the rows yields. The totals, in cents, are the sums over `lues` alone.
 */
export interface LignesLues {
  lues: LigneLue[];
  comptes: CompteImport[];
  erreurs: string[];
  /** The heading-account warnings, in row order. */
  avertissements: string[];
  /** Old number → chart number, for the numbers that `rattacherCompte` changed, first seen first. */
  rattaches: Map<string, string>;
  totalDebit: number;
  totalCredit: number;
}

/**
 * Looks only at the row's own properties, so a header such as "constructor" cannot pick up an
 * inherited value. An unmapped field gives undefined.
 */
function celluleDe(ligne: LigneImport, entete: string | undefined): Cellule | undefined {
  return entete !== undefined && Object.hasOwn(ligne, entete) ? ligne[entete] : undefined;
}

/**
 * Only blank text counts as empty: a 0, a false or a date makes the row one to be read.
 */
function estVide(ligne: LigneImport): boolean {
  for (const entete in ligne) {
    const c = ligne[entete];
    if (typeof c !== 'string' || c.trim() !== '') return false;
  }
  return true;
}

interface Montants {
  debit: number;
  credit: number;
}

/** Debit and credit of a row, a negative amount moved to the other side; null when unreadable. */
function lireMontants(
  cellule: (champ: ChampImport) => Cellule | undefined,
  c: Correspondance,
): Montants | null {
  let debit: number;
  let credit: number;
  // One mapped debit or credit column is enough to ignore the signed amount column.
  if (c.debit !== undefined || c.credit !== undefined) {
    debit = centimesCellule(cellule('debit'));
    credit = centimesCellule(cellule('credit'));
  } else {
    // A positive amount is a debit and a negative one a credit. NaN passes through `Math.max`, so
    // an unreadable amount is still caught below.
    const signe = centimesCellule(cellule('montant'));
    debit = Math.max(signe, 0);
    credit = Math.max(-signe, 0);
  }
  if (Number.isNaN(debit) || Number.isNaN(credit)) return null;
  // A debit of -500 with a credit of 200 becomes debit 0, credit 700. Two positive amounts stay as
  // they are, without being offset.
  return {
    debit: Math.max(debit, 0) + Math.max(-credit, 0),
    credit: Math.max(credit, 0) + Math.max(-debit, 0),
  };
}

/**
 * Bad rows are collected as messages instead of stopping the pass. The chart is only read;
 * accounts it lacks are returned in `comptes`.
 */
export function lireLignes(
  lignes: readonly LigneImport[],
  correspondance: Correspondance,
  plan: ReadonlyMap<string, Compte>,
): LignesLues {
  const resultat: LignesLues = {
    lues: [],
    comptes: [],
    erreurs: [],
    avertissements: [],
    rattaches: new Map(),
    totalDebit: 0,
    totalCredit: 0,
  };
  const aCreer = new Set<string>();
  lignes.forEach((ligne, p) => {
    // Taken from the position before blank rows are skipped, so a skipped row still uses up its
    // number.
    const n = p + 2;
    if (estVide(ligne)) return;
    const cellule = (champ: ChampImport) => celluleDe(ligne, correspondance[champ]);
    const date = lireDateImport(cellule('date'));
    if (date === null) {
      resultat.erreurs.push(`Ligne ${n} : date illisible (« ${texteCellule(cellule('date'))} »).`);
      return;
    }
    const lu = lireCompteCellule(cellule('compte'));
    if (lu.numero === '') {
      resultat.erreurs.push(`Ligne ${n} : compte illisible (« ${texteCellule(cellule('compte'))} »).`);
      return;
    }
    const montants = lireMontants(cellule, correspondance);
    if (montants === null) {
      resultat.erreurs.push(`Ligne ${n} : montant illisible.`);
      return;
    }
    // Comes after the checks, so a row without an amount can still report a bad date or account,
    // but it creates no account and gives no warning.
    if (montants.debit === 0 && montants.credit === 0) return;
    resultat.totalDebit += montants.debit;
    resultat.totalCredit += montants.credit;

    const compte = rattacherCompte(plan, lu.numero);
    if (compte !== lu.numero && !resultat.rattaches.has(lu.numero)) resultat.rattaches.set(lu.numero, compte);
    const duPlan = plan.get(compte);
    // The first row to use a missing account settles its label: the label column, then the text
    // found in the account cell, then "Compte" and the number.
    if (!duPlan && !aCreer.has(compte)) {
      aCreer.add(compte);
      const libelle = texteCellule(cellule('libelleCompte')) || lu.libelle || `Compte ${compte}`;
      resultat.comptes.push({ numero: compte, libelle });
    }
    // Reached only when the row names the heading itself, since `rattacherCompte` passes over
    // headings when it drops zeros. Each such row gives its own warning.
    if (duPlan?.titre) {
      resultat.avertissements.push(
        `Ligne ${n} : le compte ${compte} est un compte de regroupement dans Brevalo ; il sera rendu imputable.`,
      );
    }

    // An unreadable due date is no error: the row is kept and the field left out.
    const echeance = correspondance.echeance !== undefined ? lireDateImport(cellule('echeance')) : null;
    const lue: LigneLue = {
      numero: n,
      date,
      journal: texteCellule(cellule('journal')) || JOURNAL_SANS_NOM,
      piece: texteCellule(cellule('piece')),
      ligne: {
        compte,
        libelle: texteCellule(cellule('libelle')).slice(0, LIBELLE_MAX),
        debit: montants.debit,
        credit: montants.credit,
        ...champsLigneCaches(celluleDe(ligne, COLONNE_LIGNE)),
      },
      tiers: texteCellule(cellule('tiers')),
      lettrage: texteCellule(cellule('lettrage')),
      reference: texteCellule(cellule('reference')),
      champsPiece: champsPieceCaches(celluleDe(ligne, COLONNE_PIECE)),
    };
    if (echeance !== null) lue.echeance = echeance;
    resultat.lues.push(lue);
  });
  return resultat;
}

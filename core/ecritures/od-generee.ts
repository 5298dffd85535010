// Entries the program computes from the books (VAT liquidation, depreciation, accruals…), each
// known by its type and key: generating it again puts the new entry in place of the earlier one.

import { calculerBalance, totalCredit, totalDebit } from '../grand-livre/balance.js';
import { delettrer } from '../lettrage/lettrage.js';
import { eurosMessage } from '../lettrage/euros.js';
import type {
  Cents,
  CleGeneration,
  DateIso,
  Dossier,
  Exercice,
  LignePiece,
  Piece,
} from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { prochainNumeroPiece } from '../modele/numerotation.js';
import { horodatage } from '../texte/dates.js';

export type PropositionOd = { remplace: boolean; piece: Piece } | { erreur: string };

export interface ResultatOdGeneree {
  erreur?: string;
}

export const AUCUN_JOURNAL_OD = "Aucun journal d'opérations diverses dans le dossier.";

/** The answer of a generated entry whose lines are all zero: not an error, there is nothing to do. */
export const RIEN_A_COMPTABILISER = 'Rien à comptabiliser : les comptes concernés sont déjà soldés.';

/** The first fiscal year, in the dossier's order, whose days hold the date. */
export function trouverExerciceDeDate(dossier: Dossier, date: DateIso): Exercice | undefined {
  return dossier.exercices.find((e) => e.debut <= date && e.fin >= date);
}

/**
 * The code of the first journal of type "od", or nothing: a generated entry is never booked
 * into a journal that the dossier does not hold.
 */
export function trouverJournalOd(dossier: Dossier): string | undefined {
  return dossier.journaux.find((j) => j.type === 'od')?.code;
}

/** A line from a signed amount: a positive one on the debit, a negative one on the credit. */
export function construireLigne(compte: string, libelle: string, montant: Cents): LignePiece {
  return { compte, libelle, debit: montant > 0 ? montant : 0, credit: montant < 0 ? -montant : 0 };
}

const memeCle = (a: CleGeneration | undefined, b: CleGeneration): boolean =>
  a !== undefined && a.type === b.type && a.cle === b.cle;

/** The dossier seen without the generated entries of that type and key; every other key shared. */
export function retirerOdGeneree(dossier: Dossier, type: string, cle: string): Dossier {
  return { ...dossier, pieces: dossier.pieces.filter((p) => !memeCle(p.generee, { type, cle })) };
}

/** The balance (debit − credit) of an account at a date, within the fiscal year of that date. */
export function calculerSoldeAu(dossier: Dossier, compte: string, date: DateIso): Cents {
  const exercice = trouverExerciceDeDate(dossier, date);
  const filtre = exercice ? { exercice: exercice.code, au: date } : { au: date };
  return calculerBalance(dossier, filtre).find((l) => l.compte === compte)?.solde ?? 0;
}

/**
 * The generated entry for a date, label, lines and key, ready to be shown and then applied; the
 * dossier is not changed. Lines at zero are left out.
 */
export function preparerOdGeneree(
  dossier: Dossier,
  date: DateIso,
  libelle: string,
  lignes: readonly LignePiece[],
  generee: CleGeneration,
): PropositionOd {
  const exercice = trouverExerciceDeDate(dossier, date);
  if (!exercice) return { erreur: `Aucun exercice ne couvre le ${date}.` };
  if (exercice.cloture) return { erreur: `L'exercice ${exercice.code} est clôturé.` };
  const gardees = lignes.filter((l) => l.debit !== 0 || l.credit !== 0);
  if (gardees.length === 0) return { erreur: RIEN_A_COMPTABILISER };
  const journal = trouverJournalOd(dossier);
  if (journal === undefined) return { erreur: AUCUN_JOURNAL_OD };

  const remplacee = dossier.pieces.find((p) => memeCle(p.generee, generee));
  if (remplacee && dossier.exercices.some((e) => e.code === remplacee.exercice && e.cloture)) {
    return { erreur: `L'exercice ${remplacee.exercice} est clôturé.` };
  }
  const gardeNumero = remplacee && remplacee.journal === journal && remplacee.exercice === exercice.code;
  const maintenant = horodatage();
  const piece: Piece = {
    id: remplacee?.id ?? nouvelId(),
    journal,
    exercice: exercice.code,
    numero: gardeNumero ? remplacee.numero : prochainNumeroPiece(dossier, journal, exercice.code),
    date,
    libelle,
    lignes: gardees.map((l) => ({ ...l })),
    generee: { type: generee.type, cle: generee.cle },
    creeLe: remplacee?.creeLe ?? maintenant,
    modifieLe: maintenant,
  };
  return { remplace: remplacee !== undefined, piece };
}

/**
 * Puts a generated entry into the dossier, in place of the entry with the same type and key when
 * there is one (whose matching is undone, as when an entry is deleted). Refuses, changing
 * nothing, an entry that would land in or replace one of a closed year, or whose lines do not
 * balance.
 */
export function appliquerOdGeneree(dossier: Dossier, piece: Piece): ResultatOdGeneree {
  if (trouverJournalOd(dossier) === undefined) return { erreur: AUCUN_JOURNAL_OD };
  const cle = piece.generee;
  const position = cle ? dossier.pieces.findIndex((p) => memeCle(p.generee, cle)) : -1;
  const remplacee = position < 0 ? undefined : dossier.pieces[position];
  for (const code of [remplacee?.exercice, piece.exercice]) {
    if (code !== undefined && dossier.exercices.some((e) => e.code === code && e.cloture)) {
      return { erreur: `L'exercice ${code} est clôturé.` };
    }
  }
  const ecart = totalDebit(piece.lignes) - totalCredit(piece.lignes);
  if (ecart !== 0) return { erreur: `Pièce déséquilibrée : écart de ${eurosMessage(ecart)} €.` };

  // Several entries prepared together (taxes and depreciation of one year) were all given the
  // same next number; one booked meanwhile may have taken it too. The later one moves on.
  const numeroPris = () =>
    dossier.pieces.some(
      (p) =>
        p !== piece &&
        p !== remplacee &&
        p.journal === piece.journal &&
        p.exercice === piece.exercice &&
        p.numero === piece.numero,
    );
  if (!remplacee) {
    if (numeroPris()) piece.numero = prochainNumeroPiece(dossier, piece.journal, piece.exercice);
    dossier.pieces.push(piece);
    return {};
  }
  for (const code of new Set(remplacee.lignes.map((l) => l.lettrage))) if (code) delettrer(dossier, code);
  if (remplacee.journal === piece.journal && remplacee.exercice === piece.exercice) {
    piece.numero = remplacee.numero;
  } else if (numeroPris()) {
    // The replaced entry lies in another journal or year: it cannot hold the number sought here.
    piece.numero = prochainNumeroPiece(dossier, piece.journal, piece.exercice);
  }
  dossier.pieces[position] = piece;
  return {};
}

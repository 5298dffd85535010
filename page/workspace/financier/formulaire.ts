// The statement being typed: its operations, each against a customer, a supplier or an account,
// all against the journal's bank account. Nothing here touches the dossier.

import type {
  Cents,
  DateIso,
  Dossier,
  Exercice,
  Journal,
  Piece,
  RefLigne,
  Tiers,
} from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { comptesCles } from '../../../core/pays/parametres.js';
import { proposerDateSaisie } from '../saisie/date-saisie.js';

export type TypeLigneExtrait = 'C' | 'F' | 'G';

export interface LigneFormulaireExtrait {
  cle: string;
  date: DateIso;
  type: TypeLigneExtrait;
  /** The counterpart account: the customer's or supplier's collective account for C and F. */
  compte: string;
  tiersId?: string;
  libelle: string;
  /** Positive for money in, negative for money out. */
  montant: Cents;
  /** The matching code the posted counterpart line carries. */
  lettrage?: string;
  /** The open item this payment settles when the statement is saved. */
  lien?: RefLigne;
}

export interface FormulaireExtrait {
  id?: string;
  numero: number;
  date: DateIso;
  libelle: string;
  /** The closing balance printed on the statement, null when not given. */
  soldeFinal: Cents | null;
  lignes: LigneFormulaireExtrait[];
}

export function formulaireExtraitVide(numero: number, date: DateIso): FormulaireExtrait {
  return { numero, date, libelle: '', soldeFinal: null, lignes: [] };
}

export function nouveauFormulaireExtrait(
  dossier: Dossier,
  journal: Journal | undefined,
  exercice: Exercice | undefined,
): FormulaireExtrait {
  const numero = journal && exercice ? prochainNumeroPiece(dossier, journal.code, exercice.code) : 1;
  return formulaireExtraitVide(numero, proposerDateSaisie(exercice));
}

/** The account a financial journal moves. */
export function compteBanque(dossier: Dossier, journal: Journal | undefined): string {
  return journal?.compteFinancier || comptesCles(dossier).banque;
}

/** A posted statement in the form: its counterpart lines, the bank lines left aside. */
export function formulaireDepuisExtrait(dossier: Dossier, piece: Piece): FormulaireExtrait {
  return {
    id: piece.id,
    numero: piece.numero,
    date: piece.date,
    libelle: piece.libelle,
    soldeFinal: null,
    lignes: piece.lignes
      .filter((l) => l.auto !== 'tresorerie')
      .map((l) => {
        const tiers = l.tiersId ? dossier.tiers.find((t) => t.id === l.tiersId) : undefined;
        const ligne: LigneFormulaireExtrait = {
          cle: nouvelId(),
          date: l.date || piece.date,
          type: tiers?.type ?? 'G',
          compte: l.compte,
          libelle: l.libelle,
          // The bank line mirrors the counterpart: money in is a credit here.
          montant: l.credit - l.debit,
        };
        if (l.tiersId) ligne.tiersId = l.tiersId;
        if (l.lettrage) ligne.lettrage = l.lettrage;
        return ligne;
      }),
  };
}

export function nouvelleOperation(form: Pick<FormulaireExtrait, 'date'>): LigneFormulaireExtrait {
  return { cle: nouvelId(), date: form.date, type: 'G', compte: '', libelle: '', montant: 0 };
}

/**
 * A row after a change of what it posts (type, account, customer or supplier, amount). The payment
 * link goes, and so does the matching code of a matched row: the save then undoes that matching
 * across the dossier rather than keep a group that no longer adds up.
 */
function modifiee(
  ligne: LigneFormulaireExtrait,
  changes: Partial<LigneFormulaireExtrait>,
): LigneFormulaireExtrait {
  const suite = { ...ligne, ...changes };
  delete suite.lien;
  delete suite.lettrage;
  return suite;
}

export function changerTypeLigne(
  dossier: Dossier,
  ligne: LigneFormulaireExtrait,
  type: TypeLigneExtrait,
): LigneFormulaireExtrait {
  if (type === ligne.type) return ligne;
  const cles = comptesCles(dossier);
  const suite = modifiee(ligne, {
    type,
    compte: type === 'C' ? cles.clients : type === 'F' ? cles.fournisseurs : '',
  });
  delete suite.tiersId;
  return suite;
}

/** A customer or supplier chosen: its collective account; cleared, the account stays. */
export function choisirTiersLigne(
  ligne: LigneFormulaireExtrait,
  tiers: Tiers | null,
): LigneFormulaireExtrait {
  if ((tiers?.id ?? undefined) === ligne.tiersId) return ligne;
  if (!tiers) {
    const suite = modifiee(ligne, {});
    delete suite.tiersId;
    return suite;
  }
  return modifiee(ligne, { tiersId: tiers.id, compte: tiers.compteCollectif || ligne.compte });
}

export function changerCompteLigne(ligne: LigneFormulaireExtrait, compte: string): LigneFormulaireExtrait {
  return compte === ligne.compte ? ligne : modifiee(ligne, { compte });
}

export function changerMontantLigne(ligne: LigneFormulaireExtrait, montant: Cents): LigneFormulaireExtrait {
  return montant === ligne.montant ? ligne : modifiee(ligne, { montant });
}

/** A new statement date takes along the operations dated on the old one. */
export function changerDateExtrait(form: FormulaireExtrait, date: DateIso): FormulaireExtrait {
  return {
    ...form,
    date,
    lignes: form.lignes.map((l) => (l.date === form.date ? { ...l, date } : l)),
  };
}

/**
 * The bank account's balance before this statement, within its fiscal year: earlier statements of
 * the journal by number whatever their date, and entries of other journals dated up to the
 * statement's date (a general entry, the opening entry).
 */
export function soldeAvantExtrait(
  dossier: Dossier,
  journal: string,
  banque: string,
  exercice: string,
  form: Pick<FormulaireExtrait, 'id' | 'numero' | 'date'>,
): Cents {
  let solde = 0;
  for (const p of dossier.pieces) {
    if (p.exercice !== exercice || p.id === form.id) continue;
    const avant = p.journal === journal ? p.numero < form.numero : p.date <= form.date;
    if (!avant) continue;
    for (const l of p.lignes) if (l.compte === banque) solde += l.debit - l.credit;
  }
  return solde;
}

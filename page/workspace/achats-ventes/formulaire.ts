// The purchase or sale being typed: one record held by the screen, nothing stored before the save.

import type {
  Cents,
  DateIso,
  Dossier,
  Exercice,
  Imputation,
  Journal,
  Piece,
  Regularisation,
} from '../../../core/modele/dossier.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { ajouterJours } from '../../../core/texte/dates.js';
import { imputationsDepuisPiece } from '../../../core/ecritures/imputations.js';
import { totaliserImputations } from '../../../core/ecritures/lignes.js';
import { proposerDateSaisie } from '../saisie/date-saisie.js';

export type SensAchatVente = 'achat' | 'vente';

export interface FormulaireAchatVente {
  id?: string;
  numero: number;
  date: DateIso;
  echeance: DateIso;
  tiersId?: string;
  libelle: string;
  reference: string;
  communication: string;
  /** Invoice amount including VAT as typed; 0 means not given. */
  ttc: Cents;
  imputations: Imputation[];
  peppolDoc?: string;
  regul?: Regularisation;
}

const DELAI_PROPOSE = 30;

/** A blank form dated `date` with the number `numero`. */
export function formulaireVide(numero: number, date: DateIso): FormulaireAchatVente {
  return {
    numero,
    date,
    echeance: ajouterJours(date, DELAI_PROPOSE),
    libelle: '',
    reference: '',
    communication: '',
    ttc: 0,
    imputations: [],
  };
}

export function nouveauFormulaire(
  dossier: Dossier,
  journal: Journal | undefined,
  exercice: Exercice | undefined,
): FormulaireAchatVente {
  const numero = journal && exercice ? prochainNumeroPiece(dossier, journal.code, exercice.code) : 1;
  return formulaireVide(numero, proposerDateSaisie(exercice));
}

/** A posted entry in the form, for reading or editing. */
export function formulaireDepuisPiece(piece: Piece): FormulaireAchatVente {
  const ligneTiers = piece.lignes.find((l) => l.auto === 'tiers');
  const imputations = imputationsDepuisPiece(piece);
  // The line keeps only the size of the total; a negative invoice gets its sign back from its
  // imputations, or it could not be saved again without a gap.
  const total = ligneTiers ? Math.abs(ligneTiers.debit - ligneTiers.credit) : 0;
  const signe = totaliserImputations(imputations).ttc < 0 ? -1 : 1;
  const form: FormulaireAchatVente = {
    id: piece.id,
    numero: piece.numero,
    date: piece.date,
    echeance: piece.echeance ?? piece.date,
    tiersId: piece.tiersId,
    libelle: piece.libelle,
    reference: piece.reference ?? '',
    communication: piece.communication ?? '',
    ttc: total === 0 ? 0 : signe * total,
    imputations,
  };
  if (!form.tiersId) delete form.tiersId;
  if (piece.regularisation) form.regul = { ...piece.regularisation };
  return form;
}

// Checking and posting a purchase or sale, and the form that follows it.

import type {
  Dossier,
  Exercice,
  Journal,
  LignePiece,
  Piece,
  PieceJointe,
} from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { formaterCommunicationStructuree } from '../../../core/identifiants/communication.js';
import { lireParametresPays } from '../../../core/pays/parametres.js';
import { trouverCodeTva } from '../../../core/tva/catalogue.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { horodatage } from '../../../core/texte/dates.js';
import { totaliserImputations } from '../../../core/ecritures/lignes.js';
import { formulaireVide, type FormulaireAchatVente, type SensAchatVente } from './formulaire.js';

/** The invoice total typed minus the total computed from the imputations; 0 when no total was typed. */
export function ecartFormulaire(form: Pick<FormulaireAchatVente, 'ttc' | 'imputations'>): number {
  return form.ttc === 0 ? 0 : form.ttc - totaliserImputations(form.imputations).ttc;
}

/** The screen's own checks, before the ledger's. */
export function messagesFormulaire(
  form: FormulaireAchatVente,
  sens: SensAchatVente,
  tiersConnu: boolean,
): string[] {
  const messages: string[] = [];
  if (!tiersConnu) messages.push(sens === 'vente' ? 'Choisissez un client.' : 'Choisissez un fournisseur.');
  if (form.imputations.length === 0) messages.push("Ajoutez au moins une ligne d'imputation.");
  if (ecartFormulaire(form) !== 0) {
    const total = totaliserImputations(form.imputations).ttc;
    messages.push(
      `Le total calculé (${formaterMontant(total)}) ne correspond pas au montant de la facture (${formaterMontant(form.ttc)}).`,
    );
  }
  form.imputations.forEach((imp, i) => {
    if (trouverCodeTva(imp.codeTva)?.sens !== sens) {
      messages.push(`Ligne ${i + 1} : code TVA incompatible avec le journal.`);
    }
  });
  return messages;
}

/**
 * The payment communication stored: for a Belgian sale left blank, a structured one from the fiscal
 * year's digits and the entry number (2025 and 12 give +++020/2500/01296+++).
 */
export function communicationPiece(
  dossier: Dossier,
  sens: SensAchatVente,
  form: Pick<FormulaireAchatVente, 'communication' | 'numero'>,
  exercice: string,
): string {
  if (sens !== 'vente' || form.communication !== '' || !lireParametresPays(dossier).communicationStructuree) {
    return form.communication;
  }
  return formaterCommunicationStructuree(Number(exercice.replace(/\D/g, '')) * 100000 + form.numero);
}

export interface SourcePiece {
  dossier: Dossier;
  sens: SensAchatVente;
  form: FormulaireAchatVente;
  journal: Journal;
  exercice: string;
  lignes: LignePiece[];
  /** The posted entry being edited, if any. */
  courante: Piece | undefined;
  /** Documents chosen before the entry existed. */
  enAttente: readonly PieceJointe[];
  maintenant?: string;
}

/** The entry the form posts; optional keys only when they hold something. */
export function construirePieceAchatVente(s: SourcePiece): Piece {
  const { form } = s;
  const maintenant = s.maintenant ?? horodatage();
  const piece: Piece = {
    id: form.id ?? nouvelId(),
    journal: s.journal.code,
    exercice: s.exercice,
    numero: form.numero,
    date: form.date,
    echeance: form.echeance,
    libelle: form.libelle,
    lignes: s.lignes,
    creeLe: s.courante?.creeLe ?? maintenant,
    modifieLe: maintenant,
  };
  if (form.tiersId) piece.tiersId = form.tiersId;
  if (form.reference) piece.reference = form.reference;
  const communication = communicationPiece(s.dossier, s.sens, form, s.exercice);
  if (communication) piece.communication = communication;
  const pjs = [...(s.courante?.piecesJointes ?? []), ...s.enAttente];
  if (pjs.length > 0) piece.piecesJointes = pjs;
  if (form.regul && form.regul.montant !== 0) piece.regularisation = { ...form.regul };
  return piece;
}

/**
 * After a save: the next entry of the list when an existing one was edited, else a new form on the
 * same date, numbered after the saved entry (or the journal's next number after an edit).
 */
export function formulaireApres(
  dossier: Dossier,
  sauvee: Piece,
  etaitNouvelle: boolean,
  liste: readonly Piece[],
  exercice: Exercice | undefined,
): { piece: Piece } | { form: FormulaireAchatVente } {
  if (!etaitNouvelle) {
    const i = liste.findIndex((p) => p.id === sauvee.id);
    if (i >= 0 && i + 1 < liste.length) return { piece: liste[i + 1] };
  }
  const numero = etaitNouvelle
    ? sauvee.numero + 1
    : prochainNumeroPiece(dossier, sauvee.journal, exercice?.code ?? sauvee.exercice);
  return { form: formulaireVide(numero, sauvee.date) };
}

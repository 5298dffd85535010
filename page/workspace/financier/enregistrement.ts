// The statement entry a form posts, its checks, and what its save changes in the dossier.

import { validerPiece } from '../../../core/ecritures/validation.js';
import { delettrer, lettrerLignes } from '../../../core/lettrage/lettrage.js';
import type {
  Cents,
  Dossier,
  Exercice,
  Horodatage,
  Journal,
  LignePiece,
  Piece,
  RefLigne,
} from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { envelopperPiece } from '../saisie/enveloppe-piece.js';
import { compteBanque, type FormulaireExtrait } from './formulaire.js';

export interface SourcePieceExtrait {
  dossier: Dossier;
  form: FormulaireExtrait;
  journal: Journal;
  /** The current fiscal year, for a new statement. */
  exercice: string;
  courante: Piece | undefined;
  maintenant: Horodatage;
}

/**
 * Two lines per operation of a non-zero amount: the bank line, then the counterpart, so that the
 * counterpart of the k-th such operation is line 2k + 1. A stored statement keeps what the form
 * does not show (its documents, its origin).
 */
export function construirePieceExtrait({
  dossier,
  form,
  journal,
  exercice,
  courante,
  maintenant,
}: SourcePieceExtrait): Piece {
  const banque = compteBanque(dossier, journal);
  const lignes: LignePiece[] = [];
  for (const l of form.lignes) {
    if (l.montant === 0) continue;
    const date = l.date !== form.date ? { date: l.date } : {};
    const entree = l.montant > 0;
    const montant = Math.abs(l.montant);
    lignes.push({
      compte: banque,
      libelle: l.libelle,
      debit: entree ? montant : 0,
      credit: entree ? 0 : montant,
      auto: 'tresorerie',
      ...date,
    });
    lignes.push({
      compte: l.compte,
      libelle: l.libelle,
      debit: entree ? 0 : montant,
      credit: entree ? montant : 0,
      ...(l.tiersId ? { tiersId: l.tiersId } : {}),
      ...(l.lettrage ? { lettrage: l.lettrage } : {}),
      ...date,
    });
  }
  return envelopperPiece({
    courante,
    id: form.id,
    journal: journal.code,
    exercice,
    numero: form.numero,
    date: form.date,
    libelle: form.libelle || `Extrait ${form.numero}`,
    lignes,
    maintenant,
  });
}

/** What stops the save, in order: the ledger's checks, then each operation's, then the closing balance. */
export function messagesExtrait(
  dossier: Dossier,
  form: FormulaireExtrait,
  piece: Piece,
  exercice: Exercice | undefined,
  soldeCalcule: Cents,
): string[] {
  const messages = validerPiece(dossier, piece, form.id);
  form.lignes.forEach((l, i) => {
    const n = i + 1;
    if (l.type !== 'G' && !l.tiersId) messages.push(`Ligne ${n} : choisissez le tiers.`);
    if (!exercice || l.date < exercice.debut || l.date > exercice.fin) {
      messages.push(`Ligne ${n} : date hors exercice.`);
    }
  });
  if (form.soldeFinal !== null && form.soldeFinal !== soldeCalcule) {
    messages.push(
      `Le solde final calculé (${formaterMontant(soldeCalcule)}) diffère du solde de l'extrait (${formaterMontant(form.soldeFinal)}).`,
    );
  }
  return messages;
}

/** The open item and the payment line of each linked operation not matched yet. */
export function liensExtrait(form: FormulaireExtrait, pieceId: string): [RefLigne, RefLigne][] {
  const liens: [RefLigne, RefLigne][] = [];
  let k = 0;
  for (const l of form.lignes) {
    if (l.montant === 0) continue;
    if (l.lien && !l.lettrage) liens.push([l.lien, { pieceId, index: 2 * k + 1 }]);
    k += 1;
  }
  return liens;
}

/**
 * Puts the statement in place in one change: the matching codes its stored version carried and the
 * new one no longer does are undone across the dossier, then each link is matched (a remainder
 * stays open). Answers how many links were matched; a refused one is passed over.
 */
export function publierExtrait(
  dossier: Dossier,
  piece: Piece,
  liens: readonly [RefLigne, RefLigne][],
): number {
  const position = dossier.pieces.findIndex((p) => p.id === piece.id);
  const avant = position >= 0 ? dossier.pieces[position] : undefined;
  const gardes = new Set(piece.lignes.map((l) => l.lettrage).filter(Boolean));
  for (const code of new Set(avant?.lignes.map((l) => l.lettrage))) {
    if (code && !gardes.has(code)) delettrer(dossier, code);
  }
  if (position >= 0) dossier.pieces[position] = piece;
  else dossier.pieces.push(piece);
  let lettrees = 0;
  for (const refs of liens) {
    if ('code' in lettrerLignes(dossier, refs, { partiel: true })) lettrees += 1;
  }
  return lettrees;
}

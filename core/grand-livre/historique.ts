import type { Cents, DateIso, Dossier, LignePiece, Piece, RefLigne } from '../modele/dossier.js';
import { filtrerPieces, type FiltrePieces } from './filtre.js';
import { cleLigne, masquerOuvertures } from './ouvertures.js';

export interface LigneHistorique {
  pieceId: string;
  index: number;
  date: DateIso;
  journal: string;
  numero: number;
  libelle: string;
  tiersId?: string;
  debit: Cents;
  credit: Cents;
  /** Running balance, debit − credit, in the rows' order. */
  solde: Cents;
  lettrage?: string;
  echeance?: DateIso;
  /** The carried copy to match in place of this line, when a later opening entry holds one. */
  ref?: RefLigne;
}

/** Calls `retenir` with every line the ledger of the account and tiers shows for the filter. */
function parcourirLignes(
  dossier: Dossier,
  compte: string,
  filtre: FiltrePieces,
  tiersId: string | undefined,
  retenir: (piece: Piece, l: LignePiece, index: number) => void,
): void {
  const { masque } = masquerOuvertures(dossier, filtre);
  for (const piece of filtrerPieces(dossier, filtre)) {
    piece.lignes.forEach((l, index) => {
      if ((compte && l.compte !== compte) || (tiersId && l.tiersId !== tiersId) || masque(piece, l)) return;
      retenir(piece, l, index);
    });
  }
}

/**
 * The balance (debit − credit) of the ledger of an account, of a customer or supplier, or of both:
 * the last running balance `calculerHistorique` would show, without building its rows.
 */
export function soldeHistorique(
  dossier: Dossier,
  compte: string,
  filtre: FiltrePieces,
  tiersId?: string,
): Cents {
  let solde = 0;
  parcourirLignes(dossier, compte, filtre, tiersId, (_p, l) => (solde += l.debit - l.credit));
  return solde;
}

/**
 * The ledger of an account, of a customer or supplier, or of both (an empty account and an absent
 * tiers id set no bound), in date, journal and number order with its running balance.
 */
export function calculerHistorique(
  dossier: Dossier,
  compte: string,
  filtre: FiltrePieces,
  tiersId?: string,
): LigneHistorique[] {
  const { dernier } = masquerOuvertures(dossier, filtre);
  const lignes: LigneHistorique[] = [];
  parcourirLignes(dossier, compte, filtre, tiersId, (piece, l, index) => {
    const copie = dernier.get(cleLigne(piece.id, index));
    const lettrage = copie?.ligne.lettrage || l.lettrage;
    lignes.push({
      pieceId: piece.id,
      index,
      date: l.date || piece.date,
      journal: piece.journal,
      numero: piece.numero,
      libelle: l.libelle || piece.libelle,
      ...(l.tiersId ? { tiersId: l.tiersId } : {}),
      debit: l.debit,
      credit: l.credit,
      solde: 0,
      ...(lettrage ? { lettrage } : {}),
      ...(piece.echeance ? { echeance: piece.echeance } : {}),
      ...(copie ? { ref: copie.ref } : {}),
    });
  });
  // Array sort is stable: rows that tie keep dossier and line order.
  lignes.sort(
    (a, b) =>
      (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
      (a.journal < b.journal ? -1 : a.journal > b.journal ? 1 : 0) ||
      a.numero - b.numero,
  );
  let solde = 0;
  for (const ligne of lignes) {
    solde += ligne.debit - ligne.credit;
    ligne.solde = solde;
  }
  return lignes;
}

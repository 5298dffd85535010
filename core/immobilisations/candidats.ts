// Purchases already booked on a fixed-asset account that have no record of the register yet.

import { estPieceOuverture } from '../cloture/libelle.js';
import type { Cents, DateIso, Dossier, Pays } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';

export interface CandidatImmobilisation {
  pieceId: string;
  date: DateIso;
  journal: string;
  numero: number;
  compte: string;
  libelle: string;
  montant: Cents;
}

// Financial fixed assets are not depreciated: Luxembourg 23, Belgium 28.
const CLASSES_LU = ['20', '21', '22'];
const CLASSES_BE = ['20', '21', '22', '23', '24', '25', '26', '27'];

/** Whether an account number belongs to the fixed assets that the register depreciates. */
export function estCompteAmortissable(pays: Pays, compte: string): boolean {
  return (pays === 'LU' ? CLASSES_LU : CLASSES_BE).includes(compte.slice(0, 2));
}

const cle = (pieceId: string, compte: string) => `${pieceId}\u0000${compte}`;

/**
 * The debit lines on those accounts of every entry that is neither an opening entry nor a generated
 * one, in entry and line order; an accumulated-depreciation account of a record is not an asset,
 * and a line whose entry and account a record already names is taken.
 */
export function candidatsImmobilisation(dossier: Dossier): CandidatImmobilisation[] {
  const pays = paysDossier(dossier);
  const immobilisations = dossier.immobilisations ?? [];
  const amortissements = new Set(immobilisations.map((i) => i.compteAmortissement).filter((c) => c !== ''));
  const pris = new Set(
    immobilisations.filter((i) => i.pieceId).map((i) => cle(i.pieceId as string, i.compte)),
  );
  const candidats: CandidatImmobilisation[] = [];
  for (const piece of dossier.pieces) {
    if (piece.generee || estPieceOuverture(piece)) continue;
    for (const l of piece.lignes) {
      if (l.debit <= 0 || !estCompteAmortissable(pays, l.compte) || amortissements.has(l.compte)) continue;
      if (pris.has(cle(piece.id, l.compte))) continue;
      candidats.push({
        pieceId: piece.id,
        date: piece.date,
        journal: piece.journal,
        numero: piece.numero,
        compte: l.compte,
        libelle: l.libelle || piece.libelle,
        montant: l.debit,
      });
    }
  }
  return candidats;
}

// The working copy of the entry editing dialog and the entry rebuilt from it. Nothing here touches
// the dossier: the dialog posts the result in one change.

import type { Cents, Horodatage, LignePiece, Piece } from '../../../core/modele/dossier.js';
import { calculerTva } from '../../../core/tva/calcul.js';

export interface TeteTravail {
  numero: number;
  date: string;
  libelle: string;
  reference: string;
  echeance: string;
}

/** A line being edited, with its position in the entry; a line added in the dialog has none. */
export interface LigneTravail {
  position?: number;
  ligne: LignePiece;
}

export interface CopieTravail {
  tete: TeteTravail;
  lignes: LigneTravail[];
}

export function copieDeTravail(piece: Piece): CopieTravail {
  return {
    tete: {
      numero: piece.numero,
      date: piece.date,
      libelle: piece.libelle,
      reference: piece.reference ?? '',
      echeance: piece.echeance ?? '',
    },
    lignes: piece.lignes.map((ligne, position) => ({ position, ligne: { ...ligne } })),
  };
}

export function totauxTravail(lignes: readonly LigneTravail[]): { debit: Cents; credit: Cents } {
  let debit = 0;
  let credit = 0;
  for (const { ligne } of lignes) {
    debit += ligne.debit;
    credit += ligne.credit;
  }
  return { debit, credit };
}

/** What undoes a line's matching: another account, customer or supplier, or amount, or the line gone. */
export function estLigneModifiee(origine: LignePiece, travail: LignePiece | undefined): boolean {
  return (
    !travail ||
    travail.compte !== origine.compte ||
    (travail.tiersId ?? '') !== (origine.tiersId ?? '') ||
    travail.debit !== origine.debit ||
    travail.credit !== origine.credit
  );
}

/** A new line that balances the entry (a line of zero on a balanced entry). */
export function ligneEquilibrante(lignes: readonly LigneTravail[]): LigneTravail {
  const { debit, credit } = totauxTravail(lignes);
  return {
    ligne: {
      compte: '',
      libelle: '',
      debit: Math.max(0, credit - debit),
      credit: Math.max(0, debit - credit),
    },
  };
}

/** Choosing a VAT code; a line without a base takes its amount as base. An empty code removes it. */
export function choisirCodeTva(ligne: LignePiece, code: string): LignePiece {
  if (!code) {
    const sans = { ...ligne };
    delete sans.codeTva;
    return sans;
  }
  return { ...ligne, codeTva: code, base: ligne.base ?? Math.abs(ligne.debit - ligne.credit) };
}

export function saisirBase(ligne: LignePiece, base: Cents): LignePiece {
  return { ...ligne, base, tva: calculerTva(base, ligne.codeTva) };
}

/** One side at a time: a non-zero amount clears the other side. */
export function saisirMontant<L extends Pick<LignePiece, 'debit' | 'credit'>>(
  ligne: L,
  cote: 'debit' | 'credit',
  montant: Cents,
): L {
  const autre = cote === 'debit' ? 'credit' : 'debit';
  return { ...ligne, [cote]: montant, ...(montant !== 0 ? { [autre]: 0 } : {}) };
}

export function choisirTiers(ligne: LignePiece, tiersId: string | undefined): LignePiece {
  const resultat = { ...ligne, tiersId };
  if (!tiersId) delete resultat.tiersId;
  return resultat;
}

/**
 * The entry as the dialog leaves it: lines of zero dropped, an empty customer or supplier and the
 * VAT keys of a line without a code removed, every other key of a line kept; journal, fiscal year,
 * id and creation time are the entry's own.
 */
export function reconstruirePiece(
  piece: Piece,
  { tete, lignes }: CopieTravail,
  maintenant: Horodatage,
): Piece {
  const gardees = lignes
    .map(({ ligne }) => ligne)
    .filter((l) => l.debit !== 0 || l.credit !== 0)
    .map((l) => {
      const propre = { ...l };
      if (!propre.tiersId) delete propre.tiersId;
      if (!propre.codeTva) {
        delete propre.codeTva;
        delete propre.base;
        delete propre.tva;
      }
      return propre;
    });
  const nouvelle: Piece = {
    ...piece,
    numero: tete.numero,
    date: tete.date,
    libelle: tete.libelle,
    reference: tete.reference,
    echeance: tete.echeance,
    tiersId: gardees.find((l) => l.tiersId)?.tiersId ?? piece.tiersId,
    lignes: gardees,
    modifieLe: maintenant,
  };
  if (!nouvelle.reference) delete nouvelle.reference;
  if (!nouvelle.echeance) delete nouvelle.echeance;
  if (!nouvelle.tiersId) delete nouvelle.tiersId;
  return nouvelle;
}

/** The matching codes to undo: those of the entry's lines whose account, tiers or amount changed. */
export function codesADelettrer(piece: Piece, lignes: readonly LigneTravail[]): string[] {
  const parPosition = new Map<number, LignePiece>();
  for (const l of lignes) if (l.position !== undefined) parPosition.set(l.position, l.ligne);
  const codes = new Set<string>();
  piece.lignes.forEach((origine, position) => {
    const travail = parPosition.get(position);
    // A line kept at zero leaves the entry on validation, so its matching goes too.
    const retiree = travail !== undefined && travail.debit === 0 && travail.credit === 0;
    if (origine.lettrage && (retiree || estLigneModifiee(origine, travail))) codes.add(origine.lettrage);
  });
  return [...codes];
}

/** What the ledger's checks leave to the dialog: a number the numbering could never give. */
export function messagesTete(tete: TeteTravail): string[] {
  return tete.numero < 1 ? ['Le numéro de pièce doit être au moins 1.'] : [];
}

// A line that a year closing carried forward and its copies in later opening entries stand for one
// and the same item. Matching may land on any of them: the source line in its own year, or a copy
// in a later year. Read alone, each copy would still look open once the source is matched (or the
// source once a copy is), and the item would be counted twice. Here the lines are gathered into
// families (a source and all its copies) and the codes that meet in one family into one group, so
// that the open-item lists, the customer and supplier balances and the closing agree.

import type { Cents, Dossier, LignePiece, Piece } from '../modele/dossier.js';

/** Longest chain of carried copies followed, as for the ledgers. */
const CHAINE_MAX = 50;

export interface MembreFamille {
  piece: Piece;
  index: number;
  ligne: LignePiece;
}

export interface Famille {
  /** The source line, the end of the chain of `reportDe`. */
  source: MembreFamille;
  /** Every line of the family in dossier order; the source among them. */
  membres: MembreFamille[];
  /** debit − credit of the source line; each copy carries the same. */
  montant: Cents;
  /** Every code written on a member, in the order met. */
  codes: string[];
}

export interface AnalyseLettrage {
  /** Every family, in the order its first line is met in the dossier. */
  familles: Famille[];
  familleDe(piece: Piece, index: number): Famille;
  /** The group a family belongs to (one of its codes stands for it), or nothing when it is unmatched. */
  groupe(famille: Famille): string | undefined;
  /** The remainder of a group, each family counted once. */
  reste(groupe: string): Cents;
}

export function analyserLettrage(dossier: Dossier): AnalyseLettrage {
  // Built only when a line refers to another: most dossiers hold few carried lines.
  let parId: Map<string, Piece> | undefined;
  const pieceDe = (pieceId: string): Piece | undefined => {
    if (!parId) {
      parId = new Map();
      for (const p of dossier.pieces) if (!parId.has(p.id)) parId.set(p.id, p);
    }
    return parId.get(pieceId);
  };
  const sourceDe = (piece: Piece, index: number): MembreFamille => {
    let courant: MembreFamille = { piece, index, ligne: piece.lignes[index] };
    for (let pas = 0; pas < CHAINE_MAX && courant.ligne.reportDe; pas++) {
      const ref = courant.ligne.reportDe;
      const p = pieceDe(ref.pieceId);
      const l = p && Number.isInteger(ref.index) ? p.lignes[ref.index] : undefined;
      if (!p || !l) break;
      courant = { piece: p, index: ref.index, ligne: l };
    }
    return courant;
  };

  // Every line, its source line included, points to its family; the source may come later.
  const familles: Famille[] = [];
  const familleDeLigne = new Map<LignePiece, Famille>();
  for (const piece of dossier.pieces) {
    for (let index = 0; index < piece.lignes.length; index++) {
      const ligne = piece.lignes[index];
      const membre = { piece, index, ligne };
      const source = ligne.reportDe ? sourceDe(piece, index) : membre;
      let famille = familleDeLigne.get(source.ligne);
      if (!famille) {
        famille = { source, membres: [], montant: source.ligne.debit - source.ligne.credit, codes: [] };
        familleDeLigne.set(source.ligne, famille);
        familles.push(famille);
      }
      famille.membres.push(membre);
      if (ligne.lettrage && !famille.codes.includes(ligne.lettrage)) famille.codes.push(ligne.lettrage);
      familleDeLigne.set(ligne, famille);
    }
  }

  // Codes that meet in one family make one group (union-find over codes).
  const parent = new Map<string, string>();
  const racine = (code: string): string => {
    let r = code;
    while (parent.has(r) && parent.get(r) !== r) r = parent.get(r) as string;
    let c = code;
    while (c !== r) {
      const suivant = parent.get(c) as string;
      parent.set(c, r);
      c = suivant;
    }
    return r;
  };
  for (const f of familles) {
    for (const code of f.codes) if (!parent.has(code)) parent.set(code, code);
    for (let i = 1; i < f.codes.length; i++) {
      const a = racine(f.codes[0]);
      const b = racine(f.codes[i]);
      if (a !== b) parent.set(b, a);
    }
  }
  const restes = new Map<string, Cents>();
  for (const f of familles) {
    if (f.codes.length === 0) continue;
    const g = racine(f.codes[0]);
    restes.set(g, (restes.get(g) ?? 0) + f.montant);
  }

  return {
    familles,
    familleDe: (piece, index) => {
      const f = familleDeLigne.get(piece.lignes[index]);
      if (!f) throw new Error('Ligne hors du dossier analysé.');
      return f;
    },
    groupe: (f) => (f.codes.length === 0 ? undefined : racine(f.codes[0])),
    reste: (g) => restes.get(racine(g)) ?? 0,
  };
}

/** Whether a family is still open: unmatched, or in a group that leaves a remainder. */
export function familleOuverte(analyse: AnalyseLettrage, famille: Famille): boolean {
  const g = analyse.groupe(famille);
  return g === undefined || analyse.reste(g) !== 0;
}

/**
 * The remainder of each group within one fiscal year: the families with a line in that year's
 * entries, each counted once. A group matched with a payment of a later year is open here.
 */
export function restesDansExercice(analyse: AnalyseLettrage, exercice: string): Map<string, Cents> {
  const restes = new Map<string, Cents>();
  for (const f of analyse.familles) {
    const g = analyse.groupe(f);
    if (g === undefined || !f.membres.some((m) => m.piece.exercice === exercice)) continue;
    restes.set(g, (restes.get(g) ?? 0) + f.montant);
  }
  return restes;
}

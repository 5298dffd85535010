// A line that a year closing carried forward and its copies in later opening entries stand for one
// and the same item. Matching may land on any of them: the source line in its own year, or a copy
// in a later year. Read alone, each copy would still look open once the source is matched (or the
// source once a copy is), and the item would be counted twice. Here the lines are gathered into
// families (a source and all its copies) and the codes that meet in one family into one group, so
// that the open-item lists, the customer and supplier balances and the closing agree.

import type { Cents, Dossier, LignePiece, Piece, RefLigne } from '../modele/dossier.js';
import { memoParVersion } from '../versions/memo.js';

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
  /**
   * Every family that can make an item or a group (of a customer or supplier's line, of a line with
   * a code, of a carry chain), in the order its first line is met in the dossier.
   */
  familles: Famille[];
  familleDe(piece: Piece, index: number): Famille;
  /** The group a family belongs to (one of its codes stands for it), or nothing when it is unmatched. */
  groupe(famille: Famille): string | undefined;
  /** The remainder of a group, each family counted once. */
  reste(groupe: string): Cents;
}

/** The first entry of each id, built only when first asked: most dossiers hold few carried lines. */
export function indexPieces(dossier: {
  readonly pieces: readonly Piece[];
}): (pieceId: string) => Piece | undefined {
  let parId: Map<string, Piece> | undefined;
  return (pieceId) => {
    if (!parId) {
      parId = new Map();
      for (const p of dossier.pieces) if (!parId.has(p.id)) parId.set(p.id, p);
    }
    return parId.get(pieceId);
  };
}

/**
 * The source line of a carried copy: the end of its chain of `reportDe`, where a reference that
 * leads nowhere stops the chain. Nothing when the line is its own source.
 */
export function sourceDe(
  pieceDe: (id: string) => Piece | undefined,
  ligne: LignePiece,
): MembreFamille | undefined {
  let fin: MembreFamille | undefined;
  let courante = ligne;
  for (let pas = 0; pas < CHAINE_MAX && courante.reportDe; pas++) {
    const ref: RefLigne = courante.reportDe;
    const p = pieceDe(ref.pieceId);
    const l = p && Number.isInteger(ref.index) ? p.lignes[ref.index] : undefined;
    if (!p || !l) break;
    fin = { piece: p, index: ref.index, ligne: l };
    courante = l;
  }
  return fin;
}

/** Codes joined into groups: every code met on one item stands for one and the same group. */
export interface UnionDeCodes {
  joindre(codes: readonly string[]): void;
  /** The code that stands for the group; a code never joined stands for itself. */
  racine(code: string): string;
  /** Every code that was joined with another, whatever its group. */
  joints(): Iterable<string>;
}

export function unionDeCodes(): UnionDeCodes {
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
  return {
    joindre: (codes) => {
      for (const code of codes) if (!parent.has(code)) parent.set(code, code);
      for (let i = 1; i < codes.length; i++) {
        const a = racine(codes[0]);
        const b = racine(codes[i]);
        if (a !== b) parent.set(b, a);
      }
    },
    racine,
    joints: () => parent.keys(),
  };
}

// The codes of a family that has none yet: shared, replaced by a list of its own at its first code.
const SANS_CODE: string[] = Object.freeze([]) as unknown as string[];

function analyser(dossier: Dossier): AnalyseLettrage {
  const pieceDe = indexPieces(dossier);

  // The carried copies first: a copy may come before its source, and both must meet in one family.
  const sourceDeCopie = new Map<LignePiece, MembreFamille>();
  const sources = new Set<LignePiece>();
  for (const piece of dossier.pieces) {
    for (const ligne of piece.lignes) {
      const source = ligne.reportDe && sourceDe(pieceDe, ligne);
      if (!source) continue;
      sourceDeCopie.set(ligne, source);
      sources.add(source.ligne);
    }
  }

  // Every line that can make an item or a group points to its family, by its place in the dossier:
  // a line of a customer or supplier, a line with a code, a line of a carry chain. Any other line
  // (an amount, a VAT line, a bank line) is an item of no one and of no group: it gets a family of
  // its own only if one is asked for.
  const familles: Famille[] = [];
  const familleDeSource = new Map<LignePiece, Famille>();
  const parRang: (Famille | undefined)[] = [];
  const premierRang = new Map<Piece, number>();
  const nouvelle = (source: MembreFamille): Famille => ({
    source,
    membres: [],
    montant: source.ligne.debit - source.ligne.credit,
    codes: SANS_CODE,
  });
  for (const piece of dossier.pieces) {
    if (!premierRang.has(piece)) premierRang.set(piece, parRang.length);
    for (let index = 0; index < piece.lignes.length; index++) {
      const ligne = piece.lignes[index];
      const copie = sourceDeCopie.get(ligne);
      if (!copie && !sources.has(ligne) && ligne.tiersId === undefined && !ligne.lettrage) {
        parRang.push(undefined);
        continue;
      }
      const membre = { piece, index, ligne };
      const source = copie ?? membre;
      let famille = copie || sources.has(ligne) ? familleDeSource.get(source.ligne) : undefined;
      if (!famille) {
        famille = nouvelle(source);
        familles.push(famille);
        if (copie || sources.has(ligne)) familleDeSource.set(source.ligne, famille);
      }
      famille.membres.push(membre);
      if (ligne.lettrage && !famille.codes.includes(ligne.lettrage)) {
        famille.codes = famille.codes === SANS_CODE ? [ligne.lettrage] : [...famille.codes, ligne.lettrage];
      }
      parRang.push(famille);
    }
  }

  // A line asked for through another record of its entry (an entry of an earlier version that
  // shares its lines) is found by the line itself.
  let parLigne: Map<LignePiece, Famille> | undefined;
  const familleDeLigne = (ligne: LignePiece | undefined): Famille | undefined => {
    if (!parLigne) {
      parLigne = new Map();
      for (const f of familles) for (const m of f.membres) parLigne.set(m.ligne, f);
    }
    return ligne && parLigne.get(ligne);
  };
  const seule = (piece: Piece, index: number): Famille => {
    const membre = { piece, index, ligne: piece.lignes[index] };
    const f = nouvelle(membre);
    f.membres.push(membre);
    return f;
  };

  // Codes that meet in one family make one group.
  const union = unionDeCodes();
  for (const f of familles) if (f.codes.length > 1) union.joindre(f.codes);
  const restes = new Map<string, Cents>();
  for (const f of familles) {
    if (f.codes.length === 0) continue;
    const g = union.racine(f.codes[0]);
    restes.set(g, (restes.get(g) ?? 0) + f.montant);
  }

  return {
    familles,
    familleDe: (piece, index) => {
      const rang = premierRang.get(piece);
      if (rang !== undefined && Number.isInteger(index) && index >= 0 && index < piece.lignes.length) {
        return parRang[rang + index] ?? seule(piece, index);
      }
      const f = familleDeLigne(piece.lignes[index]);
      if (!f) throw new Error('Ligne hors du dossier analysé.');
      return f;
    },
    groupe: (f) => (f.codes.length === 0 ? undefined : union.racine(f.codes[0])),
    reste: (g) => restes.get(union.racine(g)) ?? 0,
  };
}

/**
 * The families and groups of the dossier's lines, once per version of its entries: the open
 * items, the customer and supplier balances and the dashboard all read the same analysis.
 */
export const analyserLettrage: (dossier: Dossier) => AnalyseLettrage = memoParVersion(
  (d) => [d.pieces],
  analyser,
  { figer: false },
);

/** Whether a family is still open: unmatched, or in a group that leaves a remainder. */
export function familleOuverte(analyse: AnalyseLettrage, famille: Famille): boolean {
  const g = analyse.groupe(famille);
  return g === undefined || analyse.reste(g) !== 0;
}

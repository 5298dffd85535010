// The matching groups read straight off the coded lines, for matching itself: it runs on every
// click of the matching screens, so it builds nothing for the lines that carry no code. A line
// that a closing carried forward and its copies are one item, and the result agrees with
// `analyserLettrage`: each item counts once, whichever of its lines carries a code.

import type { Cents, Dossier, LignePiece, Piece } from '../modele/dossier.js';
import { sourceDe, unionDeCodes, type UnionDeCodes } from './familles.js';

export const montantLigne = (l: Pick<LignePiece, 'debit' | 'credit'>): Cents => l.debit - l.credit;

export interface Items {
  /** The codes met on one item, joined into one group each. */
  union: UnionDeCodes;
  /** From a coded carried copy to its source line. */
  sources: Map<LignePiece, LignePiece>;
  /** A code carried by the item of a source line (the source's own, else one of its copies'). */
  codeItem(source: LignePiece): string | undefined;
}

/**
 * Ties the coded carried copies to their source lines, and joins the codes that meet on one
 * item: a source line and its copy, or two copies of one source, coded differently.
 */
export function lireItems(
  pieceDe: (id: string) => Piece | undefined,
  copiesCodees: readonly LignePiece[],
): Items {
  const union = unionDeCodes();
  const sources = new Map<LignePiece, LignePiece>();
  // The first code met on the copies of a source that has none of its own.
  const codeDesCopies = new Map<LignePiece, string>();
  for (const copie of copiesCodees) {
    const source = sourceDe(pieceDe, copie)?.ligne;
    const code = copie.lettrage;
    if (!source || source === copie || !code) continue;
    sources.set(copie, source);
    const autre = source.lettrage || codeDesCopies.get(source);
    if (autre === undefined) codeDesCopies.set(source, code);
    else if (autre !== code) union.joindre([autre, code]);
  }
  return { union, sources, codeItem: (source) => source.lettrage || codeDesCopies.get(source) };
}

/**
 * The remainder of every group by each code that a line of it carries, each item counted once.
 * A coded copy counts for its source, unless the source counts on its own through its code.
 */
export function restesParCode(
  dossier: Dossier,
  pieceDe: (id: string) => Piece | undefined,
): Map<string, Cents> {
  const sommes = new Map<string, Cents>();
  const copies: LignePiece[] = [];
  for (const piece of dossier.pieces) {
    for (const l of piece.lignes) {
      const code = l.lettrage;
      if (!code) continue;
      if (l.reportDe) copies.push(l);
      else sommes.set(code, (sommes.get(code) ?? 0) + montantLigne(l));
    }
  }
  const { union, sources } = lireItems(pieceDe, copies);
  const comptees = new Set<LignePiece>();
  for (const copie of copies) {
    const code = copie.lettrage as string;
    const source = sources.get(copie);
    let montant = 0;
    if (!source) montant = montantLigne(copie);
    else if (!source.lettrage && !comptees.has(source)) {
      comptees.add(source);
      montant = montantLigne(source);
    }
    sommes.set(code, (sommes.get(code) ?? 0) + montant);
  }

  const parGroupe = new Map<string, Cents>();
  for (const [code, somme] of sommes) {
    const g = union.racine(code);
    parGroupe.set(g, (parGroupe.get(g) ?? 0) + somme);
  }
  const restes = new Map<string, Cents>();
  for (const code of sommes.keys()) restes.set(code, parGroupe.get(union.racine(code)) as Cents);
  return restes;
}

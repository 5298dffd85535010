// The next number or code of a record: always the highest existing one plus one, never a filled gap.
// These read the dossier and change nothing.

import type { Dossier, TypeTiers } from './dossier.js';

const CHIFFRES_CODE = 4;

/** Highest number among codes made of `prefixe` and digits only, 0 when there is none. */
function plusHautNumero(codes: Iterable<string>, prefixe: string): number {
  const forme = new RegExp(`^${prefixe}(\\d+)$`);
  let max = 0;
  for (const code of codes) {
    const m = forme.exec(code);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return max;
}

function ecrireCode(prefixe: string, numero: number): string {
  return prefixe + String(numero).padStart(CHIFFRES_CODE, '0');
}

/** The next entry number of a journal in a fiscal year (1 when it has none). */
export function prochainNumeroPiece(dossier: Dossier, journal: string, exercice: string): number {
  let max = 0;
  for (const piece of dossier.pieces) {
    if (piece.journal === journal && piece.exercice === exercice) max = Math.max(max, piece.numero);
  }
  return max + 1;
}

/**
 * The next customer ("C") or supplier (any other type: "F") code. Only codes of the same type count
 * for the highest number, but codes are unique across both types, so a code that a record of the
 * other type already holds is passed over.
 */
export function prochainCodeTiers(dossier: Dossier, type: TypeTiers | string): string {
  const prefixe = type === 'C' ? 'C' : 'F';
  const memeType = dossier.tiers.filter((t) => t.type === type).map((t) => t.code);
  const pris = new Set(dossier.tiers.map((t) => t.code.toUpperCase()));
  let numero = plusHautNumero(memeType, prefixe) + 1;
  while (pris.has(ecrireCode(prefixe, numero))) numero += 1;
  return ecrireCode(prefixe, numero);
}

/** The next article code: "A0001", "A0002" … over the dossier's articles (none when the list is absent). */
export function prochainCodeArticle(dossier: Dossier): string {
  const codes = (dossier.articles ?? []).map((a) => a.code);
  return ecrireCode('A', plusHautNumero(codes, 'A') + 1);
}

// The global search: one typed text read as an amount, a reference, a communication, an entry
// number, a customer or supplier or a label, over every entry of every fiscal year. A plain pass,
// linear in the number of lines, run again on each keystroke; no React or DOM here.
import type { Cents, Dossier, Piece, Tiers } from '../../../core/modele/dossier.js';
import { lireMontant } from '../../../core/texte/montants.js';
import { normaliserRecherche } from '../../frame/kit/recherche.js';

export interface ResultatRecherche {
  piece: Piece;
  /** The name of its customer or supplier, or the empty text. */
  tiers: string;
  htva: Cents;
  ttc: Cents;
  /** Why it was found, each reason once, in the order found. */
  trouve: string[];
}

export interface OptionsRecherche {
  /** How many cents an amount may differ by: 0 or 100. */
  tolerance?: number;
}

/** Printable ASCII only: its canonical decomposition is itself, so the search key is the lower case. */
const ASCII = /^[\x20-\x7e]*$/;

/** Accents removed, lower case, each run of white space one blank, trimmed. */
export function normaliserTexte(texte: string): string {
  const cle = ASCII.test(texte) ? texte.toLowerCase() : normaliserRecherche(texte);
  return cle.replace(/\s+/g, ' ').trim();
}

const compacterNormalise = (normalise: string) => normalise.replace(/[^a-z0-9]/g, '');

/** Only the letters a to z and the digits of the normalised text. */
export function compacterTexte(texte: string): string {
  return compacterNormalise(normaliserTexte(texte));
}

const FORME_MONTANT = /^-?(?:\d{1,3}(?:\.?\d{3})*|\d+)(?:[.,]\d{1,2})?$/;
const MILLIERS_SEULS = /^-?\d{1,3}(?:\.\d{3})+$/;

/**
 * The typed text as a positive amount of cents, or undefined: blanks and "€" ignored, a minus sign
 * dropped. A comma, or groups of three digits after points without decimals, make every point a
 * thousands separator ("1.234"); otherwise the first point is the decimal one ("12.34").
 */
export function lireMontantRecherche(texte: string): Cents | undefined {
  const t = texte.replace(/[€\s]/gu, '');
  if (!FORME_MONTANT.test(t)) return undefined;
  const milliers = t.includes(',') || MILLIERS_SEULS.test(t);
  const cents = lireMontant(milliers ? t.replace(/\./g, '') : t.replace('.', ','));
  return Number.isNaN(cents) ? undefined : Math.abs(cents);
}

/**
 * What an entry comes to including VAT (its customer or supplier lines, else its debits) and
 * excluding VAT (the bases of its typed VAT lines, else its classes 6 and 7), both positive.
 */
export function montantsPiece(piece: Piece): { htva: Cents; ttc: Cents } {
  let tiers = 0;
  let avecTiers = false;
  let debits = 0;
  let bases = 0;
  let avecBase = false;
  let resultat = 0;
  for (const l of piece.lignes) {
    const montant = l.debit - l.credit;
    debits += l.debit;
    if (
      l.auto === 'tiers' ||
      (l.tiersId !== undefined && (l.compte.startsWith('40') || l.compte.startsWith('44')))
    ) {
      tiers += montant;
      avecTiers = true;
    }
    if (l.auto === undefined && l.codeTva && l.base !== undefined) {
      bases += l.base;
      avecBase = true;
    }
    if (l.compte.startsWith('6') || l.compte.startsWith('7')) resultat += montant;
  }
  return {
    htva: Math.abs(avecBase ? bases : resultat),
    ttc: avecTiers ? Math.abs(tiers) : debits,
  };
}

const PRIORITAIRES = new Set(['TTC', 'HTVA', 'référence']);

interface Requete {
  normalisee: string;
  compacte: string;
}

/** A text field matches in its normalised form or, for a query of three characters or more, compacted. */
function champTrouve(champ: string | undefined, q: Requete): boolean {
  if (!champ) return false;
  const normalise = normaliserTexte(champ);
  if (normalise.includes(q.normalisee)) return true;
  return q.compacte.length >= 3 && compacterNormalise(normalise).includes(q.compacte);
}

/** The customer or supplier of an entry: its own, else that of its first line that has one. */
function tiersDe(piece: Piece, parId: ReadonlyMap<string, Tiers>): Tiers | undefined {
  if (piece.tiersId !== undefined) return parId.get(piece.tiersId);
  for (const l of piece.lignes) {
    const t = l.tiersId === undefined ? undefined : parId.get(l.tiersId);
    if (t) return t;
  }
  return undefined;
}

/**
 * The entries that the typed text finds, with their reasons: first those found by an amount
 * including or excluding VAT or by their reference, then the others, each group latest first.
 */
export function rechercherPieces(
  dossier: Dossier,
  texte: string,
  options: OptionsRecherche = {},
): ResultatRecherche[] {
  const saisi = texte.trim();
  if (saisi.length < 2) return [];
  const tolerance = options.tolerance ?? 0;
  const montant = lireMontantRecherche(saisi);
  const q: Requete = { normalisee: normaliserTexte(saisi), compacte: compacterTexte(saisi) };
  const proche = (x: Cents) => montant !== undefined && Math.abs(Math.abs(x) - montant) <= tolerance;
  const parId = new Map(dossier.tiers.map((t) => [t.id, t]));

  const resultats: ResultatRecherche[] = [];
  for (const piece of dossier.pieces) {
    const trouve: string[] = [];
    let montants: { htva: Cents; ttc: Cents } | undefined;
    if (montant !== undefined) {
      montants = montantsPiece(piece);
      const { htva, ttc } = montants;
      const parTtc = proche(ttc);
      const parHtva = htva !== 0 && proche(htva) && htva !== ttc;
      if (parTtc) trouve.push('TTC');
      if (parHtva) trouve.push('HTVA');
      for (const l of piece.lignes) {
        const m = Math.abs(l.debit - l.credit);
        if (!proche(m) || (parTtc && m === ttc) || (parHtva && m === htva)) continue;
        const raison = `ligne ${l.compte}`;
        if (!trouve.includes(raison)) trouve.push(raison);
      }
      if (piece.lignes.some((l) => l.tva !== undefined && l.tva !== 0 && proche(l.tva))) trouve.push('TVA');
    }
    if (champTrouve(piece.reference, q)) trouve.push('référence');
    if (champTrouve(piece.communication, q)) trouve.push('communication');
    if (
      q.normalisee === normaliserTexte(`${piece.journal} ${piece.numero}`) ||
      q.compacte === compacterTexte(`${piece.journal}${piece.numero}`)
    ) {
      trouve.push('n° de pièce');
    }
    const tiers = tiersDe(piece, parId);
    if (
      tiers &&
      (champTrouve(tiers.nom, q) || normaliserTexte(tiers.code) === q.normalisee || champTrouve(tiers.tva, q))
    ) {
      trouve.push('tiers');
    }
    if (champTrouve(piece.libelle, q) || piece.lignes.some((l) => champTrouve(l.libelle, q)))
      trouve.push('libellé');
    if (trouve.length === 0) continue;
    const { htva, ttc } = montants ?? montantsPiece(piece);
    resultats.push({ piece, tiers: tiers?.nom ?? '', htva, ttc, trouve });
  }
  const groupe = (r: ResultatRecherche) => (r.trouve.some((t) => PRIORITAIRES.has(t)) ? 0 : 1);
  // Array sort is stable: hits of the same group and date keep the dossier's order.
  return resultats.sort(
    (a, b) =>
      groupe(a) - groupe(b) || (a.piece.date < b.piece.date ? 1 : a.piece.date > b.piece.date ? -1 : 0),
  );
}

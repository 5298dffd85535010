// Matching: one code written into the `lettrage` of the lines that settle each other. A group is
// every line of the dossier carrying the code; its sum (debit − credit) is 0 once it is settled.

import type { Cents, Dossier, LignePiece, Piece, RefLigne } from '../modele/dossier.js';
import { codeLettrage } from '../texte/codes.js';
import { changerLignes, piecesLues } from '../versions/lecture.js';
import { eurosMessage } from './euros.js';
import { indexPieces, sourceDe } from './familles.js';
import { lireItems, montantLigne, restesParCode } from './groupes.js';

export type ResultatLettrage = { code: string; reste: Cents } | { erreur: string };

export interface OptionsLettrage {
  /** Accept a selection that does not sum to zero: its remainder stays open. */
  partiel?: boolean;
}

/**
 * The open groups of the dossier with their remainders (debit − credit), by every code that a
 * line of the group carries. A line and its copies carried by closings are one item, counted once.
 */
export function soldesLettrages(dossier: Dossier): Map<string, Cents> {
  const ouverts = new Map<string, Cents>();
  for (const [code, reste] of restesParCode(dossier, indexPieces(dossier)))
    if (reste !== 0) ouverts.set(code, reste);
  return ouverts;
}

/** A group's code is the shortest of those met, then the first in alphabetical order. */
export function codePrefere(codes: Iterable<string>): string | undefined {
  let choisi: string | undefined;
  for (const c of codes) {
    if (choisi === undefined || c.length < choisi.length || (c.length === choisi.length && c < choisi)) {
      choisi = c;
    }
  }
  return choisi;
}

/** The counter as stored, or 0 when it is not a count (a hand-edited file). */
function compteurLu(dossier: Dossier): number {
  const lu = Math.floor(dossier.compteurLettrage);
  return Number.isSafeInteger(lu) && lu > 0 ? lu : 0;
}

/**
 * The code after the counter's; one that lines already carry (an imported or hand-edited dossier
 * whose counter lags behind) is passed over, so that a new group never joins an old one.
 */
function nouveauCode(dossier: Dossier, pieces: readonly Piece[], suivantLibre: boolean): string {
  let compteur = compteurLu(dossier) + 1;
  if (!suivantLibre) {
    const pris = new Set<string>();
    for (const piece of pieces) for (const l of piece.lignes) if (l.lettrage) pris.add(l.lettrage);
    while (pris.has(codeLettrage(compteur))) compteur += 1;
  }
  dossier.compteurLettrage = compteur;
  return codeLettrage(compteur);
}

/**
 * Matches the referenced lines, joining the open groups they already belong to. A line that a
 * closing carried forward and its copies are one item: selecting any of them brings in the item
 * and every group that one of its lines carries, and the item counts once in every sum. Changes
 * the dossier only on success; every refusal is returned before anything is written.
 */
export function lettrerLignes(
  dossier: Dossier,
  refs: readonly RefLigne[],
  options: OptionsLettrage = {},
): ResultatLettrage {
  // Everything is read from the entries as they stand; only the lines that change are written.
  const pieces = piecesLues(dossier);
  const pieceDe = indexPieces({ pieces });
  const item = new Map<LignePiece, LignePiece>();
  for (const ref of refs) {
    const piece = pieceDe(ref.pieceId);
    const ligne = piece && Number.isInteger(ref.index) ? piece.lignes[ref.index] : undefined;
    if (!ligne) return { erreur: 'Ligne introuvable.' };
    item.set(ligne, (ligne.reportDe && sourceDe(pieceDe, ligne)?.ligne) || ligne);
  }

  // One pass over the coded lines: the carried copies, the lines of the groups known so far, and
  // whether the next code of the counter is free.
  const connus = new Set<string>();
  for (const [ligne, source] of item) for (const l of [ligne, source]) if (l.lettrage) connus.add(l.lettrage);
  const suivant = codeLettrage(compteurLu(dossier) + 1);
  let suivantLibre = true;
  const copies: LignePiece[] = [];
  const rassembler = (codes: ReadonlySet<string>, premier: boolean): LignePiece[] => {
    const lignes: LignePiece[] = [];
    for (const piece of pieces) {
      for (const l of piece.lignes) {
        const code = l.lettrage;
        if (!code) continue;
        if (premier) {
          if (l.reportDe) copies.push(l);
          if (code === suivant) suivantLibre = false;
        }
        if (codes.has(code)) lignes.push(l);
      }
    }
    return lignes;
  };
  let membres = rassembler(connus, true);
  const { union, sources } = lireItems(pieceDe, copies);

  // The codes of the chosen items, in the order met: each line's own, its source's, its copies'.
  const codesDesCopies = new Map<LignePiece, string[]>();
  for (const copie of copies) {
    const source = sources.get(copie);
    if (!source) continue;
    const liste = codesDesCopies.get(source);
    if (liste) liste.push(copie.lettrage as string);
    else codesDesCopies.set(source, [copie.lettrage as string]);
  }
  const codes: string[] = [];
  for (const [ligne, source] of item) {
    for (const c of [ligne.lettrage, source.lettrage, ...(codesDesCopies.get(source) ?? [])]) {
      if (c && !codes.includes(c)) codes.push(c);
    }
  }
  const groupes = new Set(codes.map((c) => union.racine(c)));
  const codesGroupes = new Set(codes);
  for (const c of union.joints()) if (groupes.has(union.racine(c))) codesGroupes.add(c);
  // A group joined through a copy brings codes not met yet (books matched by earlier versions).
  if ([...codesGroupes].some((c) => !connus.has(c))) membres = rassembler(codesGroupes, false);

  // Each item once, with the group it belongs to.
  const restes = new Map<string, Cents>();
  const items = new Set<LignePiece>();
  for (const l of membres) {
    const source = sources.get(l) ?? l;
    if (items.has(source)) continue;
    items.add(source);
    const g = union.racine(l.lettrage as string);
    restes.set(g, (restes.get(g) ?? 0) + montantLigne(source));
  }
  for (const code of codes) {
    if (restes.get(union.racine(code)) === 0) {
      return { erreur: `La ligne lettrée ${code} est déjà soldée : délettrez-la d'abord.` };
    }
  }
  for (const source of item.values()) items.add(source);
  if (items.size < 2) return { erreur: 'Sélectionnez au moins deux lignes.' };

  const aEcrire = new Set([...item.keys(), ...membres]);
  const tiers = new Set<string>();
  for (const l of aEcrire) if (l.tiersId !== undefined) tiers.add(l.tiersId);
  if (tiers.size > 1) return { erreur: 'Les lignes sélectionnées appartiennent à des tiers différents.' };

  let reste = 0;
  for (const source of items) reste += montantLigne(source);
  if (reste !== 0 && !options.partiel) {
    return { erreur: `Le total sélectionné n'est pas nul (${eurosMessage(reste)} €).` };
  }

  const code =
    codePrefere(membres.map((l) => l.lettrage as string)) ?? nouveauCode(dossier, pieces, suivantLibre);
  const changees = new Set([...aEcrire].filter((l) => l.lettrage !== code));
  changerLignes(dossier, pieces, changees, (l) => {
    l.lettrage = code;
  });
  return { code, reste: reste || 0 };
}

/**
 * Removes the code from every line (the key disappears); the counter stays where it is. A group
 * that lies wholly in closed fiscal years stays as it was closed.
 */
export function delettrer(dossier: Dossier, code: string): { erreur: string } | undefined {
  const clos = new Set(dossier.exercices.filter((e) => e.cloture).map((e) => e.code));
  const pieces = piecesLues(dossier);
  const lignes = new Set<LignePiece>();
  let ouverte = false;
  for (const piece of pieces) {
    for (const l of piece.lignes) {
      if (l.lettrage !== code) continue;
      lignes.add(l);
      if (!clos.has(piece.exercice)) ouverte = true;
    }
  }
  if (lignes.size > 0 && !ouverte) {
    return { erreur: `Le lettrage ${code} appartient à un exercice clôturé.` };
  }
  changerLignes(dossier, pieces, lignes, (l) => delete l.lettrage);
  return undefined;
}

/** Whether the code's lines within one fiscal year's entries leave a remainder. */
export function lettrageOuvertExercice(dossier: Dossier, code: string, exercice: string): boolean {
  let somme = 0;
  for (const p of dossier.pieces) {
    if (p.exercice !== exercice) continue;
    for (const l of p.lignes) if (l.lettrage === code) somme += montantLigne(l);
  }
  return somme !== 0;
}

/** The colour digit (0 to 9) that the screens give a code. */
export function chiffreLettrage(code: string): number {
  let h = 0;
  for (let i = 0; i < code.length; i++) h = (h * 31 + code.charCodeAt(i)) % 1000;
  return h % 10;
}

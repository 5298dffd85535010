// Matching: one code written into the `lettrage` of the lines that settle each other. A group is
// every line of the dossier carrying the code; its sum (debit − credit) is 0 once it is settled.

import type { Cents, Dossier, LignePiece, RefLigne } from '../modele/dossier.js';
import { codeLettrage } from '../texte/codes.js';
import { eurosMessage } from './euros.js';

export type ResultatLettrage = { code: string; reste: Cents } | { erreur: string };

export interface OptionsLettrage {
  /** Accept a selection that does not sum to zero: its remainder stays open. */
  partiel?: boolean;
}

const montant = (l: LignePiece): Cents => l.debit - l.credit;

function* lignesDossier(dossier: Dossier): Generator<LignePiece> {
  for (const piece of dossier.pieces) yield* piece.lignes;
}

/** Sum of debit − credit per code over every coded line, settled groups included. */
function sommesParCode(dossier: Dossier): Map<string, Cents> {
  const sommes = new Map<string, Cents>();
  for (const l of lignesDossier(dossier)) {
    if (l.lettrage) sommes.set(l.lettrage, (sommes.get(l.lettrage) ?? 0) + montant(l));
  }
  return sommes;
}

/** The open groups of the dossier with their remainders (debit − credit). */
export function soldesLettrages(dossier: Dossier): Map<string, Cents> {
  const ouverts = new Map<string, Cents>();
  for (const [code, somme] of sommesParCode(dossier)) if (somme !== 0) ouverts.set(code, somme);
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

/**
 * The next code from the counter. A counter that lags behind the codes already written (an
 * imported or hand-edited dossier) is moved past them, so that a new group never joins an old one.
 */
function nouveauCode(dossier: Dossier, pris: ReadonlySet<string>): string {
  let compteur = Math.max(0, Math.floor(dossier.compteurLettrage || 0));
  let code: string;
  do {
    compteur += 1;
    code = codeLettrage(compteur);
  } while (pris.has(code));
  dossier.compteurLettrage = compteur;
  return code;
}

/**
 * Matches the referenced lines, joining the open groups they already belong to. Changes the
 * dossier only on success; every refusal is returned before anything is written.
 */
export function lettrerLignes(
  dossier: Dossier,
  refs: readonly RefLigne[],
  options: OptionsLettrage = {},
): ResultatLettrage {
  const selection = new Set<LignePiece>();
  const codes: string[] = [];
  const parId = new Map(dossier.pieces.map((p) => [p.id, p]));
  for (const ref of refs) {
    const piece = parId.get(ref.pieceId);
    const ligne = piece && Number.isInteger(ref.index) ? piece.lignes[ref.index] : undefined;
    if (!ligne) return { erreur: 'Ligne introuvable.' };
    selection.add(ligne);
    if (ligne.lettrage && !codes.includes(ligne.lettrage)) codes.push(ligne.lettrage);
  }

  const sommes = sommesParCode(dossier);
  for (const code of codes) {
    if (sommes.get(code) === 0) {
      return { erreur: `La ligne lettrée ${code} est déjà soldée : délettrez-la d'abord.` };
    }
  }
  if (codes.length > 0) {
    for (const l of lignesDossier(dossier)) if (l.lettrage && codes.includes(l.lettrage)) selection.add(l);
  }
  if (selection.size < 2) return { erreur: 'Sélectionnez au moins deux lignes.' };

  let reste = 0;
  for (const l of selection) reste += montant(l);
  if (reste !== 0 && !options.partiel) {
    return { erreur: `Le total sélectionné n'est pas nul (${eurosMessage(reste)} €).` };
  }

  const code = codePrefere(codes) ?? nouveauCode(dossier, new Set(sommes.keys()));
  for (const l of selection) l.lettrage = code;
  return { code, reste: reste || 0 };
}

/** Removes the code from every line (the key disappears); the counter stays where it is. */
export function delettrer(dossier: Dossier, code: string): void {
  for (const l of lignesDossier(dossier)) if (l.lettrage === code) delete l.lettrage;
}

/** Whether the code's lines within one fiscal year's entries leave a remainder. */
export function lettrageOuvertExercice(dossier: Dossier, code: string, exercice: string): boolean {
  let somme = 0;
  for (const p of dossier.pieces) {
    if (p.exercice !== exercice) continue;
    for (const l of p.lignes) if (l.lettrage === code) somme += montant(l);
  }
  return somme !== 0;
}

/** The colour digit (0 to 9) that the screens give a code. */
export function chiffreLettrage(code: string): number {
  let h = 0;
  for (let i = 0; i < code.length; i++) h = (h * 31 + code.charCodeAt(i)) % 1000;
  return h % 10;
}

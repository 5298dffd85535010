// What the dossier list needs of a file, read from its head alone when the file is in the store's
// layout (host/dossiers/format.ts): the keys up to the start of the entries. Any other file, and a
// head that does not pass the shape rule, is left to a reading of the whole file.

import { estEnregistrement, estIdDossier } from '../../core/modele/validite.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { CLES_TETE } from './format.js';

/** The head of a dossier file, as the dossier list shows it. */
export type TeteDossier = Pick<Dossier, 'id' | 'societe' | 'portails'>;

/** The next piece of the file's text, or null at its end. */
export type LireMorceau = () => Promise<string | null>;

const LISTES = new Set(['exercices', 'journaux', 'comptes', 'tiers']);
const LUES = new Set(['format', 'id', 'societe', 'portails', 'compteurLettrage']);

const estBlanc = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function sauterBlancs(t: string, i: number): number {
  while (i < t.length && estBlanc(t.charCodeAt(i))) i++;
  return i;
}

/** Index just after the JSON text at `i`, or -1 when the text read so far ends inside it. */
function finTexte(t: string, i: number): number {
  for (let j = i + 1; j < t.length; j++) {
    const c = t.charCodeAt(j);
    if (c === 92) j++;
    else if (c === 34) return j + 1;
  }
  return -1;
}

/** Index just after the JSON value at `i` (no blank before it), or -1 when it is not all read yet. */
function finValeur(t: string, i: number): number {
  const premier = t.charCodeAt(i);
  if (premier === 34) return finTexte(t, i);
  if (premier === 123 || premier === 91) {
    let profondeur = 0;
    for (let j = i; j < t.length; j++) {
      const c = t.charCodeAt(j);
      if (c === 34) {
        j = finTexte(t, j) - 1;
        if (j < 0) return -1;
      } else if (c === 123 || c === 91) profondeur++;
      else if (c === 125 || c === 93) {
        profondeur--;
        if (profondeur === 0) return j + 1;
      }
    }
    return -1;
  }
  for (let j = i; j < t.length; j++) {
    const c = t.charCodeAt(j);
    if (c === 44 || c === 125 || c === 93 || estBlanc(c)) return j;
  }
  return -1;
}

type Analyse = TeteDossier | 'entier' | 'suite';

/** Reads the head from the text read so far: a head, a file to read whole, or more text wanted. */
function analyser(t: string): Analyse {
  let i = sauterBlancs(t, 0);
  if (i >= t.length) return 'suite';
  if (t.charCodeAt(i) !== 123) return 'entier';
  i++;
  const valeurs = new Map<string, unknown>();
  const listes = new Set<string>();
  let rang = 0;
  for (;;) {
    i = sauterBlancs(t, i);
    if (i >= t.length) return 'suite';
    // The end of the dossier before its entries: a file for the whole shape rule to judge.
    if (t.charCodeAt(i) !== 34) return 'entier';
    const finCle = finTexte(t, i);
    if (finCle < 0) return 'suite';
    const cle = JSON.parse(t.slice(i, finCle)) as string;
    // Only the head's keys, once each and in the head's order, mark the store's layout.
    const position = (CLES_TETE as readonly string[]).indexOf(cle, rang);
    if (position < 0) return 'entier';
    rang = position + 1;
    i = sauterBlancs(t, finCle);
    if (i >= t.length) return 'suite';
    if (t.charCodeAt(i) !== 58) return 'entier';
    i = sauterBlancs(t, i + 1);
    if (i >= t.length) return 'suite';
    if (cle === 'pieces') {
      return t.charCodeAt(i) === 91 && listes.size === LISTES.size ? conclure(valeurs) : 'entier';
    }
    const fin = finValeur(t, i);
    if (fin < 0) return 'suite';
    if (LISTES.has(cle)) {
      if (t.charCodeAt(i) !== 91) return 'entier';
      listes.add(cle);
    }
    if (LUES.has(cle)) valeurs.set(cle, JSON.parse(t.slice(i, fin)));
    i = sauterBlancs(t, fin);
    if (i >= t.length) return 'suite';
    if (t.charCodeAt(i) !== 44) return 'entier';
    i++;
  }
}

/** The head, when it has every key and passes the shape rule as far as the head goes. */
function conclure(valeurs: Map<string, unknown>): Analyse {
  const societe = valeurs.get('societe');
  const id = valeurs.get('id');
  const portails = valeurs.get('portails');
  if (
    valeurs.get('format') !== 1 ||
    !estIdDossier(id) ||
    !estEnregistrement(societe) ||
    typeof valeurs.get('compteurLettrage') !== 'number'
  ) {
    return 'entier';
  }
  const tete: TeteDossier = { id, societe: societe as unknown as Dossier['societe'] };
  if (portails !== undefined) tete.portails = portails as Dossier['portails'];
  return tete;
}

/**
 * The head of a dossier file in the store's layout, reading no further than the start of its
 * entries; null when the file must be read whole (another layout, or a head the shape rule refuses).
 */
export async function lireTeteDossier(lire: LireMorceau): Promise<TeteDossier | null> {
  let texte = '';
  for (;;) {
    const morceau = await lire();
    if (morceau === null) return null;
    texte += morceau;
    const analyse = analyser(texte);
    if (analyse === 'entier') return null;
    if (analyse !== 'suite') return analyse;
  }
}

// Which files are taken as bank statements, and what is read from their text.
import { extname } from 'node:path';
import { cleIdentifiant } from '../../core/identifiants/cles.js';

export const EXTENSIONS_RELEVES = ['.sta', '.940', '.mt940'];
export const TAILLE_MAX_RELEVE = 5 * 1024 * 1024;

export function aExtensionReleve(chemin: string): boolean {
  return EXTENSIONS_RELEVES.includes(extname(chemin).toLowerCase());
}

/** The statement files of a command line: the program first, then its arguments. */
export function fichiersRelevesArguments(ligne: readonly string[]): string[] {
  return ligne.slice(1).filter((a) => !a.startsWith('-') && aExtensionReleve(a));
}

/** An account in capitals, letters and digits only: the page compares a journal's the same way. */
export const normaliserCompte = cleIdentifiant;

export function estTexteReleve(texte: string): boolean {
  return texte.includes(':20:') && texte.includes(':25:');
}

/** The account of every ":25:" line, normalized, in the order of the text. */
export function comptesDuReleve(texte: string): string[] {
  return texte
    .split(/\r\n|\r|\n/)
    .filter((l) => l.startsWith(':25:'))
    .map((l) => normaliserCompte(l.slice(4)));
}

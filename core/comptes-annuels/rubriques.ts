// The rubrics of the annual accounts: nodes of a tree that take accounts by number prefix and by
// the side of their balance, or gather child rubrics.

import type { LigneBalance } from '../grand-livre/balance.js';

export type FiltreCompte = (ligne: LigneBalance) => boolean;

export interface Rubrique {
  /** Printed in the statements' "Codes" column. */
  code: string;
  libelle: string;
  filtre?: FiltreCompte;
  enfants?: readonly Rubrique[];
  /** "resultat": the year result is added to the node's amount. */
  calcul?: 'resultat';
}

export function creerRubrique(
  code: string,
  libelle: string,
  contenu: FiltreCompte | readonly Rubrique[],
  calcul?: 'resultat',
): Rubrique {
  const r: Rubrique =
    typeof contenu === 'function' ? { code, libelle, filtre: contenu } : { code, libelle, enfants: contenu };
  if (calcul) r.calcul = calcul;
  return Object.freeze(r);
}

/**
 * The prefixes of a pattern: prefixes separated by commas, each a prefix ("461") or a range of
 * prefixes of one length ("41-47" for 41, 42 … 47).
 */
export function prefixesMotif(motif: string): string[] {
  const prefixes: string[] = [];
  for (const partie of motif.split(',').map((p) => p.trim())) {
    const plage = /^(\d+)-(\d+)$/.exec(partie);
    if (!plage) {
      if (!/^\d+$/.test(partie)) throw new Error(`Motif de comptes invalide : ${motif}`);
      prefixes.push(partie);
      continue;
    }
    const [, de, a] = plage;
    if (de.length !== a.length || Number(de) > Number(a))
      throw new Error(`Motif de comptes invalide : ${motif}`);
    for (let n = Number(de); n <= Number(a); n++) prefixes.push(String(n).padStart(de.length, '0'));
  }
  return prefixes;
}

/**
 * A predicate taking a balance row whose account starts with one of the pattern's prefixes and,
 * when a side is given, whose balance is on it ("D": above 0, "C": below 0).
 */
export function creerFiltreCompte(motif: string, sens?: 'D' | 'C'): FiltreCompte {
  const prefixes = prefixesMotif(motif);
  return (l) =>
    (sens === undefined || (sens === 'D' ? l.solde > 0 : l.solde < 0)) &&
    prefixes.some((p) => l.compte.startsWith(p));
}

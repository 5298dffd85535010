import { useRef } from 'react';

const memes = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/**
 * A report's figures, computed while its tab is active and again when it becomes active, once per
 * set of keys (the dossier version, the fiscal year, the screen's own choices). A hidden tab stays
 * mounted and keeps what it showed: each change of the dossier would otherwise recompute every open
 * report, at a cost that grows with the books.
 */
function useCalculActif<T>(actif: boolean, calcul: () => T, cles: readonly unknown[]): T {
  const memo = useRef<{ cles: readonly unknown[]; valeur: T } | null>(null);
  if (memo.current === null || (actif && !memes(memo.current.cles, cles))) {
    memo.current = { cles, valeur: calcul() };
  }
  return memo.current.valeur;
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserCalculActif = useCalculActif;

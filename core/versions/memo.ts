// Figures derived from a version of the dossier (open items, balances, ledgers, a journal's entry
// list…) are computed once per version: an unchanged version answers at once, a changed one is
// computed again on first demand. The cache hangs on the parts of the dossier the figure reads, by
// identity, so it goes away with the version and never keeps one alive.

import type { Dossier } from '../modele/dossier.js';
import { freeze } from 'immer';

/** What a derived figure may be asked with besides the dossier: texts, numbers and filters. */
export type ArgumentMemo =
  | string
  | number
  | boolean
  | null
  | undefined
  | Readonly<Record<string, string | number | boolean | null | undefined>>;

interface Entree<R> {
  sources: readonly object[];
  resultats: Map<string, R>;
}

/**
 * Wraps `calcul` so that it runs once per version of the parts of the dossier that `sources` names
 * (e.g. `(d) => [d.pieces, d.tiers, d.societe]`: every part the figure reads) and per arguments.
 *
 * Only frozen versions are cached: those `nouvelleVersion` makes and those `figerVersion` froze. A
 * dossier that is still being built or changed (a draft, a test's fixture, a scratch copy) is
 * computed afresh on every call, so that changing it in place never meets a stale answer. A cached
 * answer is shared by every caller and therefore frozen: sort or change a copy of it.
 */
export interface OptionsMemo {
  /**
   * False for a working structure that only the ledger's own functions read (an analysis with its
   * lookups), too large to freeze at each version: its readers must leave it as it is.
   */
  figer?: boolean;
}

export function memoParVersion<A extends readonly ArgumentMemo[], R>(
  sources: (dossier: Dossier) => readonly object[],
  calcul: (dossier: Dossier, ...args: A) => R,
  options: OptionsMemo = {},
): (dossier: Dossier, ...args: A) => R {
  const figer = options.figer ?? true;
  const caches = new WeakMap<object, Entree<R>>();
  return (dossier, ...args) => {
    const lues = sources(dossier);
    if (lues.length === 0 || !lues.every((s) => Object.isFrozen(s))) return calcul(dossier, ...args);
    let entree = caches.get(lues[0]);
    if (!entree || entree.sources.length !== lues.length || entree.sources.some((s, i) => s !== lues[i])) {
      entree = { sources: lues, resultats: new Map() };
      caches.set(lues[0], entree);
    }
    const cle = JSON.stringify(args);
    if (entree.resultats.has(cle)) return entree.resultats.get(cle) as R;
    const calcule = calcul(dossier, ...args);
    const resultat = figer ? freeze(calcule, true) : calcule;
    entree.resultats.set(cle, resultat);
    return resultat;
  };
}

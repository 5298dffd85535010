// Versions of the open dossier. A change never alters the version it starts from: it makes a new
// one that shares every record it does not touch, so that a change costs what it touches and not
// the size of the books, and a save in flight or a screen still holding the old version sees it as
// it was. Every version is frozen: a record changed in place anywhere fails at once instead of
// silently altering a version that others share.

import { enableArrayMethods, produce } from 'immer';
import type { Dossier } from '../modele/dossier.js';

// Searches (find, findIndex, some, filter…) over a list of the draft then read the records as they
// are instead of wrapping each one: a lookup among 30,000 entries stays a plain loop.
enableArrayMethods();

/** A change of the dossier: it alters the draft it is given in place; what it returns is ignored. */
export type ChangementDossier = (dossier: Dossier) => unknown;

/**
 * Freezes a dossier and everything under it, once, when it becomes a version: a dossier just read
 * or built. A version is never changed afterwards; the next one comes from `nouvelleVersion`. The
 * walk keeps its own stack (a restored file may nest deeply) and stops at what is frozen already,
 * so that a record shared or met twice is frozen once.
 */
export function figerVersion(dossier: Dossier): Dossier {
  const aFiger: object[] = [dossier];
  while (aFiger.length > 0) {
    const valeur = aFiger.pop() as object;
    if (Object.isFrozen(valeur)) continue;
    Object.freeze(valeur);
    if (Array.isArray(valeur)) {
      for (const element of valeur as unknown[]) {
        if (typeof element === 'object' && element !== null) aFiger.push(element);
      }
      continue;
    }
    const record = valeur as Record<string, unknown>;
    for (const champ in record) {
      const contenu = record[champ];
      if (typeof contenu === 'object' && contenu !== null && Object.hasOwn(record, champ))
        aFiger.push(contenu);
    }
  }
  return dossier;
}

/**
 * The version that the change makes of `dossier`, which stays as it was. The change works on a
 * draft with the dossier's own shape, so the ledger's functions that change a dossier in place run
 * on it unchanged. A change that throws leaves nothing behind and its error reaches the caller. A
 * change that alters nothing gives back `dossier` itself.
 */
export function nouvelleVersion(dossier: Dossier, changement: ChangementDossier): Dossier {
  return produce(dossier, (brouillon) => {
    changement(brouillon);
  });
}

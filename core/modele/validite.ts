// The least shape a dossier must have to be stored or opened: anything less makes the page fail
// as soon as it opens the dossier. The host store and the browser's own store apply the same rule.
import type { Dossier } from './dossier.js';

export function estEnregistrement(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A dossier id names a file: 6 to 20 lower-case ASCII letters or digits, nothing else. */
export function estIdDossier(id: unknown): id is string {
  return typeof id === 'string' && /^[a-z0-9]{6,20}$/.test(id);
}

/**
 * A count or an amount in cents as the books hold it. A number that is not whole and finite
 * ("1e999" in a file reads as Infinity) would be written back as null and make the file
 * unreadable at its next opening; the matching counter would never give a code.
 */
const estEntier = (v: unknown): boolean => Number.isSafeInteger(v);

function lignesValides(pieces: unknown[]): boolean {
  for (const piece of pieces) {
    if (!estEnregistrement(piece) || !Array.isArray(piece.lignes)) return false;
    for (const ligne of piece.lignes) {
      if (!estEnregistrement(ligne) || !estEntier(ligne.debit) || !estEntier(ligne.credit)) return false;
    }
  }
  return true;
}

export function estDossierValide(v: unknown): v is Dossier {
  return (
    estEnregistrement(v) &&
    v.format === 1 &&
    estIdDossier(v.id) &&
    Array.isArray(v.pieces) &&
    Array.isArray(v.comptes) &&
    Array.isArray(v.exercices) &&
    Array.isArray(v.tiers) &&
    Array.isArray(v.journaux) &&
    estEntier(v.compteurLettrage) &&
    estEnregistrement(v.societe) &&
    lignesValides(v.pieces)
  );
}

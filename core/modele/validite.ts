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
    typeof v.compteurLettrage === 'number' &&
    estEnregistrement(v.societe)
  );
}

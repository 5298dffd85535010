// The shape a dossier must have before it is stored or handed to the page: anything less
// would make the page fail as soon as it opens the dossier.
import type { Dossier } from '../../core/modele/dossier.js';
import { estIdDossier } from './chemins.js';

function estEnregistrement(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

export { estEnregistrement };

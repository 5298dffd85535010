import type { Dossier } from '../../../core/modele/dossier.js';

function estEnregistrement(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The shape the host's store demands before it keeps a dossier. Without the host (browser mode)
 * a restored or loaded file reaches the page unchecked, and anything less would break the
 * dossier view as soon as it opens.
 */
export function estDossierRestaurable(v: unknown): v is Dossier {
  return (
    estEnregistrement(v) &&
    v.format === 1 &&
    typeof v.id === 'string' &&
    /^[a-z0-9]{6,20}$/.test(v.id) &&
    ['pieces', 'comptes', 'exercices', 'tiers', 'journaux'].every((cle) => Array.isArray(v[cle])) &&
    typeof v.compteurLettrage === 'number' &&
    estEnregistrement(v.societe)
  );
}

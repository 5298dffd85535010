import type { Dossier } from '../modele/dossier.js';

/** Ids of the articles that a line of some sales invoice was taken from. */
export function articlesDesFactures(dossier: Pick<Dossier, 'factures'>): Set<string> {
  const ids = new Set<string>();
  for (const f of dossier.factures ?? []) {
    if (!Array.isArray(f.lignes)) continue;
    for (const l of f.lignes as unknown[]) {
      const id = typeof l === 'object' && l !== null ? (l as { articleId?: unknown }).articleId : undefined;
      if (typeof id === 'string') ids.add(id);
    }
  }
  return ids;
}

// Which customers and suppliers the books still point to, so that their records are kept.

import type { Dossier } from '../modele/dossier.js';

/** Ids of the records that an entry names, on the entry itself or on one of its lines. */
export function tiersDesEcritures(dossier: Pick<Dossier, 'pieces'>): Set<string> {
  const ids = new Set<string>();
  for (const piece of dossier.pieces) {
    if (piece.tiersId) ids.add(piece.tiersId);
    for (const l of piece.lignes) if (l.tiersId) ids.add(l.tiersId);
  }
  return ids;
}

/** Ids of the customers that some sales invoice is addressed to, whatever its status. */
export function clientsDesFactures(dossier: Pick<Dossier, 'factures'>): Set<string> {
  const ids = new Set<string>();
  for (const f of dossier.factures ?? []) if (typeof f.clientId === 'string') ids.add(f.clientId);
  return ids;
}

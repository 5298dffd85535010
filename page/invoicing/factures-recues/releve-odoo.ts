// The received invoices waiting in the dossier's Odoo instance that the dossier does not hold yet.

import type { DocumentRecu, PontApi } from '../../../bridge/types.js';
import type { Dossier, FactureRecue } from '../../../core/modele/dossier.js';
import { sansSuffixeParentheses } from '../../../core/texte/references.js';

export type PontFacturesOdoo = Pick<PontApi, 'odooEtat' | 'odooFacturesRecues'>;

export interface ReleveFacturesOdoo {
  nouveaux: FactureRecue[];
  /** Documents that could not be read into a record. */
  illisibles: number;
}

/** A received invoice from Odoo's document: its UBL text kept whole, waiting to be entered. */
export function factureRecueOdoo(document: DocumentRecu): FactureRecue {
  const { id, xml, expediteur, recuLe, numero } = document;
  if (typeof id !== 'string' || id === '' || typeof xml !== 'string' || xml === '') {
    throw new Error('Document Odoo sans UBL.');
  }
  return {
    id,
    fournisseur: 'Odoo',
    expediteur: typeof expediteur === 'string' ? expediteur : '',
    recuLe: typeof recuLe === 'string' ? recuLe : '',
    ...(typeof numero === 'string' ? { numero } : {}),
    xml,
    statut: 'a_traiter',
  };
}

/**
 * Null when the dossier has no Odoo connection. Documents already received and bills already
 * booked (their number is the reference of an entry) are left out. It reads the dossier only; a
 * failing bridge call fails the whole call.
 */
export async function releverFacturesOdoo(
  api: PontFacturesOdoo,
  dossier: Dossier,
  construire: (document: DocumentRecu) => FactureRecue = factureRecueOdoo,
): Promise<ReleveFacturesOdoo | null> {
  const etat = await api.odooEtat(dossier.id);
  if (!etat?.configure) return null;
  const documents = await api.odooFacturesRecues(
    dossier.id,
    dossier.odoo ? { societe: dossier.odoo.societe } : {},
  );
  const recus = new Set((dossier.peppolRecus ?? []).map((f) => f.id));
  const references = new Set(
    dossier.pieces.filter((p) => p.reference).map((p) => sansSuffixeParentheses(p.reference as string)),
  );
  const nouveaux: FactureRecue[] = [];
  let illisibles = 0;
  for (const document of documents) {
    const numero = typeof document.numero === 'string' ? document.numero : '';
    if (recus.has(String(document.id)) || (numero !== '' && numero !== '/' && references.has(numero)))
      continue;
    try {
      nouveaux.push(construire(document));
    } catch {
      illisibles += 1;
    }
  }
  return { nouveaux, illisibles };
}

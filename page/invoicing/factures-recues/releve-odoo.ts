// The received invoices waiting in the dossier's Odoo instance that the dossier does not hold yet.

import type { DocumentRecu, PontApi } from '../../../bridge/types.js';
import type { Dossier, FactureRecue } from '../../../core/modele/dossier.js';
import { nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import { sansSuffixeParentheses } from '../../../core/texte/references.js';

export type PontFacturesOdoo = Pick<PontApi, 'odooEtat' | 'odooFacturesRecues'>;

export interface ReleveFacturesOdoo {
  nouveaux: FactureRecue[];
  /** Documents that could not be read into a record. */
  illisibles: number;
}

/** A received invoice from Odoo's document, read from its UBL; fails when that cannot be read. */
export function factureRecueOdoo(document: DocumentRecu): FactureRecue {
  return nouvelleFactureRecue(document.id, 'Odoo', document.expediteur, document.recuLe, document.xml);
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
    const numero = document.numero ?? '';
    if (recus.has(document.id) || (numero !== '' && numero !== '/' && references.has(numero))) continue;
    try {
      nouveaux.push(construire(document));
    } catch {
      illisibles += 1;
    }
  }
  return { nouveaux, illisibles };
}

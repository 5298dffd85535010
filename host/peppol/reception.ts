// Incoming invoices and credit notes of a company, read one after the other; the page marks them
// read once the dossier holds them.
import type { DocumentRecu } from '../../bridge/types.js';
import { motifIdentifiantPeppol } from '../../core/peppol/point-acces.js';
import { appelerPointAcces, type ContextePointAcces } from './point-acces.js';
import { estObjet, identifiant, inattendue, liste, objet, texte } from './reponses.js';

/**
 * Bounds one call, as each document costs its own request. It counts entries after filtering, so
 * outgoing documents take no place: 101 incoming invoices give 100.
 */
export const DOCUMENTS_PAR_RELEVE = 100;

const TYPES_RECUS = new Set(['invoice', 'creditNote']);

/**
 * Documents are fetched one at a time, and any failure rejects the whole call. Nothing is marked
 * read here, so a failed call can simply be repeated.
 */
export async function recevoirDocumentsPeppol(
  ctx: ContextePointAcces,
  entreprise: unknown,
): Promise<DocumentRecu[]> {
  if (typeof entreprise !== 'string' || !motifIdentifiantPeppol.test(entreprise)) {
    throw new Error('Entreprise invalide.');
  }
  const boite = await appelerPointAcces(ctx, `/api/v1/inbox?companyId=${encodeURIComponent(entreprise)}`);
  // A single entry that is not an object is skipped here and does not fail the call.
  const entrants = liste(boite, 'documents')
    .filter((d) => estObjet(d) && d.direction === 'incoming' && TYPES_RECUS.has(texte(d.type)))
    .slice(0, DOCUMENTS_PAR_RELEVE);
  const recus: DocumentRecu[] = [];
  for (const entree of entrants) {
    // The filter already removed such entries; the check narrows the type for the lines below.
    if (!estObjet(entree)) throw inattendue();
    const id = identifiant(entree.id);
    const corps = await appelerPointAcces(ctx, `/api/v1/documents/${encodeURIComponent(id)}`);
    const xml = texte(objet(corps, 'document').xml);
    if (xml !== '')
      recus.push({ id, expediteur: texte(entree.senderId), recuLe: texte(entree.createdAt), xml });
  }
  return recus;
}

/**
 * The id is checked before it enters the path, so a malformed one causes no request.
 */
export async function marquerDocumentLu(ctx: ContextePointAcces, document: unknown): Promise<true> {
  if (typeof document !== 'string' || !motifIdentifiantPeppol.test(document))
    throw new Error('Document invalide.');
  await appelerPointAcces(ctx, `/api/v1/documents/${encodeURIComponent(document)}/mark-as-read`, {
    methode: 'POST',
    corps: { read: true },
  });
  return true;
}

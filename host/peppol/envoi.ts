// Sending a UBL document and following its delivery. A send whose outcome is unknown is reported
// as uncertain, so that the page never records a failure as a success nor sends twice unasked.
import type { ResultatEnvoiPeppol } from '../../bridge/types.js';
import { motifAdressePeppol } from '../../core/peppol/adresses.js';
import { MESSAGE_ENVOI_INCERTAIN, motifIdentifiantPeppol } from '../../core/peppol/point-acces.js';
import { appelerPointAcces, ErreurPeppol, type ContextePointAcces } from './point-acces.js';
import { estObjet, objet, texte } from './reponses.js';

/**
 * Compared with the string's length, so in characters. An embedded PDF counts in its Base64 form,
 * 4 characters for 3 bytes: about 11 MB of PDF would fill the limit alone.
 */
export const TAILLE_MAX_DOCUMENT = 15_000_000;

/**
 * Encoding keeps an id within one segment of the request path.
 */
const chemin = (id: string) => encodeURIComponent(id);

export async function envoyerDocumentPeppol(
  ctx: ContextePointAcces,
  entreprise: unknown,
  destinataire: unknown,
  ubl: unknown,
): Promise<ResultatEnvoiPeppol> {
  // The arguments arrive untyped and are checked before any request, so "Envoi invalide." means
  // that nothing was sent.
  if (
    typeof entreprise !== 'string' ||
    !motifIdentifiantPeppol.test(entreprise) ||
    typeof destinataire !== 'string' ||
    !motifAdressePeppol.test(destinataire) ||
    typeof ubl !== 'string' ||
    ubl.length > TAILLE_MAX_DOCUMENT
  ) {
    throw new Error('Envoi invalide.');
  }
  let corps: unknown;
  try {
    corps = await appelerPointAcces(ctx, `/api/v1/${chemin(entreprise)}/send`, {
      methode: 'POST',
      corps: { recipient: destinataire, documentType: 'xml', document: ubl },
    });
  } catch (e) {
    // After a timeout, a cut connection or a 5xx answer, the document may already have been
    // accepted. A 503 is thus reported as uncertain, while a 422 is rethrown unchanged as a plain
    // failure.
    const inconnu =
      e instanceof ErreurPeppol &&
      (e.genre === 'delai' || e.genre === 'coupure' || (e.statut !== undefined && e.statut >= 500));
    throw inconnu ? new ErreurPeppol(MESSAGE_ENVOI_INCERTAIN, e.genre, e.statut, { cause: e }) : e;
  }
  const r = estObjet(corps) ? corps : {};
  // The call succeeded but gave no document id to follow, so this too is uncertain rather than
  // failed.
  if (typeof r.id !== 'string' || r.id === '') throw new ErreurPeppol(MESSAGE_ENVOI_INCERTAIN, 'reponse');
  // Only an explicit true counts as delivered by that route; a missing flag reads as false.
  const resultat: ResultatEnvoiPeppol = {
    documentId: r.id,
    peppol: r.sentOverPeppol === true,
    email: r.sentOverEmail === true,
  };
  if (texte(r.peppolMessageId)) resultat.messageId = texte(r.peppolMessageId);
  if (texte(r.deliveryStatus)) resultat.statut = texte(r.deliveryStatus);
  return resultat;
}

export async function statutDocumentPeppol(
  ctx: ContextePointAcces,
  document: unknown,
): Promise<string | null> {
  if (typeof document !== 'string' || !motifIdentifiantPeppol.test(document))
    throw new Error('Document invalide.');
  const corps = await appelerPointAcces(ctx, `/api/v1/documents/${chemin(document)}`);
  // Null means that the answer held no status text, which is different from a failed call: that
  // one throws.
  const statut = objet(corps, 'document').deliveryStatus;
  return typeof statut === 'string' ? statut : null;
}

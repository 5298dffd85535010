// The delivery record an invoice keeps of its Peppol send, from the access point's answer or from
// the failure, and the delivery status it learns later.
import type { EnvoiPeppol, Horodatage, StatutEnvoiPeppol } from '../modele/dossier.js';
import { MESSAGE_ENVOI_INCERTAIN } from './point-acces.js';

/** What the access point answers to a send. */
export interface ReponseEnvoi {
  documentId: string;
  peppol: boolean;
  email: boolean;
  messageId?: string;
  statut?: string;
}

/** The status of a delivery the access point reports, or undefined while it is not confirmed. */
export function statutLivraison(statut: string | null | undefined): StatutEnvoiPeppol | undefined {
  if (statut === 'delivered') return 'livre';
  if (statut === 'failed') return 'echec';
  return undefined;
}

export function envoiReussi(reponse: ReponseEnvoi, adresse: string, envoyeLe: Horodatage): EnvoiPeppol {
  const envoi: EnvoiPeppol = {
    documentId: reponse.documentId,
    adresse,
    envoyeLe,
    statut: statutLivraison(reponse.statut) ?? (reponse.peppol ? 'envoye' : 'email'),
  };
  if (reponse.messageId) envoi.messageId = reponse.messageId;
  return envoi;
}

/**
 * A failed send. It stays uncertain when its own outcome is unknown, and also when an earlier send
 * may have reached the customer: a later failure does not make that one undone.
 */
export function envoiEchoue(
  message: string,
  adresse: string,
  envoyeLe: Horodatage,
  precedent: EnvoiPeppol | undefined,
): EnvoiPeppol {
  const envoi: EnvoiPeppol = { adresse, envoyeLe, statut: 'echec', detail: message };
  if (message === MESSAGE_ENVOI_INCERTAIN || envoiARisque(precedent)) envoi.incertain = true;
  return envoi;
}

/** Whether the invoice may already be with the customer, so that sending again asks first. */
export function envoiARisque(envoi: EnvoiPeppol | undefined): boolean {
  return envoi?.statut === 'email' || (envoi?.statut === 'echec' && envoi.incertain === true);
}

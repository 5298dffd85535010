// The French text shown for a failed call of the API client, tested from the most particular class.
import {
  APIConnectionError,
  APIError,
  APIUserAbortError,
  AuthenticationError,
  PermissionDeniedError,
  RateLimitError,
} from '@anthropic-ai/sdk';

export const MESSAGE_INTERROMPUE = 'Demande interrompue.';

export function messageErreurApi(erreur: unknown): string {
  if (erreur instanceof AuthenticationError) {
    return "Clé API refusée. Vérifiez-la dans les réglages de l'assistant.";
  }
  if (erreur instanceof PermissionDeniedError) return "Cette clé API n'a pas accès au modèle demandé.";
  if (erreur instanceof RateLimitError)
    return 'Trop de demandes en peu de temps : réessayez dans une minute.';
  // A time-out is a connection failure too (its class derives from this one).
  if (erreur instanceof APIConnectionError) {
    return "Pas de connexion à l'API Anthropic. Vérifiez votre connexion internet.";
  }
  // A cancellation is an API error without status: tested before the generic case.
  if (erreur instanceof APIUserAbortError) return MESSAGE_INTERROMPUE;
  if (erreur instanceof APIError) {
    // The library's message begins with the status already; it is said once, in brackets.
    const message =
      erreur.status === undefined ? erreur.message : erreur.message.replace(`${erreur.status} `, '');
    return `Erreur de l'API (${erreur.status ?? '?'}) : ${message}`;
  }
  if (erreur instanceof Error && erreur.message) return erreur.message;
  return String(erreur);
}

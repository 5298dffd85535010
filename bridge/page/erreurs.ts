// The text to show for a failed request: the handler's own message, without what the bridge put before it.

const prefixe = /^Error invoking remote method '[^']*': (?:Error: )?/;

export function texteErreur(erreur: unknown): string {
  const message =
    typeof erreur === 'object' && erreur !== null && 'message' in erreur
      ? (erreur as { message: unknown }).message
      : erreur;
  return String(message).replace(prefixe, '');
}

// One request of Odoo's JSON-2 API: a POST with the named arguments, the key as a bearer token, and
// a French message for every way it can fail. There is no retry.

export interface ConnexionOdoo {
  /** Normalised: scheme and host. */
  url: string;
  cle: string;
}

export const DELAI_ODOO_MS = 120_000;
export const MESSAGE_INJOIGNABLE =
  "Impossible de joindre Odoo. Vérifiez l'adresse et votre connexion internet.";
export const MESSAGE_CLE_REFUSEE = 'Clé API refusée par Odoo (clé incorrecte, expirée ou révoquée).';
export const MESSAGE_ACCES_REFUSE =
  "Accès refusé par Odoo : soit l'utilisateur n'a pas les droits de comptabilité, soit votre abonnement n'inclut pas l'API (sur Odoo Online, elle est réservée à la formule « Personnalisé »). Utilisez alors l'import par fichier Excel.";
export const MESSAGE_SANS_API =
  "Odoo ne propose pas l'API JSON-2 à cette adresse (version 19 ou plus récente requise).";

/** Odoo's own words are shown as they come, but never at any length. */
const LONGUEUR_MESSAGE = 300;

function messageStatut(statut: number, corps: unknown): string {
  if (statut === 401) return MESSAGE_CLE_REFUSEE;
  if (statut === 403) return MESSAGE_ACCES_REFUSE;
  if (statut === 404) return MESSAGE_SANS_API;
  const message = (corps as { message?: unknown } | null)?.message;
  const texte =
    typeof message === 'string' && message.trim() !== ''
      ? message.trim().slice(0, LONGUEUR_MESSAGE)
      : 'réponse inattendue';
  return `Erreur Odoo (${statut}) : ${texte}`;
}

export async function appelerOdoo(
  connexion: ConnexionOdoo,
  modele: string,
  methode: string,
  args: Readonly<Record<string, unknown>>,
  delaiMs: number = DELAI_ODOO_MS,
): Promise<unknown> {
  let reponse: Response;
  let texte: string;
  try {
    reponse = await fetch(`${connexion.url}/json/2/${modele}/${methode}`, {
      method: 'POST',
      headers: {
        Authorization: `bearer ${connexion.cle}`,
        'Content-Type': 'application/json; charset=utf-8',
        'User-Agent': 'Brevalo',
      },
      body: JSON.stringify(args),
      signal: AbortSignal.timeout(delaiMs),
    });
    // The time limit covers the body too: an answer that stops halfway is no answer.
    texte = await reponse.text();
  } catch {
    throw new Error(MESSAGE_INJOIGNABLE);
  }
  let corps: unknown;
  try {
    corps = JSON.parse(texte);
  } catch {
    corps = undefined;
  }
  if (reponse.status >= 200 && reponse.status < 300) return corps;
  throw new Error(messageStatut(reponse.status, corps));
}

// Requests to the Peppol access point's REST API, with HTTP Basic authentication. The credentials
// are read again for each request and never appear in a message. Every failure is an ErreurPeppol
// whose French text the channels pass on unchanged; there is no retry.
import type { IdentifiantsPeppol } from './identifiants-peppol.js';

export const MESSAGE_NON_CONFIGURE = 'Connexion Peppol non configurée.';
export const MESSAGE_INJOIGNABLE =
  "Impossible de joindre le point d'accès Peppol. Vérifiez votre connexion internet.";
export const MESSAGE_REFUSES =
  'Identifiants Peppol refusés (clé ou secret incorrect, ou droits insuffisants).';
export const MESSAGE_REPONSE_INATTENDUE = "Réponse inattendue du point d'accès.";

/**
 * How a request failed. "connexion": it never reached the access point; "delai" and "coupure": it
 * may have reached it (no answer in time, or the connection lost); "statut": an error status.
 */
export type GenreErreurPeppol = 'connexion' | 'delai' | 'coupure' | 'statut' | 'reponse' | 'configuration';

export class ErreurPeppol extends Error {
  constructor(
    message: string,
    readonly genre: GenreErreurPeppol,
    readonly statut?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ErreurPeppol';
  }
}

export interface ContextePointAcces {
  /** The base address, read at every request. */
  url(): string;
  /** Milliseconds before a request is abandoned. */
  delai: number;
  /** The stored credentials, or null. */
  identifiants(): Promise<IdentifiantsPeppol | null>;
}

export interface OptionsRequete {
  methode?: 'GET' | 'POST';
  corps?: unknown;
  /** Credentials to use instead of the stored ones (the check before they are stored). */
  ids?: IdentifiantsPeppol;
}

// What a peer may say in an error is shown and may be kept on the invoice: never more than this.
const LONGUEUR_DETAIL = 1000;

// Codes of a connection that was never made: nothing reached the access point.
const JAMAIS_CONNECTE = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function genreEchecReseau(erreur: unknown): GenreErreurPeppol {
  if (erreur instanceof Error && (erreur.name === 'TimeoutError' || erreur.name === 'AbortError'))
    return 'delai';
  const cause = erreur instanceof Error ? (erreur.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' && JAMAIS_CONNECTE.has(cause.code) ? 'connexion' : 'coupure';
}

const texteSimple = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** The error details of a body: the `errors` values, then each invalid input's path and message. */
export function detailErreur(corps: unknown): string {
  const objet = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!objet(corps)) return '';
  const textes: string[] = [];
  if (objet(corps.errors)) {
    for (const v of Object.values(corps.errors)) {
      for (const element of Array.isArray(v) ? v : [v]) textes.push(texteSimple(element));
    }
  }
  if (Array.isArray(corps.invalidInputDetails)) {
    for (const d of corps.invalidInputDetails) {
      const e = objet(d) ? d : {};
      textes.push(`${texteSimple(e.path)} ${texteSimple(e.message)}`.trim());
    }
  }
  const detail = textes.filter((t) => t.trim() !== '').join(' · ');
  return detail.length > LONGUEUR_DETAIL ? `${detail.slice(0, LONGUEUR_DETAIL - 1)}…` : detail;
}

function erreurStatut(statut: number, corps: unknown): ErreurPeppol {
  if (statut === 401 || statut === 403) return new ErreurPeppol(MESSAGE_REFUSES, 'statut', statut);
  const detail = detailErreur(corps);
  const suite = detail ? ` : ${detail}` : '';
  if (statut === 422)
    return new ErreurPeppol(`Destinataire injoignable sur Peppol${suite}.`, 'statut', statut);
  return new ErreurPeppol(`Erreur du point d'accès (${statut})${suite}`, 'statut', statut);
}

/** The parsed JSON body of a successful answer; a body that is not JSON reads as an empty object. */
export async function appelerPointAcces(
  ctx: ContextePointAcces,
  chemin: string,
  options: OptionsRequete = {},
): Promise<unknown> {
  const ids = options.ids ?? (await ctx.identifiants());
  if (!ids) throw new ErreurPeppol(MESSAGE_NON_CONFIGURE, 'configuration');
  const entetes: Record<string, string> = {
    Authorization: `Basic ${Buffer.from(`${ids.cle}:${ids.secret}`, 'utf8').toString('base64')}`,
    Accept: 'application/json',
  };
  const avecCorps = options.corps !== undefined;
  if (avecCorps) entetes['Content-Type'] = 'application/json';
  let statut: number;
  let texte: string;
  try {
    const reponse = await fetch(ctx.url() + chemin, {
      method: options.methode ?? 'GET',
      headers: entetes,
      body: avecCorps ? JSON.stringify(options.corps) : undefined,
      signal: AbortSignal.timeout(ctx.delai),
    });
    statut = reponse.status;
    texte = await reponse.text();
  } catch (e) {
    throw new ErreurPeppol(MESSAGE_INJOIGNABLE, genreEchecReseau(e), undefined, { cause: e });
  }
  let corps: unknown;
  try {
    corps = JSON.parse(texte);
  } catch {
    corps = {};
  }
  if (statut >= 200 && statut < 300) return corps;
  throw erreurStatut(statut, corps);
}

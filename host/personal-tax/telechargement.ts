// Every byte the personal-tax update takes from the internet comes through here: HTTPS only, from
// the allow-listed hosts only, on every redirect hop, and never more than the cap in memory.
import type { ReseauOfficiel } from './sources.js';

export const MIO = 1024 * 1024;
/** Workbooks and forms. */
export const PLAFOND_FICHIER = 40 * MIO;
/** Pages read as text. */
export const PLAFOND_PAGE = 5 * MIO;
const DELAI_MS = 90_000;
const REDIRECTIONS_MAX = 5;
const STATUTS_REDIRECTION = new Set([301, 302, 303, 307, 308]);

export const MESSAGE_PAS_DE_CONNEXION =
  'Pas de connexion aux sites officiels. Vérifiez votre connexion internet.';
export const MESSAGE_TROP_VOLUMINEUX = 'Fichier trop volumineux.';

export const messageAdresseRefusee = (hote: string) => `Adresse non officielle refusée : ${hote}`;

/** The parsed address when it is HTTPS on an allowed host; fails with the refusal otherwise. */
export function verifierAdresseOfficielle(adresse: string, reseau: ReseauOfficiel): URL {
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    throw new Error(messageAdresseRefusee(adresse.slice(0, 200)));
  }
  const schema =
    url.protocol === 'https:' ||
    (reseau.httpLocal && url.protocol === 'http:' && url.hostname === '127.0.0.1');
  if (!schema || !reseau.hotes.includes(url.host)) throw new Error(messageAdresseRefusee(url.hostname));
  return url;
}

/** The last segment of the address's path, as the user would recognise the file. */
function nomFichier(url: URL): string {
  const segment =
    url.pathname
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment) || url.hostname;
  } catch {
    return segment;
  }
}

async function abandonner(reponse: Response): Promise<void> {
  await reponse.body?.cancel().catch(() => undefined);
}

/** The body, read as it arrives and given up as soon as it passes the cap. */
async function lireCorps(reponse: Response, plafond: number): Promise<Uint8Array> {
  const longueur = Number(reponse.headers.get('content-length'));
  if (Number.isFinite(longueur) && longueur > plafond) {
    await abandonner(reponse);
    throw new Error(MESSAGE_TROP_VOLUMINEUX);
  }
  if (!reponse.body) return new Uint8Array(0);
  const lecteur = reponse.body.getReader();
  const morceaux: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let lu: Awaited<ReturnType<typeof lecteur.read>>;
    try {
      lu = await lecteur.read();
    } catch {
      throw new Error(MESSAGE_PAS_DE_CONNEXION);
    }
    if (lu.done) break;
    total += lu.value.byteLength;
    if (total > plafond) {
      await lecteur.cancel().catch(() => undefined);
      throw new Error(MESSAGE_TROP_VOLUMINEUX);
    }
    morceaux.push(lu.value);
  }
  const corps = new Uint8Array(total);
  let position = 0;
  for (const m of morceaux) {
    corps.set(m, position);
    position += m.byteLength;
  }
  return corps;
}

/**
 * The body of an official address. Redirects are followed here, one hop at a time, so that no
 * request ever leaves for a host outside the list.
 */
export async function telechargerOfficiel(
  adresse: string,
  reseau: ReseauOfficiel,
  plafond: number = PLAFOND_FICHIER,
): Promise<Uint8Array> {
  const demandee = verifierAdresseOfficielle(adresse, reseau);
  const signal = AbortSignal.timeout(reseau.delaiMs ?? DELAI_MS);
  let url = demandee;
  for (let sauts = 0; ; sauts++) {
    let reponse: Response;
    try {
      reponse = await fetch(url, { headers: { 'User-Agent': 'Brevalo' }, redirect: 'manual', signal });
    } catch {
      throw new Error(MESSAGE_PAS_DE_CONNEXION);
    }
    const suite = reponse.headers.get('location');
    if (STATUTS_REDIRECTION.has(reponse.status) && suite !== null) {
      await abandonner(reponse);
      if (sauts >= REDIRECTIONS_MAX) {
        throw new Error(`${demandee.hostname} renvoie trop de redirections pour ${nomFichier(demandee)}.`);
      }
      let prochaine: string;
      try {
        prochaine = new URL(suite, url).href;
      } catch {
        throw new Error(messageAdresseRefusee(suite.slice(0, 200)));
      }
      url = verifierAdresseOfficielle(prochaine, reseau);
      continue;
    }
    if (reponse.status < 200 || reponse.status > 299) {
      await abandonner(reponse);
      throw new Error(`${demandee.hostname} a répondu ${reponse.status} pour ${nomFichier(demandee)}.`);
    }
    return lireCorps(reponse, plafond);
  }
}

/** An official page as text (UTF-8), at most 5 MiB. */
export async function lirePageOfficielle(adresse: string, reseau: ReseauOfficiel): Promise<string> {
  return new TextDecoder('utf-8').decode(await telechargerOfficiel(adresse, reseau, PLAFOND_PAGE));
}

// The European Commission's VIES service: is the number valid, and under which name and address.
// Only its "busy" answers are asked again; anything VIES did not plainly say is a failure, never
// an unknown number.
import type { ResultatRechercheTva } from '../../bridge/types.js';
import { decouperAdresse, nettoyerTexteVies } from './adresse.js';
import type { ReglagesRechercheTva } from './reglages.js';

export const erreursViesSaturation: readonly string[] = Object.freeze([
  'MS_MAX_CONCURRENT_REQ',
  'MS_UNAVAILABLE',
  'SERVICE_UNAVAILABLE',
  'TIMEOUT',
  'GLOBAL_MAX_CONCURRENT_REQ',
]);

export const MESSAGE_VIES_INJOIGNABLE = 'Service VIES injoignable. Vérifiez votre connexion internet.';
export const MESSAGE_VIES_SATURE =
  'Le service TVA du pays est momentanément saturé. Réessayez dans une minute.';
export const MESSAGE_NUMERO_INCONNU = 'Numéro de TVA inconnu ou non actif dans VIES.';

const NOMBRE_REESSAIS = 4;
const PAS_ATTENTE = 1500;

/** What VIES answers, as far as the program reads it. */
export interface ReponseVies {
  isValid?: unknown;
  name?: unknown;
  address?: unknown;
  userError?: unknown;
}

export function resultatVies(pays: string, numero: string, reponse: ReponseVies): ResultatRechercheTva {
  const valide = reponse.isValid === true;
  const resultat: ResultatRechercheTva = {
    valide,
    tva: pays + numero,
    pays: pays === 'EL' ? 'GR' : pays,
    nom: nettoyerTexteVies(reponse.name).replace(/\s+/g, ' '),
    ...decouperAdresse(reponse.address),
    peppol: '',
  };
  if (!valide) {
    const code = typeof reponse.userError === 'string' ? reponse.userError : '';
    resultat.message = code === '' || code === 'INVALID' ? MESSAGE_NUMERO_INCONNU : `Service VIES : ${code}.`;
  }
  return resultat;
}

/** One request; fails with the unreachable text on anything but a JSON object VIES could mean. */
async function demander(pays: string, numero: string, reglages: ReglagesRechercheTva): Promise<ReponseVies> {
  let corps: unknown;
  try {
    const reponse = await fetch(`${reglages.urlVies()}/${pays}/vat/${encodeURIComponent(numero)}`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(reglages.delaiVies),
    });
    corps = JSON.parse(await reponse.text());
  } catch (e) {
    throw new Error(MESSAGE_VIES_INJOIGNABLE, { cause: e });
  }
  const objet = typeof corps === 'object' && corps !== null && !Array.isArray(corps);
  const r = (objet ? corps : {}) as ReponseVies;
  if (typeof r.isValid !== 'boolean' && typeof r.userError !== 'string') {
    throw new Error(MESSAGE_VIES_INJOIGNABLE);
  }
  return r;
}

export async function interrogerVies(
  pays: string,
  numero: string,
  reglages: ReglagesRechercheTva,
): Promise<ResultatRechercheTva> {
  for (let essai = 0; ; essai++) {
    const reponse = await demander(pays, numero, reglages);
    const sature = typeof reponse.userError === 'string' && erreursViesSaturation.includes(reponse.userError);
    if (!sature) return resultatVies(pays, numero, reponse);
    if (essai >= NOMBRE_REESSAIS) throw new Error(MESSAGE_VIES_SATURE);
    await reglages.attendre(PAS_ATTENTE * (essai + 1));
  }
}

// The address of a dossier's Odoo database as it is stored: scheme and host only, https unless a
// development build talks to a stand-in on this machine.

import { EXEMPLE_ADRESSE_ODOO } from '../../core/odoo/modele.js';

export const MESSAGE_ADRESSE_INVALIDE = `Adresse Odoo invalide (exemple : ${EXEMPLE_ADRESSE_ODOO}).`;
export const MESSAGE_HTTPS = "L'adresse Odoo doit commencer par https://.";

const HOTES_LOCAUX = new Set(['127.0.0.1', 'localhost']);

export function normaliserUrlOdoo(texte: string, developpement: boolean): string {
  const t = String(texte).trim();
  // Another scheme typed in full would otherwise become a host named after it ("https://ftp").
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t) && !/^https?:\/\//i.test(t)) throw new Error(MESSAGE_HTTPS);
  const avecSchema = /^https?:\/\//i.test(t) ? t : `https://${t}`;
  let url: URL;
  try {
    url = new URL(avecSchema);
  } catch {
    throw new Error(MESSAGE_ADRESSE_INVALIDE);
  }
  if (url.hostname === '') throw new Error(MESSAGE_ADRESSE_INVALIDE);
  const local = url.protocol === 'http:' && developpement && HOTES_LOCAUX.has(url.hostname);
  if (url.protocol !== 'https:' && !local) throw new Error(MESSAGE_HTTPS);
  // A user name or password in the address would travel with every request: it is no part of it.
  if (url.username !== '' || url.password !== '') throw new Error(MESSAGE_ADRESSE_INVALIDE);
  return `${url.protocol}//${url.host}`;
}

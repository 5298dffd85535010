// Peppol participant identifiers ("addresses"): a four-digit scheme of the EAS code list, a colon
// and the identifier within that scheme. Derived from a VAT number when a record has none of its own.

import type { LienPeppol, Societe, Tiers } from '../modele/dossier.js';
import { numeroEntrepriseValide } from '../identifiants/tva.js';
import { codesEas } from './eas.js';

/** The scheme of a VAT number by its country prefix; Belgium is handled apart (0208). */
export const schemasEas: Readonly<Record<string, string>> = Object.freeze({
  LU: '9938',
  NL: '9944',
  FR: '9957',
  DE: '9930',
  AT: '9914',
  ES: '9920',
  IT: '0211',
  PT: '9946',
  IE: '9935',
  DK: '0184',
});

/** The syntax of an address, the same one the host checks on the addresses it receives. */
export const motifAdressePeppol = /^\d{4}:[A-Za-z0-9._-]{2,50}$/;

const SCHEMA_BELGE = '0208';

/** The address derived from a VAT number, "" when none can be: check digits are not tested here. */
export function adressePeppolDepuisTva(tva: string): string {
  const t = tva.replace(/[\s.-]/gu, '').toUpperCase();
  const belge = /^BE([01]\d{9})$/.exec(t);
  if (belge) return `${SCHEMA_BELGE}:${belge[1]}`;
  const schema = Object.hasOwn(schemasEas, t.slice(0, 2)) ? schemasEas[t.slice(0, 2)] : undefined;
  return schema !== undefined && /^[A-Z]{2}[A-Z0-9]{2,13}$/.test(t) ? `${schema}:${t}` : '';
}

/** A record's own address when it has one (an emptied field counts as none), else its VAT number's. */
export function adressePeppolTiers(tiers: Pick<Tiers, 'peppol' | 'tva'>): string {
  const propre = (tiers.peppol ?? '').trim();
  return propre !== '' ? propre : adressePeppolDepuisTva(tiers.tva);
}

/**
 * The company's own address: the one the access point gave its link, else its VAT number's, so that
 * a company not yet linked still has one.
 */
export function adressePeppolSociete(
  societe: Pick<Societe, 'tva'>,
  lien: Pick<LienPeppol, 'adresse'> | null | undefined,
): string {
  const adresse = lien?.adresse ?? '';
  return adresse !== '' ? adresse : adressePeppolDepuisTva(societe.tva);
}

/** Syntax, a scheme of the code list, and for a Belgian enterprise number its mod 97 check digits. */
export function adressePeppolValide(adresse: string): boolean {
  if (!motifAdressePeppol.test(adresse)) return false;
  const [schema, identifiant] = adresse.split(':');
  if (!codesEas.has(schema)) return false;
  if (schema !== SCHEMA_BELGE) return true;
  return /^[01]/.test(identifiant) && numeroEntrepriseValide(identifiant);
}

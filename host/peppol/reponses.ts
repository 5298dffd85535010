// The access point's answers as the program reads them: a field of the wrong kind is absent, and
// an answer without the part a request is for is an error, never an empty result.
import { motifIdentifiantPeppol } from '../../core/peppol/point-acces.js';
import { ErreurPeppol, MESSAGE_REPONSE_INATTENDUE } from './point-acces.js';

export type Objet = Record<string, unknown>;

export const estObjet = (v: unknown): v is Objet => typeof v === 'object' && v !== null && !Array.isArray(v);

export const texte = (v: unknown): string => (typeof v === 'string' ? v : '');

export function inattendue(): ErreurPeppol {
  return new ErreurPeppol(MESSAGE_REPONSE_INATTENDUE, 'reponse');
}

/** The array under `cle` of an answer. */
export function liste(corps: unknown, cle: string): unknown[] {
  const v = estObjet(corps) ? corps[cle] : undefined;
  if (!Array.isArray(v)) throw inattendue();
  return v;
}

/** The object under `cle` of an answer. */
export function objet(corps: unknown, cle: string): Objet {
  const v = estObjet(corps) ? corps[cle] : undefined;
  if (!estObjet(v)) throw inattendue();
  return v;
}

/** An id the access point gives that the program will put into a path or a dossier. */
export function identifiant(v: unknown): string {
  if (typeof v !== 'string' || !motifIdentifiantPeppol.test(v)) throw inattendue();
  return v;
}

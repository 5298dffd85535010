// A VAT number as typed, split into the VIES country code and the number, and the participant id
// under which the Peppol directory lists that company.

export interface NumeroTva {
  /** The VIES country code: "EL" for Greece. */
  pays: string;
  numero: string;
}

export const MESSAGE_NUMERO_INCOMPLET =
  'Numéro de TVA incomplet : indiquez le préfixe du pays (BE…, LU…, FR…).';

export function analyserNumeroTva(texte: string): NumeroTva | undefined {
  const m = /^([A-Z]{2})([0-9A-Z+*]{2,12})$/.exec(texte.toUpperCase().replace(/[\s./-]/g, ''));
  if (!m) return undefined;
  return { pays: m[1] === 'GR' ? 'EL' : m[1], numero: m[2] };
}

/** The directory's participant id of a company, "" for a country the directory is not asked about. */
export function identifiantPeppolAnnuaire(pays: string, numero: string): string {
  if (pays === 'BE' && /^\d{10}$/.test(numero)) return `0208:${numero}`;
  if (pays === 'LU' && /^\d{8}$/.test(numero)) return `9938:lu${numero}`;
  if (pays === 'NL' && /^\d{9}B\d{2}$/.test(numero)) return `9944:nl${numero.toLowerCase()}`;
  if (pays === 'FR' && /^[A-Z0-9]{2}\d{9}$/.test(numero)) return `0009:${numero.slice(2)}`;
  return '';
}

// The texts VIES gives: dashes where a country keeps the data secret, and one free address text
// to be split into street, postal code and town.

/** A text trimmed; "" for a value that is not a text or holds only dashes. */
export function nettoyerTexteVies(valeur: unknown): string {
  if (typeof valeur !== 'string') return '';
  const t = valeur.trim();
  return /^-+$/.test(t) ? '' : t;
}

export interface AdresseDecoupee {
  adresse: string;
  codePostal: string;
  ville: string;
}

// A comma before what looks like a postal code ("L-1234 ", "1000 ") also ends a part.
const COUPURES = /\r\n|\r|\n|,(?=\s*(?:[A-Z]{1,2}-)?\d{4,5}\s)/;
const LOCALITE = /^(?:[A-Z]{1,2}-)?\s*(\d{4,5})\s+(\S.*)$/;

export function decouperAdresse(texte: unknown): AdresseDecoupee {
  const parties = nettoyerTexteVies(texte)
    .split(COUPURES)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parties.length === 0) return { adresse: '', codePostal: '', ville: '' };
  for (let i = parties.length - 1; i >= 0; i--) {
    const m = LOCALITE.exec(parties[i]);
    if (!m) continue;
    return {
      adresse: parties.filter((_, j) => j !== i).join(', '),
      codePostal: m[1],
      ville: m[2].replace(/\s+/g, ' ').trim(),
    };
  }
  return { adresse: parties.join(', '), codePostal: '', ville: '' };
}

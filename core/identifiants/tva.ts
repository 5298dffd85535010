// Belgian and Luxembourg VAT numbers and their check digits. A number that fails is only marked as
// wrong on the screens; it is stored all the same.

function nettoyer(texte: string): string {
  return texte.replace(/[\s.-]/gu, '').toUpperCase();
}

/** Ten digits whose last two are 97 minus the first eight modulo 97: a Belgian enterprise number. */
export function numeroEntrepriseValide(dixChiffres: string): boolean {
  const m = /^(\d{8})(\d{2})$/.exec(dixChiffres);
  return m !== null && 97 - (Number(m[1]) % 97) === Number(m[2]);
}

/** "BE", 0 or 1 and nine more digits; the last two are 97 minus the first eight modulo 97. */
export function verifierTvaBe(texte: string): boolean {
  const m = /^BE([01]\d{7})(\d{2})$/.exec(nettoyer(texte));
  return m !== null && 97 - (Number(m[1]) % 97) === Number(m[2]);
}

/** "LU" and eight digits; the last two are the first six modulo 89. */
export function verifierTvaLu(texte: string): boolean {
  const m = /^LU(\d{6})(\d{2})$/.exec(nettoyer(texte));
  return m !== null && Number(m[1]) % 89 === Number(m[2]);
}

/** The check of every screen: Belgian and Luxembourg numbers are verified, any other text passes. */
export function verifierNumeroTva(texte: string): boolean {
  const t = texte.replace(/\s/gu, '').toUpperCase();
  if (t.startsWith('BE')) return verifierTvaBe(t);
  if (t.startsWith('LU')) return verifierTvaLu(t);
  return true;
}

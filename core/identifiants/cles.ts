// Comparison keys used to find duplicate customers and suppliers: the same VAT or IBAN key, or the
// same name key of at least three characters.

/** A name without accents, case, blanks or punctuation: "Hôtel des Ardennes" and "HOTEL DES ARDENNES" agree. */
export function cleNom(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** A VAT number or IBAN in capitals, letters and digits only. */
export function cleIdentifiant(texte: string): string {
  return texte.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

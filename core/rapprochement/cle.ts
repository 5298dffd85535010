/** A text reduced for comparing names and accounts: capitals A to Z and digits only, accents dropped. */
export function normaliserCleRapprochement(texte: string): string {
  return texte
    .toUpperCase()
    .normalize('NFD')
    .replace(/[^A-Z0-9]/g, '');
}

import { normaliserRecherche } from '../../frame/kit/recherche.js';

/** Whether one of the fields contains the search text, case and accents ignored ("hotel" finds "Hôtel"). */
export function contientRecherche(champs: readonly (string | undefined)[], recherche: string): boolean {
  const cle = normaliserRecherche(recherche.trim());
  return cle === '' || champs.some((c) => c !== undefined && normaliserRecherche(c).includes(cle));
}

/** Codes in the order a French reader expects. */
export const parCode = <T extends { code: string }>(a: T, b: T) => a.code.localeCompare(b.code, 'fr');

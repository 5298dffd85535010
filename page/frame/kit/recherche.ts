/** A row of the search dialog: `cle` is handed back when the row is chosen. */
export interface LigneRecherche {
  cle: string;
  cols: string[];
}

/** The dialog shows at most this many rows; the filter narrows the rest. */
export const LIGNES_RECHERCHE_MAX = 500;

/** Search key: accents dropped, lower case, so "É" and "e" compare equal. */
export function normaliserRecherche(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The rows whose columns contain the filter, in the order given, at most the first 500. */
export function filtrerRecherche(lignes: readonly LigneRecherche[], filtre: string): LigneRecherche[] {
  const cle = normaliserRecherche(filtre.trim());
  const passent =
    cle === '' ? lignes : lignes.filter((l) => l.cols.some((c) => normaliserRecherche(c).includes(cle)));
  return passent.slice(0, LIGNES_RECHERCHE_MAX);
}

// A sheet's header row and the data rows under it, as records from header to cell.

import { associerColonnes, detecterLigneEntete } from './colonnes.js';
import { estEnteteCachee, texteCellule } from './entetes.js';
import type { Cellule, Correspondance, FeuilleImport, LigneImport } from './modele.js';

function largeur(lignes: readonly (readonly Cellule[])[], depuis: number): number {
  let max = 0;
  for (let i = depuis; i < lignes.length; i++) max = Math.max(max, lignes[i].length);
  return max;
}

/** The header of each column: its header cell as trimmed text, or "Colonne <n>" when empty. */
export function entetesFeuille(feuille: FeuilleImport, ligneEntete: number): string[] {
  const entete = feuille.lignes[ligneEntete] ?? [];
  const n = largeur(feuille.lignes, ligneEntete);
  return Array.from({ length: n }, (_, i) => texteCellule(entete[i]) || `Colonne ${i + 1}`);
}

export interface LignesImport {
  /** Every column's header, in column order. */
  entetes: string[];
  /** Headers that may be mapped and shown: hidden ones left out, each header once. */
  visibles: string[];
  /** The rows under the header row. */
  lignes: LigneImport[];
}

/**
 * The data rows of a sheet as records. A short row gives the empty text for its missing cells; of
 * two columns with one header, the later one's cell is kept.
 */
export function lignesImport(feuille: FeuilleImport, ligneEntete: number): LignesImport {
  const entetes = entetesFeuille(feuille, ligneEntete);
  const visibles = [...new Set(entetes.filter((e) => !estEnteteCachee(e)))];
  const lignes: LigneImport[] = [];
  for (let r = ligneEntete + 1; r < feuille.lignes.length; r++) {
    const rangee = feuille.lignes[r];
    const enregistrement = Object.create(null) as Record<string, Cellule>;
    for (let c = 0; c < entetes.length; c++) enregistrement[entetes[c]] = rangee[c] ?? '';
    lignes.push(enregistrement);
  }
  return { entetes, visibles, lignes };
}

/** The header row detected on a sheet and the correspondence its texts give. */
export function preparerFeuille(feuille: FeuilleImport): {
  ligneEntete: number;
  correspondance: Correspondance;
} {
  const ligneEntete = detecterLigneEntete(feuille.lignes);
  return { ligneEntete, correspondance: associerColonnes(entetesFeuille(feuille, ligneEntete)) };
}

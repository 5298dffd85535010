// The texts of the import screen that are built from the source or the preview.

import type { ControleDeclarationBob } from '../../core/bob/controle.js';
import { texteCellule } from '../../core/import/entetes.js';
import type { Cellule, FeuilleImport, ResultatImport } from '../../core/import/modele.js';

export const LIGNES_ENTETE_PROPOSEES = 30;
export const ERREURS_MONTREES = 30;
export const LIGNES_APERCU = 8;

/** A row offered as the header row: its number from 1 and its first four filled cells. */
export function texteLigneEntete(rangee: readonly Cellule[], index: number): string {
  const cellules = rangee
    .map((c) => texteCellule(c))
    .filter((t) => t !== '')
    .slice(0, 4);
  return `${index + 1} : ${cellules.join(' · ')}`.slice(0, 60);
}

export function texteFeuille(feuille: FeuilleImport): string {
  return `${feuille.nom} (${feuille.lignes.length} lignes)`;
}

/** The errors shown before an import: the first 30, then how many more. */
export function erreursMontrees(erreurs: readonly string[]): string[] {
  if (erreurs.length <= ERREURS_MONTREES) return [...erreurs];
  return [...erreurs.slice(0, ERREURS_MONTREES), `… et ${erreurs.length - ERREURS_MONTREES} autre(s).`];
}

export function titreErreurs(n: number): string {
  return `${n} erreur(s) à corriger dans le fichier (ou dans la correspondance des colonnes) avant l'import :`;
}

export function messageImportTermine(r: ResultatImport): string {
  return `Import terminé : ${r.pieces.length} pièces, ${r.comptes.length} comptes et ${r.tiers.length} tiers créés.`;
}

export function questionRetrait(lot: string): string {
  return `Retirer toutes les pièces de l'import « ${lot} » ? Les comptes, tiers et journaux créés sont conservés.`;
}

/** A BOB 50 folder of the other country: which kind of dossier should receive it. */
export function messageLegislationBob(nom: string, legislation: string): string {
  const lu = legislation === 'LU';
  return `Le dossier BOB « ${nom} » est en législation ${lu ? 'luxembourgeoise' : 'belge'} : importez-le dans un dossier Brevalo ${lu ? 'luxembourgeois' : 'belge'}.`;
}

export const CONTROLE_BOB_LUXEMBOURG =
  'Contrôle des déclarations TVA BOB : réservé aux dossiers luxembourgeois.';

/** How many of BOB 50's returns the imported entries give again, and the months of the others. */
export function texteControleBob(controles: readonly ControleDeclarationBob[]): string {
  const ecarts = controles.filter((c) => c.ecarts.length > 0);
  const debut = `Déclarations TVA de BOB recalculées à l'identique : ${controles.length - ecarts.length} / ${controles.length}`;
  if (ecarts.length === 0) return `${debut}.`;
  const mois = ecarts.map((c) => c.du.slice(0, 7)).join(', ');
  return `${debut} (écarts : ${mois}, en général des écritures modifiées dans BOB après la déclaration).`;
}

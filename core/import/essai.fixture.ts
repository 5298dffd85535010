// What the import's tests share: a new Belgian dossier and rows built as a sheet would give them.

import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import type { Dossier } from '../modele/dossier.js';
import { associerColonnes } from './colonnes.js';
import { lignesImport } from './lignes.js';
import type { Cellule, LigneImport, OptionsImport, ResultatImport } from './modele.js';
import { preparerImport } from './preparer.js';

export const ENTETES = [
  'Date',
  'Journal',
  'Pièce',
  'Compte',
  'Tiers',
  'Libellé',
  'Débit',
  'Crédit',
  'Lettrage',
];

export function dossierEssai(annee = 2025): Dossier {
  let n = 0;
  return nouveauDossier({ ...societeParDefaut(), nom: 'Essai SRL' }, annee, () => `dossier${++n}`);
}

/** Rows under the headers, as `lignesImport` reads them from a sheet. */
export function rangees(lignes: Cellule[][], entetes: readonly string[] = ENTETES): LigneImport[] {
  return lignesImport({ nom: 'F', lignes: [[...entetes], ...lignes] }, 0).lignes;
}

/** One movement in the columns of `ENTETES`. */
export function mouvement(
  date: string,
  journal: string,
  piece: string,
  compte: string,
  debit: Cellule,
  credit: Cellule,
  autres: { tiers?: string; libelle?: string; lettrage?: string } = {},
): Cellule[] {
  return [
    date,
    journal,
    piece,
    compte,
    autres.tiers ?? '',
    autres.libelle ?? '',
    debit,
    credit,
    autres.lettrage ?? '',
  ];
}

export function preparer(
  dossier: Dossier,
  lignes: Cellule[][],
  options: Partial<OptionsImport> = {},
  entetes: readonly string[] = ENTETES,
): ResultatImport {
  return preparerImport(dossier, rangees(lignes, entetes), {
    correspondance: associerColonnes(entetes),
    journaux: {},
    lot: 'Essai — 02/01/2025 10:00:00',
    ...options,
  });
}

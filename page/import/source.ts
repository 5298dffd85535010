// The source the import screen holds: a workbook with its current sheet, header row, mapping and
// journal choices. Every kind of source (a file, Odoo's journal items, a BOB 50 folder) becomes
// this, so the steps that follow never ask where it came from.

import type { DeclarationBob, SocieteBob } from '../../core/bob/modele.js';
import type { ConversionBob } from '../../core/bob/conversion.js';
import { associerColonnes } from '../../core/import/colonnes.js';
import type { LectureClasseur } from '../../core/import/lecture-classeur.js';
import { entetesFeuille, preparerFeuille } from '../../core/import/lignes.js';
import type { ChoixJournalImport, ClasseurImport, Correspondance } from '../../core/import/modele.js';
import type { Tiers } from '../../core/modele/dossier.js';

export type GenreSource = 'fichier' | 'odoo' | 'bob';

export interface SourceImport {
  genre: GenreSource;
  classeur: ClasseurImport;
  feuille: number;
  ligneEntete: number;
  correspondance: Correspondance;
  /** By source journal name, built without a prototype. */
  journaux: Readonly<Record<string, ChoixJournalImport>>;
  /** Fixed when the source is loaded. */
  lot: string;
  /** Customers and suppliers a converter built, which the import adds. */
  tiers?: readonly Tiers[];
  /** Warnings of the converter, put after the preview's own. */
  avertissements?: readonly string[];
  /** The VAT returns a BOB 50 folder holds, checked after the import. */
  declarations?: readonly DeclarationBob[];
}

/** A file just read: its longest sheet, detected header row and mapping, no journal choice yet. */
export function sourceFichier(lecture: LectureClasseur, lot: string): SourceImport {
  return {
    genre: 'fichier',
    classeur: lecture.classeur,
    feuille: lecture.feuille,
    ligneEntete: lecture.ligneEntete,
    correspondance: lecture.correspondance,
    journaux: Object.create(null) as Record<string, ChoixJournalImport>,
    lot,
  };
}

/** Another sheet: its header row is detected again and the mapping rebuilt. */
export function changerFeuille(source: SourceImport, feuille: number): SourceImport {
  return { ...source, feuille, ...preparerFeuille(source.classeur.feuilles[feuille]) };
}

/** Another header row: the mapping is rebuilt from its texts. */
export function changerLigneEntete(source: SourceImport, ligneEntete: number): SourceImport {
  const entetes = entetesFeuille(source.classeur.feuilles[source.feuille], ligneEntete);
  return { ...source, ligneEntete, correspondance: associerColonnes(entetes) };
}

export function avertissementCodesBob(codes: readonly string[]): string {
  return `Code(s) TVA BOB sans équivalent (lignes reprises sans code TVA) : ${codes.join(', ')}.`;
}

/** A BOB 50 folder once converted: one sheet under the fixed mapping, its journals already chosen. */
export function sourceBob(societe: SocieteBob, conversion: ConversionBob, lot: string): SourceImport {
  return {
    genre: 'bob',
    classeur: {
      nom: `BOB 50 — ${societe.societe.nom}`,
      feuilles: [{ nom: 'Historique BOB', lignes: [conversion.entetes, ...conversion.lignes] }],
    },
    feuille: 0,
    ligneEntete: 0,
    correspondance: conversion.correspondance,
    journaux: conversion.journaux,
    lot,
    tiers: conversion.tiers,
    avertissements:
      conversion.codesInconnus.length > 0 ? [avertissementCodesBob(conversion.codesInconnus)] : [],
    declarations: societe.declarations,
  };
}

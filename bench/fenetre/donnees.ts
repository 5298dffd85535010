// The data folders the window bench starts the host on: the Belgian demo and the synthetic dossier of
// 100,000 lines side by side, and a folder of ten such dossiers for the dossier list.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { creerDossierDemo } from '../../core/demo/creer.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { texteDossierStocke } from '../../host/dossiers/format.js';
import { dossierSynthetique } from '../dossier-synthetique.js';

export const ID_DEMO = 'bancdemo';
export const ID_GRAND = 'bancgrand';
export const NOM_GRAND = 'Banc d’essai';

/** A data folder holding the given dossiers, each written as the store writes it. */
function dossierDonnees(dossiers: readonly Dossier[]): string {
  const donnees = mkdtempSync(join(tmpdir(), 'brevalo-banc-'));
  mkdirSync(join(donnees, 'dossiers'));
  for (const d of dossiers) writeFileSync(join(donnees, 'dossiers', `${d.id}.json`), texteDossierStocke(d));
  return donnees;
}

export interface DonneesBanc {
  /** The demo and the large dossier. */
  deux: string;
  /** Ten copies of the large dossier under other ids and names. */
  dix: string;
  lignes: number;
}

export function preparerDonnees(lignes: number): DonneesBanc {
  const demo = { ...creerDossierDemo(new Date().getFullYear(), 'BE'), id: ID_DEMO };
  const grand = { ...dossierSynthetique(lignes), id: ID_GRAND };
  grand.societe = { ...grand.societe, nom: NOM_GRAND };
  const copies = Array.from({ length: 10 }, (_, i) => ({
    ...grand,
    id: `bancgrand${i}`,
    societe: { ...grand.societe, nom: `${NOM_GRAND} ${i + 1}` },
  }));
  return { deux: dossierDonnees([demo, grand]), dix: dossierDonnees(copies), lignes };
}

// The import screen's Odoo side as plain functions: the workbook made of Odoo's journal items, and
// the texts of the connection and of the two follow-ups of an Odoo lot.

import { associerColonnes } from '../../core/import/colonnes.js';
import type { Cellule, ChoixJournalImport } from '../../core/import/modele.js';
import type { RepriseTvaOdoo } from '../../core/odoo/modele.js';
import type { SourceImport } from './source.js';

/** "https://demo.odoo.com" is shown as "demo.odoo.com". */
export function sansSchema(url: string): string {
  return url.replace(/^https?:\/\//i, '');
}

export function nomSourceOdoo(url: string, total: number, brouillons: number): string {
  const ignorees = brouillons > 0 ? `, ${brouillons} pièce(s) en brouillon ignorée(s)` : '';
  return `Odoo — ${sansSchema(url)} (${total} lignes${ignorees})`;
}

const cellule = (v: unknown): Cellule => (typeof v === 'string' || typeof v === 'number' ? v : '');

/** One sheet "Odoo": the keys of the first row as headers, then each row's values under them. */
export function sourceOdoo(
  lignes: readonly unknown[],
  url: string,
  total: number,
  brouillons: number,
  lot: (nom: string) => string,
): SourceImport {
  const enregistrements = lignes.filter(
    (l): l is Record<string, unknown> => typeof l === 'object' && l !== null && !Array.isArray(l),
  );
  const entetes = Object.keys(enregistrements[0] ?? {});
  const nom = nomSourceOdoo(url, total, brouillons);
  return {
    genre: 'odoo',
    classeur: {
      nom,
      feuilles: [
        {
          nom: 'Odoo',
          lignes: [entetes, ...enregistrements.map((l) => entetes.map((e) => cellule(l[e])))],
        },
      ],
    },
    feuille: 0,
    ligneEntete: 0,
    correspondance: associerColonnes(entetes),
    journaux: Object.create(null) as Record<string, ChoixJournalImport>,
    lot: lot(nom),
  };
}

/** Only lots read from Odoo can take their VAT back from it. */
export function estLotOdoo(lot: string): boolean {
  return lot.startsWith('Odoo');
}

export function texteRepriseTva(r: RepriseTvaOdoo): { texte: string; erreur: boolean } {
  const parties: string[] = [];
  if (r.incompletes.length > 0) {
    parties.push(`${r.incompletes.length} pièce(s) à vérifier : ${r.incompletes.slice(0, 5).join(', ')}`);
  }
  if (r.inconnues.length > 0) parties.push(`taxe(s) Odoo sans équivalent : ${r.inconnues.join(', ')}`);
  const debut = `TVA reprise d'Odoo : ${r.lignes} ligne(s) sur ${r.pieces} pièce(s)`;
  return {
    texte: parties.length > 0 ? `${debut} ${parties.join(' ; ')}.` : `${debut}.`,
    erreur: parties.length > 0,
  };
}

export function texteJointsOdoo(joints: number, enErreur: number): { texte: string; erreur: boolean } {
  return {
    texte: `${joints} PDF Odoo joint(s) aux pièces${enErreur > 0 ? ` (${enErreur} en erreur)` : ''}.`,
    erreur: enErreur > 0,
  };
}

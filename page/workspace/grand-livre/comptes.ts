// Which accounts a general ledger lists, and its export rows.
import type { LigneBalance } from '../../../core/grand-livre/balance.js';
import type { FiltrePieces } from '../../../core/grand-livre/filtre.js';
import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { cellulesHistorique } from '../rapports/cellules-historique.js';
import type { LignesRapport } from '../rapports/csv.js';
import { balanceDe, historiqueDe } from '../rapports/chiffres.js';

/** The digits of what was typed: an account range is made of account numbers or their starts. */
export const chiffresSeuls = (texte: string) => texte.replace(/\D/g, '');

/**
 * Whether an account lies in the range, compared as text: from `de` to every account that begins
 * with `a`, so 6 to 6 takes all of class 6 and 60 to 61 every account from 60 to 61 at any length.
 * An empty bound sets no limit.
 */
export function dansIntervalle(compte: string, de: string, a: string): boolean {
  return (!de || compte >= de) && (!a || compte <= `${a}\uffff`);
}

export interface CompteGrandLivre {
  compte: LigneBalance;
  lignes: readonly LigneHistorique[];
}

/** The accounts of the range that have lines in the period, in account order, with their ledger. */
export function comptesGrandLivre(
  dossier: Dossier,
  filtre: FiltrePieces,
  de: string,
  a: string,
): CompteGrandLivre[] {
  return balanceDe(dossier, filtre)
    .filter((l) => dansIntervalle(l.compte, de, a))
    .map((compte) => ({ compte, lignes: historiqueDe(dossier, compte.compte, filtre) }));
}

export function lignesExportGrandLivre(comptes: readonly CompteGrandLivre[]): LignesRapport {
  const lignes: (string | number)[][] = [
    ['Compte', 'Date', 'Journal', 'N°', 'Libellé', 'Débit', 'Crédit', 'Solde'],
  ];
  for (const { compte, lignes: rangs } of comptes) {
    for (const r of rangs) {
      lignes.push([compte.compte, ...cellulesHistorique(r)]);
    }
  }
  return lignes;
}

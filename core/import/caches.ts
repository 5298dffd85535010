// The hidden columns a converter fills: ready-made line fields under "__ligne" and entry fields
// under "__piece". Only a plain record counts, and of it only the listed fields of the right type,
// so that nothing a file holds can reach an entry through them.

import type { LignePiece } from '../modele/dossier.js';
import { estEnregistrementCache } from './entetes.js';
import type { Cellule } from './modele.js';

export const COLONNE_LIGNE = '__ligne';
export const COLONNE_PIECE = '__piece';

export type ChampsLigne = Pick<LignePiece, 'tiersId' | 'codeTva' | 'base' | 'tva' | 'deductible'>;

export interface ChampsPiece {
  numero?: number;
  ouverture?: boolean;
}

const estCentimes = (v: unknown): v is number => Number.isSafeInteger(v);

export function champsLigneCaches(cellule: Cellule | undefined): ChampsLigne {
  if (!estEnregistrementCache(cellule)) return {};
  const champs: ChampsLigne = {};
  const { tiersId, codeTva, base, tva, deductible } = cellule;
  if (typeof tiersId === 'string' && tiersId !== '') champs.tiersId = tiersId;
  if (typeof codeTva === 'string' && codeTva !== '') champs.codeTva = codeTva;
  if (estCentimes(base)) champs.base = base;
  if (estCentimes(tva)) champs.tva = tva;
  if (Number.isInteger(deductible) && (deductible as number) >= 0 && (deductible as number) <= 100) {
    champs.deductible = deductible as number;
  }
  return champs;
}

export function champsPieceCaches(cellule: Cellule | undefined): ChampsPiece {
  if (!estEnregistrementCache(cellule)) return {};
  const champs: ChampsPiece = {};
  if (Number.isSafeInteger(cellule.numero) && (cellule.numero as number) >= 1) {
    champs.numero = cellule.numero as number;
  }
  if (cellule.ouverture === true) champs.ouverture = true;
  return champs;
}

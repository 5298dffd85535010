// Small dossiers for the VAT tests: a new dossier of the country with the given entries.
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, LignePiece, Pays, Tiers } from '../modele/dossier.js';

export interface PieceEssai {
  journal: string;
  date: string;
  lignes: LignePiece[];
  tiersId?: string;
}

export function dossierEssai(pays: Pays, pieces: PieceEssai[]): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Essai', pays }, 2024, () => 'essai1');
  d.pieces = pieces.map((p, i) => ({
    id: `p${i}`,
    exercice: '2024',
    numero: i + 1,
    libelle: 'Pièce',
    creeLe: '2024-01-01T00:00:00.000Z',
    modifieLe: '2024-01-01T00:00:00.000Z',
    ...p,
  }));
  return d;
}

/** A line with a VAT code; base and deductible share left out when not given. */
export function ligneEssai(
  codeTva: string,
  base: number | undefined,
  tva: number,
  deductible?: number,
): LignePiece {
  return {
    compte: '600000',
    libelle: 'Ligne',
    debit: 0,
    credit: 0,
    codeTva,
    ...(base === undefined ? {} : { base }),
    tva,
    ...(deductible === undefined ? {} : { deductible }),
  };
}

export function clientEssai(id: string, nom: string, tva: string): Tiers {
  return { ...nouveauTiers('C', id.toUpperCase(), 'BE', () => id), nom, tva };
}

/** An entry of the sales journal, or of its credit-note journal. */
export function venteEssai(tiersId: string | undefined, date: string, ...lignes: LignePiece[]): PieceEssai {
  return { journal: 'VEN', date, lignes, ...(tiersId ? { tiersId } : {}) };
}

export function noteCreditEssai(tiersId: string, date: string, ...lignes: LignePiece[]): PieceEssai {
  return { ...venteEssai(tiersId, date, ...lignes), journal: 'NCV' };
}

export function dossierTiersEssai(tiers: Tiers[], pieces: PieceEssai[]): Dossier {
  const d = dossierEssai('BE', pieces);
  d.tiers = tiers;
  return d;
}

// Small dossiers for the register's tests: calendar fiscal years and asset records made to measure.

import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import type { Dossier, Immobilisation, LignePiece, Pays, Piece } from '../modele/dossier.js';

let n = 0;

/** A dossier of the country with the calendar fiscal years given (2025 alone by default). */
export function dossierAnnees(pays: Pays = 'BE', annees: readonly number[] = [2025]): Dossier {
  const d = nouveauDossier(
    { ...societeParDefaut(), pays, nom: 'Atelier Lumen' },
    annees[0],
    () => `dossier${++n}`,
  );
  d.exercices = annees.map((a) => ({
    code: String(a),
    debut: `${a}-01-01`,
    fin: `${a}-12-31`,
    cloture: false,
  }));
  return d;
}

/** A straight-line record on a Belgian 241000, pro rata, overridden by `valeurs`. */
export function immo(valeurs: Partial<Immobilisation> = {}): Immobilisation {
  return {
    id: `immo${++n}`,
    code: 'IMM0001',
    libelle: 'Ordinateur',
    compte: '241000',
    compteAmortissement: '241009',
    compteDotation: '630000',
    duree: 3,
    dateAcquisition: '2025-01-01',
    dateDebut: '2025-01-01',
    valeur: 300_000,
    valeurResiduelle: 0,
    methode: 'lineaire',
    coefficient: 2,
    ...valeurs,
  };
}

export function ligne(compte: string, debit: number, credit: number, libelle = ''): LignePiece {
  return { compte, libelle, debit, credit };
}

/** Appends an entry of the journal on that date with those lines. */
export function passer(
  d: Dossier,
  journal: string,
  date: string,
  lignes: LignePiece[],
  extra: Partial<Piece> = {},
): Piece {
  const exercice = d.exercices.find((e) => e.debut <= date && e.fin >= date)?.code ?? '';
  const piece: Piece = {
    id: `piece${++n}`,
    journal,
    exercice,
    numero: d.pieces.filter((p) => p.journal === journal && p.exercice === exercice).length + 1,
    date,
    libelle: `Pièce ${journal}`,
    lignes,
    creeLe: `${date}T08:00:00.000Z`,
    modifieLe: `${date}T08:00:00.000Z`,
    ...extra,
  };
  d.pieces.push(piece);
  return piece;
}

// Test infrastructure only: a small Belgian dossier with a supplier, a customer and two posted entries.
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { nouveauTiers } from '../../../core/constructeurs/tiers.js';
import type { Dossier, LignePiece, Piece } from '../../../core/modele/dossier.js';

/**
 * Amounts are whole cents. `extra` is spread last, so it can also replace the empty label or any
 * other default.
 */
export function ligneEssai(
  compte: string,
  debit: number,
  credit: number,
  extra: Partial<LignePiece> = {},
): LignePiece {
  return { compte, libelle: '', debit, credit, ...extra };
}

/**
 * The caller's values are spread last and win over the defaults. An entry given no lines has none,
 * and one given no date falls on 10 March of fiscal year 2025.
 */
export function pieceEssai(partiel: Partial<Piece> & Pick<Piece, 'id' | 'journal' | 'numero'>): Piece {
  return {
    exercice: '2025',
    date: '2025-03-10',
    libelle: '',
    lignes: [],
    creeLe: '2025-03-10T09:00:00.000Z',
    modifieLe: '2025-03-10T09:00:00.000Z',
    ...partiel,
  };
}

/**
 * Each call builds new entries and lines, so a test may change its dossier without touching
 * another's. Both purchases balance: a1 has 10000 + 2100 against 12100, a2 has 5000 on each side.
 * Only a1 names a supplier and carries VAT.
 */
export function dossierSaisie(): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Essai SRL' }, 2025, () => 'essaisaisie');
  // The constant id lets entry lines and tests refer to this supplier as `f1`.
  const fournisseur = { ...nouveauTiers('F', 'F0001', 'BE', () => 'f1'), nom: 'Imprimerie Lenoir' };
  const client = { ...nouveauTiers('C', 'C0001', 'BE', () => 'c1'), nom: 'Garage Lefèvre' };
  d.tiers = [fournisseur, client];
  d.pieces = [
    pieceEssai({
      id: 'a1',
      journal: 'ACH',
      numero: 1,
      tiersId: 'f1',
      libelle: 'Papier',
      lignes: [
        ligneEssai('440000', 0, 12100, { tiersId: 'f1', auto: 'tiers' }),
        ligneEssai('604000', 10000, 0, { codeTva: 'A21', base: 10000, tva: 2100 }),
        ligneEssai('411000', 2100, 0, { auto: 'tva' }),
      ],
    }),
    pieceEssai({
      id: 'a2',
      journal: 'ACH',
      numero: 2,
      date: '2025-03-12',
      libelle: 'Encre',
      lignes: [ligneEssai('440000', 0, 5000, { auto: 'tiers' }), ligneEssai('604000', 5000, 0)],
    }),
  ];
  return d;
}

/** Sale VEN 1 of 121,00 to customer c1, its customer line matched under "A". */
export function venteLettree(): Piece {
  // `dossierSaisie` does not include this entry, so a test that needs it must add it. Its
  // `lettrage` makes `estPieceLettree` answer true.
  return pieceEssai({
    id: 'v1',
    journal: 'VEN',
    numero: 1,
    tiersId: 'c1',
    libelle: 'Facture 1',
    lignes: [
      ligneEssai('400000', 12100, 0, { tiersId: 'c1', auto: 'tiers', lettrage: 'A' }),
      ligneEssai('700000', 0, 10000, { codeTva: 'V21', base: 10000, tva: 2100 }),
      ligneEssai('451000', 0, 2100, { auto: 'tva' }),
    ],
  });
}

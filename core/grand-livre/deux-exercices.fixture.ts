// Two fiscal years for the ledger tests: 2025 closed with its opening entry in 2026. A customer
// invoice of 100.00 partly paid 60.00 in 2025 (group A), a supplier invoice of 50.00 unpaid, the
// capital paid in; the opening entry carries the bank, the capital, the three open lines and the
// profit of 50.00. The rest of the invoice, 40.00, is paid in 2026 and left unmatched.

import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, LignePiece, Piece } from '../modele/dossier.js';

export const CLIENT = 'client000001';
export const FOURNISSEUR = 'fourniss0001';

/** A line with an empty label. */
export const l = (
  compte: string,
  debit: number,
  credit: number,
  extra: Partial<LignePiece> = {},
): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...extra,
});

const piece = (
  id: string,
  journal: string,
  numero: number,
  date: string,
  libelle: string,
  lignes: LignePiece[],
  extra: Partial<Piece> = {},
): Piece => ({
  id,
  journal,
  exercice: date.slice(0, 4),
  numero,
  date,
  libelle,
  lignes,
  creeLe: `${date}T09:00:00.000Z`,
  modifieLe: `${date}T09:00:00.000Z`,
  ...extra,
});

/** The entries of 2025 as they stand before the closing. */
export function dossierAvantCloture(): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Essai' }, 2025, () => 'essai0000001');
  d.tiers = [
    { ...nouveauTiers('F', 'F0001', 'BE', () => FOURNISSEUR), nom: 'Fournisseur' },
    { ...nouveauTiers('C', 'C0001', 'BE', () => CLIENT), nom: 'Client' },
    { ...nouveauTiers('C', 'C0002', 'BE', () => 'client000002'), nom: 'Sans écriture' },
  ];
  d.compteurLettrage = 1;
  d.pieces = [
    piece('cap', 'OD', 1, '2025-01-02', 'Apport en capital', [
      l('550000', 100000, 0),
      l('100000', 0, 100000),
    ]),
    piece(
      'fac',
      'VEN',
      1,
      '2025-03-10',
      'Facture 1',
      [l('400000', 10000, 0, { tiersId: CLIENT, lettrage: 'A' }), l('700000', 0, 10000)],
      { tiersId: CLIENT, echeance: '2025-04-09', communication: '+++090/9337/55493+++' },
    ),
    piece('p60', 'BQ1', 1, '2025-04-01', 'Acompte', [
      l('550000', 6000, 0),
      l('400000', 0, 6000, { tiersId: CLIENT, lettrage: 'A' }),
    ]),
    piece('ach', 'ACH', 1, '2025-05-02', 'Achat 1', [
      l('440000', 0, 5000, { tiersId: FOURNISSEUR }),
      l('604000', 5000, 0),
    ]),
  ];
  return d;
}

/** The opening entry that closing 2025 books, as its lines must stand. */
export function ouverture2026(): Piece {
  return piece(
    'ouv',
    'OD',
    1,
    '2026-01-01',
    "Écriture d'ouverture — report de l'exercice 2025",
    [
      l('100000', 0, 100000, { libelle: 'Report à nouveau' }),
      l('550000', 106000, 0, { libelle: 'Report à nouveau' }),
      l('400000', 10000, 0, {
        libelle: 'Report VEN 1 — ',
        tiersId: CLIENT,
        reportDe: { pieceId: 'fac', index: 0 },
      }),
      l('400000', 0, 6000, {
        libelle: 'Report BQ1 1 — ',
        tiersId: CLIENT,
        reportDe: { pieceId: 'p60', index: 1 },
      }),
      l('440000', 0, 5000, {
        libelle: 'Report ACH 1 — ',
        tiersId: FOURNISSEUR,
        reportDe: { pieceId: 'ach', index: 0 },
      }),
      l('140000', 0, 5000, { libelle: 'Bénéfice reporté' }),
    ],
    { ouverture: true },
  );
}

/** Both years: 2025 closed, its opening entry, and the payment of 40.00 in 2026, unmatched. */
export function dossierDeuxExercices(): Dossier {
  const d = dossierAvantCloture();
  d.exercices = [
    { ...d.exercices[0], cloture: true },
    { code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false },
  ];
  d.pieces.push(
    ouverture2026(),
    piece('p40', 'BQ1', 1, '2026-02-15', 'Solde facture 1', [
      l('550000', 4000, 0),
      l('400000', 0, 4000, { tiersId: CLIENT }),
    ]),
  );
  return d;
}

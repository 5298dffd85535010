// Timing of the VAT recovery of an Odoo import: `reprendreTvaOdoo` over 100,000 tax rows of
// 50,000 purchase bills, each imported as an entry of three lines. `npm run bench`; median in
// milliseconds.

import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier, Piece } from '../core/modele/dossier.js';
import type { LigneTvaOdoo, TaxeOdoo } from '../core/odoo/modele.js';
import { reprendreTvaOdoo } from '../core/odoo/reprise-tva.js';
import { ecrireMesure, medianeSur } from './mediane.js';

const FACTURES = 50_000;
/**
 * Marks the entries as belonging to this import; the predicate passed to reprendreTvaOdoo picks
 * them by it. The 150000 is 50,000 bills of three lines.
 */
const LOT = 'Odoo — banc (150000 lignes)';
const taxes: TaxeOdoo[] = [
  { id: 1, nom: 'TVA 21 %', usage: 'purchase', taux: 21 },
  { id: 2, nom: 'TVA 6 %', usage: 'purchase', taux: 6 },
];

function dossierImporte(): { dossier: Dossier; lignes: LigneTvaOdoo[] } {
  const dossier = nouveauDossier({ ...societeParDefaut(), nom: 'Banc Odoo' }, 2025, () => 'bancodoo0001');
  const lignes: LigneTvaOdoo[] = [];
  for (let n = 1; n <= FACTURES; n++) {
    // Odd bills take the 6 % tax and even ones the 21 % tax.
    const taxe = taxes[n % 2];
    const base = 1000 + ((n * 7919) % 90_000);
    // Rounded to a whole amount: bill 1 has a base of 8919, and 6 % of it, 535.14, becomes 535.
    const tva = Math.round((base * taxe.taux) / 100);
    // Ties the tax rows to their entry, whose reference starts with this name, as in
    // BILL/2025/00001 (F-1).
    const nom = `BILL/2025/${String(n).padStart(5, '0')}`;
    const piece: Piece = {
      id: `p${n}`,
      journal: 'ACH',
      exercice: '2025',
      numero: n,
      date: '2025-03-01',
      libelle: 'Achat',
      lignes: [
        { compte: '604000', libelle: '', debit: base, credit: 0 },
        { compte: '411000', libelle: '', debit: tva, credit: 0 },
        { compte: '440000', libelle: '', debit: 0, credit: base + tva },
      ],
      creeLe: '',
      modifieLe: '',
      reference: `${nom} (F-${n})`,
      origine: LOT,
    };
    dossier.pieces.push(piece);
    // The base row lists the taxes applied to it, while the VAT row names the one tax it comes
    // from; the supplier line has no row.
    lignes.push(
      { piece: nom, compte: '604000', montant: base, taxes: [taxe], cases: ['81'] },
      { piece: nom, compte: '411000', montant: tva, taxes: [], taxe, cases: ['59'] },
    );
  }
  return { dossier, lignes };
}

console.log(
  `\nTVA reprise d'Odoo : ${(FACTURES * 2).toLocaleString('fr-BE')} lignes de taxe, ${FACTURES.toLocaleString('fr-BE')} pièces`,
);
/**
 * Overwritten by each run, so the count printed at the end is the last run's.
 */
let reprises = 0;
ecrireMesure(
  'codes, bases et TVA repris (reprendreTvaOdoo)',
  medianeSur(dossierImporte, ({ dossier, lignes }) => {
    reprises = reprendreTvaOdoo(dossier, lignes, (p) => p.origine === LOT).lignes;
  }),
);
console.log(`(${reprises.toLocaleString('fr-BE')} lignes codées)`);

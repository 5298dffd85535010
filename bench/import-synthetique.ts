// The export of another program that the import bench reads: 50,000 movements over three years in
// sales, purchase and bank journals, ~450 customers and suppliers named in the rows, accounts of
// an older eight-digit chart, payments matched to their invoices. Seeded: every run reads the same.

import * as XLSX from '@e965/xlsx';
import { aleatoire } from './dossier-synthetique.js';

type Valeur = string | number | Date;

export const ENTETES = [
  'Date',
  'Journal',
  'N° pièce',
  'Compte',
  'Tiers',
  'Libellé',
  'Débit',
  'Crédit',
  'Lettrage',
];

/** About `visees` rows (three per invoice, two per payment), dates as date values. */
export function mouvementsSynthetiques(visees: number, graine = 7): Valeur[][] {
  const hasard = aleatoire(graine);
  const entier = (max: number) => Math.floor(hasard() * max);
  const rangees: Valeur[][] = [];
  let n = 0;
  while (rangees.length < visees) {
    n += 1;
    const annee = 2023 + entier(3);
    const jour = new Date(annee, entier(12), 1 + entier(28));
    const vente = hasard() < 0.6;
    const tiers = vente ? `Client ${1 + entier(300)}` : `Fournisseur ${1 + entier(150)}`;
    const base = 1000 + entier(500_000);
    const tva = Math.round(base * 0.21);
    const euros = (c: number) => c / 100;
    const journal = vente ? 'Ventes' : 'Achats';
    const lettrage = `L${n}`;
    const collectif = vente ? '40000000' : '44000000';
    const charge = vente
      ? `7000${String(entier(40)).padStart(4, '0')}`
      : `6110${String(entier(160)).padStart(4, '0')}`;
    const libelle = `${vente ? 'Facture' : 'Achat'} ${n}`;
    const [d, c] = vente ? [0, 1] : [1, 0];
    const ligne = (compte: string, montant: number, cote: number, t = '', l = ''): Valeur[] => [
      jour,
      journal,
      String(n),
      compte,
      t,
      libelle,
      cote === 0 ? euros(montant) : '',
      cote === 1 ? euros(montant) : '',
      l,
    ];
    rangees.push(ligne(collectif, base + tva, d, tiers, lettrage));
    rangees.push(ligne(charge, base, c));
    rangees.push(ligne(vente ? '45100000' : '41100000', tva, c));
    if (hasard() < 0.5) {
      const paye = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate() + 30);
      const piece = `B${n}`;
      rangees.push([
        paye,
        'Banque KBC',
        piece,
        '55000000',
        '',
        `Paiement ${n}`,
        vente ? euros(base + tva) : '',
        vente ? '' : euros(base + tva),
        '',
      ]);
      rangees.push([
        paye,
        'Banque KBC',
        piece,
        collectif,
        tiers,
        `Paiement ${n}`,
        vente ? '' : euros(base + tva),
        vente ? euros(base + tva) : '',
        lettrage,
      ]);
    }
  }
  return rangees.slice(0, visees);
}

export function classeurSynthetique(rangees: Valeur[][]): Uint8Array {
  const classeur = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    classeur,
    XLSX.utils.aoa_to_sheet([ENTETES, ...rangees], { cellDates: true }),
    'Grand livre',
  );
  return new Uint8Array(
    XLSX.write(classeur, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer,
  );
}

/** The same rows as a ";" CSV, amounts and dates written the Belgian way. */
export function csvSynthetique(rangees: Valeur[][]): Uint8Array {
  const texte = (v: Valeur) =>
    v instanceof Date
      ? `${String(v.getDate()).padStart(2, '0')}/${String(v.getMonth() + 1).padStart(2, '0')}/${v.getFullYear()}`
      : typeof v === 'number'
        ? v.toFixed(2).replace('.', ',')
        : v;
  const lignes = [ENTETES.join(';'), ...rangees.map((r) => r.map(texte).join(';'))];
  return new TextEncoder().encode(lignes.join('\r\n') + '\r\n');
}

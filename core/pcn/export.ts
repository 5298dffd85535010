// The spreadsheet rows of the PCN screen: every attached line, whatever level the grid shows.

import { champPcn, type LignePcn } from './rattachement.js';

export function lignesExportPcn(lignes: readonly LignePcn[]): (string | number)[][] {
  return [
    ['Compte', 'Libellé', 'Champ eCDF', 'Solde débiteur', 'Solde créditeur'],
    ...lignes.map((l) => [l.numero, l.libelle, champPcn(l), Math.max(l.solde, 0), Math.max(-l.solde, 0)]),
  ];
}

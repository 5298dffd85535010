// The three year-end accruals an invoice can carry, with the account each one is posted to.

import type { Pays, TypeJournal, TypeRegularisation } from '../modele/dossier.js';

export const typesRegularisation: Readonly<Record<TypeRegularisation, string>> = Object.freeze({
  CCA: "Charges constatées d'avance",
  FNP: 'Factures non parvenues',
  FAE: 'Factures à établir',
});

/** Purchases can prepay or be invoiced late; sales can only be invoiced late. */
export function typesDuSens(sens: TypeJournal): TypeRegularisation[] {
  return sens === 'vente' ? ['FAE'] : ['CCA', 'FNP'];
}

export interface CompteRegularisation {
  numero: string;
  libelle: string;
}

export const comptesRegularisation: Readonly<
  Record<TypeRegularisation, Readonly<Record<Pays, CompteRegularisation>>>
> = Object.freeze({
  CCA: {
    BE: { numero: '490000', libelle: 'Charges à reporter' },
    LU: { numero: '481', libelle: 'Charges à reporter' },
  },
  FNP: {
    BE: { numero: '444000', libelle: 'Factures à recevoir' },
    LU: { numero: '44112', libelle: 'Fournisseurs - Factures non parvenues' },
  },
  FAE: {
    BE: { numero: '404000', libelle: 'Factures à établir' },
    LU: { numero: '4014', libelle: 'Clients - Factures à établir' },
  },
});

/**
 * Belgian charts subdivide these accounts: any postable account under this prefix will do. For the
 * prepaid charges the prefix keeps "490", since "49" alone would also take 491 or 499 accounts.
 */
export const prefixesBelges: Readonly<Record<TypeRegularisation, string>> = Object.freeze({
  CCA: '490',
  FNP: '444',
  FAE: '404',
});

/** Every kind of screen a tab can hold. */
export const typesOnglets = [
  'accueil',
  'societe',
  'clients',
  'fournisseurs',
  'comptes',
  'journaux',
  'achats',
  'ventes',
  'financier',
  'od',
  'historique',
  'recherche',
  'balance',
  'balanceTiers',
  'grandLivre',
  'listeJournal',
  'lettrage',
  'echeancier',
  'tva',
  'listing',
  'recap',
  'pcnEcdf',
  'cloture',
  'facturation',
  'peppolRecus',
  'articles',
  'importCompta',
  'impots',
  'immobilisations',
  'contribuable',
  'irpp',
] as const;

export type TypeOnglet = (typeof typesOnglets)[number];

/** What a tab asks its screen to show; a screen ignores the keys it does not know. */
export interface ParamsOnglet {
  /** Journal to select on an entry screen. */
  journal?: string;
  /** Id of the entry to load into an entry form. */
  piece?: string;
  /** Id of a received invoice to enter as a purchase. */
  peppol?: string;
  /** Id under which a statement text was handed over to the financial journal. */
  mt940?: string;
  /** Account number whose history to show. */
  compte?: string;
  /** Id of the customer or supplier whose history to show. */
  tiers?: string;
  /** "1": open the history directly in matching mode. */
  lettrage?: string;
  /** Class range of a balance, "1-7" when absent. */
  classes?: string;
  /** Customers ("C") or suppliers ("F") of the customer/supplier balance. */
  type?: 'C' | 'F';
}

/** An open tab: kept in memory only. */
export interface Onglet {
  id: string;
  type: TypeOnglet;
  titre: string;
  params?: ParamsOnglet;
}

/*
 * Builds the navigator's menu as plain data: groups with an icon, each holding entries that name
 * the kind of tab to open. groupesNavigateur picks the groups from the country and the parts in
 * use, and groupesCompta lays out the accounting ones in display order. Colours are kept apart
 * from the groups and are tied to them only by the group's name, through categorieGroupe.
 */
import type { NomIcone } from '../kit/icones.js';
import type { ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';

/**
 * The label is only for display; type and params decide what is opened. Two entries may share a
 * type and differ by params, as the customer and supplier balances do with "C" and "F".
 */
export interface ElementNavigateur {
  libelle: string;
  type: TypeOnglet;
  params?: ParamsOnglet;
}

export interface GroupeNavigateur {
  /**
   * Also the key into categoriesGroupes: a group renamed here but not there falls back to the
   * signal category without any error.
   */
  nom: string;
  icone: NomIcone;
  elements: ElementNavigateur[];
}

/** Colour category of each group; the toolbar uses the same ones, so a function keeps its colour. */
export const categoriesGroupes: Readonly<Record<string, string>> = {
  Général: 'signal',
  Signalétique: 'signal',
  Facturation: 'fact',
  Encodage: 'encod',
  Consultation: 'consult',
  Impressions: 'impr',
  TVA: 'tva',
  eCDF: 'tva',
  Outils: 'impr',
  IRPP: 'irpp',
};

/**
 * Looks at own keys only, so a name such as "toString" does not pick up an inherited member;
 * whatever is not listed gets signal.
 */
export function categorieGroupe(nom: string): string {
  return Object.hasOwn(categoriesGroupes, nom) ? categoriesGroupes[nom] : 'signal';
}

/**
 * Leaves the params key out altogether when there are none, instead of storing it as undefined.
 */
const e = (libelle: string, type: TypeOnglet, params?: ParamsOnglet): ElementNavigateur =>
  params ? { libelle, type, params } : { libelle, type };

/**
 * One object shared by all calls that include it, as with ECDF, so a caller that changed it would
 * change later results too.
 */
const IRPP: GroupeNavigateur = {
  nom: 'IRPP',
  icone: 'personne',
  elements: [e('Fiche du contribuable', 'contribuable'), e('Déclarations', 'irpp')],
};

const ECDF: GroupeNavigateur = {
  nom: 'eCDF',
  icone: 'envoi',
  elements: [e('Plan comptable (PCN)', 'pcnEcdf')],
};

function groupesCompta(luxembourg: boolean): GroupeNavigateur[] {
  // Both countries use the tab types tva and recap under different labels; the third entry differs
  // in type as well, impots against listing.
  const tva = luxembourg
    ? [
        e('Déclaration TVA (eCDF)', 'tva'),
        e('État récapitulatif', 'recap'),
        e('Impôts (Modèle 500)', 'impots'),
      ]
    : [e('Déclaration périodique', 'tva'), e('Relevé intracom.', 'recap'), e('Listing clients', 'listing')];
  // The array order is the order the caller gets. The eCDF group is spread in between TVA and
  // Outils for Luxembourg, and an empty array adds nothing there otherwise.
  return [
    {
      nom: 'Général',
      icone: 'accueil',
      elements: [e('Tableau de bord', 'accueil'), e('Paramètres du dossier', 'societe')],
    },
    {
      nom: 'Signalétique',
      icone: 'fiches',
      elements: [
        e('Clients', 'clients'),
        e('Fournisseurs', 'fournisseurs'),
        e('Plan comptable', 'comptes'),
        e('Journaux', 'journaux'),
      ],
    },
    {
      nom: 'Facturation',
      icone: 'facture',
      elements: [
        e('Factures de vente', 'facturation'),
        e('Articles', 'articles'),
        e('Factures reçues (Peppol)', 'peppolRecus'),
      ],
    },
    {
      nom: 'Encodage',
      icone: 'crayon',
      elements: [
        e('Ventes', 'ventes'),
        e('Achats', 'achats'),
        e('Financiers', 'financier'),
        e('Opérations diverses', 'od'),
        e('Immobilisations', 'immobilisations'),
      ],
    },
    {
      nom: 'Consultation',
      icone: 'loupe',
      elements: [
        e('Rechercher', 'recherche'),
        e('Historique', 'historique'),
        e('Balance générale', 'balance'),
        e('Balance clients', 'balanceTiers', { type: 'C' }),
        e('Balance fournisseurs', 'balanceTiers', { type: 'F' }),
        e('Échéancier', 'echeancier'),
        e('Lettrage', 'lettrage'),
      ],
    },
    {
      nom: 'Impressions',
      icone: 'imprimante',
      elements: [e('Journaux', 'listeJournal'), e('Grand livre', 'grandLivre')],
    },
    { nom: 'TVA', icone: 'pourcentage', elements: tva },
    ...(luxembourg ? [ECDF] : []),
    {
      nom: 'Outils',
      icone: 'outils',
      elements: [e('Importer une comptabilité', 'importCompta'), e("Clôture d'exercice", 'cloture')],
    },
  ];
}

/** The groups a dossier shows, by its country and the parts it uses. */
export function groupesNavigateur(luxembourg: boolean, compta: boolean, irpp: boolean): GroupeNavigateur[] {
  // Without accounting the result is the IRPP group alone, even when irpp is false, so the
  // navigator is never empty. The country is not looked at in that case.
  if (!compta) return [IRPP];
  return irpp ? [...groupesCompta(luxembourg), IRPP] : groupesCompta(luxembourg);
}

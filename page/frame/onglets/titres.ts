import type { Onglet, ParamsOnglet, TypeOnglet } from './onglet.js';

/** Title of each tab type: on the tab, in the windows menu, above the screen and as tooltips. */
export const titresEcrans: Readonly<Record<TypeOnglet, string>> = {
  accueil: 'Tableau de bord',
  societe: 'Paramètres du dossier',
  clients: 'Clients',
  fournisseurs: 'Fournisseurs',
  comptes: 'Plan comptable',
  journaux: 'Journaux',
  achats: 'Encodage achats',
  ventes: 'Encodage ventes',
  financier: 'Encodage financiers',
  od: 'Opérations diverses',
  historique: 'Historique de compte',
  recherche: 'Recherche',
  balance: 'Balance générale',
  balanceTiers: 'Balance des tiers',
  grandLivre: 'Grand livre',
  listeJournal: 'Impression des journaux',
  lettrage: 'Lettrage',
  echeancier: 'Échéancier',
  tva: 'Déclaration TVA',
  listing: 'Listing clients annuel',
  recap: 'État récapitulatif intracom.',
  pcnEcdf: 'PCN — dépôt eCDF',
  cloture: "Clôture d'exercice",
  facturation: 'Factures de vente',
  peppolRecus: 'Factures reçues (Peppol)',
  articles: 'Articles',
  importCompta: 'Importer une comptabilité',
  impots: 'Impôts — Modèle 500',
  immobilisations: 'Immobilisations',
  contribuable: 'Fiche du contribuable',
  irpp: 'Déclarations IRPP',
};

function aDesParams(params: ParamsOnglet | undefined): params is ParamsOnglet {
  return params !== undefined && Object.keys(params).length > 0;
}

/**
 * Identity of a tab: two openings reach the same tab exactly when type and params' JSON text are
 * equal, so the same account's history opened twice is one tab and key order matters.
 */
export function idOnglet(type: TypeOnglet, params?: ParamsOnglet): string {
  return aDesParams(params) ? `${type}:${JSON.stringify(params)}` : type;
}

export function titreOnglet(type: TypeOnglet, params?: ParamsOnglet): string {
  if (type === 'balance' && params?.classes === '7-7') return "Chiffre d'affaires";
  if (type === 'balance' && params?.classes === '6-6') return 'Charges';
  const titre = titresEcrans[type];
  return params?.journal ? `${titre} — ${params.journal}` : titre;
}

/** A new tab for a type and its params, with its id and title. */
export function creerOnglet(type: TypeOnglet, params?: ParamsOnglet): Onglet {
  const onglet: Onglet = { id: idOnglet(type, params), type, titre: titreOnglet(type, params) };
  if (aDesParams(params)) onglet.params = params;
  return onglet;
}

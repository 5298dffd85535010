import type { CommandeMenu, MenuApplication } from '../../../bridge/menu.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import type { Onglet, ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { raccourciAffiche } from '../systeme.js';
import { utiliseComptabilite, utiliseIrpp } from './portails.js';

/** One entry of a drop-down: a tab to open, an operation, or a rule line; `raccourci` as shown. */
export type EntreeMenu =
  | { libelle: string; type: TypeOnglet; params?: ParamsOnglet; raccourci?: string }
  | { libelle: string; action: () => void; raccourci?: string }
  | { separateur: true };

export interface Menu {
  titre: string;
  entrees: EntreeMenu[];
}

/** What the menus do besides opening tabs; the root gives them. */
export interface ActionsMenu {
  ajouterPortail: (portail: 'irpp' | 'comptabilite') => void;
  sauvegarder: () => void;
  changerDossier: () => void;
  afficherAssistant: () => void;
  ouvrirDossierDonnees: () => void;
  activerOnglet: (id: string) => void;
  fermerTout: () => void;
}

const separateur: EntreeMenu = { separateur: true };
const onglet = (libelle: string, type: TypeOnglet, params?: ParamsOnglet): EntreeMenu =>
  params ? { libelle, type, params } : { libelle, type };

function menuFenetres(onglets: readonly Onglet[], a: ActionsMenu): Menu {
  return {
    titre: 'Fenêtres',
    entrees: [
      ...onglets.map((o): EntreeMenu => ({ libelle: o.titre, action: () => a.activerOnglet(o.id) })),
      separateur,
      { libelle: 'Fermer toutes les fenêtres', action: a.fermerTout },
    ],
  };
}

const menuIrpp: Menu = {
  titre: 'IRPP',
  entrees: [onglet('Fiche du contribuable', 'contribuable'), onglet('Déclarations IRPP', 'irpp')],
};

function finMenuDossier(a: ActionsMenu): EntreeMenu[] {
  return [
    separateur,
    { libelle: 'Sauvegarder le dossier…', action: a.sauvegarder },
    { libelle: 'Changer de dossier', action: a.changerDossier, raccourci: raccourciAffiche('Mod+O') },
  ];
}

function menusComptabilite(dossier: Dossier, a: ActionsMenu): Menu[] {
  const lu = paysDossier(dossier) === 'LU';
  return [
    {
      titre: 'Dossier',
      entrees: [
        onglet('Tableau de bord', 'accueil'),
        onglet('Paramètres du dossier…', 'societe'),
        ...(utiliseIrpp(dossier)
          ? []
          : [{ libelle: 'Ajouter le portail IRPP', action: () => a.ajouterPortail('irpp') }]),
        ...finMenuDossier(a),
      ],
    },
    {
      titre: 'Signalétique',
      entrees: [
        onglet('Clients', 'clients'),
        onglet('Fournisseurs', 'fournisseurs'),
        onglet('Articles', 'articles'),
        separateur,
        onglet('Plan comptable', 'comptes'),
        onglet('Journaux', 'journaux'),
      ],
    },
    {
      titre: 'Facturation',
      entrees: [
        onglet('Factures de vente', 'facturation'),
        onglet('Articles', 'articles'),
        onglet('Factures reçues (Peppol)', 'peppolRecus'),
      ],
    },
    {
      titre: 'Encodage',
      entrees: [
        onglet('Ventes', 'ventes'),
        onglet('Achats', 'achats'),
        onglet('Financiers', 'financier'),
        onglet('Opérations diverses', 'od'),
      ],
    },
    {
      titre: 'Consultation',
      entrees: [
        { libelle: 'Rechercher dans le dossier', type: 'recherche', raccourci: raccourciAffiche('Mod+F') },
        onglet('Historique de compte / tiers', 'historique'),
        onglet('Balance générale', 'balance'),
        onglet('Balance des clients', 'balanceTiers', { type: 'C' }),
        onglet('Balance des fournisseurs', 'balanceTiers', { type: 'F' }),
        onglet('Échéancier', 'echeancier'),
        separateur,
        onglet('Lettrage', 'lettrage'),
      ],
    },
    {
      titre: 'Impressions',
      entrees: [
        onglet('Journaux', 'listeJournal'),
        onglet('Grand livre', 'grandLivre'),
        onglet('Balance générale', 'balance'),
      ],
    },
    {
      titre: 'TVA',
      entrees: lu
        ? [
            onglet('Déclaration TVA (eCDF)', 'tva'),
            onglet('État récapitulatif', 'recap'),
            separateur,
            onglet('Impôts — Modèle 500', 'impots'),
          ]
        : [
            onglet('Déclaration périodique', 'tva'),
            onglet('Relevé intracommunautaire', 'recap'),
            onglet('Listing clients annuel', 'listing'),
          ],
    },
    {
      titre: 'Outils',
      entrees: [
        {
          libelle: 'Assistant IA de contrôle',
          action: a.afficherAssistant,
          raccourci: raccourciAffiche('Mod+J'),
        },
        separateur,
        ...(lu ? [onglet('Plan comptable normalisé — dépôt eCDF', 'pcnEcdf'), separateur] : []),
        onglet('Immobilisations et amortissements', 'immobilisations'),
        separateur,
        onglet('Importer une comptabilité (BOB, Odoo…)', 'importCompta'),
        onglet("Clôture d'exercice", 'cloture'),
        { libelle: 'Ouvrir le dossier des données', action: a.ouvrirDossierDonnees },
      ],
    },
  ];
}

/** The menu bar of the dossier view, which depends on the dossier's parts and country. */
export function menusDossier(dossier: Dossier, onglets: readonly Onglet[], a: ActionsMenu): Menu[] {
  if (!utiliseComptabilite(dossier)) {
    return [
      {
        titre: 'Dossier',
        entrees: [
          onglet('Fiche du contribuable', 'contribuable'),
          { libelle: 'Ajouter le portail comptabilité', action: () => a.ajouterPortail('comptabilite') },
          ...finMenuDossier(a),
        ],
      },
      menuIrpp,
      menuFenetres(onglets, a),
    ];
  }
  return [
    ...menusComptabilite(dossier, a),
    ...(utiliseIrpp(dossier) ? [menuIrpp] : []),
    menuFenetres(onglets, a),
  ];
}

/**
 * A menu of the host's own definition ("Fichier"), drawn in the page's bar since the window has no
 * menu of its own; each entry runs the command the host would send, its keys as the system writes them.
 */
export function menuDepuisHote(menu: MenuApplication, executer: (commande: CommandeMenu) => void): Menu {
  return {
    titre: menu.libelle,
    entrees: menu.elements.flatMap((e): EntreeMenu[] => {
      if (e.genre === 'separateur') return [separateur];
      if (e.genre !== 'commande') return [];
      const raccourci = e.raccourci && raccourciAffiche(e.raccourci);
      return [
        raccourci
          ? { libelle: e.libelle, action: () => executer(e.commande), raccourci }
          : { libelle: e.libelle, action: () => executer(e.commande) },
      ];
    }),
  };
}

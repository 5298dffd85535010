/*
 * Links tab types to the screens they mount. A tab window looks up the entry for its tab's type
 * and calls it while rendering, with the active flag and the tab's params; what comes back is
 * drawn inside the window. The entries hold no state: they only choose a component and decide
 * which of the two inputs it receives.
 */
import type { ReactNode } from 'react';
import { EcranImmobilisations } from '../../returns/immobilisations/ecran-immobilisations.js';
import { EcranImport } from '../../import/ecran-import.js';
import { EcranFacturation } from '../../invoicing/ecran-facturation.js';
import { EcranFacturesRecues } from '../../invoicing/factures-recues/ecran-factures-recues.js';
import { EcranContribuable } from '../../personal-tax/contribuable/ecran-contribuable.js';
import { EcranDeclarationsIrpp } from '../../personal-tax/declarations/ecran-declarations.js';
import { EcranAchatsVentes } from '../../workspace/achats-ventes/ecran-achats-ventes.js';
import { EcranArticles } from '../../workspace/articles/ecran-articles.js';
import { EcranBalance } from '../../workspace/balances/ecran-balance.js';
import { EcranJournaux } from '../../workspace/journaux/ecran-journaux.js';
import { EcranParametresDossier } from '../../workspace/parametres/ecran-parametres-dossier.js';
import { EcranPlanComptable } from '../../workspace/plan-comptable/ecran-plan-comptable.js';
import { EcranTiers } from '../../workspace/tiers/ecran-tiers.js';
import { EcranBalanceTiers } from '../../workspace/balances/ecran-balance-tiers.js';
import { EcranEcheancier } from '../../workspace/echeancier/ecran-echeancier.js';
import { EcranGrandLivre } from '../../workspace/grand-livre/ecran-grand-livre.js';
import { EcranHistorique } from '../../workspace/historique/ecran-historique.js';
import { EcranLettrage } from '../../workspace/lettrage/ecran-lettrage.js';
import { EcranListeJournal } from '../../workspace/liste-journal/ecran-liste-journal.js';
import { EcranRecherche } from '../../workspace/recherche/ecran-recherche.js';
import { EcranTableauDeBord } from '../../workspace/tableau-de-bord/ecran-tableau-de-bord.js';
import { EcranFinancier } from '../../workspace/financier/ecran-financier.js';
import { EcranOd } from '../../workspace/od/ecran-od.js';
import { EcranCloture } from '../../returns/cloture/ecran-cloture.js';
import { EcranTva } from '../../returns/declaration-tva/ecran-tva.js';
import { EcranImpots } from '../../returns/impots/ecran-impots.js';
import { EcranListing } from '../../returns/listing-clients/ecran-listing.js';
import { EcranPcnEcdf } from '../../returns/pcn-ecdf/ecran-pcn-ecdf.js';
import { EcranRecap } from '../../returns/recap-intracom/ecran-recap.js';
import type { ParamsOnglet, TypeOnglet } from './onglet.js';

/** What the tab switch gives a screen: whether its tab is the active one, and the tab's params. */
export interface EntreeEcran {
  /**
   * Turns false when the tab is hidden, while the screen stays mounted with its state. A screen
   * that must stop or resume something with its tab has to follow this flag, not its unmounting.
   */
  actif: boolean;
  /**
   * Absent when the tab was opened without params or with an empty object, since `creerOnglet`
   * drops an empty one.
   */
  params?: ParamsOnglet;
}

/**
 * Called as a plain function inside the window's render, not mounted as a component, so hooks
 * belong in the screen it returns and not in the entry itself.
 */
export type RenduEcran = (entree: EntreeEcran) => ReactNode;

/**
 * The screen each tab type mounts. Every screen plugs in here with one line under its type, e.g.
 * `clients: ({ actif }) => <EcranTiers type="C" actif={actif} />`; a type without a line shows an
 * empty window.
 */
export const ecransOnglets: Partial<Record<TypeOnglet, RenduEcran>> = {
  // Purchases and sales share one component and differ by `sens`. Their tabs have different ids,
  // so each has its own window and its own form state.
  achats: ({ actif, params }) => <EcranAchatsVentes sens="achat" actif={actif} params={params} />,
  ventes: ({ actif, params }) => <EcranAchatsVentes sens="vente" actif={actif} params={params} />,
  accueil: ({ actif }) => <EcranTableauDeBord actif={actif} />,
  // The params carry the class range, so "7-7" and "6-6" open as separate tabs of this same
  // screen, under their own titles.
  balance: ({ actif, params }) => <EcranBalance actif={actif} params={params} />,
  // Takes neither input: this screen is not told through its props that its tab is hidden, though
  // the dossier context it reads is still held back by the window.
  contribuable: () => <EcranContribuable />,
  irpp: ({ actif }) => <EcranDeclarationsIrpp actif={actif} />,
  // The tab type fixes the side here, "C" for customers and "F" for suppliers; `balanceTiers`
  // instead receives it through its params.
  clients: ({ actif }) => <EcranTiers type="C" actif={actif} />,
  fournisseurs: ({ actif }) => <EcranTiers type="F" actif={actif} />,
  articles: ({ actif }) => <EcranArticles actif={actif} />,
  comptes: ({ actif }) => <EcranPlanComptable actif={actif} />,
  journaux: () => <EcranJournaux />,
  societe: () => <EcranParametresDossier />,
  facturation: ({ actif }) => <EcranFacturation actif={actif} />,
  peppolRecus: () => <EcranFacturesRecues />,
  balanceTiers: ({ actif, params }) => <EcranBalanceTiers actif={actif} params={params} />,
  echeancier: ({ actif }) => <EcranEcheancier actif={actif} />,
  grandLivre: ({ actif }) => <EcranGrandLivre actif={actif} />,
  // The account or third party comes in the params, which are part of the tab's id, so the
  // histories of 400000 and 440000 are two mounted screens side by side.
  historique: ({ actif, params }) => <EcranHistorique actif={actif} params={params} />,
  lettrage: ({ actif }) => <EcranLettrage actif={actif} />,
  recherche: ({ actif }) => <EcranRecherche actif={actif} />,
  listeJournal: ({ actif }) => <EcranListeJournal actif={actif} />,
  immobilisations: ({ actif }) => <EcranImmobilisations actif={actif} />,
  // The params can name the journal to select, which also shows in the tab title, and the id of a
  // statement text handed over.
  financier: ({ actif, params }) => <EcranFinancier actif={actif} params={params} />,
  od: ({ actif, params }) => <EcranOd actif={actif} params={params} />,
  importCompta: () => <EcranImport />,
  tva: ({ actif }) => <EcranTva actif={actif} />,
  impots: ({ actif }) => <EcranImpots actif={actif} />,
  recap: ({ actif }) => <EcranRecap actif={actif} />,
  listing: ({ actif }) => <EcranListing actif={actif} />,
  cloture: ({ actif }) => <EcranCloture actif={actif} />,
  // The table is Partial, so a tab type added without a line here still compiles, whereas
  // `titresEcrans` must have a title for it.
  pcnEcdf: ({ actif }) => <EcranPcnEcdf actif={actif} />,
};

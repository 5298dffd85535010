/*
 * Checks which menus and toolbar buttons a dossier gets from its country and its parts. Dossiers
 * come from the real constructor and the menus receive spies as actions, so nothing is opened or
 * saved. Most expectations compare labels in their exact order, so renaming or moving an entry
 * breaks them on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { factureRecueEssai } from '../../../core/factures-recues/essai.fixture.js';
import type { Dossier, Portails } from '../../../core/modele/dossier.js';
import { creerOnglet } from '../onglets/titres.js';
import { boutonsBarre, facturesATraiter } from './boutons-barre.js';
import { menusDossier, type ActionsMenu, type EntreeMenu, type Menu } from './menus.js';

/**
 * Builds a fresh dossier at each call, so a test may change its own freely. portails is set only
 * when given: the case "without parts" keeps what nouveauDossier produces.
 */
function dossier(pays: string, portails?: Portails): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), pays }, 2025);
  if (portails) d.portails = portails;
  return d;
}

/**
 * New spies for each call, so that calls recorded in one test do not count in another.
 */
const actions = (): ActionsMenu => ({
  ajouterPortail: vi.fn(),
  sauvegarder: vi.fn(),
  changerDossier: vi.fn(),
  afficherAssistant: vi.fn(),
  ouvrirDossierDonnees: vi.fn(),
  activerOnglet: vi.fn(),
  fermerTout: vi.fn(),
});

/**
 * Separators have no label; the dash stands for them, so the expected lists check their places
 * too.
 */
const libelle = (e: EntreeMenu) => ('separateur' in e ? '—' : e.libelle);
const menu = (menus: Menu[], titre: string) => menus.find((m) => m.titre === titre)?.entrees.map(libelle);

const compta = { comptabilite: true, irpp: false };
const irppSeul = { comptabilite: false, irpp: true };
const lesDeux = { comptabilite: true, irpp: true };

describe('menusDossier', () => {
  // Fenêtres is left out because IRPP, when present, comes before it.
  const comptables = [
    'Dossier',
    'Signalétique',
    'Facturation',
    'Encodage',
    'Consultation',
    'Impressions',
    'TVA',
    'Outils',
  ];
  // A dossier without parts must get the same menus as one with accounts only.
  it.each([
    ['without parts', undefined, [...comptables, 'Fenêtres']],
    ['with accounts', compta, [...comptables, 'Fenêtres']],
    ['with both parts', lesDeux, [...comptables, 'IRPP', 'Fenêtres']],
    ['with personal tax only', irppSeul, ['Dossier', 'IRPP', 'Fenêtres']],
  ])('gives a dossier %s its menus', (_cas, portails, titres) => {
    expect(menusDossier(dossier('BE', portails), [], actions()).map((m) => m.titre)).toEqual(titres);
  });

  it('offers to add the personal-tax part only while it is off', () => {
    // The entry offered is the part that is lacking: personal tax here, accounts for the dossier
    // with personal tax only, and neither kind of dossier loses the save and change entries.
    expect(menu(menusDossier(dossier('BE'), [], actions()), 'Dossier')).toEqual([
      'Tableau de bord',
      'Paramètres du dossier…',
      'Ajouter le portail IRPP',
      '—',
      'Sauvegarder le dossier…',
      'Changer de dossier',
    ]);
    expect(menu(menusDossier(dossier('BE', lesDeux), [], actions()), 'Dossier')).not.toContain(
      'Ajouter le portail IRPP',
    );
    expect(menu(menusDossier(dossier('BE', irppSeul), [], actions()), 'Dossier')).toEqual([
      'Fiche du contribuable',
      'Ajouter le portail comptabilité',
      '—',
      'Sauvegarder le dossier…',
      'Changer de dossier',
    ]);
  });

  // Luxembourg has its own list, while Belgium and France share the same one.
  it.each([
    ['LU', ['Déclaration TVA (eCDF)', 'État récapitulatif', '—', 'Impôts — Modèle 500']],
    ['BE', ['Déclaration périodique', 'Relevé intracommunautaire', 'Listing clients annuel']],
    ['FR', ['Déclaration périodique', 'Relevé intracommunautaire', 'Listing clients annuel']],
  ])('gives the VAT menu of %s', (pays, entrees) => {
    expect(menu(menusDossier(dossier(pays), [], actions()), 'TVA')).toEqual(entrees);
  });

  it('lists the eCDF chart filing under Outils for Luxembourg only', () => {
    const lu = menu(menusDossier(dossier('LU'), [], actions()), 'Outils');
    // Only the head of the menu is compared, so entries further down can change without touching
    // this test.
    expect(lu?.slice(0, 4)).toEqual([
      'Assistant IA de contrôle',
      '—',
      'Plan comptable normalisé — dépôt eCDF',
      '—',
    ]);
    expect(menu(menusDossier(dossier('BE'), [], actions()), 'Outils')).not.toContain(
      'Plan comptable normalisé — dépôt eCDF',
    );
  });

  it('opens the customer and supplier balances with their type', () => {
    const consultation = menusDossier(dossier('BE'), [], actions()).find((m) => m.titre === 'Consultation');
    // Both balances open the same tab type and differ by params alone. The "in" test skips entries
    // without a type, such as separators.
    const balances = consultation?.entrees.filter((e) => 'type' in e && e.type === 'balanceTiers');
    expect(balances).toEqual([
      { libelle: 'Balance des clients', type: 'balanceTiers', params: { type: 'C' } },
      { libelle: 'Balance des fournisseurs', type: 'balanceTiers', params: { type: 'F' } },
    ]);
  });

  it('lists the open tabs under Fenêtres, each making its tab active', () => {
    const a = actions();
    const onglets = [creerOnglet('accueil'), creerOnglet('financier', { journal: 'BQ1' })];
    // Fenêtres is expected to be the last menu; the cast is needed because at() may answer
    // undefined.
    const fenetres = menusDossier(dossier('BE'), onglets, a).at(-1) as Menu;
    expect(fenetres.entrees.map(libelle)).toEqual([
      'Tableau de bord',
      'Encodage financiers — BQ1',
      '—',
      'Fermer toutes les fenêtres',
    ]);
    const deuxieme = fenetres.entrees[1];
    // The test narrows the entry's type. If the entry had no action, nothing would be called and
    // the expectation below would fail.
    if ('action' in deuxieme) deuxieme.action();
    // A tab's id joins its type and its parameters as JSON, which tells BQ1's tab from that of
    // another journal.
    expect(a.activerOnglet).toHaveBeenCalledWith('financier:{"journal":"BQ1"}');
  });
});

describe('boutonsBarre', () => {
  // A null slot, the toolbar's separator, is written as a bar.
  const libelles = (d: Dossier) => boutonsBarre(d).map((b) => b?.libelle ?? '|');
  const comptables = [
    'Clients',
    'Fournis.',
    'Comptes',
    '|',
    'Facturer',
    'Reçues',
    '|',
    'Ventes',
    'Achats',
    'Financiers',
    'O.D.',
    '|',
    'Rechercher',
    'Historique',
    'Balance',
    'Lettrage',
    'Échéances',
    '|',
    'TVA',
    'Imprimer',
  ];

  // The separator between the two groups appears only when both are there; personal tax alone
  // starts without one.
  it.each([
    ['accounts', compta, comptables],
    ['both parts', lesDeux, [...comptables, '|', 'Contribuable', 'IRPP']],
    ['personal tax only', irppSeul, ['Contribuable', 'IRPP']],
  ])('gives a dossier with %s its buttons', (_cas, portails, attendu) => {
    expect(libelles(dossier('BE', portails))).toEqual(attendu);
  });

  it('counts only the received invoices still to be entered', () => {
    const d = dossier('BE');
    expect(facturesATraiter(d)).toBe(0);
    d.peppolRecus = [
      factureRecueEssai({ id: '1', statut: 'a_traiter' }),
      factureRecueEssai({ id: '2', statut: 'encode' }),
      factureRecueEssai({ id: '3', statut: 'a_traiter' }),
      factureRecueEssai({ id: '4', statut: 'ignore' }),
    ];
    // Of the four invoices, 1 and 3 are "a_traiter"; the entered and the ignored one do not count.
    expect(facturesATraiter(d)).toBe(2);
  });
});

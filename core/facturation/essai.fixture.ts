// Test infrastructure only: the Belgian joinery of the examples, a Luxembourg company, and invoices
// built line by line. Nothing of the program imports this file.

import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, Facture, LigneFacture, Pays, Tiers } from '../modele/dossier.js';

/**
 * Fixed ids, so that a draft can point to its customer through `clientId` without looking it up.
 */
export const CLIENT = 'client000001';
export const FOURNISSEUR = 'fourni000001';

/**
 * The company and the third parties are created on each call, so a test may blank the IBAN or
 * change the customer without touching the next test's dossier.
 */
export function dossierLambert(): Dossier {
  const d = nouveauDossier(
    {
      ...societeParDefaut(),
      nom: 'Menuiserie Lambert',
      adresse: 'Rue du Bois 12',
      codePostal: '4000',
      ville: 'Liège',
      tva: 'BE 0203.512.334',
      iban: 'BE68 5390 0754 7034',
      bic: 'TRIOBEBB',
    },
    2025,
    () => 'lambert00001',
  );
  // The last argument supplies the id, which is how `client` can find the customer again by
  // CLIENT.
  d.tiers = [
    {
      ...nouveauTiers('C', 'C0001', 'BE', () => CLIENT),
      nom: 'Boulangerie Dupont',
      adresse: 'Place Verte 3',
      codePostal: '4020',
      ville: 'Liège',
      tva: 'BE 0477.472.701',
      email: 'compta@dupont.be',
    },
    { ...nouveauTiers('F', 'F0001', 'BE', () => FOURNISSEUR), nom: 'Bois & Cie', tva: 'BE0123456749' },
  ];
  return d;
}

/**
 * The counterpart with an RCS number and an empty BIC, two optional parts of the printed invoice.
 * It has a customer but no supplier, so FOURNISSEUR matches nobody here.
 */
export function dossierLuxembourg(): Dossier {
  const d = nouveauDossier(
    {
      ...societeParDefaut(),
      pays: 'LU',
      nom: 'Atelier Weber',
      formeJuridique: 'SARL',
      adresse: 'Rue de Hollerich 40',
      codePostal: 'L-1741',
      ville: 'Luxembourg',
      tva: 'LU 1234 5613',
      iban: 'LU28 0019 4006 4475 0000',
      bic: '',
      rcs: 'B123456',
    },
    2025,
    () => 'weber0000001',
  );
  d.tiers = [
    {
      ...nouveauTiers('C', 'C0001', 'LU', () => CLIENT),
      nom: 'Café du Nord',
      adresse: 'Grand-Rue 5',
      codePostal: 'L-9050',
      ville: 'Ettelbruck',
      tva: 'LU 2000 0017',
    },
  ];
  return d;
}

export function client(d: Dossier): Tiers {
  // Answers the object in the list, not a copy: changing it changes the dossier. The cast hides
  // the undefined that comes back once the customer is removed.
  return d.tiers.find((t) => t.id === CLIENT) as Tiers;
}

/** A line: quantity, price in cents and VAT code on the country's sales account. */
export function ligne(
  description: string,
  quantite: number,
  prixUnitaire: number,
  codeTva: string,
  pays: Pays = 'BE',
  extra: Partial<LigneFacture> = {},
): LigneFacture {
  // `pays` chooses the account only; the VAT code is taken as given, so the caller must pass one
  // that suits the country. `extra` comes last and wins over every default, the unit included.
  return {
    description,
    quantite,
    unite: 'C62',
    prixUnitaire,
    codeTva,
    compte: pays === 'LU' ? '7033' : '700000',
    ...extra,
  };
}

/**
 * Has no number unless `extra` brings one. The due date is a fixed text, 30 days after 10 March,
 * and does not follow a date changed through `extra`.
 */
export function brouillon(lignes: LigneFacture[], extra: Partial<Facture> = {}): Facture {
  return {
    id: 'facture00001',
    type: 'facture',
    exercice: '2025',
    date: '2025-03-10',
    echeance: '2025-04-09',
    clientId: CLIENT,
    referenceClient: '',
    lignes,
    notes: '',
    statut: 'brouillon',
    creeLe: '2025-03-10T08:00:00.000Z',
    modifieLe: '2025-03-10T08:00:00.000Z',
    ...extra,
  };
}

/** The three lines of the joinery's first invoice: 211,80 in all. */
export const lignesLambert = (): LigneFacture[] => [
  ligne('Conseil', 2, 7500, 'V21', 'BE', { unite: 'HUR' }),
  ligne('Matériel', 1, 4000, 'V6'),
  ligne('Remise', 1, -1000, 'V21'),
];

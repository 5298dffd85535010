// The example companies of the two demo dossiers.

import type { Pays, Societe } from '../modele/dossier.js';
import { tvaDemoBe, tvaDemoLu } from './numeros-tva.js';

/**
 * The position in the list counts: it gives the customer code (C0001 for the first), the street
 * and the sales that go to this customer.
 */
export interface ClientDemo {
  nom: string;
  ville: string;
  /**
   * Empty for a customer without a VAT number, who then takes the country of the dossier.
   * Otherwise the first two letters give the country.
   */
  tva: string;
  /** The sales VAT code when it is not the country's demo code. */
  codeTva?: string;
  /** The postcode when the customer lives outside the dossier's country. */
  codePostal?: string;
}

/**
 * Unlike a customer, a supplier has no default to fall back on: its expense account and VAT code
 * are copied to the third party and used for its purchase entries.
 */
export interface FournisseurDemo {
  nom: string;
  ville: string;
  /**
   * Must not be empty, because the country of the supplier is read from its first two letters.
   */
  tva: string;
  compte: string;
  /**
   * A purchase code. The foreign supplier has a different one from the domestic suppliers, so the
   * demo also contains a purchase from abroad.
   */
  codeTva: string;
}

export interface DonneesDemo {
  /**
   * Only the fields that differ by company; the others come from the default company, and the
   * country is set when the dossier is created.
   */
  societe: Pick<Societe, 'nom' | 'adresse' | 'codePostal' | 'ville' | 'tva' | 'iban' | 'bic'>;
  /**
   * Exactly four are expected, since sales pick a customer by n % 4. With fewer, some sales would
   * find none; a fifth would get no sale.
   */
  clients: ClientDemo[];
  /**
   * Exactly five are expected, since purchases pick a supplier by n % 5.
   */
  fournisseurs: FournisseurDemo[];
  /** The sales account of services. */
  prestations: string;
  /** The account of sales discounts. */
  remise: string;
  /**
   * Used for customers without a code of their own, for the demo articles and for the credit note.
   */
  codeVente: string;
}

/**
 * Record over Pays makes the compiler ask for an entry when a country is added. The second
 * customer of each list also receives the credit note, so it should be one taxed with the standard
 * demo code. The numbers passed to the generators differ within a country, which keeps the VAT
 * numbers of its companies distinct.
 */
export const donneesDemo: Readonly<Record<Pays, DonneesDemo>> = {
  BE: {
    societe: {
      nom: 'Démo Services SRL',
      adresse: "Rue de l'Exemple 1",
      codePostal: '1000',
      ville: 'Bruxelles',
      tva: tvaDemoBe(8),
      iban: 'BE68539007547034',
      bic: 'GKCCBEBB',
    },
    clients: [
      { nom: 'Boulangerie du Centre', ville: 'Namur', tva: tvaDemoBe(1) },
      { nom: 'Garage de la Meuse SA', ville: 'Liège', tva: tvaDemoBe(2) },
      { nom: 'Cabinet des Tilleuls', ville: 'Wavre', tva: '' },
      { nom: 'Hôtel des Ardennes', ville: 'Bouillon', tva: tvaDemoBe(3) },
    ],
    fournisseurs: [
      { nom: 'Télécom Plus SA', ville: 'Bruxelles', tva: tvaDemoBe(4), compte: '616200', codeTva: 'A21S' },
      { nom: 'Bureau Moderne SA', ville: 'Gand', tva: tvaDemoBe(5), compte: '612400', codeTva: 'A21S' },
      { nom: 'Station Service Mosane', ville: 'Namur', tva: tvaDemoBe(6), compte: '612900', codeTva: 'A21S' },
      { nom: 'Grossiste Benelux NV', ville: 'Anvers', tva: tvaDemoBe(7), compte: '604000', codeTva: 'A21' },
      { nom: 'Software GmbH', ville: 'Berlin', tva: 'DE999999999', compte: '613000', codeTva: 'AICS' },
    ],
    prestations: '700100',
    remise: '708000',
    codeVente: 'V21',
  },
  LU: {
    societe: {
      nom: 'Démo Conseil SARL',
      adresse: "1, rue de l'Exemple",
      codePostal: 'L-1010',
      ville: 'Luxembourg',
      tva: tvaDemoLu(8),
      iban: 'LU280019400644750000',
      bic: 'BCEELULL',
    },
    clients: [
      { nom: 'Boulangerie de la Place', ville: 'Esch-sur-Alzette', tva: tvaDemoLu(1) },
      { nom: 'Garage du Parc SA', ville: 'Differdange', tva: tvaDemoLu(2) },
      { nom: 'Cabinet des Remparts', ville: 'Ettelbruck', tva: '' },
      // A Belgian customer: Belgian postcode, exempt supply of services to another member state.
      {
        nom: 'Client Belgique SRL',
        ville: 'Bastogne',
        tva: tvaDemoBe(3),
        codeTva: 'ESEPR0',
        codePostal: '6600',
      },
    ],
    fournisseurs: [
      { nom: 'Télécom Lux SA', ville: 'Luxembourg', tva: tvaDemoLu(4), compte: '61532', codeTva: 'NSGSD17' },
      {
        nom: 'Bureau Moderne SARL',
        ville: 'Strassen',
        tva: tvaDemoLu(5),
        compte: '61851',
        codeTva: 'NSGSD17',
      },
      { nom: 'Station Service Nord', ville: 'Wiltz', tva: tvaDemoLu(6), compte: '6036', codeTva: 'NSGSD17' },
      {
        nom: 'Fiduciaire Conseil SA',
        ville: 'Bertrange',
        tva: tvaDemoLu(7),
        compte: '61342',
        codeTva: 'NSGSD17',
      },
      { nom: 'Software GmbH', ville: 'Berlin', tva: 'DE999999999', compte: '61348', codeTva: 'ESDTS17' },
    ],
    prestations: '7033',
    remise: '7093',
    codeVente: 'NSS 17',
  },
};

/** The three demo articles, the same in both countries: code, label, description, unit, unit price. */
export const articlesDemo: readonly (readonly [string, string, string, string, number])[] = [
  ['A0001', 'Heure de consultance', '', 'HUR', 9500],
  ['A0002', 'Audit de gestion', 'Analyse des processus et rapport de recommandations', 'C62', 120000],
  ['A0003', 'Journée de formation', 'Formation sur site, support de cours inclus', 'DAY', 65000],
];

// What depends on the country alone: chart name, key accounts, default VAT codes, the structured
// communication and the VAT return periods allowed. The country is read from the dossier on every use.

import type { Dossier, Pays, PeriodiciteTva } from '../modele/dossier.js';

/** The key accounts of a country, by role. */
export interface ComptesCles {
  clients: string;
  fournisseurs: string;
  tvaRecuperer: string;
  tvaPayer: string;
  banque: string;
  caisse: string;
  attente: string;
  fraisBancaires: string;
  ventes: string;
  achats: string;
  capital: string;
  benefice: string;
  perte: string;
}

export interface ParametresPays {
  pays: Pays;
  nom: string;
  plan: string;
  cles: Readonly<ComptesCles>;
  codeTvaVente: string;
  codeTvaAchat: string;
  communicationStructuree: boolean;
  periodicites: readonly PeriodiciteTva[];
}

function figer(p: ParametresPays): Readonly<ParametresPays> {
  Object.freeze(p.cles);
  Object.freeze(p.periodicites);
  return Object.freeze(p);
}

export const parametresPays: Readonly<Record<Pays, Readonly<ParametresPays>>> = Object.freeze({
  BE: figer({
    pays: 'BE',
    nom: 'Belgique',
    plan: 'PCMN (plan comptable minimum normalisé)',
    cles: {
      clients: '400000',
      fournisseurs: '440000',
      tvaRecuperer: '411000',
      tvaPayer: '451000',
      banque: '550000',
      caisse: '570000',
      attente: '499000',
      fraisBancaires: '657000',
      ventes: '700000',
      achats: '604000',
      capital: '100000',
      benefice: '140000',
      perte: '141000',
    },
    codeTvaVente: 'V21',
    codeTvaAchat: 'A21',
    communicationStructuree: true,
    periodicites: ['mensuelle', 'trimestrielle'],
  }),
  LU: figer({
    pays: 'LU',
    nom: 'Luxembourg',
    plan: 'PCN 2020 (plan comptable normalisé luxembourgeois)',
    cles: {
      clients: '4011',
      fournisseurs: '44111',
      tvaRecuperer: '421611',
      tvaPayer: '461411',
      banque: '5131',
      caisse: '516',
      attente: '484',
      fraisBancaires: '61333',
      ventes: '7033',
      achats: '6061',
      capital: '101',
      // Results carried forward pending allocation: one account, a profit on the credit, a loss on the debit.
      benefice: '1411',
      perte: '1411',
    },
    codeTvaVente: 'NSS 17',
    codeTvaAchat: 'NSGSD17',
    communicationStructuree: false,
    periodicites: ['mensuelle', 'trimestrielle', 'annuelle'],
  }),
});

/** "LU" when the company is in Luxembourg, "BE" for any other value. */
export function paysDossier(dossier: Pick<Dossier, 'societe'>): Pays {
  return dossier.societe.pays === 'LU' ? 'LU' : 'BE';
}

/** The preset of a country code, or of a dossier's country; any code but "LU" gives Belgium's. */
export function lireParametresPays(source: Pick<Dossier, 'societe'> | string): Readonly<ParametresPays> {
  const pays = typeof source === 'string' ? (source === 'LU' ? 'LU' : 'BE') : paysDossier(source);
  return parametresPays[pays];
}

export function comptesCles(source: Pick<Dossier, 'societe'> | string): Readonly<ComptesCles> {
  return lireParametresPays(source).cles;
}

/** The accounts whose lines belong to a customer or supplier: every record's collective account and the two key accounts. */
export function comptesCollectifs(dossier: Pick<Dossier, 'societe' | 'tiers'>): Set<string> {
  const cles = comptesCles(dossier);
  const comptes = new Set([cles.clients, cles.fournisseurs]);
  for (const t of dossier.tiers) if (t.compteCollectif) comptes.add(t.compteCollectif);
  return comptes;
}

// The accounts an asset record needs, by the dossier's country: what a new record is given for an
// asset account, and the accumulated-depreciation and disposal accounts the chart must hold.

import type { Dossier, Immobilisation, Pays } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { libelleCompte } from '../plans/comptes.js';

/** Luxembourg: asset-account prefix → depreciation charge account. */
export const comptesDotationLu: Readonly<Record<string, string>> = Object.freeze({
  '201': '6311',
  '203': '6313',
  '204': '6314',
  '208': '6318',
  '211': '6321',
  '212': '6322',
  '213': '6323',
  '214': '6324',
  '2212': '63312',
  '2213': '63313',
  '2214': '63313',
  '2215': '63313',
  '222': '6332',
  '223': '6333',
  '224': '6334',
});

export interface DureeParDefaut {
  /** Luxembourg asset-account prefixes. */
  lu: readonly string[];
  /** Belgian asset-account prefixes. */
  be: readonly string[];
  annees: number;
}

/** Tried in this order; the first rule with a prefix of the asset account gives the life. */
export const dureesParDefaut: readonly DureeParDefaut[] = Object.freeze([
  { lu: ['2235'], be: ['2410'], annees: 3 },
  { lu: ['2231', '2232'], be: ['245'], annees: 5 },
  { lu: ['2234'], be: ['240'], annees: 10 },
  { lu: ['222', '2233', '2238'], be: ['23'], annees: 5 },
  { lu: ['2213', '2214'], be: ['221'], annees: 30 },
  { lu: ['20', '21'], be: ['20', '21'], annees: 5 },
]);

const DUREE_SANS_REGLE = 5;
const DOTATION_LU = '6333';
const DOTATION_BE = '630000';

export const COMPTE_IMMOBILISATION_DEFAUT: Readonly<Record<Pays, string>> = Object.freeze({
  LU: '2235',
  BE: '241000',
});

/** Belgian accounts of the gain and of the loss on a disposal, added to the chart when missing. */
export const MOINS_VALUE_BE = '663000';
export const PLUS_VALUE_BE = '763000';
const LIBELLES_RESULTAT_BE: Readonly<Record<string, string>> = {
  [MOINS_VALUE_BE]: "Moins-values sur réalisation d'actifs immobilisés",
  [PLUS_VALUE_BE]: "Plus-values sur réalisation d'actifs immobilisés",
};

const LONGUEUR_LIBELLE = 80;

export interface ComptesProposes {
  compteAmortissement: string;
  compteDotation: string;
  duree: number;
}

function compteAmortissementDe(pays: Pays, compte: string): string {
  if (pays === 'BE' && compte.length === 6 && compte.endsWith('0')) return compte.slice(0, 5) + '9';
  return compte + '9';
}

function dotationLu(compte: string): string {
  let trouve = '';
  for (const prefixe of Object.keys(comptesDotationLu)) {
    if (compte.startsWith(prefixe) && prefixe.length > trouve.length) trouve = prefixe;
  }
  return trouve ? comptesDotationLu[trouve] : DOTATION_LU;
}

/**
 * The linked accounts and the life proposed for an asset account. An empty number gets no linked
 * account: its accumulated depreciation would be the account "9".
 */
export function proposerComptesAmortissement(dossier: Dossier, compte: string): ComptesProposes {
  const pays = paysDossier(dossier);
  const regle = dureesParDefaut.find((r) => (pays === 'LU' ? r.lu : r.be).some((p) => compte.startsWith(p)));
  const duree = regle?.annees ?? DUREE_SANS_REGLE;
  if (compte === '') return { compteAmortissement: '', compteDotation: '', duree };
  return {
    compteAmortissement: compteAmortissementDe(pays, compte),
    compteDotation: pays === 'LU' ? dotationLu(compte) : DOTATION_BE,
    duree,
  };
}

/**
 * Adds to the chart of the dossier given (the draft inside `maj`) the accounts the record needs
 * that it lacks: its accumulated-depreciation account and, for a Belgian disposal, the gain and
 * loss accounts. Answers the numbers added; an empty number is never created.
 */
export function comptesImmobilisation(dossier: Dossier, immobilisation: Immobilisation): string[] {
  const pays = paysDossier(dossier);
  const existants = new Set(dossier.comptes.map((c) => c.numero));
  const ajoutes: string[] = [];
  const ajouter = (numero: string, libelle: string) => {
    if (numero === '' || existants.has(numero)) return;
    dossier.comptes.push({ numero, libelle: libelle.slice(0, LONGUEUR_LIBELLE) });
    existants.add(numero);
    ajoutes.push(numero);
  };
  const prefixe = pays === 'LU' ? 'Corrections de valeur cumulées' : 'Amortissements actés';
  ajouter(
    immobilisation.compteAmortissement,
    `${prefixe} — ${libelleCompte(dossier, immobilisation.compte)}`,
  );
  if (pays === 'BE' && immobilisation.cession) {
    for (const numero of [MOINS_VALUE_BE, PLUS_VALUE_BE]) ajouter(numero, LIBELLES_RESULTAT_BE[numero]);
  }
  if (ajoutes.length > 0) {
    dossier.comptes.sort((a, b) => (a.numero < b.numero ? -1 : a.numero > b.numero ? 1 : 0));
  }
  return ajoutes;
}

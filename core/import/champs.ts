// The thirteen fields a column can feed and the header texts that name each of them in French,
// Dutch and English exports.

import type { ChampImport, Correspondance } from './modele.js';

/**
 * The place of an entry in the list decides who claims a header first. "Compte client" alone fits
 * the account by its first word and the tiers by its last, and goes to the account because that
 * entry comes earlier. Order only settles ties within one pass: "Libellé du compte" ends in
 * "compte" too, yet its exact match is taken before words are compared.
 */
export interface DefinitionChamp {
  /**
   * Key into `synonymesColonnes` and into the resulting mapping. The record type demands synonyms
   * for every field, but nothing demands an entry in this list, and a field left out of it would
   * never be matched to a column.
   */
  champ: ChampImport;
  /**
   * Text for display only; recognition reads the synonyms, so rewording it changes no match.
   */
  libelle: string;
}

/** In recognition and display order. */
export const champsImport: readonly DefinitionChamp[] = Object.freeze([
  { champ: 'date', libelle: 'Date' },
  { champ: 'journal', libelle: 'Journal' },
  { champ: 'piece', libelle: 'N° de pièce' },
  { champ: 'compte', libelle: 'Compte' },
  { champ: 'libelleCompte', libelle: 'Libellé du compte' },
  { champ: 'tiers', libelle: 'Tiers (client / fournisseur)' },
  { champ: 'libelle', libelle: 'Libellé' },
  { champ: 'debit', libelle: 'Débit' },
  { champ: 'credit', libelle: 'Crédit' },
  { champ: 'montant', libelle: 'Montant signé (+ débit / − crédit)' },
  { champ: 'lettrage', libelle: 'Lettrage' },
  { champ: 'echeance', libelle: 'Échéance' },
  { champ: 'reference', libelle: 'Référence / n° de facture' },
]);

/** Compared through `cleEntete`: case, accents and punctuation but "°" and "/" do not matter. */
export const synonymesColonnes: Readonly<Record<ChampImport, readonly string[]>> = Object.freeze({
  date: [
    'date',
    'date comptable',
    'date document',
    'date doc',
    'docdate',
    'datum',
    'boekingsdatum',
    'accounting date',
    'date piece',
    'date pièce',
  ],
  journal: ['journal', 'jnl', 'code journal', 'dbk', 'dagboek', 'journal code'],
  piece: [
    'piece',
    'pièce',
    'n° pièce',
    'n° de pièce',
    'numero',
    'numéro',
    'n° doc',
    'no doc',
    'docnumber',
    'doc',
    'ecriture',
    'écriture',
    'pièce comptable',
    'journal entry',
    'entry',
    'move',
    'stuk',
    'boekstuk',
    'référence de la pièce',
  ],
  compte: [
    'compte',
    'compte général',
    'account',
    'numéro de compte',
    'n° compte',
    'acct',
    'rekening',
    'grootboekrekening',
    'code compte',
  ],
  libelleCompte: ['libellé du compte', 'intitulé du compte', 'nom du compte', 'account name'],
  tiers: [
    'partenaire',
    'partner',
    'tiers',
    'client/fournisseur',
    'client',
    'fournisseur',
    'relation',
    'code tiers',
    'nom du tiers',
  ],
  libelle: [
    'libellé',
    'libelle',
    'label',
    'description',
    'omschrijving',
    'commentaire',
    'intitulé',
    'communication',
    'remark',
  ],
  debit: ['débit', 'debit', 'montant débit', 'debet'],
  credit: ['crédit', 'credit', 'montant crédit'],
  montant: ['montant', 'amount', 'solde', 'balance', 'bedrag', 'montant signé'],
  lettrage: [
    'lettrage',
    'numéro de lettrage',
    'numéro de correspondance',
    'correspondance',
    'matching',
    'matching number',
    'reconcile',
    'letter',
    'afpunting',
  ],
  echeance: [
    'échéance',
    'echeance',
    "date d'échéance",
    'date échéance',
    'due date',
    'vervaldag',
    'vervaldatum',
  ],
  reference: [
    'référence',
    'reference',
    'réf',
    'ref',
    'n° facture',
    'numéro de facture',
    'invoice number',
    'factuurnummer',
  ],
});

/** Date, account and at least one amount column: what a conversion cannot do without. */
export function correspondanceComplete(correspondance: Correspondance): boolean {
  // One amount column is enough, because `associerColonnes` drops the signed amount when debit and
  // credit are both found. Date, account and "Solde" pass; date, debit and credit without an
  // account do not. Journal and entry number may be absent. The test is against undefined, so a
  // field mapped to an empty text would count as present.
  return (
    correspondance.date !== undefined &&
    correspondance.compte !== undefined &&
    (correspondance.debit !== undefined ||
      correspondance.credit !== undefined ||
      correspondance.montant !== undefined)
  );
}

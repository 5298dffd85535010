// A received UBL invoice or credit note read into a neutral record: amounts in cents, dates as the
// document writes them, only the supplier among the parties. Nothing here changes a dossier.

import type { Cents } from '../modele/dossier.js';
import {
  centimesUbl,
  lecteurUbl,
  lireNombreUbl,
  listeNoeuds,
  texteNoeud,
  valeurChemin,
  type NoeudUbl,
} from './lecteur.js';

/**
 * `emetteur` fills these from the supplier party, except `iban`, which it takes from the first
 * payment means.
 */
export interface EmetteurUbl {
  nom: string;
  tva: string;
  /** The seller's endpoint: its scheme, ":" and its identifier; "" without endpoint. */
  adresse: string;
  rue: string;
  ville: string;
  cp: string;
  pays: string;
  iban: string;
}

/**
 * `montant` is the line amount the document states, never recomputed from the quantity. A credit
 * note keeps the signs it was written with; only `type` in the invoice record tells that it is a
 * credit.
 */
export interface LigneUbl {
  description: string;
  quantite: number;
  montant: Cents;
  categorie: string;
  pourcent: number;
}

/**
 * One VAT subtotal as the document states it; nothing here compares it with the sum of the lines.
 */
export interface CategorieUbl {
  categorie: string;
  pourcent: number;
  base: Cents;
  tva: Cents;
}

export interface PdfUbl {
  nom: string;
  base64: string;
}

/**
 * `echeance` and `pdf` are left out, not set to an empty value, when the document gives none, so a
 * caller can test for their presence.
 */
export interface FactureUbl {
  type: 'facture' | 'nc';
  numero: string;
  date: string;
  echeance?: string;
  devise: string;
  emetteur: EmetteurUbl;
  referencePaiement: string;
  lignes: LigneUbl[];
  categories: CategorieUbl[];
  totalHtva: Cents;
  tva: Cents;
  total: Cents;
  aPayer: Cents;
  pdf?: PdfUbl;
}

export const MESSAGE_UBL_NON_RECONNU = 'Document UBL non reconnu (ni facture, ni note de crédit).';

const texte = (valeur: NoeudUbl | undefined, ...noms: string[]) => texteNoeud(valeurChemin(valeur, ...noms));

/**
 * The VAT number: one tax scheme gives its number; of several, the one of the VAT scheme (a
 * second scheme, such as a tax registration, is not a VAT number).
 */
function numeroTva(partie: NoeudUbl | undefined): string {
  // A repeated element arrives as an array and a single one as a bare node, so the two shapes are
  // told apart before any text is read.
  const schemas = valeurChemin(partie, 'PartyTaxScheme');
  if (!Array.isArray(schemas)) return texte(schemas, 'CompanyID');
  const tva = schemas.find((s) => texte(s, 'TaxScheme', 'ID').toUpperCase() === 'VAT');
  // Several schemes without a VAT one give "", rather than passing off another registration as the
  // VAT number.
  return tva === undefined ? '' : texte(tva, 'CompanyID');
}

function adresseEmetteur(partie: NoeudUbl | undefined): string {
  const point = valeurChemin(partie, 'EndpointID');
  // Without this exit an absent endpoint would still produce a string holding the colon. A
  // repeated endpoint is given up too, as no single address can be chosen. Scheme 0208 with
  // identifier 0203512334 gives "0208:0203512334".
  if (point === undefined || Array.isArray(point)) return '';
  return `${texteNoeud(valeurChemin(point, 'schemeID'))}:${texteNoeud(point)}`;
}

/**
 * The payment means come as a second argument because the account sits at the root of the
 * document, outside the party. The registered legal name wins; the party name serves only when it
 * is empty.
 */
function emetteur(partie: NoeudUbl | undefined, paiement: NoeudUbl | undefined): EmetteurUbl {
  const adresse = valeurChemin(partie, 'PostalAddress');
  return {
    nom: texte(partie, 'PartyLegalEntity', 'RegistrationName') || texte(partie, 'PartyName', 'Name'),
    tva: numeroTva(partie),
    adresse: adresseEmetteur(partie),
    rue: texte(adresse, 'StreetName'),
    ville: texte(adresse, 'CityName'),
    cp: texte(adresse, 'PostalZone'),
    pays: texte(adresse, 'Country', 'IdentificationCode'),
    iban: texte(paiement, 'PayeeFinancialAccount', 'ID'),
  };
}

/**
 * The first reference whose MIME code contains "pdf", in any case, wins; references to other kinds
 * of attachment are passed over.
 */
function pdfJoint(racine: NoeudUbl): PdfUbl | undefined {
  for (const reference of listeNoeuds(valeurChemin(racine, 'AdditionalDocumentReference'))) {
    const objet = valeurChemin(reference, 'Attachment', 'EmbeddedDocumentBinaryObject');
    if (!texteNoeud(valeurChemin(objet, 'mimeCode')).toLowerCase().includes('pdf')) continue;
    // Base64 in XML is often wrapped over several lines, so all whitespace is removed. The content
    // stays encoded.
    return {
      nom: texteNoeud(valeurChemin(objet, 'filename')) || 'facture.pdf',
      base64: texteNoeud(objet).replace(/\s+/g, ''),
    };
  }
  return undefined;
}

/** Reads a UBL 2.1 invoice or credit note; fails on a document it does not recognise. */
export function lireUbl(xml: string): FactureUbl {
  // The reader's `racine` is the name of the root element and its `contenu` the node; from here on
  // `racine` means the node.
  const { racine: nomRacine, contenu: racine } = lecteurUbl(xml);
  if (nomRacine !== 'Invoice' && nomRacine !== 'CreditNote') throw new Error(MESSAGE_UBL_NON_RECONNU);
  const nc = nomRacine === 'CreditNote';
  // Only the first payment means counts: the IBAN, the payment reference and the fallback due date
  // all come from it, so they belong together.
  const paiement = listeNoeuds(valeurChemin(racine, 'PaymentMeans'))[0];
  const totauxTva = listeNoeuds(valeurChemin(racine, 'TaxTotal'));
  // A total repeated in another currency has no breakdown: the one with it is read.
  const totalTva =
    totauxTva.find((t) => listeNoeuds(valeurChemin(t, 'TaxSubtotal')).length > 0) ?? totauxTva[0];
  const monetaire = valeurChemin(racine, 'LegalMonetaryTotal');
  // Invoices and credit notes differ here only in the names of the line and quantity elements. The
  // VAT total and the categories are both read from `totalTva`, which keeps the amount and its
  // breakdown from the same tax total.
  const facture: FactureUbl = {
    type: nc ? 'nc' : 'facture',
    numero: texte(racine, 'ID'),
    date: texte(racine, 'IssueDate'),
    devise: texte(racine, 'DocumentCurrencyCode') || 'EUR',
    emetteur: emetteur(valeurChemin(racine, 'AccountingSupplierParty', 'Party'), paiement),
    referencePaiement: texte(paiement, 'PaymentID'),
    lignes: listeNoeuds(valeurChemin(racine, nc ? 'CreditNoteLine' : 'InvoiceLine')).map((ligne) => ({
      description: texte(ligne, 'Item', 'Name') || texte(ligne, 'Item', 'Description'),
      quantite: lireNombreUbl(valeurChemin(ligne, nc ? 'CreditedQuantity' : 'InvoicedQuantity')),
      montant: centimesUbl(valeurChemin(ligne, 'LineExtensionAmount')),
      categorie: texte(ligne, 'Item', 'ClassifiedTaxCategory', 'ID'),
      pourcent: lireNombreUbl(valeurChemin(ligne, 'Item', 'ClassifiedTaxCategory', 'Percent')),
    })),
    categories: listeNoeuds(valeurChemin(totalTva, 'TaxSubtotal')).map((sous) => ({
      categorie: texte(sous, 'TaxCategory', 'ID'),
      pourcent: lireNombreUbl(valeurChemin(sous, 'TaxCategory', 'Percent')),
      base: centimesUbl(valeurChemin(sous, 'TaxableAmount')),
      tva: centimesUbl(valeurChemin(sous, 'TaxAmount')),
    })),
    totalHtva: centimesUbl(valeurChemin(monetaire, 'TaxExclusiveAmount')),
    tva: centimesUbl(valeurChemin(totalTva, 'TaxAmount')),
    total: centimesUbl(valeurChemin(monetaire, 'TaxInclusiveAmount')),
    aPayer: centimesUbl(valeurChemin(monetaire, 'PayableAmount')),
  };
  // The due date at the root wins; the one in the payment means serves a document that has none
  // there.
  const echeance = texte(racine, 'DueDate') || texte(paiement, 'PaymentDueDate');
  if (echeance) facture.echeance = echeance;
  const pdf = pdfJoint(racine);
  if (pdf) facture.pdf = pdf;
  return facture;
}

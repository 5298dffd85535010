// A validated sales invoice or credit note as a UBL 2.1 document of the Peppol BIS Billing 3.0
// profile: text in one fixed element order, every amount from the invoice totals, so that the
// document says what the entry and the printed invoice say.

import type { CategorieTaxe } from '../facturation/categories.js';
import { calculerTotauxFacture, type LigneTotalisee, type TotauxFacture } from '../facturation/totaux.js';
import { nomFichierNumero } from '../facturation/numerotation.js';
import { clientFacture } from '../facturation/validation.js';
import type { Dossier, Facture, Tiers } from '../modele/dossier.js';
import { adressePeppolTiers } from '../peppol/adresses.js';
import { paysDossier } from '../pays/parametres.js';
import { formaterDate } from '../texte/dates.js';
import { couperTexte } from '../texte/xml.js';
import { xmlCategorieTaxe } from './categorie.js';
import { elementTexte, elementXml, elementXmlOptionnel } from './elements.js';
import { ESPACES_UBL } from './espaces.js';
import { montantUbl, nombreUbl, prixUbl } from './nombres.js';
import { xmlPartie } from './partie.js';
import { codePaysOuDefaut, numeroEntrepriseSociete } from './societe.js';

export interface OptionsUbl {
  /** The company's Peppol address. */
  adresseVendeur: string;
  /** The invoice's PDF as base64, embedded when given. */
  pdfBase64?: string;
}

/**
 * Both identifiers are fixed values of the Peppol BIS Billing 3.0 profile, not text to reword.
 */
const PERSONNALISATION = 'urn:cen.eu:en16931:2017#compliant#urn:fdc:peppol.eu:2017:poacc:billing:3.0';
const PROFIL = 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0';
const EUR = { currencyID: 'EUR' };

/**
 * Takes cents and adds the currency attribute that UBL requires on an amount. Unit prices do not
 * pass here: prixUbl formats them.
 */
const montant = (nom: string, cents: number) => elementTexte(nom, montantUbl(cents), EUR);

/** Greece's VAT numbers begin with EL, its country code is GR. */
const paysDeTva = (tva: string) => {
  // Separators go before the cut, so "el 123.456" becomes "el123456", then "EL", and gives GR,
  // while "B.E.0123" still gives BE.
  const prefixe = tva
    .replace(/[\s.-]/gu, '')
    .slice(0, 2)
    .toUpperCase();
  return prefixe === 'EL' ? 'GR' : prefixe;
};

/**
 * The country stored for the customer wins; the VAT prefix is read only when that field is blank.
 * With a blank country and the number DE123456789, DE is passed on. The seller's country is the
 * fallback, also for an invoice without customer.
 */
export function paysClientUbl(client: Pick<Tiers, 'pays' | 'tva'> | undefined, paysVendeur: string): string {
  if (!client) return paysVendeur;
  const pays = client.pays.trim() !== '' ? client.pays : paysDeTva(client.tva);
  return codePaysOuDefaut(pays, paysVendeur);
}

/**
 * One VAT breakdown per category and rate, as the rules want it: codes that share both (reverse
 * charge of services and of a co-contractor) sum their bases and VAT, with the first one's reason.
 */
function sousTotauxUbl(totaux: TotauxFacture): { categorie: CategorieTaxe; base: number; tva: number }[] {
  const parCategorie = new Map<string, { categorie: CategorieTaxe; base: number; tva: number }>();
  for (const g of totaux.categories) {
    // The key is the pair written as JSON, such as ["AE",0], so the same category at two rates
    // stays in two groups.
    const cle = JSON.stringify([g.id, g.pourcent]);
    const vu = parCategorie.get(cle);
    if (vu) {
      // The sums grow in records made by this function, so the totals passed in keep their own
      // figures. A Map keeps insertion order, so the groups come out in the order in which their
      // first code appeared.
      vu.base += g.base;
      vu.tva += g.tva;
    } else {
      const { id, pourcent, motif, codeMotif } = g;
      // Only the fields that describe the category are copied, and a reason that is undefined adds
      // no key.
      const categorie: CategorieTaxe = {
        id,
        pourcent,
        ...(motif !== undefined ? { motif } : {}),
        ...(codeMotif !== undefined ? { codeMotif } : {}),
      };
      parCategorie.set(cle, { categorie, base: g.base, tva: g.tva });
    }
  }
  return [...parCategorie.values()];
}

/** The item's name (its first line that is not blank) and its description (the lines after it). */
export function nomEtDescription(description: string): { nom: string; detail: string } {
  const lignes = description.split(/\r\n|\r|\n/);
  // Blank lines at the top are skipped: "\n Chaise \nbleue" gives the name "Chaise" and the detail
  // "bleue". A description of blanks alone gives two empty texts, and elementXmlOptionnel then
  // writes neither element.
  const premiere = lignes.findIndex((l) => l.trim() !== '');
  if (premiere < 0) return { nom: '', detail: '' };
  return {
    nom: couperTexte(lignes[premiere].trim(), 200),
    detail: lignes
      .slice(premiere + 1)
      .join('\n')
      .trim(),
  };
}

/**
 * The line amount is taken from the totals and not multiplied again from quantity and price, so
 * rounding cannot make the lines differ from the total. Inside the item, description, name and
 * category follow the order of the UBL schema.
 */
function xmlLigne(l: LigneTotalisee, n: number, noteCredit: boolean): string {
  // A discount is written as the opposite quantity at the positive price: a price may not be negative.
  const remise = l.prixUnitaire < 0;
  // One unit at −50.00 goes out as quantity −1 at 50.00, with the line amount still −50.00: both
  // signs change together, so the product is unchanged.
  const quantite = remise ? -l.quantite : l.quantite;
  const { nom, detail } = nomEtDescription(l.description);
  return elementXml(
    noteCredit ? 'cac:CreditNoteLine' : 'cac:InvoiceLine',
    elementTexte('cbc:ID', String(n)) +
      elementTexte(noteCredit ? 'cbc:CreditedQuantity' : 'cbc:InvoicedQuantity', nombreUbl(quantite), {
        unitCode: l.unite.trim() || 'C62',
      }) +
      montant('cbc:LineExtensionAmount', l.montant) +
      elementXml(
        'cac:Item',
        elementXmlOptionnel('cbc:Description', detail) +
          elementXmlOptionnel('cbc:Name', nom) +
          (l.categorie ? xmlCategorieTaxe(l.categorie, 'cac:ClassifiedTaxCategory') : ''),
      ) +
      elementXml('cac:Price', elementTexte('cbc:PriceAmount', prixUbl(Math.abs(l.prixUnitaire)), EUR)),
  );
}

/**
 * Prepares each block as a string, empty when it does not apply, then joins them in `corps`. A
 * missing customer or number does not stop it: they become empty texts, and controlerEnvoiPeppol
 * is the function that reports a missing customer.
 */
export function genererUblFacture(facture: Facture, dossier: Dossier, options: OptionsUbl): string {
  const pays = paysDossier(dossier);
  const totaux = calculerTotauxFacture(facture, pays);
  const societe = dossier.societe;
  const client = clientFacture(dossier, facture);
  const noteCredit = facture.type === 'nc';
  const numero = facture.numero ?? '';
  const paysVendeur = codePaysOuDefaut(societe.pays, pays);
  const paysClient = paysClientUbl(client, paysVendeur);

  // The enterprise number is looked up for a Belgian dossier only and goes out with its scheme
  // 0208. Otherwise the `rcs` number is used without a scheme, and with neither of them both
  // fields are left out.
  const entreprise = pays === 'BE' ? numeroEntrepriseSociete(societe) : '';
  const vendeur = xmlPartie({
    adresse: options.adresseVendeur,
    nom: societe.nom,
    rue: societe.adresse,
    ville: societe.ville,
    cp: societe.codePostal,
    pays: paysVendeur,
    tva: societe.tva,
    ...(entreprise !== ''
      ? { numeroLegal: entreprise, schemaLegal: '0208' }
      : societe.rcs
        ? { numeroLegal: societe.rcs }
        : {}),
  });
  const acheteur = xmlPartie({
    adresse: client ? adressePeppolTiers(client) : '',
    nom: client?.nom ?? '',
    rue: client?.adresse ?? '',
    ville: client?.ville ?? '',
    cp: client?.codePostal ?? '',
    pays: paysClient,
    tva: client?.tva ?? '',
    email: client?.email ?? '',
  });

  const pdf = options.pdfBase64
    ? elementXml(
        'cac:AdditionalDocumentReference',
        elementTexte('cbc:ID', numero) +
          elementTexte('cbc:DocumentDescription', `${noteCredit ? 'Note de crédit' : 'Facture'} ${numero}`) +
          elementXml(
            'cac:Attachment',
            elementTexte('cbc:EmbeddedDocumentBinaryObject', options.pdfBase64, {
              mimeCode: 'application/pdf',
              filename: `${nomFichierNumero(numero)}.pdf`,
            }),
          ),
      )
    : '';
  // An intra-community supply must say when and to which country the goods went. The invoice date
  // serves as delivery date and the customer's country as destination; one line of category K is
  // enough to add the block.
  const livraison = totaux.categories.some((c) => c.id === 'K')
    ? elementXml(
        'cac:Delivery',
        elementTexte('cbc:ActualDeliveryDate', facture.date) +
          elementXml(
            'cac:DeliveryLocation',
            elementXml(
              'cac:Address',
              elementXml('cac:Country', elementTexte('cbc:IdentificationCode', paysClient)),
            ),
          ),
      )
    : '';
  // An IBAN is often typed in groups of four, so its blanks are removed before it is tested and
  // written. Payment details are left out of a credit note and when no IBAN is stored; an empty
  // `communication` falls back to the invoice number.
  const iban = societe.iban.replace(/\s/g, '');
  const paiement =
    !noteCredit && iban !== ''
      ? elementXml(
          'cac:PaymentMeans',
          elementTexte('cbc:PaymentMeansCode', '30') +
            elementTexte('cbc:PaymentID', facture.communication || numero) +
            elementXml(
              'cac:PayeeFinancialAccount',
              elementTexte('cbc:ID', iban) +
                (societe.bic.trim()
                  ? elementXml('cac:FinancialInstitutionBranch', elementTexte('cbc:ID', societe.bic.trim()))
                  : ''),
            ),
        )
      : '';
  const conditions = noteCredit
    ? ''
    : elementXml(
        'cac:PaymentTerms',
        elementTexte('cbc:Note', `Payable au plus tard le ${formaterDate(facture.echeance)}`),
      );
  // The total comes straight from the invoice totals and the subtotals from their regrouped
  // categories. Regrouping only adds figures together, so it cannot change their sum.
  const taxes = elementXml(
    'cac:TaxTotal',
    montant('cbc:TaxAmount', totaux.tva) +
      sousTotauxUbl(totaux)
        .map((s) =>
          elementXml(
            'cac:TaxSubtotal',
            montant('cbc:TaxableAmount', s.base) +
              montant('cbc:TaxAmount', s.tva) +
              xmlCategorieTaxe(s.categorie),
          ),
        )
        .join(''),
  );
  // No discount or charge is written at document level, so the sum of the lines and the amount
  // without VAT are the same figure. No prepayment is written either, so the amount payable equals
  // the total with VAT.
  const totalLegal = elementXml(
    'cac:LegalMonetaryTotal',
    montant('cbc:LineExtensionAmount', totaux.htva) +
      montant('cbc:TaxExclusiveAmount', totaux.htva) +
      montant('cbc:TaxInclusiveAmount', totaux.ttc) +
      montant('cbc:PayableAmount', totaux.ttc),
  );
  const origine = (facture.factureOrigine ?? '').trim();

  // The UBL schema defines a sequence, so moving an element makes the document invalid even when
  // its content is right. The buyer reference falls back to the invoice number because Peppol
  // wants a buyer or order reference.
  const corps =
    elementTexte('cbc:CustomizationID', PERSONNALISATION) +
    elementTexte('cbc:ProfileID', PROFIL) +
    elementTexte('cbc:ID', numero) +
    elementTexte('cbc:IssueDate', facture.date) +
    (noteCredit ? '' : elementTexte('cbc:DueDate', facture.echeance)) +
    elementTexte(noteCredit ? 'cbc:CreditNoteTypeCode' : 'cbc:InvoiceTypeCode', noteCredit ? '381' : '380') +
    elementXmlOptionnel('cbc:Note', facture.notes.trim()) +
    elementTexte('cbc:DocumentCurrencyCode', 'EUR') +
    elementTexte('cbc:BuyerReference', facture.referenceClient.trim() || numero) +
    (noteCredit && origine !== ''
      ? elementXml(
          'cac:BillingReference',
          elementXml('cac:InvoiceDocumentReference', elementTexte('cbc:ID', origine)),
        )
      : '') +
    pdf +
    elementXml('cac:AccountingSupplierParty', vendeur) +
    elementXml('cac:AccountingCustomerParty', acheteur) +
    livraison +
    paiement +
    conditions +
    taxes +
    totalLegal +
    totaux.lignes.map((l, i) => xmlLigne(l, i + 1, noteCredit)).join('');

  // The root name and the default namespace must change together. The cac and cbc prefixes used in
  // all the blocks above are bound only on this root element.
  const racine = noteCredit ? 'CreditNote' : 'Invoice';
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    elementXml(racine, corps, {
      xmlns: noteCredit ? ESPACES_UBL.nc : ESPACES_UBL.facture,
      'xmlns:cac': ESPACES_UBL.cac,
      'xmlns:cbc': ESPACES_UBL.cbc,
    }) +
    '\n'
  );
}

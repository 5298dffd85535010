// A PDF invoice read by the model, written as a small UBL Invoice or CreditNote that embeds the PDF,
// so that the received-invoice flow reads, shows and books it like a document received over Peppol.
// It stays inside the dossier: it has no buyer party and no Peppol endpoint.

import { elementTexte, elementXml } from '../../core/ubl/elements.js';
import { ESPACES_UBL, espaceUbl } from '../../core/ubl/espaces.js';
import { pourcentUbl } from '../../core/ubl/nombres.js';
import { arrondirDecimal, decimalDe, texteDecimal } from '../../core/texte/decimales.js';
import { couperTexte } from '../../core/texte/xml.js';
import { MESSAGE_MONTANT_MANQUANT, type FactureExtraite } from './facture-extraite.js';

/**
 * Goes into cbc:CustomizationID, so the document itself says that it came from a PDF reading.
 */
export const IDENTIFIANT_LECTURE_PDF = 'urn:brevalo:lecture-pdf';
const LONGUEUR_NOM = 200;

/** Euros rounded to the cent, two decimals and a point; an amount that is no number fails the bill. */
export function montantDeuxDecimales(euros: number): string {
  // The type is checked at run time too, since the declared type does not prove what the model
  // returned. The throw is not caught in `ublDepuisExtraction`, so one bad amount means no
  // document at all.
  if (typeof euros !== 'number' || !Number.isFinite(euros)) throw new Error(MESSAGE_MONTANT_MANQUANT);
  // Rounding works on the decimal form rather than on euros * 100, where 1.005 would give
  // 100.49999999999999 and lose a cent.
  return texteDecimal(arrondirDecimal(decimalDe(euros), 2), 2);
}

/**
 * The rate alone decides: 21 and 6 give S (standard rate), 0 gives Z (zero rated).
 */
export function categorieSelonTaux(taux: number): 'S' | 'Z' {
  return taux > 0 ? 'S' : 'Z';
}

/**
 * One builder serves the VAT subtotals and the invoice lines under two element names, so a given
 * rate gets the same code and percentage in both places.
 */
function categorie(element: string, taux: number): string {
  return elementXml(
    element,
    elementTexte('cbc:ID', categorieSelonTaux(taux)) +
      elementTexte('cbc:Percent', pourcentUbl(taux)) +
      elementXml('cac:TaxScheme', elementTexte('cbc:ID', 'VAT')),
  );
}

/**
 * Each block is built as a string and the blocks are joined at the end. UBL schemas fix the order
 * of child elements, so neither the order inside a block nor that of the final join is free.
 */
export function ublDepuisExtraction(facture: FactureExtraite, pdf?: { nom: string; base64: string }): string {
  const nc = facture.type === 'nc';
  const racine = nc ? 'CreditNote' : 'Invoice';
  // `||` rather than `??`, so that an empty currency also falls back to EUR.
  const devise = facture.devise || 'EUR';
  const montant = (nom: string, euros: number) =>
    elementTexte(nom, montantDeuxDecimales(euros), { currencyID: devise });
  const e = facture.emetteur;

  // A UBL CreditNote has no cbc:DueDate at this level, so the due date is written for invoices
  // only. The type codes are the standard ones: 381 for a credit note, 380 for a commercial
  // invoice.
  const entete =
    elementTexte('cbc:CustomizationID', IDENTIFIANT_LECTURE_PDF) +
    elementTexte('cbc:ID', facture.numero) +
    elementTexte('cbc:IssueDate', facture.date) +
    (!nc && facture.echeance ? elementTexte('cbc:DueDate', facture.echeance) : '') +
    (nc ? elementTexte('cbc:CreditNoteTypeCode', '381') : elementTexte('cbc:InvoiceTypeCode', '380')) +
    elementTexte('cbc:DocumentCurrencyCode', devise);

  const document = pdf
    ? elementXml(
        'cac:AdditionalDocumentReference',
        elementTexte('cbc:ID', pdf.nom) +
          elementXml(
            'cac:Attachment',
            elementTexte('cbc:EmbeddedDocumentBinaryObject', pdf.base64, {
              mimeCode: 'application/pdf',
              filename: pdf.nom,
            }),
          ),
      )
    : '';

  // The VAT block is left out when no number was read, rather than written with an empty
  // CompanyID.
  const fournisseur = elementXml(
    'cac:AccountingSupplierParty',
    elementXml(
      'cac:Party',
      elementXml(
        'cac:PostalAddress',
        elementTexte('cbc:StreetName', e.rue) +
          elementTexte('cbc:CityName', e.ville) +
          elementTexte('cbc:PostalZone', e.cp) +
          elementXml('cac:Country', elementTexte('cbc:IdentificationCode', e.pays)),
      ) +
        (e.tva
          ? elementXml(
              'cac:PartyTaxScheme',
              elementTexte('cbc:CompanyID', e.tva) +
                elementXml('cac:TaxScheme', elementTexte('cbc:ID', 'VAT')),
            )
          : '') +
        elementXml('cac:PartyLegalEntity', elementTexte('cbc:RegistrationName', e.nom)),
    ),
  );

  // Printed IBANs come in groups: "BE68 5390 0754 7034" becomes "BE68539007547034". One made only
  // of spaces becomes empty and counts as absent below.
  const iban = e.iban.replace(/\s+/g, '');
  // Either an account or a payment reference is enough to write the block, and each part appears
  // only if present. Code 30 is a credit transfer.
  const paiement =
    iban || facture.communication
      ? elementXml(
          'cac:PaymentMeans',
          elementTexte('cbc:PaymentMeansCode', '30') +
            (facture.communication ? elementTexte('cbc:PaymentID', facture.communication) : '') +
            (iban ? elementXml('cac:PayeeFinancialAccount', elementTexte('cbc:ID', iban)) : ''),
        )
      : '';

  // The overall VAT is the figure read from the invoice, not the sum of the categories, so a
  // mismatch between them is kept in the document instead of being smoothed over.
  const taxes = elementXml(
    'cac:TaxTotal',
    montant('cbc:TaxAmount', facture.tva) +
      facture.categories
        .map((c) =>
          elementXml(
            'cac:TaxSubtotal',
            montant('cbc:TaxableAmount', c.base) +
              montant('cbc:TaxAmount', c.tva) +
              categorie('cac:TaxCategory', c.taux),
          ),
        )
        .join(''),
  );

  // These totals also come from the invoice as read. LineExtensionAmount repeats the total before
  // VAT without adding up the lines, and the payable amount is the full total, with no prepayment
  // taken off.
  const totaux = elementXml(
    'cac:LegalMonetaryTotal',
    montant('cbc:LineExtensionAmount', facture.totalHtva) +
      montant('cbc:TaxExclusiveAmount', facture.totalHtva) +
      montant('cbc:TaxInclusiveAmount', facture.total) +
      montant('cbc:PayableAmount', facture.total),
  );

  // Without any line read, each VAT category stands in as one: bases of 100 at 21 % and 50 at 6 %
  // give two lines named "Facture". The quantity is fixed at 1 (C62, a plain unit), which is why
  // the unit price equals the line amount.
  const lignes = (
    facture.lignes.length > 0
      ? facture.lignes
      : facture.categories.map((c) => ({ description: 'Facture', montant: c.base, taux: c.taux }))
  )
    .map((l, i) =>
      elementXml(
        nc ? 'cac:CreditNoteLine' : 'cac:InvoiceLine',
        elementTexte('cbc:ID', String(i + 1)) +
          elementTexte(nc ? 'cbc:CreditedQuantity' : 'cbc:InvoicedQuantity', '1', { unitCode: 'C62' }) +
          montant('cbc:LineExtensionAmount', l.montant) +
          elementXml(
            'cac:Item',
            elementTexte('cbc:Name', couperTexte(l.description, LONGUEUR_NOM)) +
              categorie('cac:ClassifiedTaxCategory', l.taux),
          ) +
          elementXml('cac:Price', montant('cbc:PriceAmount', l.montant)),
      ),
    )
    .join('');

  // The default namespace follows the root element, while the cac and cbc prefixes declared here
  // are the ones written literally in every block above.
  const attributs =
    ` xmlns="${espaceUbl(racine)}"` + ` xmlns:cac="${ESPACES_UBL.cac}"` + ` xmlns:cbc="${ESPACES_UBL.cbc}"`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<${racine}${attributs}>${entete}${document}${fournisseur}${paiement}${taxes}${totaux}${lignes}</${racine}>\n`
  );
}

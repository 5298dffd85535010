/*
 * Checks the UBL writer and its controls on small fixture dossiers. Most tests build a fresh
 * dossier, alter the fields under test, generate the XML and parse it back, so that they compare
 * elements, order and text rather than one long string. The number and identifier helpers are
 * tested directly through tables of cases. The control tests compare messages in sequence, because
 * the e-mail path reports only the first one.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import {
  brouillon,
  client,
  dossierLambert,
  dossierLuxembourg,
  ligne,
  lignesLambert,
} from '../facturation/essai.fixture.js';
import type { Dossier, Facture } from '../modele/dossier.js';
import { controlerEnvoiPeppol } from './controle.js';
import { genererUblFacture } from './facture.js';
import { montantUbl, nombreUbl, prixUbl } from './nombres.js';
import { ublPourEmail } from './piece-email.js';
import { codePaysOuDefaut, numeroEntrepriseSociete } from './societe.js';
import { ESPACES_UBL } from './espaces.js';

/**
 * Passed straight to the writer, so these tests do not depend on how the address is derived; the
 * `ublPourEmail` tests cover that.
 */
const VENDEUR = '0208:0203512334';

/**
 * `extra` is spread last and therefore overrides the defaults, which `noteCredit` relies on to
 * change the type and the number.
 */
const validee = (lignes = lignesLambert(), extra: Partial<Facture> = {}): Facture =>
  brouillon(lignes, {
    statut: 'validee',
    numero: '2025/0001',
    communication: '+++020/2500/00185+++',
    ...extra,
  });

/**
 * The explicit undefined matters: spreading it replaces the payment reference set by `validee`,
 * where omitting the key would keep it.
 */
const noteCredit = (extra: Partial<Facture> = {}): Facture =>
  validee(lignesLambert(), {
    type: 'nc',
    numero: 'NC2025/0001',
    communication: undefined,
    factureOrigine: '2025/0001',
    ...extra,
  });

function lire(xml: string): Element {
  return new DOMParser().parseFromString(xml, 'text/xml').documentElement as Element;
}
/**
 * Searches all descendants by prefixed name, not just the children. Common names such as cbc:ID
 * occur at many levels, so the tests first narrow to a parent element.
 */
const tous = (racine: Element, nom: string) => Array.from(racine.getElementsByTagName(nom));
const textes = (racine: Element, nom: string) => tous(racine, nom).map((e) => e.textContent);
/** The direct children's names, in order. */
const enfants = (e: Element) =>
  Array.from(e.childNodes)
    .filter((n): n is Element => n.nodeType === 1)
    .map((n) => n.nodeName);
/**
 * Without a PDF the `pdfBase64` key is left out altogether instead of being passed as undefined.
 */
const ubl = (f: Facture, d: Dossier = dossierLambert(), pdfBase64?: string) =>
  genererUblFacture(f, d, { adresseVendeur: VENDEUR, ...(pdfBase64 ? { pdfBase64 } : {}) });

describe('genererUblFacture', () => {
  it('writes an invoice in the fixed order, on one line after the declaration', () => {
    const xml = ubl(
      validee(lignesLambert(), { notes: '  Merci ', referenceClient: ' BC-77 ' }),
      dossierLambert(),
      'JVBERg==',
    );
    expect(
      xml.startsWith(`<?xml version="1.0" encoding="UTF-8"?>\n<Invoice xmlns="${ESPACES_UBL.facture}" `),
    ).toBe(true);
    expect(xml.endsWith('</Invoice>\n')).toBe(true);
    // Three pieces: the declaration, the whole document, and the empty string after the final
    // newline.
    expect(xml.split('\n')).toHaveLength(3);
    const r = lire(xml);
    // UBL fixes the sequence of elements, so the comparison covers order as well as presence; an
    // extra or displaced child fails it.
    expect(enfants(r)).toEqual([
      'cbc:CustomizationID',
      'cbc:ProfileID',
      'cbc:ID',
      'cbc:IssueDate',
      'cbc:DueDate',
      'cbc:InvoiceTypeCode',
      'cbc:Note',
      'cbc:DocumentCurrencyCode',
      'cbc:BuyerReference',
      'cac:AdditionalDocumentReference',
      'cac:AccountingSupplierParty',
      'cac:AccountingCustomerParty',
      'cac:PaymentMeans',
      'cac:PaymentTerms',
      'cac:TaxTotal',
      'cac:LegalMonetaryTotal',
      'cac:InvoiceLine',
      'cac:InvoiceLine',
      'cac:InvoiceLine',
    ]);
    // The second note belongs to the payment terms: the search goes through all levels, while the
    // root itself has a single cbc:Note. Blanks around the typed note are gone.
    expect(textes(r, 'cbc:Note')).toEqual(['Merci', 'Payable au plus tard le 09/04/2025']);
    expect(textes(r, 'cbc:BuyerReference')).toEqual(['BC-77']);
    // The slash of the invoice number becomes a hyphen, since it would act as a path separator in
    // a file name.
    expect(tous(r, 'cbc:EmbeddedDocumentBinaryObject')[0].getAttribute('filename')).toBe('2025-0001.pdf');
    expect(textes(r, 'cbc:DocumentDescription')).toEqual(['Facture 2025/0001']);
    expect(textes(r, 'cbc:PaymentID')).toEqual(['+++020/2500/00185+++']);
    // Both are cbc:ID elements inside the account: the IBAN comes first, then the bank's BIC.
    expect(textes(tous(r, 'cac:PayeeFinancialAccount')[0], 'cbc:ID')).toEqual([
      'BE68539007547034',
      'TRIOBEBB',
    ]);
    // The bases add up to 180.00. VAT of 29.40 (140.00 at 21%) and 2.40 (40.00 at 6%) makes the
    // 211.80 checked below.
    expect(textes(tous(r, 'cac:TaxTotal')[0], 'cbc:TaxableAmount')).toEqual(['140.00', '40.00']);
    // The wildcard returns the amounts in document order: sum of the lines, total without VAT,
    // total with VAT, amount payable.
    expect(textes(tous(r, 'cac:LegalMonetaryTotal')[0], '*')).toEqual([
      '180.00',
      '180.00',
      '211.80',
      '211.80',
    ]);
    // The discount: the opposite quantity at the positive price.
    const remise = tous(r, 'cac:InvoiceLine')[2];
    expect(textes(remise, 'cbc:InvoicedQuantity')).toEqual(['-1']);
    expect(textes(remise, 'cbc:LineExtensionAmount')).toEqual(['-10.00']);
    // The electronic invoicing standard forbids a negative price, so the sign goes to the
    // quantity: -1 times 10.00 gives the -10.00 above.
    expect(textes(remise, 'cbc:PriceAmount')).toEqual(['10.00']);
    expect(tous(r, 'cbc:InvoicedQuantity')[0].getAttribute('unitCode')).toBe('HUR');
    expect(tous(r, 'cac:Delivery')).toEqual([]);
  });

  it('writes a credit note without due date nor payment, with the corrected invoice', () => {
    const r = lire(ubl(noteCredit()));
    expect(r.nodeName).toBe('CreditNote');
    // Each document type has its own default namespace; the right root name in the invoice
    // namespace would still be invalid.
    expect(r.getAttribute('xmlns')).toBe(ESPACES_UBL.nc);
    const noms = enfants(r);
    expect(noms).toContain('cbc:CreditNoteTypeCode');
    for (const absent of ['cbc:DueDate', 'cac:PaymentMeans', 'cac:PaymentTerms'])
      expect(noms).not.toContain(absent);
    expect(textes(r, 'cbc:CreditNoteTypeCode')).toEqual(['381']);
    expect(textes(tous(r, 'cac:BillingReference')[0], 'cbc:ID')).toEqual(['2025/0001']);
    expect(tous(r, 'cac:CreditNoteLine')).toHaveLength(3);
    // Quantities keep the signs they have on an invoice, the discount line staying at -1. The
    // document type carries the credit, not a reversal of the lines.
    expect(textes(r, 'cbc:CreditedQuantity')).toEqual(['2', '1', '-1']);
    // An empty origin number removes the whole reference block instead of leaving one without an
    // identifier.
    expect(enfants(lire(ubl(noteCredit({ factureOrigine: '' }))))).not.toContain('cac:BillingReference');
  });

  it('keeps the payment terms without IBAN, and a delivery only for an intra-community supply', () => {
    const d = dossierLambert();
    // Without an account there is nothing to pay into, so the payment means disappear, but the due
    // date text in the terms still applies.
    d.societe.iban = '';
    const sans = enfants(lire(ubl(validee(), d)));
    expect(sans).not.toContain('cac:PaymentMeans');
    expect(sans).toContain('cac:PaymentTerms');

    const dl = dossierLambert();
    // With the country field blank, the NL expected in the delivery can come only from the prefix
    // of the VAT number.
    Object.assign(client(dl), { pays: '', tva: 'NL123456789B01' });
    const livraison = lire(ubl(validee([ligne('Table', 1, 10000, 'VICL')]), dl));
    const delivery = tous(livraison, 'cac:Delivery')[0];
    expect([
      ...textes(delivery, 'cbc:ActualDeliveryDate'),
      ...textes(delivery, 'cbc:IdentificationCode'),
    ]).toEqual(['2025-03-10', 'NL']);
    // Same customer, but the VICS code in place of VICL: the VAT code of the line decides whether
    // a delivery is written.
    expect(enfants(lire(ubl(validee([ligne('Audit', 1, 10000, 'VICS')]), dl)))).not.toContain('cac:Delivery');
  });

  it('gives reverse charges of services and of a co-contractor one breakdown, with the first reason', () => {
    // Both codes fall into the same tax category, so their bases merge: 200000 and 50000 cents
    // give 2500.00. The reason kept is that of the first line, VCOC.
    const r = lire(ubl(validee([ligne('Pose', 1, 200000, 'VCOC'), ligne('Audit', 1, 50000, 'VICS')])));
    const sousTotaux = tous(r, 'cac:TaxSubtotal');
    expect(sousTotaux).toHaveLength(1);
    expect(textes(sousTotaux[0], 'cbc:TaxableAmount')).toEqual(['2500.00']);
    expect(textes(sousTotaux[0], 'cbc:TaxExemptionReason')).toEqual([
      'Autoliquidation — cocontractant (Code TVA)',
    ]);
    expect(textes(sousTotaux[0], 'cbc:TaxExemptionReasonCode')).toEqual(['VATEX-EU-AE']);
    // No reason on the lines.
    expect(tous(tous(r, 'cac:InvoiceLine')[0], 'cbc:TaxExemptionReason')).toEqual([]);
  });

  it('splits a description into the name and the lines after it', () => {
    // The cases cover a trailing newline, a single line, a blank first line that must be skipped,
    // and a name of 250 characters, cut to 200 without the remainder moving to the description.
    const r = lire(
      ubl(
        validee([
          ligne('Conseil\nAnalyse détaillée\n', 1, 100, 'V21'),
          ligne('Pose', 1, 100, 'V21'),
          ligne('\n  Vernis  \nDeux couches', 1, 100, 'V21'),
          ligne('x'.repeat(250), 1, 100, 'V21'),
        ]),
      ),
    );
    // Index 0 of an empty list is undefined, which is how an item without a description element
    // shows up in the comparison.
    const items = tous(r, 'cac:Item').map((i) => [textes(i, 'cbc:Name')[0], textes(i, 'cbc:Description')[0]]);
    expect(items).toEqual([
      ['Conseil', 'Analyse détaillée'],
      ['Pose', undefined],
      ['Vernis', 'Deux couches'],
      ['x'.repeat(200), undefined],
    ]);
  });

  it('finds the customer country from its record, its VAT number or the seller', () => {
    const d = dossierLambert();
    // A function, not a value: it regenerates the document on each call and so sees the changes
    // made to `d` in between.
    const pays = () =>
      textes(tous(lire(ubl(validee(), d)), 'cac:AccountingCustomerParty')[0], 'cbc:IdentificationCode');
    expect(pays()).toEqual(['BE']);
    // Lower case and blanks in the VAT number must not hide its country prefix.
    Object.assign(client(d), { pays: '', tva: 'nl 1234.5678.9B01' });
    expect(pays()).toEqual(['NL']);
    // With neither a country nor a VAT number, the seller's BE is used; the Peppol address does
    // not influence the country.
    Object.assign(client(d), { pays: '', tva: '', peppol: '0088:5412345000013' });
    expect(pays()).toEqual(['BE']);
    // The country on the customer's record has priority over the other sources and is put in
    // capitals.
    Object.assign(client(d), { pays: 'fr' });
    expect(pays()).toEqual(['FR']);
  });

  it('identifies a Belgian seller by its enterprise number and a Luxembourg one by its trade register', () => {
    const d = dossierLambert();
    d.societe.tva = 'BE 0123.456.749';
    const vendeur = tous(lire(ubl(validee(), d)), 'cac:AccountingSupplierParty')[0];
    const legal = tous(vendeur, 'cac:PartyLegalEntity')[0];
    // The same number appears in two forms: ten bare digits under scheme 0208 for the legal
    // entity, and with its BE prefix for the tax scheme.
    expect(textes(legal, 'cbc:CompanyID')).toEqual(['0123456749']);
    expect(tous(legal, 'cbc:CompanyID')[0].getAttribute('schemeID')).toBe('0208');
    expect(textes(tous(vendeur, 'cac:PartyTaxScheme')[0], 'cbc:CompanyID')).toEqual(['BE0123456749']);

    const lu = dossierLuxembourg();
    const legalLu = tous(
      tous(lire(ubl(validee([ligne('a', 1, 100, 'NSS 17', 'LU')]), lu)), 'cac:AccountingSupplierParty')[0],
      'cac:PartyLegalEntity',
    )[0];
    expect(textes(legalLu, 'cbc:CompanyID')).toEqual(['B123456']);
    // The Luxembourg register number goes out without a scheme attribute, not with an empty one.
    expect(tous(legalLu, 'cbc:CompanyID')[0].hasAttribute('schemeID')).toBe(false);
    delete lu.societe.rcs;
    const sansRcs = tous(
      tous(lire(ubl(validee([ligne('a', 1, 100, 'NSS 17', 'LU')]), lu)), 'cac:AccountingSupplierParty')[0],
      'cac:PartyLegalEntity',
    )[0];
    // Without a register number only the name remains; no empty company number is left behind.
    expect(enfants(sansRcs)).toEqual(['cbc:RegistrationName']);
  });

  it('escapes texts, drops what XML cannot carry, and writes no empty element', () => {
    const d = dossierLambert();
    Object.assign(client(d), { nom: 'Dupont & Fils <SA>', email: '', adresse: '' });
    // U+0001 is not allowed in XML 1.0, even escaped, so it must vanish. The emoji is allowed but
    // takes two UTF-16 units, so a filter working unit by unit could wrongly remove it.
    const xml = ubl(validee([ligne('Vis "inox"\u0001\u{1F529}', 1, 100, 'V21')], { notes: '   ' }), d);
    expect(xml).toContain('<cbc:Name>Dupont &amp; Fils &lt;SA&gt;</cbc:Name>');
    expect(xml).toContain('<cbc:Name>Vis &quot;inox&quot;\u{1F529}</cbc:Name>');
    expect(xml).not.toContain('\u0001');
    // The back-reference finds an opening tag followed by its own closing tag with only whitespace
    // between them, at any depth of the document.
    expect(xml).not.toMatch(/<([\w:]+)[^>]*>[ \t\r\n]*<\/\1>/);
    expect(enfants(lire(xml))).not.toContain('cbc:Note');
    expect(xml).not.toContain('cac:Contact');
  });
});

describe('number forms', () => {
  // A price moves two decimal places: 12.5 cents is 125 at scale 1, then 125 at scale 3, hence
  // 0.125. Whole cents are padded to two decimals, so 110 gives 1.10 and not 1.1.
  it.each([
    [nombreUbl(2.333333), '2.3333'],
    [nombreUbl(3), '3'],
    [nombreUbl(1.5), '1.5'],
    [prixUbl(110), '1.10'],
    [prixUbl(1010), '10.10'],
    [prixUbl(12.5), '0.125'],
    [montantUbl(123456), '1234.56'],
    [montantUbl(-5), '-0.05'],
  ])('%s is %s', (ecrit, attendu) => expect(ecrit).toBe(attendu));

  // The check digits are 97 minus the first eight digits modulo 97: 01234567 leaves 48, so the
  // number must end in 49 and the one ending in 48 is refused. A ten-digit number of the company's
  // own wins over its VAT number; one of two digits is ignored.
  it.each([
    [{ tva: 'BE 0123.456.749' }, '0123456749'],
    [{ tva: 'be0123-456-749', numeroEntreprise: '0203.512.334' }, '0203512334'],
    [{ tva: 'BE 0123.456.748' }, ''],
    [{ tva: 'LU12345613' }, ''],
    [{ tva: 'BE0123456749', numeroEntreprise: '12' }, '0123456749'],
  ])('the enterprise number of %j is %j', (societe, attendu) =>
    expect(numeroEntrepriseSociete(societe)).toBe(attendu),
  );

  // Only two letters count as a code, once trimmed. A country name such as "Belgique" is not
  // interpreted: its BE is simply the fallback.
  it.each([
    ['be', 'LU', 'BE'],
    [' lu ', 'BE', 'LU'],
    ['Belgique', 'BE', 'BE'],
    ['', 'LU', 'LU'],
  ])('the country of %j (else %s) is %s', (texte, defaut, attendu) =>
    expect(codePaysOuDefaut(texte, defaut)).toBe(attendu),
  );
});

describe('controlerEnvoiPeppol', () => {
  it('lets a complete invoice through', () => {
    expect(controlerEnvoiPeppol(validee(), dossierLambert(), VENDEUR)).toEqual([]);
  });

  it('lists the faults of a draft in the order of the form', () => {
    // Seller, customer and lines are all made faulty at once, to show that the control collects
    // every message instead of stopping at the first.
    const d = dossierLambert();
    Object.assign(d.societe, { tva: '0203512334', nom: ' ', adresse: '' });
    Object.assign(client(d), { nom: '', adresse: '', tva: '0477472701', peppol: '' });
    const f = validee([
      ligne('', 1, 100, 'NSS 0', 'BE', { compte: '' }),
      ligne(' ', 0, 100, 'VICS'),
      ligne('ok', 1, 100, ''),
    ]);
    // The full list is compared, so its order is part of the contract: lines come first, in
    // sequence, and `ublPourEmail` shows the user the first entry. The empty guillemets are the
    // customer's blank name.
    expect(controlerEnvoiPeppol(f, d, '9999:XX')).toEqual([
      'Ligne 1 : description manquante.',
      'Ligne 1 : code TVA NSS 0 non utilisable sur une facture électronique.',
      'Ligne 1 : compte de produit manquant.',
      'Ligne 2 : description manquante.',
      'Ligne 2 : quantité nulle.',
      'Ligne 3 : code TVA (vide) non utilisable sur une facture électronique.',
      'Le n° de TVA de votre société doit commencer par le code de son pays (Paramètres du dossier).',
      'Le nom de votre société est manquant (Paramètres du dossier).',
      "Le client n'a pas de nom.",
      "L'adresse de votre société est incomplète (Paramètres du dossier).",
      'Votre adresse Peppol est inconnue : configurez la connexion Peppol.',
      'Adresse Peppol du client «  » inconnue : renseignez son n° de TVA ou son adresse Peppol.',
      'Le n° de TVA du client «  » doit commencer par le code de son pays.',
      'Adresse du client «  » incomplète.',
    ]);
    // The same faulty lines as a credit note: the zero quantity is no longer reported, while the
    // missing number of the corrected invoice now is.
    expect(
      controlerEnvoiPeppol({ ...f, type: 'nc', factureOrigine: '' }, d, VENDEUR).filter(
        (m) => m.includes('quantité') || m.includes('corrigée'),
      ),
    ).toEqual(['Indiquez le numéro de la facture corrigée par la note de crédit.']);
  });

  it('wants a customer, lines, the company VAT number and the customer VAT number under reverse charge', () => {
    const d = dossierLambert();
    d.societe.tva = '';
    // The explicit Peppol address stands in for the one otherwise derived from the VAT number, so
    // the only customer fault left is the VAT number that reverse charge requires.
    Object.assign(client(d), { tva: '', peppol: '0208:0477472701' });
    expect(controlerEnvoiPeppol(validee([ligne('Audit', 1, 100, 'VICS')]), d, VENDEUR)).toEqual([
      'Le n° de TVA de votre société est manquant (Paramètres du dossier).',
      'Autoliquidation ou livraison intracommunautaire : le n° de TVA du client est obligatoire.',
    ]);
    // With this type the record no longer counts as a customer for the invoice, so the control
    // asks for one to be chosen. The slice ignores the messages that follow.
    client(d).type = 'F';
    expect(controlerEnvoiPeppol(validee([]), d, VENDEUR).slice(0, 2)).toEqual([
      'Choisissez le client.',
      "La facture n'a aucune ligne.",
    ]);
  });
});

describe('ublPourEmail', () => {
  it('writes with the address derived from the company, or refuses with the first reason', () => {
    const d = dossierLambert();
    const r = ublPourEmail(validee(), d);
    // The `in` test narrows the union for TypeScript and also guards the assertion: a refusal
    // yields false, which cannot equal the expected list.
    expect('texte' in r && textes(lire(r.texte), 'cbc:EndpointID')).toEqual(['0203512334', '0477472701']);
    // An address stored with the Peppol connection takes precedence over the one derived from the
    // enterprise number, as its 9925 scheme shows.
    d.peppol = { companyId: 'c1', adresse: '9925:BE0203512334', nom: 'Lambert' };
    const lie = ublPourEmail(validee(), d);
    expect('texte' in lie && tous(lire(lie.texte), 'cbc:EndpointID')[0].getAttribute('schemeID')).toBe(
      '9925',
    );
    expect(ublPourEmail(validee([ligne('a', 1, 100, 'NSS 0')]), d)).toEqual({
      erreur:
        'Facture électronique impossible : Ligne 1 : code TVA NSS 0 non utilisable sur une facture électronique.',
    });
  });
});

/*
 * Checks the reading of received UBL documents from the raw text up to the proposed purchase VAT
 * code. Two official example files fix the ordinary results; small documents built in place then
 * bend one thing at a time, such as a prefixed root, missing elements, repeated blocks or
 * malformed input. The lower steps, parsing, walking a path and converting to cents, are also
 * tested alone, so a failure shows which layer broke.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codeTvaAchatUbl } from './code-tva-achat.js';
import { centimesUbl, lecteurUbl, texteNoeud, valeurChemin } from './lecteur.js';
import { lireUbl, MESSAGE_UBL_NON_RECONNU } from './lecture.js';
import { ESPACES_UBL, espaceUbl } from './espaces.js';

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory.
 */
const exemple = (nom: string) => readFileSync(new URL(`./exemples/${nom}`, import.meta.url), 'utf8');

const { cac: CAC, cbc: CBC } = ESPACES_UBL;

/** A small document around `corps`, under the root `racine` (with its prefix when it has one). */
function document(corps: string, racine = 'Invoice'): string {
  // For "inv:Invoice" the prefix is "inv" and the namespace is that of Invoice, declared as
  // xmlns:inv. Without a prefix the same namespace becomes the default one.
  const prefixe = racine.includes(':') ? racine.split(':')[0] : '';
  const espace = espaceUbl(racine.replace(/^.*:/, ''));
  const defaut = prefixe ? `xmlns:${prefixe}="${espace}"` : `xmlns="${espace}"`;
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${racine} ${defaut} xmlns:cac="${CAC}" xmlns:cbc="${CBC}">${corps}</${racine}>`;
}

/**
 * Passing an empty text leaves the payable amount out; passing another element lets a test put a
 * malformed amount in its place.
 */
const total = (payable = '<cbc:PayableAmount currencyID="EUR">12.30</cbc:PayableAmount>') =>
  `<cac:LegalMonetaryTotal><cbc:TaxExclusiveAmount currencyID="EUR">10</cbc:TaxExclusiveAmount>` +
  `<cbc:TaxInclusiveAmount currencyID="EUR">12.30</cbc:TaxInclusiveAmount>${payable}</cac:LegalMonetaryTotal>`;

describe('lireUbl on the official examples', () => {
  it('reads an invoice: supplier, payment, both tax categories, lines and totals', () => {
    const f = lireUbl(exemple('Vat-category-S.xml'));
    // Amounts are in cents and agree with each other: 125000 + 30000 gives the VAT of 155000, and
    // 700000 + 155000 the total of 855000.
    expect(f).toMatchObject({
      type: 'facture',
      numero: 'Snippet1',
      date: '2017-11-13',
      echeance: '2017-12-01',
      devise: 'EUR',
      referencePaiement: 'Snippet1',
      emetteur: {
        nom: 'SupplierOfficialName Ltd',
        tva: 'GB1232434',
        adresse: '0088:7300010000001',
        rue: 'Main street 1',
        ville: 'London',
        cp: 'GB 123 EW',
        pays: 'GB',
        iban: 'IBAN32423940',
      },
      categories: [
        { categorie: 'S', pourcent: 25, base: 500000, tva: 125000 },
        { categorie: 'S', pourcent: 15, base: 200000, tva: 30000 },
      ],
      totalHtva: 700000,
      tva: 155000,
      total: 855000,
      aPayer: 855000,
    });
    // The lines at 25 % add up to 490000 while the category base above is 500000: lines and
    // breakdown are each read from their own elements, and neither is worked out from the other.
    expect(f.lignes).toEqual([
      { description: 'item name', quantite: 10, montant: 400000, categorie: 'S', pourcent: 25 },
      { description: 'item name', quantite: 10, montant: 200000, categorie: 'S', pourcent: 15 },
      { description: 'item name', quantite: 10, montant: 90000, categorie: 'S', pourcent: 25 },
    ]);
    expect(f.pdf).toBeUndefined();
  });

  it('reads a credit note from its own lines and quantities, negative ones included', () => {
    const f = lireUbl(exemple('base-creditnote-correction.xml'));
    expect(f.type).toBe('nc');
    expect(f.echeance).toBeUndefined();
    // The signs stay as the document has them: the type alone says that this is a credit note, and
    // the second line remains negative within it.
    expect(f.lignes.map((l) => [l.description, l.quantite, l.montant])).toEqual([
      ['item name', 7, 280000],
      ['item name 2', -3, -150000],
    ]);
    expect([f.totalHtva, f.tva, f.total, f.aPayer]).toEqual([132500, 33125, 165625, 165625]);
  });
});

describe('lireUbl on documents that bend the usual shape', () => {
  it('reads a root with a prefix like one without', () => {
    // The smallest useful document also shows the defaults: without a currency the result says
    // EUR, without totals the amount payable is 0, and missing lines and categories give empty
    // lists rather than undefined.
    const corps = '<cbc:ID>F-1</cbc:ID><cbc:IssueDate>2025-03-01</cbc:IssueDate>';
    const sans = lireUbl(document(corps));
    const avec = lireUbl(document(corps, 'inv:Invoice'));
    expect(avec).toEqual(sans);
    expect(avec).toMatchObject({ numero: 'F-1', devise: 'EUR', aPayer: 0, lignes: [], categories: [] });
  });

  it('takes the tax total that holds the breakdown, the first PDF attachment and the VAT scheme', () => {
    // Each repeated block puts a wrong candidate beside the right one: a PNG before the PDF, a TAX
    // scheme before the VAT one, and a tax total of 2.10 without breakdown before the one of 2.30.
    // Taking simply the first would fail on all three. Of the two payment blocks, the first one
    // gives the reference.
    const f = lireUbl(
      document(
        `<cbc:ID>F-2</cbc:ID><cbc:DocumentCurrencyCode>USD</cbc:DocumentCurrencyCode>
        <cac:AdditionalDocumentReference><cbc:ID>1</cbc:ID><cac:Attachment>
          <cbc:EmbeddedDocumentBinaryObject mimeCode="image/png" filename="logo.png">iVBO</cbc:EmbeddedDocumentBinaryObject>
        </cac:Attachment></cac:AdditionalDocumentReference>
        <cac:AdditionalDocumentReference><cbc:ID>2</cbc:ID><cac:Attachment>
          <cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf">JVBE
          Ri0x
          LjQ=</cbc:EmbeddedDocumentBinaryObject>
        </cac:Attachment></cac:AdditionalDocumentReference>
        <cac:AccountingSupplierParty><cac:Party>
          <cbc:EndpointID>0123456749</cbc:EndpointID>
          <cac:PartyName><cbc:Name>Nom commercial</cbc:Name></cac:PartyName>
          <cac:PartyTaxScheme><cbc:CompanyID>123/456</cbc:CompanyID><cac:TaxScheme><cbc:ID>TAX</cbc:ID></cac:TaxScheme></cac:PartyTaxScheme>
          <cac:PartyTaxScheme><cbc:CompanyID>BE0123456749</cbc:CompanyID><cac:TaxScheme><cbc:ID>VAT</cbc:ID></cac:TaxScheme></cac:PartyTaxScheme>
        </cac:Party></cac:AccountingSupplierParty>
        <cac:PaymentMeans><cbc:PaymentDueDate>2025-04-30</cbc:PaymentDueDate><cbc:PaymentID>+++1+++</cbc:PaymentID></cac:PaymentMeans>
        <cac:PaymentMeans><cbc:PaymentID>autre</cbc:PaymentID></cac:PaymentMeans>
        <cac:TaxTotal><cbc:TaxAmount currencyID="EUR">2.10</cbc:TaxAmount></cac:TaxTotal>
        <cac:TaxTotal><cbc:TaxAmount currencyID="USD">2.30</cbc:TaxAmount>
          <cac:TaxSubtotal><cbc:TaxableAmount currencyID="USD">10</cbc:TaxableAmount><cbc:TaxAmount currencyID="USD">2.30</cbc:TaxAmount>
          <cac:TaxCategory><cbc:ID>S</cbc:ID><cbc:Percent>23</cbc:Percent></cac:TaxCategory></cac:TaxSubtotal>
        </cac:TaxTotal>${total('')}`,
      ),
    );
    // The base64 text is broken over three lines in the document and must come back joined. The
    // attachment has no file name, hence facture.pdf, and the payable amount was left out, so it
    // reads 0 although the total is 1230.
    expect(f).toMatchObject({
      devise: 'USD',
      echeance: '2025-04-30',
      referencePaiement: '+++1+++',
      tva: 230,
      categories: [{ categorie: 'S', pourcent: 23, base: 1000, tva: 230 }],
      total: 1230,
      aPayer: 0,
      pdf: { nom: 'facture.pdf', base64: 'JVBERi0xLjQ=' },
    });
    // The endpoint has no schemeID, so the part before the colon stays empty. The trade name
    // serves because the document gives no legal name.
    expect(f.emetteur).toMatchObject({ nom: 'Nom commercial', tva: 'BE0123456749', adresse: ':0123456749' });
  });

  // The message tells where the refusal happens. A bare DOCTYPE parses and is then refused by the
  // check on the document's nodes, whereas the reference to the declared entity already fails in
  // the parser, hence "illisible".
  it.each([
    [
      'a root that is neither invoice nor credit note',
      '<Order xmlns="urn:x"><ID>1</ID></Order>',
      MESSAGE_UBL_NON_RECONNU,
    ],
    [
      'a DOCTYPE, even one that declares nothing',
      '<!DOCTYPE Invoice><Invoice><ID>1</ID></Invoice>',
      'DOCTYPE',
    ],
    [
      'an entity declared in the document',
      '<!DOCTYPE Invoice [<!ENTITY e "x">]><Invoice><ID>&e;</ID></Invoice>',
      'illisible',
    ],
    ['text that is not XML', 'PDF-1.4 pas du XML', 'illisible'],
    [
      'an amount that is not a decimal number',
      document(total('<cbc:PayableAmount currencyID="EUR">12,30</cbc:PayableAmount>')),
      'Montant illisible',
    ],
  ])('refuses %s', (_cas, xml, message) => {
    expect(() => lireUbl(xml)).toThrow(message);
  });

  // Quantities and rates are lenient where amounts are strict: "beaucoup" and "vingt" become 0,
  // but an unreadable amount would stop the whole reading. The item has no name, so its
  // description is used.
  it('reads a quantity or rate that is not a number as 0, never as NaN', () => {
    const f = lireUbl(
      document(
        `<cac:InvoiceLine><cbc:InvoicedQuantity unitCode="C62">beaucoup</cbc:InvoicedQuantity>
        <cbc:LineExtensionAmount currencyID="EUR">5</cbc:LineExtensionAmount>
        <cac:Item><cbc:Description>Seulement décrit</cbc:Description><cac:ClassifiedTaxCategory><cbc:ID>S</cbc:ID><cbc:Percent>vingt</cbc:Percent></cac:ClassifiedTaxCategory></cac:Item></cac:InvoiceLine>`,
      ),
    );
    expect(f.lignes).toEqual([
      { description: 'Seulement décrit', quantite: 0, montant: 500, categorie: 'S', pourcent: 0 },
    ]);
  });
});

describe('lecteurUbl', () => {
  // Text is trimmed but never turned into a number, so " 007 " keeps its zeros. A Note occurring
  // once is still a list, an Extra becomes one only because it repeats, and an empty element
  // without attributes is an empty text.
  it('keeps texts as written, lists where UBL repeats, attributes beside the text', () => {
    const { racine, contenu } = lecteurUbl(
      document(
        `<cbc:ID> 007 </cbc:ID><cbc:Note>une</cbc:Note><cac:Delivery/><cbc:Extra>a</cbc:Extra><cbc:Extra>b</cbc:Extra>
        <cbc:EndpointID schemeID=" 0208 ">0123456749</cbc:EndpointID><cbc:__proto__>x</cbc:__proto__>`,
      ),
    );
    expect(racine).toBe('Invoice');
    expect(valeurChemin(contenu, 'ID')).toBe('007');
    expect(valeurChemin(contenu, 'Note')).toEqual(['une']);
    expect(valeurChemin(contenu, 'Delivery')).toBe('');
    expect(valeurChemin(contenu, 'Extra')).toEqual(['a', 'b']);
    // The parsed record has no prototype; the spread copies its own keys into an ordinary object
    // for the comparison.
    expect({ ...(valeurChemin(contenu, 'EndpointID') as object) }).toEqual({
      schemeID: '0208',
      '#text': '0123456749',
    });
    // Names taken from the document must behave as plain keys: __proto__ holds its text, and
    // toString is not found, since nothing is inherited.
    expect(valeurChemin(contenu, '__proto__')).toBe('x');
    expect(valeurChemin(contenu, 'toString')).toBeUndefined();
  });

  it('stops at a missing step or a list, and reads text from a text or a record only', () => {
    const { contenu } = lecteurUbl(document('<cbc:Extra>a</cbc:Extra><cbc:Extra>b</cbc:Extra>'));
    // "0" is a real index of this list, yet the path stops there, because only records can be
    // walked through.
    expect(valeurChemin(contenu, 'Extra', '0')).toBeUndefined();
    expect(valeurChemin(contenu, 'Absent', 'ID')).toBeUndefined();
    expect(texteNoeud(valeurChemin(contenu, 'Extra'))).toBe('');
    expect(texteNoeud(undefined)).toBe('');
  });
});

describe('centimesUbl', () => {
  // Halves go upwards, towards the larger number: 1.005 is 100.5 cents and gives 101, −1.005 is
  // −100.5 and gives −100, while −1.0051 lies past the half and gives −101. With fewer than two
  // decimals the digits are scaled up instead: 12.3 is 123 × 10.
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    ['1234', 123400],
    ['1.005', 101],
    ['1.0049999', 100],
    ['-1.005', -100],
    ['-1.0051', -101],
    ['+0.5', 50],
    ['.25', 25],
    ['7.', 700],
    ['', 0],
    ['99999999999.99', 9999999999999],
  ])('%j gives %j cents', (texte, cents) => expect(centimesUbl(texte)).toBe(cents));

  // Number() would read "1e3" as 1000 and "0x10" as 16, so these cases keep the conversion from
  // being replaced by it.
  it.each(['12,30', '1e3', '-', '.', 'NaN', '0x10', '1 000'])('refuses %j', (texte) => {
    expect(() => centimesUbl(texte)).toThrow('Montant illisible');
  });
});

describe('codeTvaAchatUbl', () => {
  // The supplier's usual code wins only when it fits. A21 is kept at 21 % but not at 12 %, AICS is
  // passed over for category S because it is a reverse-charge code, and NSGSD17 because it belongs
  // to the other country. An unlisted rate falls back to the standard code, as 16 % does in
  // Luxembourg, and a reverse charge from a supplier of unknown country counts as domestic.
  it.each<[string, number, 'BE' | 'LU', string | undefined, string | undefined, string]>([
    ['S', 21, 'BE', 'BE', undefined, 'A21S'],
    ['S', 12, 'BE', 'BE', undefined, 'A12S'],
    ['S', 6, 'BE', 'BE', undefined, 'A6S'],
    ['S', 25, 'BE', 'GB', undefined, 'A21S'],
    ['S', 0, 'BE', 'BE', undefined, 'A21S'],
    ['S', 21, 'BE', 'BE', 'A21', 'A21'],
    ['S', 12, 'BE', 'BE', 'A21', 'A12S'],
    ['S', 21, 'BE', 'BE', 'AICS', 'A21S'],
    ['S', 17, 'BE', 'BE', 'NSGSD17', 'A21S'],
    ['S', 8, 'LU', 'LU', undefined, 'NSGSD8'],
    ['S', 16, 'LU', 'LU', undefined, 'NSGSD17'],
    ['K', 0, 'BE', 'NL', undefined, 'AICL'],
    ['K', 0, 'LU', 'DE', undefined, 'ESTD 17'],
    ['AE', 0, 'BE', 'FR', undefined, 'AICS'],
    ['AE', 0, 'BE', 'BE', undefined, 'ACOC'],
    ['AE', 0, 'BE', undefined, undefined, 'ACOC'],
    ['AE', 0, 'BE', 'BE', 'AICL', 'AICL'],
    ['AE', 0, 'LU', 'FR', 'NSGSD17', 'ESDTS17'],
    ['AE', 0, 'LU', 'LU', 'NSGSD17', 'NSCOC17'],
    ['E', 0, 'BE', 'BE', 'A21', 'A0'],
    ['Z', 0, 'LU', 'LU', undefined, 'NSGSD0'],
    ['', 0, 'BE', undefined, undefined, 'A0'],
  ])(
    '%s at %d %% in a %s dossier (supplier %s, usual %s) gives %s',
    (cat, taux, pays, fournisseur, usuel, code) => {
      expect(codeTvaAchatUbl(cat, taux, pays, fournisseur, usuel)).toBe(code);
    },
  );
});

import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { lireUbl } from '../../core/ubl/lecture.js';
import { verifierBienForme } from '../../tests/valider-xml.js';
import { lireFactureExtraite, schemaFactureExtraite, type FactureExtraite } from './facture-extraite.js';
import { remarquesExtraction } from './remarques.js';
import { ublDepuisExtraction } from './ubl-extraction.js';
import { ESPACES_UBL } from '../../core/ubl/espaces.js';

const { cbc: CBC, cac: CAC } = ESPACES_UBL;

/** The document element, once xmllint has found the text well formed. */
function lire(xml: string): Element {
  expect(verifierBienForme([{ nom: 'lue.xml', contenu: xml }])).toEqual({ code: 0, sortie: '' });
  return new DOMParser().parseFromString(xml, 'text/xml').documentElement as Element;
}
const tous = (e: Element, espace: string, nom: string) => Array.from(e.getElementsByTagNameNS(espace, nom));
const textes = (e: Element, nom: string) => tous(e, CBC, nom).map((x) => x.textContent);

/** As the model answered for a two-rate invoice of a Belgian supplier. */
function enregistree(): FactureExtraite {
  return {
    type: 'facture',
    numero: 'F-2025-0077',
    date: '2025-03-02',
    echeance: '2025-04-01',
    devise: 'EUR',
    emetteur: {
      nom: 'Papeterie & Fils SRL',
      tva: 'BE0123456749',
      rue: 'Rue Neuve 3',
      cp: '1000',
      ville: 'Bruxelles',
      pays: 'BE',
      iban: 'BE68 5390 0754 7034',
    },
    communication: '+++090/9337/55493+++',
    categories: [
      { taux: 21, base: 100, tva: 21 },
      { taux: 6, base: 50, tva: 3 },
    ],
    lignes: [
      { description: 'Ramettes A4', montant: 100, taux: 21 },
      { description: 'Livres', montant: 50, taux: 6 },
    ],
    totalHtva: 150,
    tva: 24,
    total: 174,
  };
}

describe('ublDepuisExtraction', () => {
  it('writes a well-formed invoice that embeds the PDF and gives back the totals read', () => {
    const xml = ublDepuisExtraction(enregistree(), { nom: 'facture.pdf', base64: 'JVBERi0xLjQ=' });
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<Invoice ')).toBe(true);
    expect(xml.endsWith('</Invoice>\n')).toBe(true);
    const racine = lire(xml);
    expect(racine.namespaceURI).toBe(ESPACES_UBL.facture);
    expect(textes(racine, 'CustomizationID')).toEqual(['urn:brevalo:lecture-pdf']);
    expect([
      textes(racine, 'IssueDate'),
      textes(racine, 'DueDate'),
      textes(racine, 'InvoiceTypeCode'),
    ]).toEqual([['2025-03-02'], ['2025-04-01'], ['380']]);
    const objet = tous(racine, CBC, 'EmbeddedDocumentBinaryObject')[0];
    expect([objet.getAttribute('mimeCode'), objet.getAttribute('filename'), objet.textContent]).toEqual([
      'application/pdf',
      'facture.pdf',
      'JVBERi0xLjQ=',
    ]);
    expect(textes(racine, 'RegistrationName')).toEqual(['Papeterie & Fils SRL']);
    expect(textes(racine, 'CompanyID')).toEqual(['BE0123456749']);
    const paiement = tous(racine, CAC, 'PaymentMeans')[0];
    expect(tous(paiement, CBC, 'ID').map((e) => e.textContent)).toEqual(['BE68539007547034']);
    expect(textes(racine, 'PaymentID')).toEqual(['+++090/9337/55493+++']);
    const total = tous(racine, CAC, 'LegalMonetaryTotal')[0];
    expect(
      ['LineExtensionAmount', 'TaxExclusiveAmount', 'TaxInclusiveAmount', 'PayableAmount'].map(
        (n) => tous(total, CBC, n)[0].textContent,
      ),
    ).toEqual(['150.00', '150.00', '174.00', '174.00']);
    const sousTotaux = tous(racine, CAC, 'TaxSubtotal').map((s) =>
      ['TaxableAmount', 'TaxAmount', 'ID', 'Percent'].map((n) => tous(s, CBC, n)[0].textContent),
    );
    expect(sousTotaux).toEqual([
      ['100.00', '21.00', 'S', '21'],
      ['50.00', '3.00', 'S', '6'],
    ]);
    expect(tous(racine, CBC, 'TaxAmount')[0].getAttribute('currencyID')).toBe('EUR');
    expect(tous(racine, CAC, 'InvoiceLine').map((l) => tous(l, CBC, 'Name')[0].textContent)).toEqual([
      'Ramettes A4',
      'Livres',
    ]);
    expect(tous(racine, CAC, 'AccountingCustomerParty')).toHaveLength(0);
  });

  it('is read back by the UBL reader with the amounts, supplier and PDF the model gave', () => {
    const f = lireUbl(ublDepuisExtraction(enregistree(), { nom: 'facture.pdf', base64: 'JVBERi0xLjQ=' }));
    expect(f).toMatchObject({
      type: 'facture',
      numero: 'F-2025-0077',
      date: '2025-03-02',
      echeance: '2025-04-01',
      devise: 'EUR',
      referencePaiement: '+++090/9337/55493+++',
      emetteur: {
        nom: 'Papeterie & Fils SRL',
        tva: 'BE0123456749',
        rue: 'Rue Neuve 3',
        cp: '1000',
        ville: 'Bruxelles',
        pays: 'BE',
        iban: 'BE68539007547034',
      },
      categories: [
        { categorie: 'S', pourcent: 21, base: 10000, tva: 2100 },
        { categorie: 'S', pourcent: 6, base: 5000, tva: 300 },
      ],
      totalHtva: 15000,
      tva: 2400,
      total: 17400,
      aPayer: 17400,
      pdf: { nom: 'facture.pdf', base64: 'JVBERi0xLjQ=' },
    });
    expect(f.lignes.map((l) => [l.description, l.montant, l.categorie, l.pourcent])).toEqual([
      ['Ramettes A4', 10000, 'S', 21],
      ['Livres', 5000, 'S', 6],
    ]);
    const nc = lireUbl(ublDepuisExtraction({ ...enregistree(), type: 'nc', lignes: [] }));
    expect([nc.type, nc.echeance, nc.lignes.map((l) => l.montant), nc.total]).toEqual([
      'nc',
      undefined,
      [10000, 5000],
      17400,
    ]);
  });

  it('makes a credit note without due date, and lines from the categories when none were read', () => {
    const nc: FactureExtraite = { ...enregistree(), type: 'nc', lignes: [], devise: '' };
    const racine = lire(ublDepuisExtraction(nc));
    expect([racine.localName, textes(racine, 'CreditNoteTypeCode'), textes(racine, 'DueDate')]).toEqual([
      'CreditNote',
      ['381'],
      [],
    ]);
    const lignes = tous(racine, CAC, 'CreditNoteLine');
    expect(
      lignes.map((l) => [
        tous(l, CBC, 'Name')[0].textContent,
        tous(l, CBC, 'LineExtensionAmount')[0].textContent,
        tous(l, CBC, 'CreditedQuantity')[0].getAttribute('unitCode'),
      ]),
    ).toEqual([
      ['Facture', '100.00', 'C62'],
      ['Facture', '50.00', 'C62'],
    ]);
    expect(textes(racine, 'DocumentCurrencyCode')).toEqual(['EUR']);
    expect(tous(racine, CAC, 'AdditionalDocumentReference')).toHaveLength(0);
    const vide = lire(ublDepuisExtraction({ ...nc, categories: [] }));
    expect(tous(vide, CAC, 'CreditNoteLine')).toHaveLength(0);
  });

  it.each<[number, string, string]>([
    [0, 'Z', '0'],
    [5.5, 'S', '5.5'],
    [17, 'S', '17'],
  ])('writes the rate %d as category %s and percent %s', (taux, categorie, pourcent) => {
    const f: FactureExtraite = { ...enregistree(), categories: [{ taux, base: 10, tva: 0 }], lignes: [] };
    const ligne = tous(lire(ublDepuisExtraction(f)), CAC, 'ClassifiedTaxCategory')[0];
    expect([tous(ligne, CBC, 'ID')[0].textContent, tous(ligne, CBC, 'Percent')[0].textContent]).toEqual([
      categorie,
      pourcent,
    ]);
  });

  it('leaves out the tax scheme of a supplier without VAT number, and the payment without IBAN nor communication', () => {
    const f = enregistree();
    const racine = lire(
      ublDepuisExtraction({ ...f, communication: '', emetteur: { ...f.emetteur, tva: '', iban: '' } }),
    );
    expect([tous(racine, CAC, 'PartyTaxScheme').length, tous(racine, CAC, 'PaymentMeans').length]).toEqual([
      0, 0,
    ]);
  });

  it('cuts a long description before escaping it and keeps the text well formed', () => {
    const description = 'x'.repeat(198) + '&<\u0007' + 'y'.repeat(100);
    const f: FactureExtraite = {
      ...enregistree(),
      numero: 'F\u0001<1>',
      lignes: [{ description, montant: 150, taux: 21 }],
    };
    const racine = lire(ublDepuisExtraction(f));
    expect(textes(racine, 'Name')).toEqual(['x'.repeat(198) + '&<']);
    expect(textes(racine, 'ID')[0]).toBe('F<1>');
  });

  it('fails a bill whose amount is missing or not a number, never writing NaN', () => {
    const { total: _total, ...sansTotal } = enregistree();
    expect(() => lireFactureExtraite(sansTotal)).toThrow('lecture incomplète (montant manquant).');
    expect(() =>
      lireFactureExtraite({ ...enregistree(), categories: [{ taux: 21, base: 'cent', tva: 21 }] }),
    ).toThrow('lecture incomplète (montant manquant).');
    expect(() => ublDepuisExtraction({ ...enregistree(), tva: Number.NaN })).toThrow(
      'lecture incomplète (montant manquant).',
    );
    const lu = lireFactureExtraite({ ...enregistree(), numero: 12, emetteur: null, type: 'autre' });
    expect([lu.numero, lu.emetteur.nom, lu.type]).toEqual(['', '', 'facture']);
  });

  it('asks for a closed record whose every property is required', () => {
    const schema = schemaFactureExtraite as {
      required: string[];
      additionalProperties: boolean;
      properties: Record<string, { required?: string[] }>;
    };
    expect(schema.required).toEqual([
      'type',
      'numero',
      'date',
      'echeance',
      'devise',
      'emetteur',
      'communication',
      'categories',
      'lignes',
      'totalHtva',
      'tva',
      'total',
    ]);
    expect(schema.additionalProperties).toBe(false);
    expect(schema.properties.emetteur.required).toEqual(['nom', 'tva', 'rue', 'cp', 'ville', 'pays', 'iban']);
  });
});

describe('remarquesExtraction', () => {
  const avec = (autres: Partial<FactureExtraite>): FactureExtraite => ({ ...enregistree(), ...autres });
  it.each<[string, FactureExtraite, string[]]>([
    ['a consistent invoice', enregistree(), []],
    ['bases within two cents of the total', avec({ totalHtva: 150.01, total: 174.01 }), []],
    [
      'bases beyond two cents',
      avec({ totalHtva: 150.03, total: 174.03 }),
      ['Total HTVA 150.03 ≠ somme des bases 150'],
    ],
    ['VAT per rate that does not add up', avec({ tva: 25, total: 175 }), ['TVA 25 ≠ somme par taux 24']],
    ['a total that is not net plus VAT', avec({ total: 180.5 }), ['Total 180.5 ≠ HTVA + TVA']],
    [
      'VAT of 211.5 on 1000 at 21 % (within 0.2 %)',
      avec({
        categories: [{ taux: 21, base: 1000, tva: 211.5 }],
        totalHtva: 1000,
        tva: 211.5,
        total: 1211.5,
      }),
      [],
    ],
    [
      'VAT of 212.5 on 1000 at 21 %',
      avec({
        categories: [{ taux: 21, base: 1000, tva: 212.5 }],
        totalHtva: 1000,
        tva: 212.5,
        total: 1212.5,
      }),
      ['TVA 21 % incohérente sur la base 1000'],
    ],
    ['a date read as 12/03/2025', avec({ date: '12/03/2025' }), ['Date de facture illisible']],
  ])('%s', (_cas, facture, remarques) => {
    expect(remarquesExtraction(facture)).toEqual(remarques);
  });
});

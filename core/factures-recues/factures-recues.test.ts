/*
 * Follows a received UBL invoice from its XML text to a proposed purchase entry: the text becomes
 * a stored record, its supplier is looked up in the dossier or made anew, and the booking is
 * proposed from its amounts. Example files serve as full documents, while the local `ubl` helper
 * writes small ones with just the elements a case needs. Documents state amounts in euros, the
 * expected results in cents.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, Pays, Tiers } from '../modele/dossier.js';
import { lireUbl } from '../ubl/lecture.js';
import { fournisseurFactureRecue, NOM_FOURNISSEUR_INCONNU } from './fournisseur.js';
import { facturesRecuesAAjouter, nouvelleFactureRecue } from './nouvelle.js';
import { proposerAchat } from './proposition.js';
import { ESPACES_UBL } from '../ubl/espaces.js';

const exemple = (nom: string) => readFileSync(new URL(`../ubl/exemples/${nom}`, import.meta.url), 'utf8');
const CATEGORIE_S = exemple('Vat-category-S.xml');

function dossier(pays: Pays = 'BE'): Dossier {
  let n = 0;
  return nouveauDossier({ ...societeParDefaut(), pays }, 2025, () => `id${String(++n).padStart(6, '0')}`);
}

function fournisseur(changes: Partial<Tiers>, code = 'F0001'): Tiers {
  // `changes` is spread last, so a caller can override even the type; the customer `C0001` is made
  // that way.
  return { ...nouveauTiers('F', code, 'BE', () => `t-${code}`), nom: code, ...changes };
}

/** A small invoice from a supplier with these VAT number and endpoint. */
function ubl(options: { tva?: string; point?: [string, string]; nom?: string; corps?: string } = {}): string {
  const point = options.point
    ? `<cbc:EndpointID schemeID="${options.point[0]}">${options.point[1]}</cbc:EndpointID>`
    : '';
  const tva = options.tva
    ? `<cac:PartyTaxScheme><cbc:CompanyID>${options.tva}</cbc:CompanyID><cac:TaxScheme><cbc:ID>VAT</cbc:ID></cac:TaxScheme></cac:PartyTaxScheme>`
    : '';
  const nom = options.nom ? `<cac:PartyName><cbc:Name>${options.nom}</cbc:Name></cac:PartyName>` : '';
  // The options go into the XML as they are, so they must already be valid XML text. One left out
  // drops its whole element instead of leaving an empty one.
  return `<Invoice xmlns="${ESPACES_UBL.facture}" xmlns:cac="${ESPACES_UBL.cac}" xmlns:cbc="${ESPACES_UBL.cbc}">
    <cbc:ID>F7</cbc:ID><cbc:IssueDate>2025-03-04</cbc:IssueDate>
    <cac:AccountingSupplierParty><cac:Party>${point}${nom}${tva}</cac:Party></cac:AccountingSupplierParty>
    ${options.corps ?? ''}</Invoice>`;
}

describe('nouvelleFactureRecue', () => {
  it('copies what the lists show from the document and keeps the whole text', () => {
    const f = nouvelleFactureRecue(
      'doc-1',
      'Recommand',
      '0088:7300010000001',
      '2025-05-02T08:00:00Z',
      CATEGORIE_S,
    );
    // `toEqual` covers the whole record, so a new field with a value fails here until it is
    // listed. The amounts must agree: 700000 + 155000 = 855000.
    expect(f).toEqual({
      id: 'doc-1',
      fournisseur: 'Recommand',
      recuLe: '2025-05-02T08:00:00Z',
      expediteur: '0088:7300010000001',
      type: 'facture',
      numero: 'Snippet1',
      date: '2017-11-13',
      echeance: '2017-12-01',
      emetteurNom: 'SupplierOfficialName Ltd',
      emetteurTva: 'GB1232434',
      totalHtva: 700000,
      tva: 155000,
      total: 855000,
      devise: 'EUR',
      xml: CATEGORIE_S,
      statut: 'a_traiter',
    });
    expect(() => nouvelleFactureRecue('doc-2', 'Recommand', '', '', '<html/>')).toThrow('non reconnu');
  });

  it('adds only ids the dossier lacks, and each once', () => {
    const recue = (id: string) => nouvelleFactureRecue(id, 'Recommand', '', '', CATEGORIE_S);
    // `b` comes twice in one batch, so the ids just accepted have to be remembered as well as
    // those of the dossier.
    const ajout = facturesRecuesAAjouter([{ id: 'a' }], [recue('a'), recue('b'), recue('b'), recue('c')]);
    expect(ajout.map((f) => f.id)).toEqual(['b', 'c']);
    expect(facturesRecuesAAjouter(undefined, [recue('a')])).toHaveLength(1);
  });
});

describe('fournisseurFactureRecue', () => {
  const d = dossier();
  // The tests of this suite share these records and must not change them. F0002 and F0003 have an
  // empty VAT number, so their Peppol address is what identifies them here.
  d.tiers = [
    fournisseur({ type: 'C', tva: 'BE 0123.456.749' }, 'C0001'),
    fournisseur({ tva: 'BE 0203.512.334' }, 'F0001'),
    fournisseur({ tva: '', peppol: '0088:5412345000013' }, 'F0002'),
    fournisseur({ tva: '', peppol: '9925:be0987654321' }, 'F0003'),
    fournisseur({ tva: 'BE0456789012' }, 'F0004'),
  ];

  // The last two cases match across schemes: `9925:be0456789012` holds the same ten digits as the
  // VAT number of F0004, and `0208:0987654321` the same as the 9925 address of F0003.
  it.each([
    ['its VAT number written without blanks and dots', { tva: 'BE0203512334' }, 'F0001'],
    ['its own Peppol address', { point: ['0088', '5412345000013'] as [string, string] }, 'F0002'],
    [
      'a 9925 address of the document against a 0208 record',
      { point: ['9925', 'be0456789012'] as [string, string] },
      'F0004',
    ],
    [
      'a 0208 address of the document against a 9925 record',
      { point: ['0208', '0987654321'] as [string, string] },
      'F0003',
    ],
  ])('finds the supplier by %s', (_cas, options, code) => {
    const r = fournisseurFactureRecue(d, lireUbl(ubl(options)));
    expect(r).toMatchObject({ nouveau: false, tiers: { code } });
  });

  it('never takes a customer, and makes a new supplier from the document', () => {
    const r = fournisseurFactureRecue(d, lireUbl(exemple('Vat-category-S.xml')));
    expect(r.nouveau).toBe(true);
    expect(r.tiers).toMatchObject({
      type: 'F',
      code: 'F0005',
      nom: 'SupplierOfficialName Ltd',
      adresse: 'Main street 1',
      codePostal: 'GB 123 EW',
      ville: 'London',
      pays: 'GB',
      tva: 'GB1232434',
      iban: 'IBAN32423940',
      peppol: '0088:7300010000001',
      compteCollectif: '440000',
    });
    // The new supplier is returned but not added to the dossier; storing it is left to the caller.
    expect(d.tiers).toHaveLength(5);
    // This is the VAT number of customer C0001, and a match on it would book a purchase on a
    // customer.
    const client = fournisseurFactureRecue(d, lireUbl(ubl({ tva: 'BE0123456749' })));
    expect(client.nouveau).toBe(true);
  });

  it('names a supplier the document does not name, and drops a VAT number that fails its check', () => {
    // The two check digits should be 49: 1234567 modulo 97 is 48, and 97 − 48 = 49. A number
    // ending in 48 therefore fails.
    const r = fournisseurFactureRecue(d, lireUbl(ubl({ tva: 'BE0123456748' })));
    expect(r.tiers).toMatchObject({ nom: NOM_FOURNISSEUR_INCONNU, tva: '', pays: 'BE' });
    expect(r.tiers.peppol).toBeUndefined();
    // Without VAT number or address nothing may match, not even F0002 and F0003, whose VAT number
    // is empty too.
    expect(fournisseurFactureRecue(d, lireUbl(ubl())).nouveau).toBe(true);
  });
});

describe('proposerAchat', () => {
  it('proposes the official example as two imputations at their own VAT amounts', () => {
    const p = proposerAchat(dossier(), { xml: CATEGORIE_S });
    expect(p).toMatchObject({
      nouveauTiers: true,
      journal: 'ACH',
      libelle: 'SupplierOfficialName Ltd Snippet1',
      tiers: { nom: 'SupplierOfficialName Ltd' },
    });
    // The VAT is the document's own: 125000 on 500000 is 25 % and 30000 on 200000 is 15 %, where
    // 21 % would give 105000 and 42000. The two rows stay apart although account and code are the
    // same.
    expect(p.imputations).toEqual([
      { compte: '604000', libelle: 'item name, item name', codeTva: 'A21S', base: 500000, tva: 125000 },
      { compte: '604000', libelle: 'item name, item name', codeTva: 'A21S', base: 200000, tva: 30000 },
    ]);
  });

  it('books a credit note in the credit-note journal, else in NCA', () => {
    const d = dossier();
    const nc = { xml: exemple('base-creditnote-correction.xml') };
    expect(proposerAchat(d, nc).journal).toBe('NCA');
    d.journaux = [
      { code: 'ACH', libelle: 'Achats', type: 'achat' },
      { code: 'NCX', libelle: 'Avoirs', type: 'achat', noteCredit: true },
    ];
    expect(proposerAchat(d, nc).journal).toBe('NCX');
    // No journal carries the credit-note flag now, so NCA is returned although the dossier has no
    // such journal.
    d.journaux = [{ code: 'ACH', libelle: 'Achats', type: 'achat' }];
    expect(proposerAchat(d, nc).journal).toBe('NCA');
  });

  it('uses the supplier’s account and usual code, and without subtotals one imputation over the net total', () => {
    const d = dossier('LU');
    d.tiers = [
      { ...fournisseur({ tva: 'LU15027442', compteImputation: '6063', codeTva: 'NSGSD8' }), pays: 'LU' },
    ];
    // With no `TaxSubtotal`, the single row takes its base from `TaxExclusiveAmount`, 100 euros or
    // 10000 cents, and its VAT from `TaxAmount`, 8 euros or 800 cents.
    const sansDetail = ubl({
      tva: 'LU15027442',
      corps: `<cac:TaxTotal><cbc:TaxAmount currencyID="EUR">8</cbc:TaxAmount></cac:TaxTotal>
        <cac:LegalMonetaryTotal><cbc:TaxExclusiveAmount currencyID="EUR">100</cbc:TaxExclusiveAmount></cac:LegalMonetaryTotal>`,
    });
    const p = proposerAchat(d, { xml: sansDetail });
    expect(p.nouveauTiers).toBe(false);
    expect(p.imputations).toEqual([
      { compte: '6063', libelle: '', codeTva: 'NSGSD17', base: 10000, tva: 800 },
    ]);
    const autoliquidation = ubl({
      tva: 'FR40303265045',
      corps: `<cac:TaxTotal><cbc:TaxAmount currencyID="EUR">0</cbc:TaxAmount><cac:TaxSubtotal>
        <cbc:TaxableAmount currencyID="EUR">100</cbc:TaxableAmount><cbc:TaxAmount currencyID="EUR">0</cbc:TaxAmount>
        <cac:TaxCategory><cbc:ID>AE</cbc:ID><cbc:Percent>0</cbc:Percent></cac:TaxCategory></cac:TaxSubtotal></cac:TaxTotal>`,
    });
    // This VAT number is not that of the one supplier on record, so the row gets account 6061
    // instead of that supplier's 6063. The VAT is 17 % of 10000, hence 1700.
    const ae = proposerAchat(d, { xml: autoliquidation });
    // Reverse charge from France: the self-assessed VAT the code computes, not the document's zero.
    expect(ae.imputations).toEqual([
      { compte: '6061', libelle: '', codeTva: 'ESDTS17', base: 10000, tva: 1700 },
    ]);
  });
});

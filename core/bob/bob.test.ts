/*
 * Checks the path from BOB 50 tables to a dossier: codes are translated, convertirBob turns the
 * history into import rows with their mapping, preparerImport and appliquerImport book them, and
 * comparerDeclarationsBob sets the resulting VAT against the returns filed. Some cases use the
 * shared sample tables, while the others start from empty tables and add only the rows they need.
 * Source amounts are in euros and the hidden line fields in cents. The comparison reads the
 * dossier, so the import has to be applied before it.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { appliquerImport } from '../import/appliquer.js';
import { lignesImport } from '../import/lignes.js';
import { preparerImport } from '../import/preparer.js';
import type { Dossier, Pays } from '../modele/dossier.js';
import { classeTauxLu, codeTvaBob, typeJournalBob } from './codes.js';
import { comparerDeclarationsBob } from './controle.js';
import { convertirBob, type ConversionBob } from './conversion.js';
import { declarationsBobEssai, tablesBobEssai } from './essai.fixture.js';
import type { LigneBob, TablesBob } from './modele.js';

/**
 * The ids come from a counter that restarts for each dossier, so they are predictable and don't
 * depend on the order of the tests.
 */
function dossier(pays: Pays = 'LU'): Dossier {
  let n = 0;
  return nouveauDossier({ ...societeParDefaut(), nom: 'Démo SARL', pays }, 2025, () => `bob${++n}`);
}

/**
 * Spread first in a case, then overridden by the tables it is about.
 */
const vides: TablesBob = { comptes: [], societes: [], journaux: [], historique: [], tva: [] };

/** The conversion's rows as records from header to cell. */
function rangs(c: ConversionBob) {
  // Goes through the real import reader, with the headers as first line, so the tests see the rows
  // as preparerImport receives them.
  return lignesImport({ nom: 'Historique BOB', lignes: [c.entetes, ...c.lignes] }, 0).lignes;
}

/**
 * Only prepares the import and leaves the dossier's entries to appliquerImport, so a test can look
 * at the errors before anything is booked.
 */
function importer(d: Dossier, c: ConversionBob, lot = 'BOB 50 — Démo') {
  const apercu = preparerImport(d, rangs(c), {
    correspondance: c.correspondance,
    journaux: c.journaux,
    lot,
    tiers: c.tiers,
  });
  return apercu;
}

describe('BOB 50 codes', () => {
  // Neighbouring rates share a class: 16 and 15 count as 17, 12 as 14, 6 as 8. Rates 5 and 0 must
  // give undefined and not the closest class.
  it.each<[number, number | undefined]>([
    [17, 17],
    [16, 17],
    [15, 17],
    [14, 14],
    [12, 14],
    [8, 8],
    [6, 8],
    [3, 3],
    [5, undefined],
    [0, undefined],
  ])('rate %d is in class %s', (taux, classe) => {
    expect(classeTauxLu(taux)).toBe(classe);
  });

  // The kind sets both the journal type and whether it holds credit notes. An empty kind falls
  // back to "od".
  it.each([
    ['PUR', 'achat', false],
    ['PUC', 'achat', true],
    ['SAL', 'vente', false],
    ['SAC', 'vente', true],
    ['CAS', 'financier', false],
    ['GEN', 'od', false],
    ['', 'od', false],
  ])('journal kind %s', (dbtype, type, noteCredit) => {
    expect(typeJournalBob(dbtype)).toEqual({ type, noteCredit });
  });

  // VSALPUR separates sales from purchases and VTYPE the territory, then nature and rate choose
  // the code. The rate passes through its class, so a sale at 16 % gives the code for 17 and a
  // purchase at 13 % the one for 14. Zero has codes of its own, while 5 has none. Spaces inside a
  // code belong to it, as in "NSS 17" beside "NSGSD17".
  it.each<[string, LigneBob, string | undefined]>([
    ['a national sale at 16 %', { VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 16 }, 'NSS 17'],
    ['a national sale at 5 %', { VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 5 }, undefined],
    ['a national sale at 0 %', { VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 0 }, 'NS44 0'],
    ['an EU supply of goods', { VSALPUR: 'S', VTYPE: 'E', VNAT1: 'LIV' }, 'ESSEX0'],
    ['an EU supply flagged as goods', { VSALPUR: 'S', VTYPE: 'E', VNAT1: 'X', ISPROP: true }, 'ESSEX0'],
    ['an EU service', { VSALPUR: 'S', VTYPE: 'E', VNAT1: 'EPR' }, 'ESEPR0'],
    ['an EU sale flagged as service', { VSALPUR: 'S', VTYPE: 'E', ISSERV: true }, 'ESEPR0'],
    ['another EU sale', { VSALPUR: 'S', VTYPE: 'E', VNAT1: 'X' }, 'ESSETR0'],
    ['an export', { VSALPUR: 'S', VTYPE: 'X' }, 'ISEX0'],
    ['a national purchase of investment', { VSALPUR: 'P', VTYPE: 'N', VNAT1: 'IN', VCOMPUTE: 8 }, 'NSID 8'],
    ['a national purchase at 13 %', { VSALPUR: 'P', VTYPE: 'N', VNAT1: 'G', VCOMPUTE: 13 }, 'NSGSD14'],
    ['a national purchase at 0 %', { VSALPUR: 'P', VTYPE: 'N', VCOMPUTE: 0 }, 'NSGSD0'],
    ['a national purchase at 5 %', { VSALPUR: 'P', VTYPE: 'N', VCOMPUTE: 5 }, undefined],
    ['an EU purchase of goods at 0 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'ME', VCOMPUTE: 0 }, 'NSGSD0'],
    ['an EU purchase of services at 0 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'SE', VCOMPUTE: 0 }, 'ESDTS0'],
    ['an EU purchase of goods at 17 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'ME', VCOMPUTE: 17 }, 'ESTD 17'],
    ['an EU investment at 17 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'IE', VCOMPUTE: 17 }, 'ESIGD17'],
    ['an EU supply to be taxed at 3 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'FE', VCOMPUTE: 3 }, 'ESSDD3'],
    ['an EU service at 14 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'SE', VCOMPUTE: 14 }, 'ESDTS14'],
    ['an EU purchase at 5 %', { VSALPUR: 'P', VTYPE: 'E', VNAT1: 'ME', VCOMPUTE: 5 }, undefined],
    ['an import at 0 %', { VSALPUR: 'P', VTYPE: 'I', VCOMPUTE: 0 }, 'NSGSD0'],
    ['an import of investment', { VSALPUR: 'P', VTYPE: 'I', VNAT1: 'PI', VCOMPUTE: 17 }, 'IPI17'],
    ['another import', { VSALPUR: 'P', VTYPE: 'I', VNAT1: 'MI', VCOMPUTE: 17 }, 'ITD 17'],
    ['an import at 5 %', { VSALPUR: 'P', VTYPE: 'I', VCOMPUTE: 5 }, undefined],
    ['an unknown purchase kind', { VSALPUR: 'P', VTYPE: 'Z', VCOMPUTE: 17 }, undefined],
  ])('%s', (_cas, tva, code) => {
    expect(codeTvaBob(tva)).toBe(code);
  });
});

describe('convertirBob', () => {
  it('gives the fixed mapping, the hidden columns and a ready choice per journal', () => {
    const d = dossier();
    const c = convertirBob(d, tablesBobEssai());
    // The last two columns hold objects, not cell texts: VAT and tiers fields for the line, number
    // and opening flag for the entry.
    expect(c.entetes).toEqual([
      'Date',
      'Journal',
      'Pièce',
      'Compte',
      'Libellé du compte',
      'Libellé',
      'Montant',
      'Échéance',
      'Référence',
      'Lettrage',
      '__ligne',
      '__piece',
    ]);
    expect(c.correspondance).toMatchObject({ date: 'Date', montant: 'Montant', lettrage: 'Lettrage' });
    // There is a single signed amount, so no debit column may be mapped beside it.
    expect(c.correspondance).not.toHaveProperty('debit');
    // Keyed by the text of the Journal column. A journal the dossier already has needs only its
    // code; the bank journal is new and carries everything required to create it.
    expect({ ...c.journaux }).toEqual({
      'VEN — Ventes': { code: 'VEN' },
      'ACH — Achats': { code: 'ACH' },
      'BQ — LU28 0019 4006 4475 0000': {
        nouveau: true,
        code: 'BQ',
        type: 'financier',
        noteCredit: false,
        libelle: 'Banque LU28…0000',
        iban: 'LU280019400644750000',
        compteFinancier: '5131',
      },
    });
    expect(c.tiers.map((t) => [t.type, t.code, t.nom, t.adresse, t.pays, t.tva, t.iban])).toEqual([
      ['F', 'FOU1', 'Papeterie Centrale', '', 'BE', 'BE0123456749', ''],
      ['C', 'CLI1', 'Boulangerie Muller', 'Rue Neuve 3', 'LU', 'LU12345613', 'LU280019400644750000'],
    ]);
    // Every VAT code in the sample tables has an equivalent in a Luxembourg dossier.
    expect(c.codesInconnus).toEqual([]);
    // The purchase comes first because rows of one year are sorted by journal and ACH precedes
    // VEN. Its amount is 500 euros, its base 50000 cents, and 17 % of that gives the 8500 of VAT.
    const [premiere] = rangs(c);
    expect(premiere).toMatchObject({
      Date: '2025-01-05',
      Journal: 'ACH — Achats',
      Pièce: '2025/1',
      Compte: '606000',
      'Libellé du compte': 'Fournitures',
      Libellé: 'Fournitures',
      Montant: 500,
      Échéance: '',
      Référence: '',
      __ligne: { codeTva: 'NSGSD17', base: 50000, tva: 8500 },
      __piece: { numero: 1 },
    });
  });

  it('imports entries whose VAT reproduces the returns BOB filed, and names the month that differs', () => {
    const d = dossier();
    const c = convertirBob(d, tablesBobEssai());
    const apercu = importer(d, c);
    // Checked before applying, so a faulty preview fails here and not further on.
    expect(apercu.erreurs).toEqual([]);
    expect(apercu.pieces).toHaveLength(7);
    appliquerImport(d, apercu);
    const payees = d.pieces.flatMap((p) => p.lignes).filter((l) => l.lettrage);
    // Matched lines must cancel out: -117000 and 117000 share the letter A and sum to zero.
    expect(payees.map((l) => [l.compte, l.debit - l.credit, l.lettrage])).toEqual([
      ['4011', -117000, 'A'],
      ['4011', 117000, 'A'],
    ]);
    // The VAT is calculated from the entries just imported, so this covers the conversion and the
    // import together.
    const controle = comparerDeclarationsBob(d, declarationsBobEssai());
    // Months that agree are still listed, with no differences. In March box 046 was filed as 17001
    // against 17000 calculated, and a gap of 1 is enough to be reported.
    expect(controle.map((r) => [r.du, r.au, r.ecarts])).toEqual([
      ['2025-01-01', '2025-01-31', []],
      ['2025-02-01', '2025-02-28', []],
      ['2025-03-01', '2025-03-31', [{ case: '046', depose: 17001, calcule: 17000 }]],
    ]);
  });

  it('in a Belgian dossier puts no VAT code on any line, lists the codes used and checks no return', () => {
    const d = dossier('BE');
    const c = convertirBob(d, tablesBobEssai());
    // The codes that were found without an equivalent before are all reported here, because the
    // dossier's country has none for them.
    expect(c.codesInconnus).toEqual(['A17', 'V17']);
    expect(rangs(c).filter((l) => (l.__ligne as { codeTva?: string }).codeTva)).toEqual([]);
    appliquerImport(d, importer(d, c));
    // An empty list means that nothing was compared, not that the returns agree.
    expect(comparerDeclarationsBob(d, declarationsBobEssai())).toEqual([]);
  });

  // A ledger row of March 2024 for -10 euros. The fields passed in come last and replace these.
  const ligne = (autres: LigneBob): LigneBob => ({
    HDBK: 'VEN',
    HFYEAR: '2024',
    HMONTH: 3,
    HDOCNO: 1,
    HID: '702000',
    HTYPE: 'ACC',
    HAMOUNT: -10,
    ...autres,
  });

  it('sorts by year, journal and number, and dates each line by its booking period', () => {
    // Document 2 has one date before its period and one after it, which tests both ends of March.
    // The rows are given out of order, and the one with amount 0 must disappear.
    const c = convertirBob(dossier(), {
      ...vides,
      journaux: [{ DBID: 'VEN', HEADING1: 'Ventes', DBTYPE: 'SAL' }],
      historique: [
        ligne({ HDOCNO: 10, HREM: 'dix' }),
        ligne({ HDOCNO: 2, HREM: 'deux', HDOCDATE: '2024-02-27' }),
        ligne({ HDOCNO: 2, HREM: '', HDOCDATE: '2024-04-02' }),
        ligne({ HDOCNO: 3, HAMOUNT: 0 }),
        ligne({ HDOCNO: 4, HMONTH: 0, HREM: 'ouverture' }),
        ligne({ HDOCNO: 5, HMONTH: 13 }),
        ligne({ HDOCNO: 12_000_001, HCLASS: 'R', HDOCDATE: '2024-03-15' }),
        ligne({ HFYEAR: '2023', HDOCNO: 99 }),
      ],
    });
    // A document date outside the period is moved to its nearest day and kept in the label: 27
    // February becomes 1 March, 2 April becomes 31 March. Without a document date the last day of
    // the month is used. Month 0 is an opening entry dated 1 January. Number 12000001 of class R
    // becomes entry 1, also an opening, while its reference keeps the full number. Numbers sort by
    // value, so 2 precedes 10.
    expect(
      rangs(c).map((l) => [l.Pièce, l.Date, l.Libellé, l.__piece as { numero: number; ouverture?: boolean }]),
    ).toEqual([
      ['2023/99', '2023-03-31', '', { numero: 99 }],
      ['2024/2', '2024-03-01', 'deux (document du 27/02/2024)', { numero: 2 }],
      ['2024/2', '2024-03-31', '(document du 02/04/2024)', { numero: 2 }],
      ['2024/4', '2024-01-01', 'ouverture', { numero: 4, ouverture: true }],
      ['2024/5', '2024-01-01', '', { numero: 5 }],
      ['2024/10', '2024-03-31', 'dix', { numero: 10 }],
      ['2024/12000001', '2024-03-15', '', { numero: 1, ouverture: true }],
    ]);
  });

  it('turns credit notes, deductible shares and codes without equivalent into line fields', () => {
    const d = dossier();
    // Added before the conversion so that one of the two credit note journals already exists in
    // the dossier and the other does not.
    d.journaux.push({ code: 'NCV2', libelle: 'Notes de crédit', type: 'vente', noteCredit: true });
    // V5 has a rate without an equivalent, and ZZ, used below, is missing from this table. The two
    // purchase codes differ in their deductible share, VDEDUC.
    const tva: LigneBob[] = [
      { VSTORED: 'V17', VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 17 },
      { VSTORED: 'V5', VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 5 },
      { VSTORED: 'A17', VSALPUR: 'P', VTYPE: 'N', VCOMPUTE: 17, VDEDUC: 50 },
      { VSTORED: 'A8', VSALPUR: 'P', VTYPE: 'N', VCOMPUTE: 8, VDEDUC: 100 },
    ];
    const c = convertirBob(d, {
      ...vides,
      tva,
      journaux: [
        { DBID: 'NC', HEADING1: 'Avoirs', DBTYPE: 'SAC' },
        { DBID: 'NCV2', HEADING1: 'Avoirs existants', DBTYPE: 'SAC' },
        { DBID: 'ACH', HEADING1: 'Achats', DBTYPE: 'PUR' },
      ],
      historique: [
        ligne({ HDBK: 'NC', HAMOUNT: 100, HVATCODE: 'V17', HBASE: -100, HTAX: -17 }),
        ligne({ HDBK: 'NCV2', HAMOUNT: 100, HVATCODE: 'V17', HBASE: -100, HTAX: -17 }),
        ligne({ HDBK: 'VEN', HVATCODE: 'V5', HBASE: 10, HTAX: 0.5 }),
        ligne({ HDBK: 'VEN', HDOCNO: 2, HVATCODE: 'ZZ', HBASE: 10 }),
        ligne({ HDBK: 'ACH', HAMOUNT: 100, HVATCODE: 'A17', HBASE: 100, HTAX: 17 }),
        ligne({ HDBK: 'ACH', HDOCNO: 2, HAMOUNT: 100, HVATCODE: 'A8', HBASE: 100, HTAX: 8, HTAXND: 2 }),
        ligne({ HDBK: 'ACH', HDOCNO: 3, HTYPE: 'SUP', HVATCODE: 'A17', HBASE: 100 }),
      ],
    });
    // Credit note bases of -100 become positive, 10000 cents. A17 takes its 50 % from VDEDUC. A8
    // says 100, but its line has 2 of 8 not deductible, so (8 - 2) / 8 gives 75. The supplier line
    // and the codes without an equivalent carry no VAT fields.
    expect(rangs(c).map((l) => [l.Journal, l.__ligne])).toEqual([
      ['ACH — Achats', { codeTva: 'NSGSD17', base: 10000, tva: 1700, deductible: 50 }],
      ['ACH — Achats', { codeTva: 'NSGSD8', base: 10000, tva: 800, deductible: 75 }],
      ['ACH — Achats', {}],
      ['NC — Avoirs', { codeTva: 'NSS 17', base: 10000, tva: 1700 }],
      ['NCV2 — Avoirs existants', { codeTva: 'NSS 17', base: 10000, tva: 1700 }],
      ['VEN — VEN', {}],
      ['VEN — VEN', {}],
    ]);
    expect(c.journaux['NCV2 — Avoirs existants']).toEqual({ code: 'NCV2' });
    expect(c.journaux['NC — Avoirs']).toMatchObject({ nouveau: true, type: 'vente', noteCredit: true });
    // No journal record describes VEN here, so its kind is unknown: it becomes a new "od" journal
    // whose label is its own code.
    expect(c.journaux['VEN — VEN']).toMatchObject({ nouveau: true, type: 'od', libelle: 'VEN' });
    // Both reasons end in the same list: a rate without an equivalent and a code absent from the
    // VAT table.
    expect(c.codesInconnus).toEqual(['V5', 'ZZ']);
  });

  it('makes one tiers per kind and id, filled from its company record, and matches its lines', () => {
    // A customer row of its own document for MULLER; the number keeps the rows in a known order
    // after sorting.
    const client = (n: number, autres: LigneBob = {}) =>
      ligne({ HDOCNO: n, HID: '401100', HTYPE: 'CUS', HCUSSUP: 'MULLER', HAMOUNT: 10, ...autres });
    // The record leaves the first name, the first address line and CVATREF blank, so the second
    // name, the second address line and CVATNO must be used. The same company is dormant as a
    // supplier but active as a customer.
    const c = convertirBob(dossier(), {
      ...vides,
      societes: [
        {
          CID: 'MULLER',
          CNAME1: '',
          CNAME2: 'Muller',
          CADDRESS1: '',
          CADDRESS2: 'Boîte 2',
          CCOUNTRY: 'lux',
          CVATREF: '',
          CVATNO: '12.34 56 78',
          CCUSCTRACC: '40110000',
          CSUPSLEEPING: true,
          CCUSSLEEPING: false,
        },
      ],
      historique: [
        ...Array.from({ length: 50 }, (_, i) => client(i + 1, { HMATCHNO: i === 0 ? 7 : null })),
        ligne({ HDOCNO: 60, HID: '441100', HTYPE: 'SUP', HCUSSUP: 'MULLER', HAMOUNT: -5 }),
        ligne({ HDOCNO: 61, HID: '440000', HTYPE: 'ACC', HCUSSUP: 'MULLER', HCSTYPE: 'C', HAMOUNT: -5 }),
        ligne({ HDOCNO: 62, HID: '600000', HTYPE: 'ACC', HCUSSUP: 'MULLER', HAMOUNT: -5 }),
      ],
      lettrages: [
        { HTYPE: 'C', HID: 'MULLER', HFYEAR: '2024', HDBK: 'VEN', HDOCNO: 2, HMATCHNO: 4, HSTATUS: 'T' },
        { HTYPE: 'C', HID: 'MULLER', HFYEAR: '2024', HDBK: 'VEN', HDOCNO: 2, HMATCHNO: 5, HSTATUS: 'F' },
      ],
    });
    // One company gives two tiers, since it appears as customer and as supplier. "lux" becomes LU,
    // and the VAT number loses its dots and spaces and gains the country prefix. Only the supplier
    // is inactive.
    expect(
      c.tiers.map((t) => [t.type, t.code, t.nom, t.adresse, t.pays, t.tva, t.compteCollectif, t.actif]),
    ).toEqual([
      ['C', 'MULLER', 'Muller', 'Boîte 2', 'LU', 'LU12345678', '4011', true],
      ['F', 'MULLER', 'Muller', 'Boîte 2', 'LU', 'LU12345678', '44111', false],
    ]);
    const lignes = rangs(c);
    // Fifty rows of the same customer must share one id, not create fifty tiers.
    expect(new Set(lignes.slice(0, 50).map((l) => (l.__ligne as { tiersId: string }).tiersId)).size).toBe(1);
    // The first row takes number 7 from its own HMATCHNO. The second has none and takes 4 from the
    // separate matching table, where the record with status F is passed over. The third has
    // neither and stays unmatched.
    expect(lignes.slice(0, 3).map((l) => l.Lettrage)).toEqual(['CMULLER:7', 'CMULLER:4', '']);
    // An ordinary account row is tied to the tiers when HCSTYPE gives its kind, as on 440000. The
    // 600000 row names MULLER without a kind and stays untied.
    expect(
      lignes.slice(50).map((l) => [l.Compte, (l.__ligne as { tiersId?: string }).tiersId !== undefined]),
    ).toEqual([
      ['441100', true],
      ['440000', true],
      ['600000', false],
    ]);
  });

  it('gives no rows for a history of zero amounts', () => {
    // A null amount counts as zero, so neither row is kept.
    const c = convertirBob(dossier(), {
      ...vides,
      historique: [ligne({ HAMOUNT: 0 }), ligne({ HAMOUNT: null })],
    });
    expect(c.lignes).toEqual([]);
  });
});

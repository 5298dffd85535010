/*
 * Builds files in memory, passes their bytes to `lireClasseurImport` and checks the sheets, header
 * row, column mapping and cell values that come out. Workbooks are made from arrays of rows,
 * sometimes with cells altered by hand before writing, while text files are assembled byte by byte
 * so that the encoding is exact. Row contents are checked through `lignesImport`, using the sheet
 * and header row the reader itself chose. The last group covers refusals, where the message shown
 * to the user is compared.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { lireClasseurImport, type LectureClasseur } from './lecture-classeur.js';
import { lignesImport } from './lignes.js';

// Fixtures are written with the same library the program reads with; CSV bytes are written out.

type Rangee = (string | number | boolean | Date | null)[];

/**
 * One sheet per key, in the order of the keys, which the tests on the current sheet depend on.
 * Null entries leave their cell out.
 */
function classeur(feuilles: Record<string, Rangee[]>, date1904 = false): XLSX.WorkBook {
  const wb = XLSX.utils.book_new();
  for (const [nom, rangees] of Object.entries(feuilles)) {
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rangees, { cellDates: true }), nom);
  }
  // Must be set before writing: the flag makes the file count its days from 1904 instead of 1900.
  if (date1904) wb.Workbook = { WBProps: { date1904: true } };
  return wb;
}

const ecrire = (wb: XLSX.WorkBook, bookType: XLSX.BookType) =>
  new Uint8Array(XLSX.write(wb, { type: 'array', bookType }) as ArrayBuffer);

/**
 * Strings become one byte per character and number arrays are kept as they are, so a test can
 * place bytes that no UTF-8 writer would produce.
 */
const octets = (...parties: (string | number[])[]) =>
  new Uint8Array(parties.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

const utf8 = (texte: string) => new Uint8Array(Buffer.from(texte, 'utf8'));

const ENTETE = ['Date', 'Journal', 'N° pièce', 'Compte', 'Libellé', 'Débit', 'Crédit'];
/**
 * Months count from 0, so both dates are 2 January 2025. The null in the last column of the first
 * row tests a row shorter than its header.
 */
const RANGEES: Rangee[] = [
  ENTETE,
  [new Date(2025, 0, 2), 'Ventes', '7', '400000', 'Facture 7', 1210, null],
  [new Date(2025, 0, 2), 'Ventes', '7', '700000', 'Facture 7', null, 1000],
];

/**
 * Copies each row's own properties into a plain object, so comparisons look at headers and values
 * alone.
 */
const lignesCourantes = (l: LectureClasseur) =>
  lignesImport(l.classeur.feuilles[l.feuille], l.ligneEntete).lignes.map((r) => ({ ...r }));

describe('lireClasseurImport: workbooks', () => {
  it.each<[XLSX.BookType, string]>([
    ['xlsx', 'grand-livre.xlsx'],
    ['biff8', 'grand-livre.xls'],
    ['ods', 'grand-livre.ods'],
  ])('%s: dates as local dates, numbers raw, columns mapped', (bookType, nom) => {
    const lu = lireClasseurImport(nom, ecrire(classeur({ Écritures: RANGEES }), bookType));
    expect(lu.classeur.nom).toBe(nom);
    expect(lu.correspondance).toEqual({
      date: 'Date',
      journal: 'Journal',
      piece: 'N° pièce',
      compte: 'Compte',
      libelle: 'Libellé',
      debit: 'Débit',
      credit: 'Crédit',
    });
    const [premiere] = lignesCourantes(lu);
    expect(premiere.Débit).toBe(1210);
    // The reader cuts a row after its last filled cell, so this empty text shows that the missing
    // column is still filled in under its header.
    expect(premiere.Crédit).toBe('');
    const date = premiere.Date as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 0, 2]);
  });

  // At 23:45 on 30 June, any shift to a zone ahead of UTC would give 1 July. The hour is checked
  // too, so that a shift within the day does not pass unnoticed.
  it('keeps a late time of day on its own day, in the 1900 and the 1904 date systems', () => {
    for (const date1904 of [false, true]) {
      const wb = classeur(
        {
          F: [
            ['Date', 'Compte', 'Débit'],
            [new Date(2025, 5, 30, 23, 45), '400000', 1],
          ],
        },
        date1904,
      );
      const [ligne] = lignesCourantes(lireClasseurImport('heures.xlsx', ecrire(wb, 'xlsx')));
      const d = ligne.Date as Date;
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()], String(date1904)).toEqual([
        2025, 5, 30, 23,
      ]);
    }
  });

  it('gives an error cell its text and a formula without a stored result "#FORMULE"', () => {
    const wb = classeur({
      F: [
        ['Date', 'Compte', 'Débit', 'Crédit'],
        ['02/01/2025', '400000', 10, 0],
        ['02/01/2025', '700000', 0, 0],
      ],
    });
    const f = wb.Sheets.F;
    // Cells are replaced after the sheet is built, since an array of plain values cannot hold
    // errors or formulas. Sheet row 2 becomes `a` and row 3 becomes `b`: C3 is an error, D3 a
    // formula with no stored result, and D2 a formula whose stored 20 must be read as a number.
    f.C3 = { t: 'e', v: 0x07 };
    f.D3 = { t: 'n', f: 'A1/0' };
    f.D2 = { t: 'n', f: 'C2*2', v: 20 };
    const [a, b] = lignesCourantes(lireClasseurImport('erreurs.xlsx', ecrire(wb, 'xlsx')));
    expect([a.Crédit, b.Débit, b.Crédit]).toEqual([20, '#DIV/0!', '#FORMULE']);
  });

  it('keeps sheets of more than one row, the longest current, the first on a tie', () => {
    const deux: Rangee[] = [
      ['Date', 'Compte', 'Débit'],
      ['02/01/2025', '400000', 1],
    ];
    const trois: Rangee[] = [...deux, ['03/01/2025', '400000', 2]];
    const wb = classeur({ Titre: [['Export']], A: deux, B: trois, C: trois });
    const lu = lireClasseurImport('feuilles.xlsx', ecrire(wb, 'xlsx'));
    expect(lu.classeur.feuilles.map((f) => f.nom)).toEqual(['A', 'B', 'C']);
    // An index into the kept sheets, not the workbook's: "Titre" has one row and is dropped, so B
    // is 1. C has as many rows as B and does not replace it.
    expect(lu.feuille).toBe(1);
  });

  it('leaves blank rows out and finds the header row under a title', () => {
    const wb = classeur({
      F: [
        ['Grand livre 2025'],
        [null],
        ['Date', 'Compte', 'Débit'],
        [null, null],
        ['02/01/2025', '400000', 1],
      ],
    });
    const lu = lireClasseurImport('titre.xlsx', ecrire(wb, 'xlsx'));
    // Five rows are written and the two blank ones go, which leaves the title at 0, the header at
    // 1 and one data row. The header index therefore refers to the rows kept, not to those of the
    // sheet.
    expect(lu.classeur.feuilles[0].lignes).toHaveLength(3);
    expect(lu.ligneEntete).toBe(1);
    expect(lu.correspondance).toEqual({ date: 'Date', compte: 'Compte', debit: 'Débit' });
  });
});

describe('lireClasseurImport: text files', () => {
  // The amount must stay the text "1.234,56", because the library is told not to interpret text
  // cells. The quoted "a;b" shows that a separator inside quotes does not split the cell.
  it('reads a ";" CSV in Windows-1252, every cell kept as text', () => {
    const fichier = octets(
      'Date;Libell',
      [0xe9],
      ';Montant\r\n02/01/2025;Facture 7 ',
      [0x96],
      ' chambres ',
      [0x80],
      ' l',
      [0x92],
      'h',
      [0xf4],
      'tel;1.234,56\r\n01/02/2025;"a;b";-12\r\n',
    );
    const lu = lireClasseurImport('export.csv', fichier);
    expect(lu.correspondance).toEqual({ date: 'Date', libelle: 'Libellé', montant: 'Montant' });
    expect(lignesCourantes(lu)).toEqual([
      { Date: '02/01/2025', Libellé: 'Facture 7 – chambres € l’hôtel', Montant: '1.234,56' },
      { Date: '01/02/2025', Libellé: 'a;b', Montant: '-12' },
    ]);
  });

  // The same row must come out of all three encodings. UTF-16 text is full of zero bytes, so its
  // byte-order mark has to be recognised before the check that rejects files containing zeros.
  it.each<[string, Uint8Array]>([
    ['UTF-8 without byte-order mark', utf8('Date,Libellé,Débit\n15/01/2025,Hôtel,"1,5"\n')],
    ['UTF-8 with byte-order mark', utf8('\uFEFFDate,Libellé,Débit\n15/01/2025,Hôtel,"1,5"\n')],
    [
      'tab-separated UTF-16 text',
      new Uint8Array([
        0xff,
        0xfe,
        ...Buffer.from('Date\tLibellé\tDébit\n15/01/2025\tHôtel\t1,5\n', 'utf16le'),
      ]),
    ],
  ])('%s', (_cas, fichier) => {
    const lu = lireClasseurImport('export.txt', fichier);
    expect(lignesCourantes(lu)).toEqual([{ Date: '15/01/2025', Libellé: 'Hôtel', Débit: '1,5' }]);
  });

  // Without a workbook signature, an ".xls" is accepted only if its decoded text starts with "<";
  // the library then receives a string, not bytes.
  it('reads an HTML table saved as ".xls", its text decoded by the program', () => {
    const fichier = octets(
      '<html><body><table><tr><td>Date</td><td>Libell',
      [0xe9],
      '</td><td>D',
      [0xe9],
      'bit</td></tr><tr><td>02/01/2025</td><td>Caf',
      [0xe9],
      '</td><td>1.234,56</td></tr></table></body></html>',
    );
    expect(lignesCourantes(lireClasseurImport('export.xls', fichier))).toEqual([
      { Date: '02/01/2025', Libellé: 'Café', Débit: '1.234,56' },
    ]);
  });
});

describe('lireClasseurImport: files it refuses', () => {
  const pdf = utf8('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
  const xlsx = ecrire(classeur({ F: RANGEES }), 'xlsx');
  // The cases fail at two stages. The PDFs and the ".csv" with a zero byte are stopped by the
  // signature and content checks; the workbook cut to 400 bytes and the false ".xls" have the
  // right first bytes, so they reach the library, whose own error must be replaced.
  it.each<[string, string, Uint8Array]>([
    ['a PDF renamed ".xlsx"', 'export.xlsx', pdf],
    ['a PDF renamed ".ods"', 'export.ods', pdf],
    ['a PDF renamed ".xls"', 'export.xls', pdf],
    ['a damaged workbook', 'casse.xlsx', xlsx.slice(0, 400)],
    ['a binary file named ".csv"', 'export.csv', new Uint8Array([0x41, 0x3b, 0x00, 0x42, 0x0a])],
    [
      'a workbook named ".xls" that is none',
      'faux.xls',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2, 3]),
    ],
  ])('%s: the French message, never the library’s', (_cas, nom, fichier) => {
    expect(() => lireClasseurImport(nom, fichier)).toThrow(
      `Le fichier « ${nom} » n'est pas un classeur lisible (endommagé ou d'un autre type).`,
    );
  });

  // A sheet needs more than one non-blank row to be kept: headers alone give one, and lines of
  // bare separators give none.
  it.each<[string, Uint8Array]>([
    ['headers only', utf8('Date;Compte;Débit\n')],
    ['blank lines only', utf8('\n;;\n\n')],
  ])('a file of %s holds no usable data', (nom, fichier) => {
    expect(() => lireClasseurImport(`${nom}.csv`, fichier)).toThrow(
      'Le fichier ne contient aucune donnée exploitable.',
    );
  });

  it('refuses a sheet beyond 200,000 data rows, as text and as a workbook', () => {
    // A header and 200,000 data rows make 200,001, exactly the limit; the one row added below tips
    // it over.
    const limite = 'A;B\n' + '1;2\n'.repeat(200_000);
    expect(lireClasseurImport('limite.csv', utf8(limite)).classeur.feuilles[0].lignes).toHaveLength(200_001);
    const message =
      'Le fichier « trop.csv » dépasse 200 000 lignes sur une feuille : scindez-le, par exemple par exercice.';
    expect(() => lireClasseurImport('trop.csv', utf8(limite + '3;4\n'))).toThrow(message);

    const wb = classeur({
      F: [
        ['Date', 'Compte', 'Débit'],
        ['02/01/2025', '400000', 1],
      ],
    });
    wb.Sheets.F.A200002 = { t: 's', v: 'fin' };
    // Adding a cell by hand does not widen the sheet's range, and the library writes only what the
    // range covers. The rows between stay empty, so the refusal rests on the range and not on a
    // count of filled rows.
    wb.Sheets.F['!ref'] = 'A1:C200002';
    expect(() => lireClasseurImport('trop.xlsx', ecrire(wb, 'xlsx'))).toThrow(
      message.replace('trop.csv', 'trop.xlsx'),
    );
  });
});

/*
 * Tests the path from a VAT return to an eCDF file: identifiers are checked and formatted, boxes
 * become a declaration, and declarations become XML with a reference as file name. Small tables
 * fix each format first, then whole files are compared and validated against the schema. Most
 * figures come from the Luxembourg demo dossier, so a change to its amounts, dates or VAT codes
 * changes the expected values here. The last group builds its files once and shares them between
 * its tests.
 */
import { describe, expect, it } from 'vitest';
import { validerSchema } from '../../tests/valider-xml.js';
import { creerDossierDemo } from '../demo/creer.js';
import { calculerTvaAnnuelleLu, nouvelleTvaAnnuelle } from '../liquidation-tva/tva-annuelle.js';
import type { Societe } from '../modele/dossier.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { libellesFormulairesEcdf, type DeclarationEcdf } from './declaration.js';
import { preparerDeclarationTvaEcdf } from './declaration-tva.js';
import { ecrireFichierEcdf, formaterMontantEcdf } from './fichier.js';
import {
  formaterRcsEcdf,
  formaterTvaEcdf,
  MESSAGE_INTERFACE,
  MESSAGE_INTERFACE_LONGUE,
  MESSAGE_MATRICULE,
  MESSAGE_PREFIXE,
  verifierIdentifiantsEcdf,
} from './identifiants.js';
import { genererReferenceEcdf } from './reference.js';

// The tests run in Europe/Brussels: the reference is written in local time.
const ECRIT_LE = new Date(2025, 9, 10, 11, 12, 13);

/**
 * Typed with blanks in the matricule and a lower-case prefix on purpose, so that the files also
 * show the clean-up. The VAT number is the one the demo company already has.
 */
const identifiants = {
  tva: 'LU26335201',
  matricule: '2023 1234 567',
  rcs: 'B98765',
  ecdfPrefixe: 'demo01',
  ecdfInterface: 'BRV01',
};

/**
 * Builds a new dossier at each call, so a test can change it without touching the others. Ids and
 * creation times vary from run to run, but the tests compare only amounts, dates and identifiers.
 */
function demoLu(): ReturnType<typeof creerDossierDemo> {
  const d = creerDossierDemo(2025, 'LU');
  Object.assign(d.societe, identifiants);
  return d;
}

/**
 * Returns pairs of id and amount in the order of the document, which is what lets a test check the
 * sorting.
 */
const champsNumeriques = (contenu: string) =>
  [...contenu.matchAll(/<NumericField id="([^"]*)">([^<]*)<\/NumericField>/g)].map((m) => [m[1], m[2]]);

describe('verifierIdentifiantsEcdf', () => {
  // Each row starts from complete identifiers and spoils one or two of them, so the expected list
  // shows which message belongs to which field. Messages come in a fixed order: matricule, prefix,
  // interface. The interface is measured after trimming, so 20 characters between two blanks still
  // pass.
  it.each<[string, Partial<Societe>, string[]]>([
    [
      'nothing given: the three messages in order',
      {},
      [MESSAGE_MATRICULE, MESSAGE_PREFIXE, MESSAGE_INTERFACE],
    ],
    ['all present', identifiants, []],
    [
      '13 digits with blanks, prefix in upper case',
      { ...identifiants, matricule: ' 1980 0101 123 45', ecdfPrefixe: 'AB12CD' },
      [],
    ],
    ['a 12-digit matricule', { ...identifiants, matricule: '202312345678' }, [MESSAGE_MATRICULE]],
    ['a matricule with a letter', { ...identifiants, matricule: '2023123456A' }, [MESSAGE_MATRICULE]],
    ['a prefix of five', { ...identifiants, ecdfPrefixe: 'demo0' }, [MESSAGE_PREFIXE]],
    ['a prefix with a dash', { ...identifiants, ecdfPrefixe: 'dem-01' }, [MESSAGE_PREFIXE]],
    ['a blank interface counts as missing', { ...identifiants, ecdfInterface: '   ' }, [MESSAGE_INTERFACE]],
    [
      'an interface of 20 characters once trimmed',
      { ...identifiants, ecdfInterface: ` ${'I'.repeat(20)} ` },
      [],
    ],
    [
      'an interface of 21 characters',
      { ...identifiants, ecdfInterface: 'I'.repeat(21) },
      [MESSAGE_INTERFACE_LONGUE],
    ],
    [
      'no matricule and too long an interface',
      { ...identifiants, matricule: undefined, ecdfInterface: 'I'.repeat(21) },
      [MESSAGE_MATRICULE, MESSAGE_INTERFACE_LONGUE],
    ],
  ])('%s', (_, societe, attendu) => {
    expect(verifierIdentifiantsEcdf(societe)).toEqual(attendu);
  });

  it('says exactly what the user must do', () => {
    // The texts are written out here, because the table above compares the constants with
    // themselves and would not notice a changed wording.
    expect(verifierIdentifiantsEcdf({})).toEqual([
      'Matricule national manquant ou invalide (11 ou 13 chiffres) — Paramètres du dossier.',
      'Préfixe eCDF manquant (6 caractères, visible dans votre compte eCDF).',
      "Identifiant d'interface eCDF manquant : il est attribué par le CTIE aux logiciels autorisés.",
    ]);
    expect(MESSAGE_INTERFACE_LONGUE).toBe("Identifiant d'interface eCDF invalide (20 caractères au plus).");
  });
});

describe('identifier and amount formats', () => {
  // Case, blanks, dashes and points are ignored and the LU prefix is optional, but exactly eight
  // digits must remain. Anything else, a foreign number included, is written NE.
  it.each([
    ['LU26335201', '26335201'],
    ['lu 2633-52.01', '26335201'],
    ['26335201', '26335201'],
    ['BE0983783205', 'NE'],
    ['LU2633520', 'NE'],
    ['LU263352011', 'NE'],
    ['', 'NE'],
    [undefined, 'NE'],
  ])('VAT number %j is written %j', (tva, attendu) => {
    expect(formaterTvaEcdf(tva)).toBe(attendu);
  });

  // Accepted is a letter B followed by two to six digits that don't start with zero; a blank and
  // lower case are tolerated. The rest becomes NE rather than an error.
  it.each([
    ['B123456', 'B123456'],
    ['b 98765', 'B98765'],
    ['B12', 'B12'],
    ['B012345', 'NE'],
    ['B1', 'NE'],
    ['B1234567', 'NE'],
    ['123456', 'NE'],
    ['', 'NE'],
    [undefined, 'NE'],
  ])('register number %j is written %j', (rcs, attendu) => {
    expect(formaterRcsEcdf(rcs)).toBe(attendu);
  });

  // A decimal comma, two decimals and no thousands separator. The case of -5 makes sure the sign
  // survives when the whole part is zero.
  it.each([
    [123456, '1234,56'],
    [-5, '-0,05'],
    [0, '0,00'],
    [-25000, '-250,00'],
  ])('%i cents are written %j', (cents, attendu) => {
    expect(formaterMontantEcdf(cents)).toBe(attendu);
  });

  // The prefix loses its other signs, goes to upper case, and is cut or padded on the left with
  // zeros to six characters: A1B becomes 000A1B. Then come X, the local date and time, and a
  // two-digit sequence that is 01 when not given. Months count from 0 in Date, so 11 is December.
  it.each<[string | undefined, Date, number | undefined, string]>([
    ['ab1234', new Date(2025, 0, 31, 14, 30, 25), undefined, 'AB1234X20250131T14302501'],
    ['A1B', new Date(2025, 0, 31, 14, 30, 25), undefined, '000A1BX20250131T14302501'],
    ['abcdefgh', new Date(2025, 0, 31, 14, 30, 25), 7, 'ABCDEFX20250131T14302507'],
    ['de-mo 01', new Date(2026, 11, 1, 9, 5, 3), undefined, 'DEMO01X20261201T09050301'],
    ['', new Date(2025, 5, 1, 0, 0, 0), 12, '000000X20250601T00000012'],
    [undefined, new Date(2025, 5, 1, 23, 59, 59), undefined, '000000X20250601T23595901'],
  ])('prefix %j gives the reference of that moment', (prefixe, moment, sequence, attendu) => {
    expect(genererReferenceEcdf(prefixe, moment, sequence)).toBe(attendu);
  });

  it('labels the forms filled as PDF', () => {
    expect(libellesFormulairesEcdf).toEqual({
      CA_BILANABR: 'Bilan abrégé',
      CA_COMPP: 'Compte de profits et pertes',
      TVA_DECA: 'Déclaration TVA annuelle',
    });
  });
});

describe('ecrireFichierEcdf', () => {
  it('writes the whole document on one line: identifiers twice, then each declaration with its fields by kind', () => {
    // The ids are not in order. JavaScript lists the key 105 before 012 and 046, because keys with
    // a leading zero don't count as integers, so the expected order needs an explicit sort.
    const declaration: DeclarationEcdf = {
      type: 'TVA_DECM',
      model: 1,
      annee: 2025,
      periode: 11,
      textes: { '300': 'Dupont & Fils <SA>', '200': 'dit "DF"' },
      nombres: { '105': -25000, '012': 100, '046': 17 },
      choix: { '204': true, '205': false },
    };
    const fichier = ecrireFichierEcdf(
      { ...identifiants, tva: 'LU 2633 5201', ecdfInterface: ' A&B ' },
      [declaration],
      ECRIT_LE,
    );
    // The same block is expected under Agent and Declarer, already cleaned: no blanks in the
    // matricule and no LU before the VAT number.
    const bloc = '<MatrNbr>20231234567</MatrNbr><RCSNbr>B98765</RCSNbr><VATNbr>26335201</VATNbr>';
    // Month 9 is October, so the name reads 20251010, then the time 111213 and the default
    // sequence 01.
    expect(fichier.nom).toBe('DEMO01X20251010T11121301.xml');
    // Fields come by kind: texts, amounts, then choices, each sorted by id. A false choice is
    // written as 0 and not left out.
    expect(fichier.contenu).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<eCDFDeclarations xmlns="http://www.ctie.etat.lu/2011/ecdf">' +
        '<FileReference>DEMO01X20251010T11121301</FileReference><eCDFFileVersion>2.0</eCDFFileVersion>' +
        `<Interface>A&amp;B</Interface><Agent>${bloc}</Agent><Declarations><Declarer>${bloc}` +
        '<Declaration type="TVA_DECM" model="1" language="FR"><Year>2025</Year><Period>11</Period><FormData>' +
        '<TextField id="200">dit &quot;DF&quot;</TextField><TextField id="300">Dupont &amp; Fils &lt;SA&gt;</TextField>' +
        '<NumericField id="012">1,00</NumericField><NumericField id="046">0,17</NumericField>' +
        '<NumericField id="105">-250,00</NumericField>' +
        '<Choice id="204">1</Choice><Choice id="205">0</Choice>' +
        '</FormData></Declaration></Declarer></Declarations></eCDFDeclarations>\n',
    );
  });

  it("writes the Luxembourg demo's third quarter with its 24 boxes in id order and the sales choice", () => {
    const d = demoLu();
    // The quarter holds rounds 7, 8 and 9 of the demo: sales of 225000, 240000 and 255000 cents
    // and purchases of 24100, 26400 and 28700.
    const grilles = calculerGrillesTva(d, '2025-07-01', '2025-09-30');
    // The periodicity comes from the dossier itself, so the expected TVA_DECT also depends on the
    // default company being quarterly.
    const fichier = ecrireFichierEcdf(
      d.societe,
      [preparerDeclarationTvaEcdf(grilles, d.societe.periodiciteTva, 2025, 3)],
      ECRIT_LE,
    );
    expect(fichier.nom).toBe('DEMO01X20251010T11121301.xml');
    expect(fichier.contenu).toContain(
      '<Declaration type="TVA_DECT" model="1" language="FR"><Year>2025</Year><Period>3</Period>',
    );
    const champs = champsNumeriques(fichier.contenu);
    expect(champs).toHaveLength(24);
    const ids = champs.map(([id]) => id);
    // The list is copied before sorting, since sort works in place and would otherwise compare the
    // list with itself.
    expect(ids).toEqual([...ids].sort());
    // The three sales together: 2250,00 + 2400,00 + 2550,00.
    expect(champs[0]).toEqual(['012', '7200,00']);
    // The 17 % tax on the foreign supplier's invoice of 287,00.
    expect(champs[23]).toEqual(['742', '48,79']);
    // Sale 7 goes to the Belgian customer without tax, so 17 % applies to 4950,00 and gives
    // 841,50. The 48,79 on the foreign purchase is both due and deducted, and the domestic
    // purchases deduct 40,97 and 44,88: 841,50 - 85,85 = 755,65.
    expect(champs).toContainEqual(['105', '755,65']);
    expect(fichier.contenu).toContain(
      '<NumericField id="742">48,79</NumericField><Choice id="204">1</Choice></FormData>',
    );
  });
});

describe('preparerDeclarationTvaEcdf', () => {
  // The last row shows that an empty periodicity falls back to the annual form.
  it.each([
    ['mensuelle', 'TVA_DECM'],
    ['trimestrielle', 'TVA_DECT'],
    ['annuelle', 'TVA_DECA'],
    ['', 'TVA_DECA'],
  ])('a %j return is form %s, model 1', (periodicite, type) => {
    expect(preparerDeclarationTvaEcdf({}, periodicite, 2025, 1)).toMatchObject({
      type,
      model: 1,
      annee: 2025,
      periode: 1,
    });
  });

  it('keeps every non-zero three-digit box and asks the sales choice only when there are sales', () => {
    // Each wrong key tests one rule: 094 is zero, 71 has two digits and 0123 has four. The
    // negative 105 must stay, because only zero is dropped.
    const avecVentes = preparerDeclarationTvaEcdf(
      { '454': 1000, '701': 1000, '702': 170, '094': 0, '71': 5, '0123': 9, '105': -250 },
      'mensuelle',
      2025,
      4,
    );
    expect(avecVentes.nombres).toEqual({ '454': 1000, '701': 1000, '702': 170, '105': -250 });
    expect(avecVentes.choix).toEqual({ '204': true });
    expect(avecVentes.textes).toBeUndefined();
    // Box 454 is present but zero, which must count as no sales.
    const sansVentes = preparerDeclarationTvaEcdf({ '454': 0, '458': 100, '105': -17 }, 'mensuelle', 2025, 5);
    expect(sansVentes.nombres).toEqual({ '458': 100, '105': -17 });
    expect(sansVentes.choix).toBeUndefined();
    expect(ecrireFichierEcdf(identifiants, [sansVentes], ECRIT_LE).contenu).not.toContain('<Choice');
  });
});

describe('eCDF files against the official schema', () => {
  // This setup runs while the tests are being collected, before the first of them starts. The
  // tests below only read the shared dossier and files.
  const d = demoLu();
  // The default annual entries are kept and two are filled in, so that the annual return differs
  // from the mere sum of the pieces.
  d.tvaAnnuelle = { '2025': { ...nouvelleTvaAnnuelle(), prelevementsBiens: 50000, regularisations: 2500 } };
  // March includes the credit note of the 20th besides the third sale and purchase.
  const mensuelle = preparerDeclarationTvaEcdf(
    calculerGrillesTva(d, '2025-03-01', '2025-03-31'),
    'mensuelle',
    2025,
    3,
  );
  const trimestrielle = preparerDeclarationTvaEcdf(
    calculerGrillesTva(d, '2025-07-01', '2025-09-30'),
    'trimestrielle',
    2025,
    3,
  );
  const annuelle = preparerDeclarationTvaEcdf(calculerTvaAnnuelleLu(d, '2025'), 'annuelle', 2025, 1);
  // Each file has its own moment, which gives it its own name; the validator reports by name. The
  // fourth combines the difficult cases: two declarations, signs to escape, control characters,
  // and no register or VAT number.
  const fichiers = [
    ecrireFichierEcdf(d.societe, [mensuelle], new Date(2025, 3, 2, 8, 0, 0)),
    ecrireFichierEcdf(d.societe, [trimestrielle], ECRIT_LE),
    ecrireFichierEcdf(d.societe, [annuelle], new Date(2026, 2, 1, 17, 45, 9)),
    ecrireFichierEcdf(
      { ...d.societe, ecdfInterface: 'A&B<"é">\u0001', rcs: '', tva: '' },
      [trimestrielle, { ...annuelle, textes: { '998': 'Remarque : Dupont & Fils <SA>\u0007' } }],
      new Date(2026, 0, 15, 10, 0, 1),
    ),
  ];

  it('validates the monthly, quarterly and annual returns and a file with two declarations', () => {
    // Taxed sales less the credit note are 1355000 cents, so 230350 of tax. Domestic purchases of
    // 129600 deduct 22032, private use of 50000 adds 8500, and the adjustment adds 2500: 219318 in
    // all.
    expect(annuelle.nombres['105']).toBe(219318);
    // The blank after the name keeps the enclosing Declarations element out of the count.
    expect(fichiers[3].contenu.match(/<Declaration /g)).toHaveLength(2);
    const r = validerSchema('ecdf', fichiers);
    expect(r.sortie).not.toContain('fails');
    expect(r.code).toBe(0);
    for (const f of fichiers) expect(r.sortie).toContain(`${f.nom} validates`);
  });

  it('is a real check: an amount written with a point is refused', () => {
    // Replaces the amount of box 012 only. If that amount changed in the demo, nothing would be
    // replaced, the file would stay valid and this test would fail.
    const faux = { nom: 'faux.xml', contenu: fichiers[1].contenu.replace('7200,00', '7200.00') };
    const r = validerSchema('ecdf', [faux]);
    expect(r.code).not.toBe(0);
    expect(r.sortie).toContain('faux.xml fails to validate');
  });

  // The schema carries these rules only as comments; eCDF applies them on upload.
  it.each<[string, Partial<Societe>]>([
    [
      'typed with blanks, dashes and lower case',
      { matricule: '2023 1234 567', rcs: 'b 98765', tva: 'lu-2633.5201' },
    ],
    ['13-digit matricule', { matricule: '1980010112345', rcs: 'B1234', tva: 'LU26335201' }],
    [
      'foreign VAT number, unreadable register number',
      { matricule: '20231234567', rcs: 'RCS B 98765', tva: 'BE0983783205' },
    ],
    ['no register or VAT number', { matricule: '20231234567', rcs: undefined, tva: '' }],
  ])('writes identifiers eCDF accepts: %s', (_, ids) => {
    const contenu = ecrireFichierEcdf({ ...identifiants, ...ids }, [trimestrielle], ECRIT_LE).contenu;
    // Both patterns rely on the XML body being on one line, since a dot doesn't match a line
    // break. The second stops at the first declaration, which leaves just the identifiers.
    for (const bloc of [
      /<Agent>(.*?)<\/Agent>/.exec(contenu),
      /<Declarer>(.*?)<Declaration /.exec(contenu),
    ]) {
      // A block that isn't found becomes an empty text, which the next check refuses.
      const texte = bloc?.[1] ?? '';
      expect(texte).toMatch(/^<MatrNbr>(\d{11}|\d{13})<\/MatrNbr>/);
      expect(texte).toMatch(/<VATNbr>(\d{8}|NE)<\/VATNbr>$/);
      // This pattern is wider than what the formatter writes: it takes any capital letter and one
      // to seven digits.
      expect(texte).toMatch(/<RCSNbr>([A-Z]\d{1,7}|NE)<\/RCSNbr>/);
    }
  });

  // Tab, line feed and carriage return are left out of the pattern, because XML 1.0 allows them.
  it('writes no control character in a text field', () => {
    // eslint-disable-next-line no-control-regex
    expect(fichiers[3].contenu).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/);
    expect(fichiers[3].contenu).toContain(
      '<TextField id="998">Remarque : Dupont &amp; Fils &lt;SA&gt;</TextField>',
    );
    // The control character at the end of the interface has disappeared, while the accented letter
    // is kept as it is.
    expect(fichiers[3].contenu).toContain('<Interface>A&amp;B&lt;&quot;é&quot;&gt;</Interface>');
  });
});

/*
 * Exercises the VAT return export from the list of grids up to the finished XML text. The demo
 * dossier and its first-quarter grids are computed once and shared by several tests, while the
 * smaller cases pass grids written by hand, in cents. The first groups compare file names, text
 * and grid lists with exact expectations. The last group hands generated files to a schema
 * validator, then spoils one of them to show that the validator can also refuse.
 */
import { describe, expect, it } from 'vitest';
import { schemas, validerSchema } from '../../tests/valider-xml.js';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { creerDossierDemo } from '../demo/creer.js';
import type { Societe } from '../modele/dossier.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { ecrireFichierIntervat } from './fichier.js';
import { listerGrillesIntervat, verifierGrillesIntervat } from './grilles.js';

const demo = creerDossierDemo(2025, 'BE');
/**
 * Computed while the module loads, so an exception here fails the whole suite and not a single
 * test.
 */
const grillesT1 = calculerGrillesTva(demo, '2025-01-01', '2025-03-31');

/**
 * The overrides are spread last, so a test can replace any default. The VAT number keeps its
 * prefix, space and points on purpose: the writer must reduce "BE 0983.783.205" to the digits
 * 0983783205, in the XML and in the file name.
 */
const societe = (champs: Partial<Societe> = {}): Societe => ({
  ...societeParDefaut(),
  nom: 'Essai SRL',
  adresse: 'Rue Haute 1',
  codePostal: '1000',
  ville: 'Bruxelles',
  tva: 'BE 0983.783.205',
  ...champs,
});

/**
 * Reads the grid and amount pairs back from the XML in document order, as text, so "0.00" stays
 * distinct from "0".
 */
const montants = (contenu: string) =>
  [...contenu.matchAll(/<ns2:Amount GridNumber="(\d+)">([^<]*)<\/ns2:Amount>/g)].map((m) => [m[1], m[2]]);

describe('Intervat file', () => {
  // The whole text is compared, so a change of indentation, element order or final newline fails
  // here; the empty last element of the array stands for that newline. The amounts agree with each
  // other: 945.00 in grid 54, less 79.38 in grid 59 and 21.00 in grid 64, leaves 844.62 in grid
  // 71. Grid "03" loses its leading zero in the attribute.
  it("writes the demo dossier's first quarter in Intervat's element order and layout", () => {
    const fichier = ecrireFichierIntervat(demo.societe, grillesT1, { annee: 2025, trimestre: 1 });
    expect(fichier.nom).toBe('Intervat 0983783205 2025-T1.xml');
    expect(fichier.contenu).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<ns2:VATConsignment xmlns="http://www.minfin.fgov.be/InputCommon" xmlns:ns2="http://www.minfin.fgov.be/VATConsignment" VATDeclarationsNbr="1">',
        '  <ns2:VATDeclaration SequenceNumber="1">',
        '    <ns2:Declarant>',
        '      <VATNumber>0983783205</VATNumber>',
        '      <Name>Démo Services SRL</Name>',
        "      <Street>Rue de l'Exemple 1</Street>",
        '      <PostCode>1000</PostCode>',
        '      <City>Bruxelles</City>',
        '      <CountryCode>BE</CountryCode>',
        '    </ns2:Declarant>',
        '    <ns2:Period>',
        '      <ns2:Quarter>1</ns2:Quarter>',
        '      <ns2:Year>2025</ns2:Year>',
        '    </ns2:Period>',
        '    <ns2:Data>',
        '      <ns2:Amount GridNumber="3">4500.00</ns2:Amount>',
        '      <ns2:Amount GridNumber="49">100.00</ns2:Amount>',
        '      <ns2:Amount GridNumber="54">945.00</ns2:Amount>',
        '      <ns2:Amount GridNumber="59">79.38</ns2:Amount>',
        '      <ns2:Amount GridNumber="64">21.00</ns2:Amount>',
        '      <ns2:Amount GridNumber="71">844.62</ns2:Amount>',
        '      <ns2:Amount GridNumber="81">149.00</ns2:Amount>',
        '      <ns2:Amount GridNumber="82">229.00</ns2:Amount>',
        '    </ns2:Data>',
        '    <ns2:ClientListingNihil>NO</ns2:ClientListingNihil>',
        '    <ns2:Ask Restitution="NO" Payment="NO"/>',
        '  </ns2:VATDeclaration>',
        '</ns2:VATConsignment>',
        '',
      ].join('\n'),
    );
  });

  it('names a monthly return by its month on two digits and writes the flags asked for', () => {
    const fichier = ecrireFichierIntervat(
      societe(),
      { '03': 10000, '54': 2100, '71': 2100 },
      { annee: 2025, mois: 3 },
      { restitution: true, listingNeant: true },
    );
    expect(fichier.nom).toBe('Intervat 0983783205 2025-03.xml');
    // The month is padded in the file name but not in the element: 3 gives "2025-03" in one and
    // "3" in the other.
    expect(fichier.contenu).toContain('      <ns2:Month>3</ns2:Month>\n      <ns2:Year>2025</ns2:Year>\n');
    expect(fichier.contenu).not.toContain('Quarter');
    expect(fichier.contenu).toContain('<ns2:ClientListingNihil>YES</ns2:ClientListingNihil>');
    expect(fichier.contenu).toContain('<ns2:Ask Restitution="YES" Payment="NO"/>');
  });

  it('escapes the declarant texts and cuts them, in characters, to what Intervat takes', () => {
    // This makes 201 characters, one above the limit of 200 for the street, so the cut drops "<"
    // and keeps "&". Escaping first would count the five characters of "&amp;" and could cut
    // through the middle of it.
    const longue = 'é'.repeat(199) + '&<';
    const contenu = ecrireFichierIntervat(
      societe({
        nom: 'Dupont & Fils <Bruxelles> "DF"',
        adresse: longue,
        codePostal: '1000-1234567890123',
        ville: 'V\u0007ille'.padEnd(190, 'x'),
      }),
      {},
      { annee: 2025, trimestre: 2 },
    ).contenu;
    expect(contenu).toContain('<Name>Dupont &amp; Fils &lt;Bruxelles&gt; &quot;DF&quot;</Name>');
    // Cut before escaping: the 200th character is "&", written whole as its escape.
    expect(contenu).toContain(`<Street>${'é'.repeat(199)}&amp;</Street>`);
    // Fifteen characters remain of the eighteen: "1000-" and ten digits.
    expect(contenu).toContain('<PostCode>1000-1234567890</PostCode>');
    expect(contenu).toContain(`<City>Ville${'x'.repeat(178)}</City>`);
  });

  it('gives a return without movement grid 71 at zero, which Intervat requires', () => {
    // The function passed last supplies a fixed id, so the dossier does not depend on a generated
    // one.
    const nouveau = nouveauDossier(societe(), 2025, () => 'nouveau1');
    const grilles = calculerGrillesTva(nouveau, '2025-01-01', '2025-03-31');
    const contenu = ecrireFichierIntervat(nouveau.societe, grilles, { annee: 2025, trimestre: 1 }).contenu;
    expect(contenu).toContain(
      '    <ns2:Data>\n      <ns2:Amount GridNumber="71">0.00</ns2:Amount>\n    </ns2:Data>\n',
    );
  });
});

describe('listerGrillesIntervat', () => {
  // Amounts go in as cents and come out as euro text. Numeric order is worth checking because
  // JavaScript lists keys such as "54" before keys with a leading zero such as "03", whatever
  // order they were written in. The added grid 71 goes before the first listed grid above 71, as
  // with 82 here, or at the end when there is none.
  it.each([
    [
      'the 29 grids in numeric order, zero and unknown grids left out',
      { '88': 1, '00': 2, '03': 0, '91': 5, '71': 3 },
      [
        ['00', '0.02'],
        ['71', '0.03'],
        ['88', '0.01'],
      ],
    ],
    [
      'grid 72 like any other',
      { '59': 123456, '72': 123456 },
      [
        ['59', '1234.56'],
        ['72', '1234.56'],
      ],
    ],
    [
      '71 at zero in its place when neither 71 nor 72 is listed',
      { '03': 1000, '54': 210, '59': 210, '71': 0, '82': 1000 },
      [
        ['03', '10.00'],
        ['54', '2.10'],
        ['59', '2.10'],
        ['71', '0.00'],
        ['82', '10.00'],
      ],
    ],
    [
      '71 at zero last when no later grid is listed',
      { '54': 5 },
      [
        ['54', '0.05'],
        ['71', '0.00'],
      ],
    ],
    ['only 71 for no grid at all', {}, [['71', '0.00']]],
    [
      'a negative grid with its sign, never its absolute value',
      { '03': -5000, '72': 1050 },
      [
        ['03', '-50.00'],
        ['72', '10.50'],
      ],
    ],
  ])('%s', (_, grilles, attendu) => {
    expect(listerGrillesIntervat(grilles)).toEqual(attendu);
  });
});

describe('negative grids', () => {
  it('gives one message per negative grid of the 29, in grid order, and ignores the others', () => {
    // Grid 91 is negative too but is not among the known grids, so it gives no message. The
    // messages show euros in Belgian notation: -123456 cents reads "-1.234,56".
    expect(verifierGrillesIntervat({ '85': -1, '03': -5000, '91': -7, '49': 100, '64': -123456 })).toEqual([
      "Grille 03 négative (-50,00) : Intervat n'accepte pas de montant négatif ; enregistrez la correction comme note de crédit.",
      "Grille 64 négative (-1.234,56) : Intervat n'accepte pas de montant négatif ; enregistrez la correction comme note de crédit.",
      "Grille 85 négative (-0,01) : Intervat n'accepte pas de montant négatif ; enregistrez la correction comme note de crédit.",
    ]);
    expect(verifierGrillesIntervat(grillesT1)).toEqual([]);
  });

  it('writes no file for a return holding one', () => {
    // Grids 03 and 54 are both negative, but the exception carries the first message alone.
    expect(() =>
      ecrireFichierIntervat(
        societe(),
        { '03': -5000, '54': -1050, '72': 1050 },
        { annee: 2025, trimestre: 1 },
      ),
    ).toThrow(
      "Grille 03 négative (-50,00) : Intervat n'accepte pas de montant négatif ; enregistrez la correction comme note de crédit.",
    );
  });

  it('refuses an amount that is not whole cents rather than write it', () => {
    // NaN is not below zero, so the check for negative grids lets it through. It is also different
    // from zero, so it gets listed, and the exception comes from turning it into decimal text.
    expect(() => ecrireFichierIntervat(societe(), { '03': NaN }, { annee: 2025, trimestre: 1 })).toThrow(
      'Montant invalide',
    );
  });
});

describe('Intervat files against the official schema', () => {
  // Another VAT number than the demo company's, because both have a first-quarter 2025 return and
  // the number is what tells their file names apart.
  const nouveau = nouveauDossier(societe({ tva: 'BE0417497106' }), 2025, () => 'nouveau1');
  // Built while the tests are being collected, since both tests below use them. The last file
  // overruns the name and city limits and holds a control character and markup signs, so cutting
  // and escaping are put to the schema as well.
  const fichiers = [
    ecrireFichierIntervat(demo.societe, grillesT1, { annee: 2025, trimestre: 1 }),
    ecrireFichierIntervat(
      demo.societe,
      calculerGrillesTva(demo, '2025-04-01', '2025-04-30'),
      { annee: 2025, mois: 4 },
      { restitution: true },
    ),
    ecrireFichierIntervat(
      nouveau.societe,
      calculerGrillesTva(nouveau, '2025-01-01', '2025-03-31'),
      { annee: 2025, trimestre: 1 },
      { listingNeant: true },
    ),
    ecrireFichierIntervat(
      societe({ nom: `Dupont & Fils <SA> "DF" \u0001${'n'.repeat(300)}`, ville: 'Liège'.repeat(50) }),
      { '59': 2100, '72': 2100 },
      { annee: 2025, mois: 12 },
      { restitution: true, listingNeant: true },
    ),
  ];

  it('validates monthly and quarterly returns, with and without grids, with restitution and nil listing', () => {
    // The validator's output is searched by file name, so two files with one name could hide a
    // missing result.
    expect(new Set(fichiers.map((f) => f.nom)).size).toBe(fichiers.length);
    expect(montants(fichiers[2].contenu)).toEqual([['71', '0.00']]);
    const r = validerSchema('intervat', fichiers);
    expect(r.sortie).not.toContain('fails');
    expect(r.code).toBe(0);
    for (const f of fichiers) expect(r.sortie).toContain(`${f.nom} validates`);
  });

  it('is a real check: the same file with a grid Intervat does not know is refused', () => {
    // Replacing a string changes its first occurrence, which is enough: the demo return holds grid
    // 3 once. The rest of the file stays valid, so the refusal can only come from the grid number.
    const faux = {
      nom: 'faux.xml',
      contenu: fichiers[0].contenu.replace('GridNumber="3"', 'GridNumber="4"'),
    };
    const r = validerSchema('intervat', [faux]);
    expect(r.code).not.toBe(0);
    expect(r.sortie).toContain('faux.xml fails to validate');
    expect(schemas.intervat).toMatch(/tests\/validateurs\/intervat\/NewTVA-in_v0_9\.xsd$/);
  });
});

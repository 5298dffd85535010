// Writes core/tva/codes-lu.ts: the Luxembourg VAT codes unfolded from the rate/box matrix, and the
// legacy code names that older dossiers still hold. Run: npx tsx scripts/generer-codes-tva.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import type { CasesLu, DefinitionCodeTva, PaireCasesLu, TauxCasesLu } from '../core/tva/code-tva.js';

/**
 * Narrows the shared definition so that the boxes and the base grids are required on every code
 * emitted here.
 */
type Code = DefinitionCodeTva & { grillesBase: string[]; lu: CasesLu };

/**
 * Box numbers stay strings because some start with a zero, such as '031'.
 */
const p = (base: string, taxe: string): PaireCasesLu => ({ base, taxe });

// The 3 % row keeps the administration's own box numbers, which follow no pattern.
const matrice: TauxCasesLu[] = [
  {
    taux: 17,
    ventes: p('701', '702'),
    acquisitionsIntracom: p('711', '712'),
    importations: p('721', '722'),
    servicesUe: p('741', '742'),
    servicesHorsUe: p('751', '752'),
  },
  {
    taux: 14,
    ventes: p('703', '704'),
    acquisitionsIntracom: p('713', '714'),
    importations: p('723', '724'),
    servicesUe: p('743', '744'),
    servicesHorsUe: p('753', '754'),
  },
  {
    taux: 8,
    ventes: p('705', '706'),
    acquisitionsIntracom: p('715', '716'),
    importations: p('725', '726'),
    servicesUe: p('745', '746'),
    servicesHorsUe: p('755', '756'),
  },
  {
    taux: 3,
    ventes: p('031', '040'),
    acquisitionsIntracom: p('049', '054'),
    importations: p('059', '068'),
    servicesUe: p('431', '432'),
    servicesHorsUe: p('441', '442'),
  },
];

/**
 * A template turns one matrix row into one code. grillesBase is left out here because codesLu adds
 * it to each code.
 */
type Gabarit = (l: TauxCasesLu) => Omit<Code, 'grillesBase'>;

/**
 * Builds a zero-rate sale: it ignores the matrix row and reports a base box with no tax box, so it
 * belongs in steps where parTaux is false.
 */
const vente =
  (code: string, libelle: string, base: string): Gabarit =>
  () => ({
    code,
    libelle,
    sens: 'vente',
    taux: 0,
    lu: { base },
  });

/**
 * Builds a reverse-charged purchase from the intra-Community boxes of the row. At 17 %, prefix
 * 'ESTD ' gives code 'ESTD 17' with base 711, tax 712 and deduction 459. The prefix carries its
 * own trailing space or none, and that space is part of the code name.
 */
const acquisition =
  (prefixe: string, libelle: string): Gabarit =>
  (l) => ({
    code: `${prefixe}${l.taux}`,
    libelle: `${libelle} ${l.taux} %`,
    sens: 'achat',
    taux: l.taux,
    autoliquidation: 'LU',
    lu: { ...l.acquisitionsIntracom, deduction: '459' },
  });

// Each step emits one code, or one per matrix row (in row order) when marked `parTaux`.
const etapes: { parTaux: boolean; gabarit: Gabarit }[] = [
  {
    parTaux: true,
    // The row's sales pair is copied in as base and tax: 17 % gives 'NSS 17' with boxes 701 and
    // 702.
    gabarit: (l) => ({
      code: `NSS ${l.taux}`,
      libelle: `Ventes ${l.taux} %`,
      sens: 'vente',
      taux: l.taux,
      lu: { ...l.ventes },
    }),
  },
  { parTaux: false, gabarit: vente('NS44 0', 'Ventes exonérées (art. 44)', '016') },
  { parTaux: false, gabarit: vente('NSS 0', 'Ventes au taux de 0 %', '033') },
  { parTaux: false, gabarit: vente('ESSEX0', 'Livraisons intracommunautaires exonérées', '457') },
  {
    parTaux: false,
    gabarit: vente('ESEPR0', 'Prestations de services intracom. (preneur redevable)', '423'),
  },
  { parTaux: false, gabarit: vente('ISEX0', 'Exportations hors UE', '014') },
  { parTaux: false, gabarit: vente('NSCOC0', 'Ventes LU autoliquidées par le preneur', '419') },
  { parTaux: false, gabarit: vente('ESSETR0', "Autres opérations imposables à l'étranger", '019') },
  {
    parTaux: true,
    // Without reverse charge, a purchase fills just the deduction box, 458, whatever its rate.
    gabarit: (l) => ({
      code: `NSGSD${l.taux}`,
      libelle: `Achats frais généraux ${l.taux} %`,
      sens: 'achat',
      taux: l.taux,
      lu: { deduction: '458' },
    }),
  },
  {
    parTaux: false,
    // The empty lu object means that this code feeds no box of the return.
    gabarit: () => ({
      code: 'NSGSD0',
      libelle: 'Achats sans TVA (exonérés, non déductible)',
      sens: 'achat',
      taux: 0,
      lu: {},
    }),
  },
  {
    parTaux: true,
    // Shares box 458 with the general expenses above; the code and label are what tell investments
    // apart.
    gabarit: (l) => ({
      code: `NSID ${l.taux}`,
      libelle: `Investissements ${l.taux} %`,
      sens: 'achat',
      taux: l.taux,
      lu: { deduction: '458' },
    }),
  },
  { parTaux: true, gabarit: acquisition('ESTD ', 'Acquisitions intracom. marchandises') },
  { parTaux: true, gabarit: acquisition('ESSDD', 'Acquisitions intracom. frais généraux') },
  { parTaux: true, gabarit: acquisition('ESIGD', 'Acquisitions intracom. investissements') },
  {
    parTaux: false,
    // Exempt services still report their base, in box 435, but have neither a tax nor a deduction
    // box.
    gabarit: () => ({
      code: 'ESDTS0',
      libelle: 'Services reçus UE exonérés',
      sens: 'achat',
      taux: 0,
      autoliquidation: 'LU',
      lu: { base: '435' },
    }),
  },
  {
    parTaux: true,
    // Takes the EU services pair of the row: 17 % gives base 741, tax 742 and deduction 461.
    gabarit: (l) => ({
      code: `ESDTS${l.taux}`,
      libelle: `Services reçus UE ${l.taux} % (art. 61)`,
      sens: 'achat',
      taux: l.taux,
      autoliquidation: 'LU',
      lu: { ...l.servicesUe, deduction: '461' },
    }),
  },
  {
    parTaux: true,
    // Same shape as the EU services, with the non-EU pair: 17 % gives 751 and 752, and the same
    // deduction box 461.
    gabarit: (l) => ({
      code: `IPI${l.taux}`,
      libelle: `Importations de prestations (hors UE) ${l.taux} %`,
      sens: 'achat',
      taux: l.taux,
      autoliquidation: 'LU',
      lu: { ...l.servicesHorsUe, deduction: '461' },
    }),
  },
  {
    parTaux: true,
    // Goods use the import pair and their own deduction box: 17 % gives 721, 722 and 460.
    gabarit: (l) => ({
      code: `ITD ${l.taux}`,
      libelle: `Importations de biens ${l.taux} %`,
      sens: 'achat',
      taux: l.taux,
      autoliquidation: 'LU',
      lu: { ...l.importations, deduction: '460' },
    }),
  },
  {
    parTaux: false,
    // The rate and boxes are written out because this pair is not in the matrix; the step emits a
    // single code.
    gabarit: () => ({
      code: 'NSCOC17',
      libelle: 'Achats LU autoliquidés (preneur redevable) 17 %',
      sens: 'achat',
      taux: 17,
      autoliquidation: 'LU',
      lu: { base: '761', taxe: '762', deduction: '461' },
    }),
  },
];

/**
 * Unfolds the steps in order: nine per-rate steps over four rows give 36 codes and ten single
 * steps give 10, so 46 in total. Moving a step changes the order of the generated list, which is
 * the picker order.
 */
function codesLu(): Code[] {
  const codes: Code[] = [];
  for (const { parTaux, gabarit } of etapes) {
    // A single step still needs a row to satisfy the template type, so it gets the first one;
    // those templates ignore it.
    for (const ligne of parTaux ? matrice : [matrice[0]]) {
      // Taking the object apart and rebuilding it fixes the key order, with grillesBase after taux
      // and the optional keys last. JSON.stringify keeps that order, so it shows in the generated
      // text.
      const { code, libelle, sens, taux, ...reste } = gabarit(ligne);
      codes.push({ code, libelle, sens, taux, grillesBase: [], ...reste });
    }
  }
  return codes;
}

/**
 * Maps each old name to a current code. The rate loop gives six names per row, for example LV17 to
 * 'NSS 17' and LAIC17 to 'ESTD 17'. Targets are plain strings, spaces included, so renaming a code
 * in the steps needs the same change here.
 */
function aliasLu(): Record<string, string> {
  const alias: Record<string, string> = {};
  for (const { taux } of matrice) {
    alias[`LV${taux}`] = `NSS ${taux}`;
    alias[`LA${taux}`] = `NSGSD${taux}`;
    alias[`LAIC${taux}`] = `ESTD ${taux}`;
    alias[`LAICS${taux}`] = `ESDTS${taux}`;
    alias[`LAHUE${taux}`] = `IPI${taux}`;
    alias[`LIMP${taux}`] = `ITD ${taux}`;
  }
  // These names have no counterpart at every rate, so they are listed one by one after the loop.
  Object.assign(alias, {
    LV0: 'NS44 0',
    LV0T: 'NSS 0',
    LVICL: 'ESSEX0',
    LVICS: 'ESEPR0',
    LVEXP: 'ISEX0',
    LVCOC: 'NSCOC0',
    LVETR: 'ESSETR0',
    LA0: 'NSGSD0',
    LAICSX: 'ESDTS0',
    LACOC17: 'NSCOC17',
  });
  return alias;
}

export const cheminCodesLu = fileURLToPath(new URL('../core/tva/codes-lu.ts', import.meta.url));

/**
 * Returns the module text without writing it, so the test can compare it with the committed file.
 * The matrix, the codes and the aliases go in as JSON, which is also valid TypeScript.
 */
export async function sourceCodesLu(): Promise<string> {
  const json = (v: unknown) => JSON.stringify(v);
  const texte = `// Généré par scripts/generer-codes-tva.ts : ne pas modifier à la main.
import type { DefinitionCodeTva, TauxCasesLu } from './code-tva.js';

export const tauxCasesLu: readonly TauxCasesLu[] = ${json(matrice)};

/** The Luxembourg VAT codes, in picker order. */
export const codesTvaLu: readonly DefinitionCodeTva[] = ${json(codesLu())};

/** Legacy Luxembourg code name → current code. */
export const aliasCodesTvaLu: Readonly<Record<string, string>> = ${json(aliasLu())};
`;
  // The options are resolved for the target path and filepath selects the TypeScript parser. The
  // formatting settings therefore shape the result: changing them calls for a new run, or the
  // comparison test fails. A null result spreads to nothing.
  const options = await prettier.resolveConfig(cheminCodesLu);
  return prettier.format(texte, { ...options, filepath: cheminCodesLu });
}

// Writes the file when the script is run directly; importing it, as the test does, leaves the file
// alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(cheminCodesLu, await sourceCodesLu());
}

import type { Cents } from '../modele/dossier.js';
import { partDeductible } from './calcul.js';
import { trouverCodeTva } from './catalogue.js';
import { ajouterCase, type CumulLigneTva, type GrillesTva, lireCase, sommeCases } from './grilles.js';

/** Adds one line to the eCDF boxes; a credit note takes back from the very boxes an invoice feeds. */
export const cumulerLigneLu: CumulLigneTva = (grilles, codeTva, base, tva, noteCredit, deductible) => {
  const code = trouverCodeTva(codeTva);
  const cases = code?.lu;
  if (!code || !cases) return;
  const s = noteCredit ? -1 : 1;
  if (code.sens === 'vente') ajouterCase(grilles, '472', s * base);
  if (cases.base) ajouterCase(grilles, cases.base, s * base);
  if (cases.taxe) ajouterCase(grilles, cases.taxe, s * tva);
  if (cases.deduction) ajouterCase(grilles, cases.deduction, s * partDeductible(tva, deductible));
};

// A total that comes to 0 is left out; these few are always shown.
type Total = [id: string, parts: string[]] | [id: string, calcul: (g: GrillesTva) => Cents, toujours: true];

// In this order: later totals read earlier ones.
const totaux: Total[] = [
  ['454', ['471', '472']],
  ['012', ['454', '455', '456']],
  ['021', ['457', '014', '015', '016', '017', '018', '423', '424', '226', '019', '419']],
  ['022', (g) => lireCase(g, '012') - lireCase(g, '021'), true],
  ['037', ['701', '703', '705', '031', '033', '416', '451']],
  ['046', ['702', '704', '706', '040', '042', '417', '452']],
  ['051', ['711', '713', '715', '049', '194']],
  ['056', ['712', '714', '716', '054']],
  ['065', ['721', '723', '725', '059', '195']],
  ['407', ['722', '724', '726', '068', '732', '734', '736', '073']],
  ['436', ['741', '743', '745', '431']],
  ['462', ['742', '744', '746', '432']],
  ['463', ['751', '753', '755', '441', '445']],
  ['464', ['752', '754', '756', '442']],
  ['765', ['761']],
  ['766', ['762']],
  ['409', ['436', '435', '463', '765']],
  ['410', ['462', '464', '766']],
  ['767', ['763']],
  ['768', ['764']],
  ['076', (g) => sommeCases(g, ['046', '056', '407', '410', '768', '227']), true],
  ['093', ['458', '459', '460', '090', '461', '092', '228']],
  ['097', ['094', '095']],
  ['102', (g) => lireCase(g, '093') - lireCase(g, '097'), true],
  ['103', (g) => lireCase(g, '076'), true],
  ['104', (g) => lireCase(g, '102'), true],
  ['105', (g) => lireCase(g, '103') - lireCase(g, '104'), true],
];

/** A copy of the boxes with every total recomputed from its parts; 105 < 0 is a VAT credit. */
export function totaliserCasesLu(grilles: Readonly<GrillesTva>): GrillesTva {
  const g: GrillesTva = { ...grilles };
  for (const [id, calcul] of totaux) {
    if (typeof calcul === 'function') {
      g[id] = calcul(g);
      continue;
    }
    const somme = sommeCases(g, calcul);
    if (somme !== 0) g[id] = somme;
    else delete g[id];
  }
  return g;
}

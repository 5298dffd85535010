/*
 * Builds the labels and the section layout of the Luxembourg VAT return. Labels come from two
 * sources merged once at load: a hand-written table for totals and special boxes, and names
 * generated from the rate table for boxes that exist once per rate. The sections then list box ids
 * in display order and find their wording through the merged table. A box id taken from the rate
 * table therefore has to be listed in a section by hand to be shown.
 */
import type { PaireCasesLu } from './code-tva.js';
import { tauxCasesLu } from './codes-lu.js';
import type { SectionTva } from './presentation.js';

/**
 * Boxes whose wording does not follow from a rate alone; the 0 % boxes '033' and '435' are here
 * too. The label of '766' merely continues that of '765', so it reads properly only when displayed
 * right after it.
 */
const libellesFixes: Record<string, string> = {
  '012': "Chiffre d'affaires global",
  '454': 'Total des ventes / recettes',
  '472': 'Autres ventes / recettes',
  '033': 'Opérations imposables au taux de 0 %',
  '435': "Services reçus d'autres États membres, exonérés",
  '094': 'Taxe en amont non déductible : opérations exonérées (prorata)',
  '095': 'Taxe en amont non déductible : autres exclusions et régularisations',
  '455': 'Prélèvements privés de biens (art. 13)',
  '456': 'Utilisation privée de biens et prélèvements de services (art. 16)',
  '021': 'Exonérations et montants déductibles',
  '457': 'Livraisons intracommunautaires de biens',
  '014': 'Exportations',
  '015': 'Autres exonérations (art. 43 et 60bis)',
  '016': 'Autres exonérations (art. 44 et 56quater)',
  '018': 'Livraisons subséquentes (opérations triangulaires)',
  '423': 'Services à des identifiés UE (preneur redevable)',
  '424': 'Services à des identifiés UE, exonérés chez le preneur',
  '019': "Autres opérations imposables à l'étranger",
  '419': 'Opérations intérieures, preneur redevable',
  '022': "Chiffre d'affaires imposable (012 − 021)",
  '037': 'Base imposable — total',
  '046': 'Taxe — total',
  '051': 'Acquisitions intracom. — base totale',
  '056': 'Acquisitions intracom. — taxe totale',
  '065': 'Importations — base totale',
  '407': 'Importations — taxe totale',
  '409': 'Services à déclarer par le preneur — base',
  '410': 'Services à déclarer par le preneur — taxe',
  '436': "Services reçus de l'UE — base",
  '462': "Services reçus de l'UE — taxe",
  '463': 'Services reçus hors UE — base',
  '464': 'Services reçus hors UE — taxe',
  '765': "Reçus d'assujettis LU (preneur redevable) — base",
  '766': '— taxe',
  '076': 'Total de la taxe en aval',
  '093': 'Total de la taxe en amont',
  '458': "Achats de biens et services à l'intérieur du pays",
  '459': 'Acquisitions intracommunautaires de biens',
  '460': 'Importations de biens',
  '461': 'Taxe déclarée comme débiteur (II.E et F)',
  '097': 'Taxe en amont non déductible',
  '102': 'Taxe en amont déductible (093 − 097)',
  '103': 'Total de la taxe en aval',
  '104': 'Total de la taxe en amont déductible',
  '105': 'Excédent (103 − 104) — négatif = crédit de TVA',
};

// The boxes of the rate matrix (and the domestic reverse charge at 17 %) are named after their rate.
function libellesParTaux(): Record<string, string> {
  const libelles: Record<string, string> = {};
  // Names both halves of a pair with the same rate, writing into the table above: the base box
  // '031' at 3 % becomes "Base 3 %" and its tax box '040' becomes "Taxe 3 %".
  const nommer = (paire: PaireCasesLu, taux: number) => {
    libelles[paire.base] = `Base ${taux} %`;
    libelles[paire.taxe] = `Taxe ${taux} %`;
  };
  // Each rate carries five pairs, one per kind of operation. The labels do not say which kind, so
  // "Base 17 %" recurs under several ids and only the section title tells them apart.
  for (const {
    taux,
    ventes,
    acquisitionsIntracom,
    importations,
    servicesUe,
    servicesHorsUe,
  } of tauxCasesLu) {
    for (const paire of [ventes, acquisitionsIntracom, importations, servicesUe, servicesHorsUe])
      nommer(paire, taux);
  }
  // This pair belongs to no column of the rate table, so it is added by hand; a change of rate
  // there would not reach it.
  nommer({ base: '761', taxe: '762' }, 17);
  return libelles;
}

/**
 * The fixed labels are spread last and would win if an id stood in both sources. Freezing matters
 * because this one object is shared by its importers; its values are strings, so a shallow freeze
 * covers it.
 */
export const libellesCasesLu: Readonly<Record<string, string>> = Object.freeze({
  ...libellesParTaux(),
  ...libellesFixes,
});

/**
 * The order here is the display order and does not follow the numbers: '022' closes the first
 * section because it is computed from '012' and '021' above it. '455' and '456' have a label but
 * appear in no section.
 */
export const sectionsCasesLu: readonly SectionTva[] = [
  {
    titre: "I. Chiffre d'affaires imposable",
    grilles: [
      '012',
      '454',
      '472',
      '021',
      '457',
      '014',
      '015',
      '016',
      '018',
      '423',
      '424',
      '019',
      '419',
      '022',
    ],
  },
  {
    titre: "II.A Taxe due — ventilation du chiffre d'affaires",
    grilles: ['037', '046', '701', '702', '703', '704', '705', '706', '031', '040', '033'],
  },
  {
    titre: 'II.B Acquisitions intracommunautaires de biens',
    grilles: ['051', '056', '711', '712', '713', '714', '715', '716', '049', '054'],
  },
  {
    titre: 'II.D Importations de biens',
    grilles: ['065', '407', '721', '722', '723', '724', '725', '726', '059', '068'],
  },
  {
    titre: 'II.E Services à déclarer par le preneur',
    grilles: [
      ...['409', '410', '435', '436', '462', '741', '742', '743', '744', '745', '746', '431', '432', '463'],
      ...['464', '751', '752', '753', '754', '755', '756', '441', '442', '765', '766', '761', '762'],
    ],
  },
  {
    titre: 'III. Taxe déductible (en amont)',
    grilles: ['076', '093', '458', '459', '460', '461', '097', '094', '095', '102'],
  },
  { titre: "IV. Calcul de l'excédent", grilles: ['103', '104', '105'] },
];

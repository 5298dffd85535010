// The Belgian amounts read by Claude on the finance ministry's pages: what the model is asked, in
// which shape it answers, and the checks a year must pass before it is kept.
import type { ParametresBe, TauxPlafonne } from '../../core/irpp/types.js';

/** One year as the model returns it. */
export interface ParametresBeLus {
  /**
   * Not read by validerParametresBe, whose result carries no year: the caller has to keep it.
   */
  revenus: number;
  /**
   * A null ceiling means no upper limit and is accepted on the last tranche only.
   */
  tranches: { plafond: number | null; taux: number | null }[];
  quotite: number | null;
  /**
   * Cumulative amounts for 1, 2, 3 and 4 children, not an amount per child; an empty list means
   * not given.
   */
  enfants: number[];
  enfantSupplementaire: number | null;
  enfantMoins3: number | null;
  parentIsole: number | null;
  forfaitSalariesTaux: number | null;
  forfaitSalariesMax: number | null;
  forfaitDirigeantsTaux: number | null;
  forfaitDirigeantsMax: number | null;
  quotientConjugalTaux: number | null;
  quotientConjugalMax: number | null;
}

/**
 * Lets the model answer null for an amount the pages lack, which validerParametresBe then replaces
 * from the base year.
 */
const nombreOuNull = { type: ['number', 'null'] };
/**
 * Feeds both `required` and `properties` of the schema, so a key added here enters both. It must
 * also be added to ParametresBeLus and be read in validerParametresBe to have an effect.
 */
const valeursSimples = [
  'quotite',
  'enfantSupplementaire',
  'enfantMoins3',
  'parentIsole',
  'forfaitSalariesTaux',
  'forfaitSalariesMax',
  'forfaitDirigeantsTaux',
  'forfaitDirigeantsMax',
  'quotientConjugalTaux',
  'quotientConjugalMax',
] as const;

/**
 * Shapes the answer but sets no range or order: rising tranches, four supplements and the limits
 * of the exempt amount are left to validerParametresBe.
 */
export const schemaParametresBe: Record<string, unknown> = {
  type: 'object',
  additionalProperties: false,
  required: ['annees'],
  properties: {
    annees: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['revenus', 'tranches', 'enfants', ...valeursSimples],
        properties: {
          revenus: { type: 'integer', description: "Année des revenus (exercice d'imposition moins 1)" },
          tranches: {
            type: 'array',
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['plafond', 'taux'],
              properties: { plafond: nombreOuNull, taux: { type: 'number' } },
            },
          },
          enfants: {
            type: 'array',
            items: { type: 'number' },
            description: 'Supplément cumulé pour 1, 2, 3 et 4 enfants, ou liste vide si absent',
          },
          ...Object.fromEntries(valeursSimples.map((cle) => [cle, nombreOuNull])),
        },
      },
    },
  },
};

/**
 * The last lines matter to the checks: null or an empty list is what triggers the fallback to the
 * base year, whereas an invented amount would be kept as if published.
 */
export const consigneParametresBe = [
  "Tu extrais les paramètres officiels de l'impôt des personnes physiques belge à partir de pages du SPF Finances.",
  'Pour chaque année de revenus présente dans les pages, donne :',
  '- le barème : les tranches avec leur plafond en euros (la dernière tranche a un plafond null) et leur taux en fraction (25 % = 0.25) ;',
  '- la quotité exemptée de base ;',
  '- les suppléments cumulés de quotité exemptée pour 1, 2, 3 et 4 enfants à charge ;',
  '- le supplément par enfant au-delà de quatre, le supplément par enfant de moins de trois ans et le supplément pour parent isolé ;',
  '- les frais professionnels forfaitaires des salariés et des dirigeants d’entreprise (taux en fraction et maximum en euros) ;',
  '- le quotient conjugal (taux en fraction et maximum en euros).',
  "Recopie les montants exactement comme ils sont publiés. Mets null (ou une liste vide) quand une valeur n'est pas donnée pour cette année.",
  "N'invente rien.",
].join('\n');

/** A rate given in percent (above 1) is read as a fraction; null stays null. */
function lireTaux(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  // 25 becomes 0.25 and 0.25 stays as it is. Exactly 1 is not divided, so it means 100 %.
  return v > 1 ? v / 100 : v;
}

/**
 * Numbers in text are not converted: "16710" gives null, as do NaN and Infinity.
 */
const nombre = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The year as the engines use it, or null when its scale or exempt amount cannot be right. A value
 * the pages did not give is taken from the base year, and its label added to `repris`.
 */
export function validerParametresBe(
  lus: ParametresBeLus,
  base: ParametresBe,
  repris: string[],
): ParametresBe | null {
  // Only null triggers the fallback, so a published 0 is kept. Labels reach the caller's array in
  // call order.
  const prendre = (valeur: number | null, deBase: number, libelle: string): number => {
    if (valeur !== null) return valeur;
    repris.push(libelle);
    return deBase;
  };

  const tranches: [number, number][] = [];
  // The declared type is not relied on, since the value comes from a model: a `tranches` that is
  // not an array gives no tranche and fails the length check below.
  for (const t of Array.isArray(lus.tranches) ? (lus.tranches as unknown[]) : []) {
    const tranche = typeof t === 'object' && t !== null ? (t as Record<string, unknown>) : {};
    // Separates a null ceiling, which means no limit, from an absent or non-numeric one, which
    // refuses the whole year. Merging the two would turn a misread ceiling into Infinity.
    if (tranche.plafond !== null && nombre(tranche.plafond) === null) return null;
    tranches.push([nombre(tranche.plafond) ?? Infinity, lireTaux(tranche.taux) ?? 0]);
  }
  if (tranches.length < 3 || tranches[tranches.length - 1][0] !== Infinity) return null;
  for (let i = 1; i < tranches.length; i++) {
    // Both ceiling and rate must rise strictly. This also refuses a null ceiling in the middle:
    // after [Infinity, 0.4], 51050 is not greater than Infinity.
    if (!(tranches[i][0] > tranches[i - 1][0]) || !(tranches[i][1] > tranches[i - 1][1])) return null;
  }

  const quotite = prendre(nombre(lus.quotite), base.quotite, 'quotité exemptée');
  // Applied after the fallback, so a base amount is held to the same limits; 5000 and 30000
  // themselves pass.
  if (quotite < 5000 || quotite > 30000) return null;

  const e = Array.isArray(lus.enfants) ? (lus.enfants as unknown[]).map(nombre) : [];
  let enfants = base.enfants;
  // All or nothing: [2030, 5240, 11720] is too short and [2030, 2030, 11720, 18970] does not rise,
  // so either takes the four base amounts. The cast holds because `every` stops at the first null,
  // before the next item compares with it.
  if (e.length === 4 && e.every((v, i) => v !== null && (i === 0 || v > (e[i - 1] as number)))) {
    enfants = e as ParametresBe['enfants'];
  } else repris.push('suppléments pour enfants');

  const enfantSupplementaire = prendre(
    nombre(lus.enfantSupplementaire),
    base.enfantSupplementaire,
    'supplément par enfant au-delà de 4',
  );
  const enfantMoins3 = prendre(
    nombre(lus.enfantMoins3),
    base.enfantMoins3,
    'supplément enfant de moins de 3 ans',
  );
  const parentIsole = prendre(nombre(lus.parentIsole), base.parentIsole, 'supplément parent isolé');
  // Rate and maximum are taken separately, so one may come from the pages and the other from the
  // base year, each with its own label.
  const taux = (t: unknown, m: unknown, deBase: TauxPlafonne, libelle: string): TauxPlafonne => ({
    taux: prendre(lireTaux(t), deBase.taux, `${libelle} (taux)`),
    max: prendre(nombre(m), deBase.max, `${libelle} (maximum)`),
  });
  // The supplements are copied into a new array, so the result does not share the base year's
  // list.
  return {
    tranches,
    quotite,
    enfants: [enfants[0], enfants[1], enfants[2], enfants[3]],
    enfantSupplementaire,
    enfantMoins3,
    parentIsole,
    forfaitSalaries: taux(
      lus.forfaitSalariesTaux,
      lus.forfaitSalariesMax,
      base.forfaitSalaries,
      'forfait salariés',
    ),
    forfaitDirigeants: taux(
      lus.forfaitDirigeantsTaux,
      lus.forfaitDirigeantsMax,
      base.forfaitDirigeants,
      'forfait dirigeants',
    ),
    quotientConjugal: taux(
      lus.quotientConjugalTaux,
      lus.quotientConjugalMax,
      base.quotientConjugal,
      'quotient conjugal',
    ),
  };
}

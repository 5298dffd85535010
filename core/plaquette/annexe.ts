// The notes to the annual accounts, numbered in the order printed; a note left out takes no number.

import {
  calculerMouvementsImmobilisations,
  type MouvementsImmobilisations,
} from '../comptes-annuels/immobilisations.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { formaterDate } from '../texte/dates.js';
import { comptesRubrique, type ChiffresPlaquette } from './chiffres.js';
import {
  formaterDateLongue,
  formaterJourMoisLong,
  formaterMontantComptes,
  grouperMilliers,
} from './format.js';
import { decrireFormeJuridique } from './forme-juridique.js';
import { e, enteteColonnes, rangMontants } from './html-outils.js';

/** The fixed-asset groups whose movements the notes show. */
export const groupesImmobilisations = [
  { prefixe: '21', libelle: 'Immobilisations incorporelles' },
  { prefixe: '22', libelle: 'Immobilisations corporelles' },
  { prefixe: '23', libelle: 'Immobilisations financières' },
] as const;

/**
 * pageAnnexe puts both fields into the page unchanged, so markup in corps is kept, and typed text
 * has to go through e before it gets there.
 */
interface Note {
  titre: string;
  corps: string;
}

/**
 * Starts from 0, so an empty list sums to 0.
 */
const somme = (montants: readonly Cents[]) => montants.reduce((t, m) => t + m, 0);

/**
 * The optional parts are prepared first as fragments that are either empty or bring their own
 * leading space or punctuation, so the sentences read correctly whichever of them are missing.
 */
function noteGeneralites(c: ChiffresPlaquette, dossier: Dossier): Note {
  const s = dossier.societe;
  const r = c.reglages;
  const constitution = r.dateConstitution ? ` le ${formaterDateLongue(r.dateConstitution)}` : '';
  // Opens with the full stop that ends the previous sentence and has none of its own at the end:
  // the template adds the last one, with or without this fragment.
  const rcs = s.rcs?.trim()
    ? `. Elle est immatriculée au Registre de commerce et des sociétés de Luxembourg sous le numéro ${e(s.rcs.trim())}`
    : '';
  // Blank parts are dropped before joining, so a missing postcode leaves no stray space and a
  // missing street no stray comma. When nothing is left, siege is empty and its whole paragraph
  // goes.
  const ville = [s.codePostal, s.ville]
    .map((x) => (x ?? '').trim())
    .filter((x) => x !== '')
    .join(' ');
  const siege = [s.adresse.trim(), ville].filter((x) => x !== '').join(', ');
  const premier = c.premierExercice
    ? ` Le premier exercice social a commencé le ${formaterDateLongue(c.exercice.debut)} et s'est terminé le ${formaterDateLongue(c.exercice.fin)}.`
    : '';
  return {
    titre: 'Généralités',
    corps:
      `<p>${e(c.entete)} (ci-après la « Société ») a été constituée${constitution} sous la forme d'une ${e(
        decrireFormeJuridique(s.formeJuridique),
      )} de droit luxembourgeois pour une durée illimitée${rcs}.</p>` +
      (siege !== '' ? `<p>Le siège social est établi ${e(siege)}.</p>` : '') +
      // The fiscal year's own days: a July-to-June year does not start on 1 January.
      `<p>L'exercice social commence le ${formaterJourMoisLong(c.exercice.debut)} et se termine le ${formaterJourMoisLong(
        c.exercice.fin,
      )} de chaque année.${premier}</p>` +
      (r.objetSocial ? `<p>${e(r.objetSocial)}</p>` : ''),
  };
}

/**
 * Reads mouvements by position, in the order of groupesImmobilisations: 0 and 1 share one
 * paragraph, 2 has its own. Reordering that list would print the wrong rules. The headings 2.1 and
 * 2.2 are fixed text and fit only while pageAnnexe places this note second, after one that is
 * never left out.
 */
function notePrincipes(
  c: ChiffresPlaquette,
  mouvements: readonly (MouvementsImmobilisations | undefined)[],
): Note {
  const g = c.gerance;
  const point = (titre: string, texte: string) => `<p><em>${titre}</em> – ${texte}</p>`;
  const corporelles = mouvements[0] !== undefined || mouvements[1] !== undefined;
  return {
    titre: "Principes, règles et méthodes d'évaluation",
    corps:
      `<p><strong>2.1 Principes généraux.</strong> Les comptes annuels sont établis conformément aux dispositions légales et réglementaires en vigueur au Luxembourg, notamment la loi modifiée du 19 décembre 2002, et aux principes comptables généralement admis. La comptabilité est tenue et les comptes annuels sont établis en euros (EUR).</p>` +
      `<p>En dehors des règles imposées par la loi, les politiques comptables et les principes d'évaluation sont déterminés et mis en place par ${g}. L'établissement des comptes annuels implique le recours à certaines estimations comptables ; ${g} estime que les hypothèses retenues sont appropriées et que les comptes annuels donnent une image fidèle du patrimoine, de la situation financière et des résultats de la Société.</p>` +
      `<p><strong>2.2 Principales règles d'évaluation.</strong></p>` +
      (corporelles
        ? point(
            'Immobilisations incorporelles et corporelles',
            "elles sont évaluées à leur prix d'acquisition, frais accessoires compris, diminué des corrections de valeur cumulées ; elles sont amorties de façon linéaire sur leur durée d'utilisation estimée.",
          )
        : '') +
      (mouvements[2] !== undefined
        ? point(
            'Immobilisations financières',
            "elles sont évaluées à leur prix d'acquisition ; des corrections de valeur sont enregistrées en cas de dépréciation durable et reprises lorsque les raisons qui les ont motivées ont cessé d'exister.",
          )
        : '') +
      point(
        'Créances',
        'elles sont évaluées à leur valeur nominale ; des corrections de valeur sont enregistrées lorsque leur recouvrement est compromis.',
      ) +
      point(
        'Conversion des devises',
        'les opérations sont comptabilisées en EUR au cours du jour de la transaction ; les avoirs en banque en devises sont convertis au cours de clôture.',
      ) +
      point(
        'Impôts',
        "l'impôt estimé de l'exercice est comptabilisé sous « Dettes fiscales » ; les avances versées sont portées à l'actif sous « Autres créances ».",
      ) +
      point('Dettes', 'elles sont évaluées à leur valeur de remboursement.'),
  };
}

/**
 * Builds one column for each group that has movements and one row for each step from opening to
 * closing value; with no such group there is no note.
 */
function noteImmobilisations(
  mouvements: readonly (MouvementsImmobilisations | undefined)[],
): Note | undefined {
  // From here on a position no longer tells which group it is, so the headings come from each
  // group's own libelle.
  const groupes = mouvements.filter((m): m is MouvementsImmobilisations => m !== undefined);
  if (groupes.length === 0) return undefined;
  // Decides on the Total column for the headings and the rows alike; the two must agree or the
  // cells shift against their titles. A single group needs no total, since it would repeat the
  // same figures.
  const avecTotal = groupes.length > 1;
  // Takes one figure from each group through valeur, so a derived figure such as brutFin is summed
  // across groups in the same way as a stored one.
  const ligne = (libelle: string, valeur: (m: MouvementsImmobilisations) => Cents, classe = '') => {
    const montants = groupes.map(valeur);
    return rangMontants(e(libelle), avecTotal ? [...montants, somme(montants)] : montants, classe);
  };
  // The closing values are worked out, not read. With 10 000 at the start, 2 000 in and 500 out,
  // the gross value ends at 11 500; corrections of 3 000 plus 1 000 less 200 end at 3 800, which
  // leaves a net value of 7 700. Disposals and reversals are subtracted here, hence the minus sign
  // in their own rows.
  const brutFin = (m: MouvementsImmobilisations) => m.brutDebut + m.entrees - m.sorties;
  const cvFin = (m: MouvementsImmobilisations) => m.cvDebut + m.dotations - m.reprises;
  const titres = [...groupes.map((g) => g.libelle), ...(avecTotal ? ['Total'] : [])];
  return {
    titre: 'Immobilisations',
    corps:
      "<p>Les mouvements de l'exercice se présentent comme suit :</p>" +
      `<table>${enteteColonnes(titres)}` +
      ligne("Valeur brute au début de l'exercice", (m) => m.brutDebut) +
      ligne("Entrées au cours de l'exercice", (m) => m.entrees) +
      ligne("Sorties au cours de l'exercice", (m) => -m.sorties) +
      ligne("Valeur brute à la fin de l'exercice", brutFin, 'demi') +
      ligne("Corrections de valeur cumulées au début de l'exercice", (m) => m.cvDebut) +
      ligne("Dotations de l'exercice", (m) => m.dotations) +
      ligne("Reprises de l'exercice", (m) => -m.reprises) +
      ligne("Corrections de valeur cumulées à la fin de l'exercice", cvFin, 'demi') +
      ligne("Valeur nette à la fin de l'exercice", (m) => brutFin(m) - cvFin(m), 'net') +
      ligne("Valeur nette au début de l'exercice", (m) => m.brutDebut - m.cvDebut) +
      '</table>',
  };
}

/**
 * Joins up to two tables, trade receivables and other receivables; an empty text stands for a
 * table without accounts, and two empty texts leave the note out.
 */
function noteCreances(c: ChiffresPlaquette): Note | undefined {
  const annees = c.comptes.annees;
  const tableau = (code: string, phrase: string) => {
    const comptes = comptesRubrique(c.comptes.actif, code);
    if (comptes.length === 0) return '';
    const rangs = comptes.map((l) => {
      // The label starts with the account number, which the notes do not print: "421000 Personnel"
      // becomes "Personnel". Joining the rest with spaces restores a name of several words.
      const [numero, ...reste] = l.libelle.split(' ');
      // Among the other receivables, accounts numbered 40 to 44 are marked as debit balances:
      // 440000 gets the mark, 451000 does not.
      const debiteurs = code === 'ADII4' && /^4[0-4]/.test(numero) ? ' (soldes débiteurs)' : '';
      return rangMontants(e(reste.join(' ') + debiteurs), l.montants);
    });
    // Adds up the listed accounts year by year, so the total matches the rows above it; position i
    // is the same year in annees and in montants.
    const totaux = annees.map((_, i) => somme(comptes.map((l) => l.montants[i])));
    return `<p>${phrase}</p><table>${enteteColonnes(annees)}${rangs.join('')}${rangMontants('Total', totaux, 'gras')}</table>`;
  };
  const corps =
    tableau(
      'ADII1',
      'Créances résultant de ventes et prestations de services, dont la durée résiduelle est inférieure ou égale à un an :',
    ) +
    tableau(
      'ADII4',
      'Les autres créances, dont la durée résiduelle est inférieure ou égale à un an, se composent de :',
    );
  return corps === '' ? undefined : { titre: 'Créances', corps };
}

/**
 * The share details appear only when the number of shares is set; the capital itself comes from
 * the balance sheet, not from the settings.
 */
function noteCapital(c: ChiffresPlaquette): Note {
  const n = c.reglages.nombreParts;
  // One share gives "1 part sociale", a hundred give "100 parts sociales".
  const pluriel = n !== undefined && n > 1 ? 's' : '';
  const parts =
    n !== undefined
      ? ` et est représenté par ${grouperMilliers(n)} part${pluriel} sociale${pluriel} d'une valeur nominale de EUR ${formaterMontantComptes(
          c.reglages.valeurNominale ?? 0,
          false,
        )}`
      : '';
  return {
    titre: 'Capital souscrit',
    corps: `<p>Le capital souscrit s'élève à EUR ${formaterMontantComptes(c.capital, false)}${parts}, entièrement libéré${
      n !== undefined ? 'es' : ''
    }.</p>`,
  };
}

/**
 * Each row holds four amounts in the order of colonnes, and the last row shows the closing balance
 * sheet figures.
 */
function noteCapitauxPropres(c: ChiffresPlaquette): Note {
  const rang = (libelle: string, m: Cents[], classe = '') => rangMontants(e(libelle), m, classe);
  // The opening row is worked back from the closing figures. If 500 is carried forward now and
  // last year's result was 200, the year opened with 300 and 200; the allocation row then moves
  // the 200 across, giving 500 and 0 before this year's result is added. In this branch precedent
  // is set, because premierExercice is true exactly when it is undefined.
  const debut = c.premierExercice
    ? rang(`À la constitution (${formaterDate(c.exercice.debut)})`, [c.capital, 0, 0, 0])
    : rang(`Au ${formaterDate(c.precedent?.fin)}`, [
        c.capital,
        c.reserves,
        c.reportes - c.resultatPrecedent,
        c.resultatPrecedent,
      ]) + rang('Affectation du résultat précédent', [0, 0, c.resultatPrecedent, -c.resultatPrecedent]);
  const colonnes = ['Capital souscrit', 'Réserves', 'Résultats reportés', "Résultat de l'exercice"];
  return {
    titre: 'Mouvements des capitaux propres',
    corps:
      `<table><tr><th class="libelle"></th>${colonnes.map((t) => `<th>${t}</th>`).join('')}</tr>` +
      debut +
      rang("Résultat de l'exercice", [0, 0, 0, c.resultat]) +
      rang(`Au ${formaterDate(c.exercice.fin)}`, [c.capital, c.reserves, c.reportes, c.resultat], 'gras') +
      '</table>',
  };
}

/**
 * Regroups the liability rubrics under five headings, with one column per year, and sums their
 * account lines rather than the rubrics' own lines.
 */
function noteDettes(c: ChiffresPlaquette): Note | undefined {
  const annees = c.comptes.annees;
  // Collects the accounts of all the given codes, then sums them per year; a code that took no
  // account adds nothing.
  const cumul = (codes: readonly string[]) =>
    annees.map((_, i) =>
      somme(codes.flatMap((code) => comptesRubrique(c.comptes.passif, code)).map((l) => l.montants[i])),
    );
  // A row stays if either year has an amount, so a debt repaid during the year still shows its
  // previous balance beside an empty one. Codes missing from this list appear neither in a row nor
  // in the total.
  const rangs = (
    [
      ['Dettes envers des établissements de crédit', ['PC2']],
      ['Dettes sur achats et prestations de services', ['PC4']],
      ['Dettes fiscales', ['PC8a']],
      ['Dettes au titre de la sécurité sociale', ['PC8b']],
      ['Autres dettes', ['PC8c', 'PC1', 'PC3', 'PC6']],
    ] as const
  )
    .map(([libelle, codes]) => ({ libelle, montants: cumul(codes) }))
    .filter((r) => r.montants.some((m) => m !== 0));
  if (rangs.length === 0) return undefined;
  const totaux = annees.map((_, i) => somme(rangs.map((r) => r.montants[i])));
  return {
    titre: 'Dettes non subordonnées',
    corps:
      '<p>Les dettes ont toutes une durée résiduelle inférieure ou égale à un an, sauf indication contraire au bilan :</p>' +
      `<table>${enteteColonnes(annees.map((a) => `Total ${a}`))}${rangs
        .map((r) => rangMontants(e(r.libelle), r.montants))
        .join('')}${rangMontants('Total', totaux, 'gras')}</table>`,
  };
}

/**
 * No setting means no staff: reglagesDepuisFormulaire never stores a headcount of 0, so undefined
 * is the case to test.
 */
function notePersonnel(c: ChiffresPlaquette): Note {
  const n = c.reglages.effectifMoyen;
  return {
    titre: 'Personnel',
    corps:
      n !== undefined
        ? `<p>La Société a employé en moyenne ${String(n)} salarié${n > 1 ? 's' : ''} au cours de l'exercice.</p>`
        : "<p>Il n'y a pas eu de personnel salarié au cours de l'exercice.</p>",
  };
}

/**
 * Lists the managers, if any are named, then sets out how the result is allocated.
 */
function noteGerance(c: ChiffresPlaquette): Note {
  const liste =
    c.gerants.length > 0
      ? `<p>${c.gerants.length === 1 ? 'Gérant unique' : 'Gérants'} au ${formaterDate(c.exercice.fin)} :</p><ul>${c.gerants
          .map((g) => `<li>${e(g)}</li>`)
          .join('')}</ul>`
      : '';
  // The rows must add up to totalAReporter, which is the result plus the amount carried forward
  // less the reserve allocation: 10 000 + 2 000 - 500 gives 11 500. That is why the allocation is
  // printed negative, and why a first year omits the carried-forward row only when it is zero.
  const rang = (libelle: string, cents: Cents, classe = '') => rangMontants(e(libelle), [cents], classe);
  return {
    titre: 'Gérance et affectation du résultat',
    corps:
      liste +
      "<p>Proposition d'affectation du résultat de l'exercice :</p><table>" +
      rang("Résultat de l'exercice", c.resultat) +
      (!c.premierExercice || c.reportes !== 0 ? rang('Résultats reportés', c.reportes) : '') +
      (c.dotationReserveLegale !== 0
        ? rang('Dotation à la réserve légale (5 %, plafonnée à 10 % du capital)', -c.dotationReserveLegale)
        : '') +
      rang('Total à reporter', c.totalAReporter, 'gras') +
      '</table>',
  };
}

/**
 * Computes the figures the notes share, builds the notes in printing order and numbers those that
 * remain.
 */
export function pageAnnexe(c: ChiffresPlaquette, dossier: Dossier): string {
  // Keeps an undefined entry for a group without movements, because notePrincipes relies on the
  // positions.
  const mouvements = groupesImmobilisations.map((g) =>
    calculerMouvementsImmobilisations(dossier, c.exercice.code, g.prefixe, g.libelle),
  );
  // The order here is the printed order. Filtering comes before numbering, so without fixed assets
  // the receivables move up from note 4 to note 3.
  const notes = [
    noteGeneralites(c, dossier),
    notePrincipes(c, mouvements),
    noteImmobilisations(mouvements),
    noteCreances(c),
    noteCapital(c),
    noteCapitauxPropres(c),
    noteDettes(c),
    notePersonnel(c),
    {
      titre: 'Engagements hors bilan',
      corps: `<p>${c.reglages.engagements ? e(c.reglages.engagements) : "La Société n'a pas d'engagements hors bilan."}</p>`,
    },
    noteGerance(c),
  ].filter((n): n is Note => n !== undefined);
  return `<section class="annexe"><h2>Annexe aux comptes annuels au ${formaterDateLongue(c.exercice.fin)}</h2>${notes
    .map((n, i) => `<div class="note"><h3>Note ${i + 1} – ${n.titre}</h3>${n.corps}</div>`)
    .join('')}</section>`;
}

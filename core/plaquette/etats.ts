// The statements: assets, capital and liabilities, profit and loss, each rubric followed by the
// accounts it took, the current year beside the previous one.

import type { EvaluationRubriques } from '../comptes-annuels/evaluation.js';
import { formaterDate } from '../texte/dates.js';
import type { ChiffresPlaquette } from './chiffres.js';
import { formaterMontantComptes } from './format.js';
import { e } from './html-outils.js';

/**
 * Heads each of the three statements with the same company, year and closing date, so every
 * section can be read alone.
 */
function enteteEtat(c: ChiffresPlaquette, titre: string): string {
  return `<div class="entete-etat"><div>${e(c.entete)}</div><div class="titre-etat">${e(titre)}</div><div class="boite-etat"><table><tr><td>Exercice</td><td>${e(
    c.exercice.code,
  )}</td></tr><tr><td>Clôture</td><td>${formaterDate(c.exercice.fin)}</td></tr></table></div></div>`;
}

/**
 * Prints one row per line of the statement, with the amounts in the order of annees. The closing
 * row appears only when pied is given, which the profit and loss account does not do.
 */
function tableEtat(c: ChiffresPlaquette, etat: EvaluationRubriques, pied?: string): string {
  const annees = c.comptes.annees;
  // Position 0 is the current year, the only one that can be marked as the first.
  const entetes = annees
    .map((a, i) => `<th>${e(a)}${i === 0 && c.premierExercice ? '<small>premier exercice</small>' : ''}</th>`)
    .join('');
  const rangs = etat.lignes.map((l) => {
    // The order of the tests matters: a total keeps its own style even at level 0, and an account
    // line is never styled as a heading.
    const classe = l.total ? 'total' : l.compte ? 'compte' : l.niveau === 0 ? 'niveau0' : '';
    // Level 0 is indented by 1.5 mm, level 2 by 9.5 mm.
    const retrait = `padding-left:${1.5 + 4 * l.niveau}mm`;
    // A zero is left blank on ordinary lines but printed as "0,00" on totals.
    const montants = l.montants
      .map((m) => `<td class="num">${formaterMontantComptes(m, !l.total)}</td>`)
      .join('');
    // An account line carries the code of the rubric that took it, so its code cell stays empty to
    // avoid repeating that code.
    return `<tr${classe ? ` class="${classe}"` : ''}><td style="${retrait}">${e(l.libelle)}</td><td class="code">${
      l.compte ? '' : e(l.code)
    }</td>${montants}</tr>`;
  });
  const total = pied
    ? `<tr class="pied"><td>${e(pied)}</td><td class="code"></td>${etat.total
        .map((m) => `<td class="num">${formaterMontantComptes(m, false)}</td>`)
        .join('')}</tr>`
    : '';
  return `<table class="etat"><thead><tr><th class="libelle"></th><th class="code">Codes</th>${entetes}</tr></thead><tbody>${rangs.join(
    '',
  )}${total}</tbody></table>`;
}

export function pagesEtats(c: ChiffresPlaquette): string {
  return [
    `<section>${enteteEtat(c, 'Bilan')}<div class="unite-etat">Actif — valeurs EUR</div>${tableEtat(
      c,
      c.comptes.actif,
      'TOTAL DU BILAN (ACTIF)',
    )}</section>`,
    `<section>${enteteEtat(c, 'Bilan')}<div class="unite-etat">Capitaux propres et passif — valeurs EUR</div>${tableEtat(
      c,
      c.comptes.passif,
      'TOTAL DU BILAN (CAPITAUX PROPRES ET PASSIF)',
    )}</section>`,
    `<section>${enteteEtat(c, 'Compte de profits et pertes')}<div class="unite-etat">Valeurs EUR</div>${tableEtat(
      c,
      c.comptes.pp,
    )}</section>`,
  ].join('\n');
}

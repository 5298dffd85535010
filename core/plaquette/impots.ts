// The page of the year's corporate taxes, as the Modèle 500 takes them, and for a Luxembourg
// company its annual VAT return.

import { calculerImpotsLu } from '../impots-lu/calcul.js';
import { lireFicheImpots } from '../impots-lu/fiche.js';
import { calculerTvaAnnuelleLu } from '../liquidation-tva/tva-annuelle.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { lireCase } from '../tva/grilles.js';
import type { ChiffresPlaquette } from './chiffres.js';
import { formaterMontantComptes } from './format.js';
import { e } from './html-outils.js';

/**
 * Boxes in the order they are printed, each with its label. A box whose amount is 0 is left out of
 * the table, so a label such as "— taxe" for 462 reads as the continuation of the row for 436
 * above it. Box 105 is not listed here because its label depends on its sign and it is printed
 * even at 0. The labels go into the page unescaped, so they must stay valid HTML.
 */
const CASES_TVA: readonly (readonly [string, string])[] = [
  ['012', "Chiffre d'affaires global"],
  ['022', "Chiffre d'affaires imposable"],
  ['701', 'Base imposable au taux de 17 %'],
  ['702', 'Taxe au taux de 17 %'],
  ['436', "Services reçus d'assujettis établis dans un autre État membre — base"],
  ['462', '— taxe'],
  ['076', 'Total de la taxe en aval'],
  ['458', "Taxe en amont sur factures d'autres assujettis"],
  ['461', 'Taxe en amont due en tant que preneur'],
  ['093', 'Total de la taxe en amont'],
];

/**
 * `libelle` is inserted as HTML: a caller that puts dossier or calculation text in it escapes that
 * part first.
 */
const rang = (libelle: string, cents: Cents, gras = false) =>
  `<tr${gras ? ' class="gras"' : ''}><td>${libelle}</td><td class="num">${formaterMontantComptes(cents, false)}</td></tr>`;

/**
 * Runs from the accounting result down to the total. Add-backs, deductions and losses get a row
 * when they are not 0, and the last two are negated so that they read as subtractions. The wealth
 * tax is marked "(minimum)" when it equals the minimum amount.
 */
function tableauImpots(dossier: Dossier, code: string): string {
  const calcul = calculerImpotsLu(dossier, code, lireFicheImpots(dossier, code));
  const auto = calcul.reintegrationsAuto.reduce((t, r) => t + r.montant, 0);
  // What remains of the total add-backs once the itemised ones are taken off: 500,00 in total with
  // 300,00 itemised gives one further row of 200,00.
  const autres = calcul.reintegrations - auto;
  // French decimal comma: 6.75 prints as "6,75".
  const taux = calcul.tauxIcc.toFixed(2).replace('.', ',');
  return (
    `<p>Calcul des impôts de l'année d'imposition ${calcul.annee}, repris dans la déclaration Modèle 500.</p><table>` +
    rang("Résultat comptable de l'exercice", calcul.resultatComptable) +
    calcul.reintegrationsAuto.map((r) => rang(`Réintégration : ${e(r.libelle)}`, r.montant)).join('') +
    (autres !== 0 ? rang('Autres réintégrations', autres) : '') +
    (calcul.deductions !== 0 ? rang('Déductions', -calcul.deductions) : '') +
    (calcul.pertesImputees !== 0 ? rang('Pertes reportées imputées', -calcul.pertesImputees) : '') +
    rang('Revenu imposable', calcul.revenuImposable, true) +
    rang(`Impôt sur le revenu des collectivités (${e(calcul.tauxIrc)})`, calcul.irc) +
    rang("Contribution au fonds pour l'emploi (7 %)", calcul.fondsEmploi) +
    rang(`Impôt commercial communal (${taux} %)`, calcul.icc) +
    rang(
      `Impôt sur la fortune${calcul.impotFortune === calcul.ifMinimum ? ' (minimum)' : ''}`,
      calcul.impotFortune,
    ) +
    rang('Total des impôts', calcul.total, true) +
    '</table>'
  );
}

function tableauTva(dossier: Dossier, annee: string): string {
  const grilles = calculerTvaAnnuelleLu(dossier, annee);
  const ligne = (id: string, libelle: string, cents: Cents, gras = false) =>
    `<tr${gras ? ' class="gras"' : ''}><td class="code">${id}</td><td>${libelle}</td><td class="num">${formaterMontantComptes(
      cents,
      false,
    )}</td></tr>`;
  // The sign picks the label and the amount is printed without it: -50,00 becomes 50,00 under
  // "Excédent en faveur de l'assujetti", while 0 counts as payable.
  const solde = lireCase(grilles, '105');
  return (
    `<h3>Déclaration annuelle de TVA ${e(annee)}</h3><table>` +
    CASES_TVA.filter(([id]) => lireCase(grilles, id) !== 0)
      .map(([id, libelle]) => ligne(id, libelle, lireCase(grilles, id)))
      .join('') +
    ligne(
      '105',
      solde >= 0 ? 'Excédent à payer' : "Excédent en faveur de l'assujetti",
      Math.abs(solde),
      true,
    ) +
    '</table>'
  );
}

/**
 * Expects figures already found for an existing fiscal year, whose code and start date it reads.
 */
export function pageImpots(c: ChiffresPlaquette, dossier: Dossier): string {
  // The annual VAT return of the calendar year the fiscal year starts in, as the VAT screen files it.
  const tva = paysDossier(dossier) === 'LU' ? tableauTva(dossier, c.exercice.debut.slice(0, 4)) : '';
  return `<section class="impots"><h2>Impôts de l'exercice — IRC, ICC et impôt sur la fortune</h2>${tableauImpots(
    dossier,
    c.exercice.code,
  )}${tva}</section>`;
}

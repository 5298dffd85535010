// The cover and the compilation report the preparer signs.

import type { DateIso, Societe } from '../modele/dossier.js';
import type { ChiffresPlaquette } from './chiffres.js';
import { formaterDateLongue, formaterMontantComptes } from './format.js';
import { e } from './html-outils.js';
import { cabinetVide } from './reglages.js';

/**
 * Trims each part and drops the missing or blank ones, so no separator is left dangling: "F", ""
 * and "B1" joined by " – " give "F – B1".
 */
const joindre = (parties: readonly (string | undefined)[], separateur: string) =>
  parties
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(separateur);

/**
 * Prints the blocks that have content and leaves out the others, so a dossier without settings
 * still gets a cover with the company's name and the period.
 */
export function pageCouverture(c: ChiffresPlaquette, societe: Societe): string {
  const cabinet = c.reglages.cabinet ?? cabinetVide();
  // Joined as plain text and escaped once where it is printed; escaping the parts here as well
  // would show entities to the reader.
  const pied = joindre([cabinet.nom, cabinet.adresse, cabinet.identifiant], ' – ');
  return `<section class="couverture">
<div class="haut">${cabinet.nom ? `<div class="cabinet">${e(cabinet.nom)}</div>` : ''}${
    cabinet.adresse ? `<div>${e(cabinet.adresse)}</div>` : ''
  }</div>
<div class="milieu"><h1>${e(c.entete)}</h1>${societe.adresse ? `<div>${e(societe.adresse)}</div>` : ''}${
    joindre([societe.codePostal, societe.ville], ' ')
      ? `<div>${e(joindre([societe.codePostal, societe.ville], ' '))}</div>`
      : ''
  }<div><div class="cadre"><strong>COMPTES ANNUELS</strong><em>${e(c.periode)}</em></div></div></div>
<div class="pied-couverture">${e(pied)}</div>
</section>`;
}

/**
 * Inserted into the list as HTML without escaping, so keep these as fixed wording and never put
 * dossier text among them. The punctuation runs through the list, with the full stop on the last
 * item.
 */
const EXCLUSIONS = [
  'la demande de confirmation auprès des tiers ;',
  "le contrôle de l'inventaire physique de la caisse ;",
  "le contrôle de l'existence des immobilisations ;",
  "l'assistance à la prise d'inventaire ;",
  'la valorisation des stocks.',
];

/**
 * The key figures come from the same computed accounts as the statements, so the report cannot
 * disagree with them; index 0 of the assets total is the year being reported. A blank place prints
 * as "…" to be filled in by hand, and the signatory's line is left out when there is none.
 */
export function pageCompteRendu(c: ChiffresPlaquette, dateSignature: DateIso): string {
  const cabinet = c.reglages.cabinet ?? cabinetVide();
  // A zero prints as "0,00 €" and a loss in parentheses; `libelle` goes in as HTML.
  const chiffre = (libelle: string, cents: number) =>
    `<div><span>${libelle}</span><span>${formaterMontantComptes(cents, false)} €</span></div>`;
  // Starts with its own comma because it follows the period directly, before the sentence's full
  // stop.
  const premier = c.premierExercice ? ', premier exercice social' : '';
  return `<section class="compte-rendu">
<h2>Compte-rendu de l'établissement des comptes annuels</h2>
<h3>Mission de tenue de la comptabilité et d'établissement des comptes annuels</h3>
<p>Dans le cadre de la mission qui nous a été confiée, nous avons établi les comptes annuels de la société ${e(c.entete)} (ci-après « la Société ») pour la période ${e(c.periode)}${premier}.</p>
<p>Ces comptes annuels, qui comprennent le bilan, le compte de profits et pertes et l'annexe, font apparaître les données suivantes :</p>
<div class="chiffres-cles">${chiffre('Total du bilan', c.comptes.actif.total[0])}${chiffre(
    "Chiffre d'affaires hors taxes",
    c.comptes.chiffreAffaires,
  )}${chiffre('Résultat net', c.resultat)}</div>
<p>Ces documents ont été établis sur la base des pièces justificatives et des informations fournies par la Société. La direction de la Société nous a déclaré n'avoir connaissance d'aucun litige, engagement ou risque qui ne soit pas traduit dans les comptes annuels.</p>
<p>Nos travaux ont été réalisés selon les procédures propres à notre cabinet pour une mission de tenue de la comptabilité et d'établissement des comptes annuels. Ils n'ont pas compris :</p>
<ul>${EXCLUSIONS.map((x) => `<li>${x}</li>`).join('')}</ul>
<p>Les décisions de gestion relèvent des choix de la direction de la Société. Les principes comptables appliqués sont conformes aux usages en vigueur au Grand-Duché de Luxembourg. La direction de la Société demeure responsable des comptes annuels.</p>
<div class="signature"><p><strong>${e(cabinet.nom)}</strong></p><p>Fait à ${cabinet.lieu.trim() ? e(cabinet.lieu) : '…'}, le ${formaterDateLongue(dateSignature)}</p>${
    cabinet.signataire ? `<p class="signataire">${e(cabinet.signataire)}</p>` : ''
  }</div>
</section>`;
}

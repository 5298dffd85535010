// The printable register of a fiscal year: a stand-alone HTML document on A4 landscape pages, whose
// every text from the dossier is escaped so that a label can never become markup.

import type { Cents, DateIso, Dossier } from '../modele/dossier.js';
import { formaterDate } from '../texte/dates.js';
import { formaterMontant } from '../texte/montants.js';
import { echapperXml } from '../texte/xml.js';
import { lireCents } from './lecture.js';
import { tableauAmortissements, type BienTableau, type TotauxAmortissements } from './tableau.js';
import { formaterTauxAmortissement } from './taux.js';

/** "–" for 0, else the amount as "1.234,56". */
export function formaterMontantOuTiret(cents: Cents): string {
  return cents === 0 ? '–' : formaterMontant(cents);
}

/**
 * Goes into the page without escaping, so it must stay free of markup characters. It explains the
 * "sorti" and dash that `ligneBien` prints for a sold asset.
 */
export const NOTE_BIENS_VENDUS =
  "Les biens vendus pendant l'exercice sont amortis jusqu'à la date de vente puis sortis : ils ne " +
  "figurent plus dans les amortissements cumulés ni dans la valeur nette de fin d'exercice.";

/**
 * The header group repeats the column headings on each printed page, and the break rules keep a
 * row from being split between two pages. The fixed table layout makes the column widths hold
 * whatever the length of a label.
 */
const STYLE = `
@page { size: A4 landscape; margin: 12mm 11mm 14mm }
* { box-sizing: border-box }
body { margin: 0; font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; font-size: 8.5pt; color: #1b1f24 }
header { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm; margin-bottom: 5mm;
  padding-bottom: 3mm; border-bottom: 0.6pt solid #1b1f24 }
header > div { flex: 1 }
header .titre { text-align: center }
header .titre h1 { margin: 0 0 1mm; font-size: 14pt }
header .impression { text-align: right; color: #555 }
table { width: 100%; border-collapse: collapse; table-layout: fixed }
thead { display: table-header-group }
tr { break-inside: avoid; page-break-inside: avoid }
th { text-align: left; font-weight: 600; border-bottom: 0.6pt solid #1b1f24; padding: 1.2mm 1mm; vertical-align: bottom }
td { padding: 0.9mm 1mm; border-bottom: 0.3pt solid #d5d9de; vertical-align: top }
.num { text-align: right; white-space: nowrap }
th.num { white-space: normal }
.dotation { font-weight: 600 }
tr.rubrique td { font-weight: 600; background: #eef1f4; border-bottom: 0.6pt solid #9aa3ad; padding-top: 1.6mm }
tr.sous-total td { font-weight: 600; border-top: 0.6pt solid #9aa3ad }
tr.total td { font-weight: 700; border-top: 1pt solid #1b1f24; border-bottom: 1pt solid #1b1f24 }
tr.sorti td { color: #7b838c }
.vente { font-size: 7.5pt; font-style: italic }
p.note { margin-top: 4mm; color: #555; font-size: 7.5pt }
`;

// Code, designation, account, acquisition, value, rate, start, charge, end, net value.
const LARGEURS = [7, 23, 7, 8, 10, 6, 10, 9, 10, 10];

/**
 * The text is inserted as it comes, which lets `ligneBien` pass its sale block as markup. Callers
 * must therefore escape whatever comes from the dossier first.
 */
const cellule = (texte: string, classe?: string) => `<td${classe ? ` class="${classe}"` : ''}>${texte}</td>`;
/**
 * A class given here replaces the default, so it must repeat `num` to keep the amount
 * right-aligned, as "num dotation" does.
 */
const montant = (cents: Cents, classe = 'num') => cellule(formaterMontantOuTiret(cents), classe);

/**
 * The cells must follow the order of `LARGEURS` and of the headings, since nothing else ties a
 * value to its column.
 */
function ligneBien({ immobilisation: i, chiffres: c }: BienTableau): string {
  // Shown only when the year's figures mark the asset as sold, so a recorded disposal alone does
  // not print it. The block is joined to the label after the label is escaped; escaping both
  // together would print its tags as text.
  const vente =
    c.cede && i.cession
      ? `<div class="vente">Vendu le ${formaterDate(i.cession.date)} — ${formaterMontant(lireCents(i.cession.prix))} € HTVA</div>`
      : '';
  // A sold asset keeps its opening depreciation and its charge for the year, but has no closing
  // figures: "sorti" and a dash take the place of the last two amounts.
  return `<tr${c.cede ? ' class="sorti"' : ''}>${[
    cellule(echapperXml(i.code)),
    cellule(echapperXml(i.libelle) + vente),
    cellule(echapperXml(i.compte)),
    cellule(formaterDate(i.dateAcquisition)),
    montant(lireCents(i.valeur)),
    cellule(echapperXml(formaterTauxAmortissement(i)), 'num'),
    montant(c.debut),
    montant(c.dotation, 'num dotation'),
    c.cede ? cellule('sorti', 'num') : montant(c.fin),
    c.cede ? cellule('–', 'num') : montant(c.vnc),
  ].join('')}</tr>`;
}

/**
 * Serves both the subtotals and the grand total; the class alone tells them apart in the style.
 */
function ligneTotal(classe: string, libelle: string, t: TotauxAmortissements): string {
  // The label spans four columns and six cells follow, which makes the ten of the table. The empty
  // cell stands under the rate, as rates do not add up.
  return `<tr class="${classe}"><td colspan="4">${echapperXml(libelle)}</td>${[
    montant(t.valeur),
    cellule(''),
    montant(t.debut),
    montant(t.dotation, 'num dotation'),
    montant(t.fin),
    montant(t.vnc),
  ].join('')}</tr>`;
}

/** The register of `exercice` as a complete HTML document, printed on `dateImpression` (ISO date). */
export function htmlTableauAmortissements(
  dossier: Dossier,
  exercice: string,
  dateImpression: DateIso,
): string {
  const societe = dossier.societe;
  // An unknown year does not stop the printing: the dates stay empty, the period is dropped and
  // the headings use wording without a date.
  const annee = dossier.exercices.find((e) => e.code === exercice);
  const tableau = tableauAmortissements(dossier, exercice);
  const debut = annee ? formaterDate(annee.debut) : '';
  const fin = annee ? formaterDate(annee.fin) : '';
  // The street decides for the whole line: without it, the postal code and town are not printed
  // either.
  const adresse = societe.adresse
    ? `<div>${echapperXml(`${societe.adresse}, ${societe.codePostal} ${societe.ville}`)}</div>`
    : '';
  const periode = annee ? ` — du ${debut} au ${fin}` : '';
  // Kept as plain text and escaped once when the header row is built, so escaping here would show
  // entities on paper. Adding or moving a column also means changing `LARGEURS`, `ligneBien`,
  // `ligneTotal` and the spans of the category row.
  const entetes = [
    'Code',
    'Désignation',
    'Compte',
    'Acquisition',
    "Valeur d'acquisition",
    'Taux',
    annee ? `Amort. au ${debut}` : 'Amort. au début',
    `Dotation ${exercice}`,
    annee ? `Amort. au ${fin}` : 'Amort. au',
    annee ? `Valeur nette au ${fin}` : 'Valeur nette au',
  ];
  const corps: string[] = [];
  // Each category gives a title row spanning 8 + 2 columns, its assets, then its subtotal.
  for (const r of tableau.rubriques) {
    // The plural starts at two: 1 prints "1 bien" and 2 prints "2 biens".
    const n = r.biens.length;
    corps.push(
      `<tr class="rubrique"><td colspan="8">${echapperXml(`${r.code} — ${r.libelle}`)}</td>` +
        `<td colspan="2" class="num">${n} ${n > 1 ? 'biens' : 'bien'}</td></tr>`,
      ...r.biens.map(ligneBien),
      ligneTotal('sous-total', `Total ${r.libelle.toLocaleLowerCase('fr')}`.trimEnd(), r.totaux),
    );
  }
  // Taken from the computed table rather than summed here, and printed even when there is no
  // category.
  corps.push(ligneTotal('total', 'Total général', tableau.total));

  // Headings are right-aligned from index 4 on, except index 5, the rate.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<title>Tableau des amortissements ${echapperXml(exercice)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<div class="societe"><strong>${echapperXml(societe.nom)}</strong><div>${echapperXml(societe.tva)}</div>${adresse}</div>
<div class="titre"><h1>Tableau des amortissements</h1><div>Exercice ${echapperXml(exercice)}${periode}</div></div>
<div class="impression"><div>Montants en euros</div><div>Imprimé le ${formaterDate(dateImpression)}</div></div>
</header>
<table>
<colgroup>${LARGEURS.map((l) => `<col style="width: ${l}%">`).join('')}</colgroup>
<thead><tr>${entetes.map((t, i) => `<th${i >= 4 && i !== 5 ? ' class="num"' : ''}>${echapperXml(t)}</th>`).join('')}</tr></thead>
<tbody>
${corps.join('\n')}
</tbody>
</table>
<p class="note">${NOTE_BIENS_VENDUS}</p>
</body>
</html>
`;
}

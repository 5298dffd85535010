// The printable invoice: one self-contained A4 HTML page, its styles inside, no script, image or
// outside resource, and a policy that lets nothing load. The same text is previewed, printed to PDF,
// embedded in the UBL and attached to the e-mail; its amounts are the invoice totals.

import type { Cents, Dossier, Facture } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { formaterDate } from '../texte/dates.js';
import { formaterMontant } from '../texte/montants.js';
import { echapperXml } from '../texte/xml.js';
import { calculerTotauxFacture, type GroupeCategorie } from './totaux.js';
import { clientFacture } from './validation.js';

/** The short unit shown after a quantity. */
export const unitesAbregees: Readonly<Record<string, string>> = Object.freeze({
  C62: 'pce',
  HUR: 'h',
  DAY: 'j',
  KGM: 'kg',
  MTR: 'm',
  LTR: 'l',
  MON: 'mois',
  ANN: 'an',
  SET: 'lot',
});

/**
 * Takes cents: 21180 gives "211,80 €".
 */
export const montantEuro = (cents: Cents): string => `${formaterMontant(cents)} €`;

/**
 * Kept at module level so that one formatter serves every quantity, as building an Intl formatter
 * is slow next to using it.
 */
const formatQuantite = new Intl.NumberFormat('fr-BE', { maximumFractionDigits: 3 });

/** A whole quantity as plain digits (1500), any other the Belgian French way with three decimals at most. */
export function texteQuantite(quantite: number): string {
  // Whole numbers skip the formatter because it would put a separator between thousands; 2.3333
  // goes through it and gives "2,333".
  return Number.isInteger(quantite) ? String(quantite) : formatQuantite.format(quantite);
}

/**
 * Escapes a text for use in the markup. hLignes calls it before putting in its line breaks; in the
 * other order the br tags would be escaped too and printed as text.
 */
const h = (texte: string | null | undefined) => echapperXml(texte);
/** Escaped, its line breaks kept. */
const hLignes = (texte: string | null | undefined) => h(texte).replace(/\r\n|\r|\n/g, '<br>');

/** How a group is named in the VAT table: its rate for the standard rate, else its reason or code. */
function libelleGroupe(g: GroupeCategorie): string {
  // The result is plain text, not HTML: the caller escapes it. Rate 21 in category S gives "21 %";
  // category K gives its exemption text, or "K" if it had none.
  return g.id === 'S' ? `${g.pourcent} %` : (g.motif ?? g.id);
}

/**
 * The page margin is zero and the white border comes from the padding of .page, which border-box
 * counts within the 210 × 297 mm. The flex column with margin-top auto on .pied pushes the footer
 * to the bottom of a short invoice. The !important on .num is needed because the more specific
 * table rules would otherwise align the number headings left.
 */
const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: "Helvetica Neue", Helvetica, Arial, "Liberation Sans", sans-serif; font-size: 10pt;
  color: #1d1d1f; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { width: 210mm; min-height: 297mm; padding: 18mm 18mm 16mm; display: flex; flex-direction: column; }
.entete { display: flex; justify-content: space-between; align-items: flex-start; gap: 12mm; }
.vendeur { line-height: 1.45; }
.vendeur strong { font-size: 12pt; }
.titre { text-align: right; }
.titre h1 { margin: 0 0 3mm; font-size: 20pt; letter-spacing: 0.04em; color: #2a4f7a; }
.titre table { border-collapse: collapse; margin-left: auto; }
.titre td { padding: 0.6mm 0 0.6mm 5mm; text-align: right; }
.titre td:first-child { color: #6b6b70; padding-left: 0; text-align: left; }
.client { margin: 10mm 0 8mm auto; width: 80mm; padding: 4mm 5mm; border: 0.3mm solid #c9c9ce;
  border-radius: 1.5mm; line-height: 1.45; min-height: 22mm; }
table.lignes { width: 100%; border-collapse: collapse; }
table.lignes th { text-align: left; font-weight: 600; border-bottom: 0.4mm solid #2a4f7a; padding: 1.8mm 2mm; }
table.lignes td { border-bottom: 0.2mm solid #e2e2e6; padding: 1.8mm 2mm; vertical-align: top; }
.num { text-align: right !important; white-space: nowrap; }
.bas { display: flex; justify-content: space-between; align-items: flex-start; gap: 10mm; margin-top: 6mm; }
table.tva { border-collapse: collapse; }
table.tva th, table.tva td { padding: 1mm 2mm; text-align: left; }
table.tva th { border-bottom: 0.2mm solid #c9c9ce; font-weight: 600; }
table.totaux { border-collapse: collapse; min-width: 70mm; }
table.totaux td { padding: 1mm 2mm; }
table.totaux tr.total td { border-top: 0.4mm solid #1d1d1f; font-weight: 700; font-size: 12pt; padding-top: 2mm; }
.paiement { margin-top: 8mm; padding: 3mm 4mm; background: #f2f5f9; border-radius: 1.5mm; }
.mentions { margin-top: 6mm; color: #3a3a3c; line-height: 1.45; }
.pied { margin-top: auto; padding-top: 8mm; text-align: center; font-size: 8pt; color: #6b6b70; }
`;

/**
 * Prepares every part as a string of finished HTML, then joins them in the final return. Free text
 * must therefore be escaped with h or hLignes while its part is built, because nothing is escaped
 * at the end.
 */
export function htmlFacture(facture: Facture, dossier: Dossier): string {
  const pays = paysDossier(dossier);
  const societe = dossier.societe;
  // May find no customer; the customer box is then printed empty, keeping its place on the page.
  const client = clientFacture(dossier, facture);
  // Lines, VAT table and totals below all read this one result, so the page does no arithmetic of
  // its own.
  const totaux = calculerTotauxFacture(facture, pays);
  const noteCredit = facture.type === 'nc';
  // Any status other than 'validee' counts as a draft: the title block then shows BROUILLON in
  // place of the number, even if the invoice has one.
  const brouillon = facture.statut !== 'validee';
  const type = noteCredit ? 'Note de crédit' : 'Facture';
  const numero = facture.numero ?? '';

  const vendeur = [
    `<strong>${h(societe.nom)}</strong> ${h(societe.formeJuridique)}`,
    h(societe.adresse),
    `${h(societe.codePostal)} ${h(societe.ville)}`,
    `TVA ${h(societe.tva)}${societe.rcs ? ` · RCS ${h(societe.rcs)}` : ''}`,
  ].join('<br>');

  // The second item of each pair is HTML, as the strong tags show, and is written out as it
  // stands. The third row depends on the type: a credit note names the invoice it corrects where
  // an invoice gives its due date.
  const infos: [string, string][] = [
    ['Numéro', `<strong>${brouillon ? 'BROUILLON' : h(numero)}</strong>`],
    ['Date', formaterDate(facture.date)],
    noteCredit
      ? ['Facture corrigée', h(facture.factureOrigine)]
      : ['Échéance', formaterDate(facture.echeance)],
  ];
  if (facture.referenceClient.trim() !== '') infos.push(['Votre référence', h(facture.referenceClient)]);

  let blocClient = '';
  if (client) {
    // Trimmed and in capitals, so that " be " in a Belgian dossier is not taken for a foreign
    // country. An empty country adds nothing, while "fr" prints " (FR)" after the town.
    const paysClient = client.pays.trim().toUpperCase();
    const etranger = paysClient !== '' && paysClient !== pays ? ` (${h(paysClient)})` : '';
    blocClient = [
      `<strong>${h(client.nom)}</strong>`,
      h(client.adresse),
      `${h(client.codePostal)} ${h(client.ville)}${etranger}`,
      ...(client.tva.trim() !== '' ? [`TVA ${h(client.tva)}`] : []),
    ].join('<br>');
  }

  const lignes = totaux.lignes
    .map((l) => {
      // Three cases: no category leaves the cell empty, the standard category shows its rate, any
      // other its letter code, such as K, which the VAT table explains in words.
      const tva = !l.categorie ? '' : l.categorie.id === 'S' ? `${l.categorie.pourcent} %` : l.categorie.id;
      // Object.hasOwn rather than a plain lookup: a unit named like an inherited property,
      // "constructor" for instance, would otherwise print a function. An unknown unit prints
      // nothing.
      const unite = Object.hasOwn(unitesAbregees, l.unite) ? unitesAbregees[l.unite] : '';
      return (
        `<tr><td>${hLignes(l.description)}</td>` +
        `<td class="num">${texteQuantite(l.quantite)} ${unite}</td>` +
        `<td class="num">${montantEuro(l.prixUnitaire)}</td>` +
        `<td class="num">${h(tva)}</td>` +
        `<td class="num">${montantEuro(l.montant)}</td></tr>`
      );
    })
    .join('');

  // Joined with an empty string, since an array placed straight in a template would get commas
  // between its rows.
  const groupes = totaux.categories
    .map(
      (g) =>
        `<tr><td>${h(libelleGroupe(g))}</td><td class="num">${montantEuro(g.base)}</td>` +
        `<td class="num">${montantEuro(g.tva)}</td></tr>`,
    )
    .join('');

  let paiement = '';
  // A credit note asks for no payment, and without an IBAN there is no account to name; the part
  // then stays empty and adds nothing to the page.
  if (!noteCredit && societe.iban.trim() !== '') {
    // `||` and not `??`, so that an empty communication also falls back to the number. If both are
    // empty, the sentence ends after the account.
    const reference = facture.communication || numero;
    paiement =
      `<div class="paiement">À payer au plus tard le <strong>${formaterDate(facture.echeance)}</strong>` +
      ` sur le compte <strong>${h(societe.iban)}</strong>${societe.bic ? ` (BIC ${h(societe.bic)})` : ''}` +
      (reference ? ` avec la communication <strong>${h(reference)}</strong>` : '') +
      '.</div>';
  }

  // Groups without an exemption text are dropped, and the Set keeps one copy of a text shared by
  // several groups, in order of first appearance.
  const motifs = [...new Set(totaux.categories.flatMap((g) => (g.motif ? [g.motif] : [])))];
  // Already HTML, like the other parts. Exemption texts come first and get their full stop here;
  // the notes follow with their line breaks kept.
  const mentions = [
    ...motifs.map((m) => `${h(m)}.`),
    ...(facture.notes.trim() ? [hLignes(facture.notes)] : []),
  ];

  const pied =
    `${h(societe.nom)} · ${h(societe.adresse)}, ${h(societe.codePostal)} ${h(societe.ville)}` +
    ` · TVA ${h(societe.tva)}${societe.iban.trim() ? ` · IBAN ${h(societe.iban)}` : ''}` +
    ' · Facture électronique transmise via Peppol';

  // The policy blocks every load, so the inline style needs its own permission: without
  // 'unsafe-inline' the page would show unstyled. The mentions block is left out when empty, so
  // that its top margin adds no gap.
  return (
    '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    `<title>${type} ${brouillon ? '' : h(numero)}</title><style>${STYLE}</style></head><body><div class="page">` +
    `<div class="entete"><div class="vendeur">${vendeur}</div><div class="titre">` +
    `<h1>${noteCredit ? 'NOTE DE CRÉDIT' : 'FACTURE'}</h1><table>` +
    infos.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('') +
    `</table></div></div><div class="client">${blocClient}</div>` +
    '<table class="lignes"><thead><tr><th>Description</th><th class="num">Quantité</th>' +
    '<th class="num">Prix unitaire HTVA</th><th class="num">TVA</th><th class="num">Montant HTVA</th></tr></thead>' +
    `<tbody>${lignes}</tbody></table><div class="bas">` +
    '<table class="tva"><thead><tr><th>TVA</th><th class="num">Base</th><th class="num">Montant</th></tr></thead>' +
    `<tbody>${groupes}</tbody></table><table class="totaux">` +
    `<tr><td>Total HTVA</td><td class="num">${montantEuro(totaux.htva)}</td></tr>` +
    `<tr><td>TVA</td><td class="num">${montantEuro(totaux.tva)}</td></tr>` +
    `<tr class="total"><td>${noteCredit ? 'Total crédité' : 'Total à payer'}</td>` +
    `<td class="num">${montantEuro(totaux.ttc)}</td></tr></table></div>` +
    paiement +
    (mentions.length > 0 ? `<div class="mentions">${mentions.join('<br>')}</div>` : '') +
    `<div class="pied">${pied}</div></div></body></html>`
  );
}

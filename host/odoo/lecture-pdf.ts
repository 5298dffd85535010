// The draft bills of Odoo that only have a PDF, read by the model one after the other: each PDF goes
// whole to Claude with the program's instruction and schema, and the answer becomes a small UBL
// that embeds the PDF, with the remarks a reader should check.

import type Anthropic from '@anthropic-ai/sdk';
import type { FactureLueOdoo } from '../../core/odoo/modele.js';
import { decimalDe, texteDecimal } from '../../core/texte/decimales.js';
import { messageErreurApi } from '../assistant/erreurs.js';
import { extraireStructure, type BlocExtraction } from '../assistant/extraction.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { consigneLectureFacture, lireFactureExtraite, schemaFactureExtraite } from './facture-extraite.js';
import type { SignalerProgression } from './pages.js';
import { remarquesExtraction } from './remarques.js';
import { ublDepuisExtraction } from './ubl-extraction.js';
import { enregistrements, horodatageOdoo, idOdoo, nombreOdoo, nomRelation, texteOdoo } from './valeurs.js';

export const MESSAGE_SANS_CLAUDE =
  "La lecture des PDF utilise Claude : enregistrez d'abord la clé API (bouton Assistant).";
/**
 * Applied by idsFacturesPdf alone; lireFacturesPdfOdoo reads every id it is given.
 */
export const MAX_FACTURES_PDF = 10;
const ETAPE = 'Lecture des factures PDF par Claude';

/** The first ten whole numbers of the list; anything else counts as no id. */
export function idsFacturesPdf(ids: unknown): number[] {
  // Filtering comes before the cut, so an entry that idOdoo refuses does not use up one of the ten
  // places. A value that is no array gives an empty list, and duplicates are kept.
  return (Array.isArray(ids) ? ids : [])
    .filter((id): id is number => idOdoo(id) !== undefined)
    .slice(0, MAX_FACTURES_PDF);
}

const nombre = (v: unknown) => texteDecimal(decimalDe(nombreOdoo(v)));

/** What Odoo already knows of the bill, to help the reading. */
function indications(mouvement: Readonly<Record<string, unknown>>): string {
  // Only the facts that are present are added. With none, the result is an empty string, and the
  // caller then leaves the "Indications" sentence out of its message.
  const parties: string[] = [];
  const partenaire = nomRelation(mouvement.partner_id);
  if (partenaire) parties.push(`fournisseur dans Odoo : ${partenaire}`);
  const ref = texteOdoo(mouvement.ref);
  if (ref) parties.push(`référence : ${ref}`);
  // The total alone decides for the three amounts: at zero, the untaxed amount and the tax are
  // left out too, so the model is not given a row of zeros as a hint.
  if (nombreOdoo(mouvement.amount_total) !== 0) {
    parties.push(
      `montants Odoo : HTVA ${nombre(mouvement.amount_untaxed)}, TVA ${nombre(mouvement.amount_tax)}, total ${nombre(mouvement.amount_total)}`,
    );
  }
  return parties.join(' ; ');
}

/**
 * Bills are handled strictly in sequence. A failure on one bill becomes a line in erreurs and the
 * loop goes on, whereas a failure of the first read of account.move rejects the whole call.
 */
export async function lireFacturesPdfOdoo(
  connexion: ConnexionOdoo,
  client: Anthropic,
  ids: readonly number[],
  progression: SignalerProgression,
): Promise<{ factures: FactureLueOdoo[]; erreurs: string[] }> {
  const mouvements = enregistrements(
    await appelerOdoo(connexion, 'account.move', 'read', {
      ids,
      fields: [
        'name',
        'ref',
        'partner_id',
        'invoice_date',
        'amount_untaxed',
        'amount_tax',
        'amount_total',
        'create_date',
      ],
    }),
  ).filter((m) => {
    // Keeps only records that carry one of the requested ids, which is also what makes the cast to
    // number in the loop below sound.
    const id = idOdoo(m.id);
    return id !== undefined && ids.includes(id);
  });
  const factures: FactureLueOdoo[] = [];
  const erreurs: string[] = [];
  for (const [fait, m] of mouvements.entries()) {
    // Sent before the bill is handled, so fait counts the bills already finished: three bills give
    // 0, 1 and 2, and the call after the loop gives 3 of 3.
    progression({ etape: ETAPE, fait, total: mouvements.length });
    const id = idOdoo(m.id) as number;
    // The bill's own reference comes first, its Odoo name otherwise; the same text labels the
    // request to the model, the result and any error.
    const reference = texteOdoo(m.ref) || texteOdoo(m.name);
    try {
      const [piece] = enregistrements(
        await appelerOdoo(connexion, 'ir.attachment', 'search_read', {
          domain: [
            ['res_model', '=', 'account.move'],
            ['res_id', '=', id],
            ['mimetype', '=', 'application/pdf'],
          ],
          fields: ['name', 'datas'],
          limit: 1,
        }),
      );
      // A bill without a PDF, or with an empty one, throws here, so it is reported through the
      // catch below and no request goes to the model.
      const contenu = texteOdoo(piece?.datas);
      if (!piece || contenu === '') throw new Error('PDF absent');
      const nom = texteOdoo(piece.name);
      const aide = indications(m);
      const blocs: BlocExtraction[] = [
        {
          type: 'document',
          source: { type: 'base64', media_type: 'application/pdf', data: contenu },
          title: nom,
        },
        { type: 'text', text: `Facture ${reference}.${aide ? ` Indications : ${aide}.` : ''}` },
      ];
      // The raw answer passes through lireFactureExtraite before use; the UBL and the remarks are
      // then both built from that one result, so they describe the same reading.
      const facture = lireFactureExtraite(
        await extraireStructure(client, consigneLectureFacture, blocs, { ...schemaFactureExtraite }),
      );
      factures.push({
        id: `odoo-${id}`,
        numero: reference,
        expediteur: nomRelation(m.partner_id),
        recuLe: horodatageOdoo(m.create_date),
        xml: ublDepuisExtraction(facture, { nom, base64: contenu }),
        remarques: remarquesExtraction(facture),
      });
    } catch (e) {
      // Catches a failure of any step for this bill: fetching the attachment, the extraction or
      // building the UBL. Since the push into factures comes last, a failed bill never appears in
      // both lists.
      erreurs.push(`${reference} : ${messageErreurApi(e)}`);
    }
  }
  progression({ etape: ETAPE, fait: mouvements.length, total: mouvements.length });
  return { factures, erreurs };
}

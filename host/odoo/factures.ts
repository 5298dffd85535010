// Supplier bills in Odoo: those that carry a UBL document (received invoices), and the drafts that
// only have a PDF (to be read by the model).

import type { FacturePdfOdoo } from '../../core/odoo/modele.js';
import { PREFIXE_ESPACES_UBL } from '../../core/ubl/espaces.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import {
  enregistrements,
  horodatageOdoo,
  idOdoo,
  nombreOdoo,
  nomRelation,
  parGroupes,
  texteOdoo,
  type EnregistrementOdoo,
} from './valeurs.js';

export const LIMITE_FACTURES_UBL = 200;
export const LIMITE_FACTURES_PDF = 300;
const GROUPE_CONTENUS = 10;

/** A received invoice as Odoo holds it: its UBL text and the move it hangs on. */
export interface DocumentRecuOdoo {
  id: string;
  numero: string;
  etat: string;
  expediteur: string;
  recuLe: string;
  xml: string;
}

const FACTURES_FOURNISSEUR = ['move_type', 'in', ['in_invoice', 'in_refund']];

function filtreSociete(societe: unknown): unknown[][] {
  return typeof societe === 'string' && societe !== '' ? [['company_id.name', '=', societe]] : [];
}

/** The contents of attachments, fetched ten at a time, by attachment id. */
export async function contenusPiecesJointes(
  connexion: ConnexionOdoo,
  ids: readonly number[],
  apresGroupe?: (faits: number) => void,
): Promise<Map<number, string>> {
  const contenus = new Map<number, string>();
  let faits = 0;
  for (const groupe of parGroupes(ids, GROUPE_CONTENUS)) {
    for (const a of enregistrements(
      await appelerOdoo(connexion, 'ir.attachment', 'read', { ids: groupe, fields: ['datas'] }),
    )) {
      const id = idOdoo(a.id);
      const datas = texteOdoo(a.datas);
      if (id !== undefined && groupe.includes(id) && datas !== '') contenus.set(id, datas);
    }
    faits += groupe.length;
    apresGroupe?.(faits);
  }
  return contenus;
}

// The root element of an invoice or a credit note, prefixed or not, and UBL's namespace.
const RACINE_UBL = /<(?:[A-Za-z_][\w.-]*:)?(?:Invoice|CreditNote)[\s>]/;

function estUbl(texte: string): boolean {
  return RACINE_UBL.test(texte) && texte.includes(PREFIXE_ESPACES_UBL);
}

function decoderBase64Utf8(base64: string): string {
  return new TextDecoder('utf-8').decode(Buffer.from(base64, 'base64'));
}

export async function listerFacturesRecuesOdoo(
  connexion: ConnexionOdoo,
  options: { depuis?: unknown; societe?: unknown },
): Promise<DocumentRecuOdoo[]> {
  const domaine: unknown[] = [FACTURES_FOURNISSEUR, ['state', '!=', 'cancel']];
  const depuis = typeof options.depuis === 'string' ? options.depuis : '';
  if (/^\d{4}-\d{2}-\d{2}/.test(depuis))
    domaine.push(['create_date', '>=', depuis.slice(0, 19).replace('T', ' ')]);
  domaine.push(...filtreSociete(options.societe));
  const mouvements = enregistrements(
    await appelerOdoo(connexion, 'account.move', 'search_read', {
      domain: domaine,
      fields: ['name', 'create_date', 'partner_id', 'state'],
      order: 'create_date desc',
      limit: LIMITE_FACTURES_UBL,
    }),
  ).slice(0, LIMITE_FACTURES_UBL);
  const parId = new Map<number, EnregistrementOdoo>();
  for (const m of mouvements) {
    const id = idOdoo(m.id);
    if (id !== undefined) parId.set(id, m);
  }
  if (parId.size === 0) return [];
  const pieces = enregistrements(
    await appelerOdoo(connexion, 'ir.attachment', 'search_read', {
      domain: [
        ['res_model', '=', 'account.move'],
        ['res_id', 'in', [...parId.keys()]],
        '|',
        ['mimetype', 'in', ['application/xml', 'text/xml']],
        ['name', '=ilike', '%.xml'],
      ],
      fields: ['name', 'res_id'],
      order: 'id',
    }),
  );
  const ids = pieces.flatMap((p) => idOdoo(p.id) ?? []);
  const contenus = await contenusPiecesJointes(connexion, ids);
  const documents: DocumentRecuOdoo[] = [];
  const servis = new Set<number>();
  for (const p of pieces) {
    const idMouvement = idOdoo(p.res_id);
    const contenu = contenus.get(idOdoo(p.id) ?? 0);
    const mouvement = idMouvement !== undefined ? parId.get(idMouvement) : undefined;
    if (!mouvement || idMouvement === undefined || contenu === undefined || servis.has(idMouvement)) continue;
    const xml = decoderBase64Utf8(contenu);
    if (!estUbl(xml)) continue;
    servis.add(idMouvement);
    documents.push({
      id: `odoo-${idMouvement}`,
      numero: texteOdoo(mouvement.name),
      etat: texteOdoo(mouvement.state),
      expediteur: nomRelation(mouvement.partner_id),
      recuLe: horodatageOdoo(mouvement.create_date),
      xml,
    });
  }
  return documents;
}

export async function listerFacturesPdfOdoo(
  connexion: ConnexionOdoo,
  options: { societe?: unknown },
): Promise<FacturePdfOdoo[]> {
  const mouvements = enregistrements(
    await appelerOdoo(connexion, 'account.move', 'search_read', {
      domain: [FACTURES_FOURNISSEUR, ['state', '=', 'draft'], ...filtreSociete(options.societe)],
      fields: ['name', 'ref', 'partner_id', 'invoice_date', 'amount_total', 'create_date'],
      order: 'create_date desc',
      limit: LIMITE_FACTURES_PDF,
    }),
  ).slice(0, LIMITE_FACTURES_PDF);
  const ids = mouvements.flatMap((m) => idOdoo(m.id) ?? []);
  if (ids.length === 0) return [];
  const avecXml = new Set<number>();
  const pdfs = new Map<number, string>();
  for (const p of enregistrements(
    await appelerOdoo(connexion, 'ir.attachment', 'search_read', {
      domain: [
        ['res_model', '=', 'account.move'],
        ['res_id', 'in', ids],
      ],
      fields: ['res_id', 'name', 'mimetype'],
    }),
  )) {
    const id = idOdoo(p.res_id);
    if (id === undefined) continue;
    const type = texteOdoo(p.mimetype);
    const nom = texteOdoo(p.name);
    if (type.includes('xml') || nom.toLowerCase().endsWith('.xml')) avecXml.add(id);
    else if (type === 'application/pdf') pdfs.set(id, nom);
  }
  return mouvements.flatMap((m) => {
    const id = idOdoo(m.id);
    if (id === undefined || avecXml.has(id) || !pdfs.has(id)) return [];
    return [
      {
        id: `odoo-${id}`,
        odooId: id,
        numero: texteOdoo(m.ref) || texteOdoo(m.name),
        partenaire: nomRelation(m.partner_id),
        date: texteOdoo(m.invoice_date),
        total: nombreOdoo(m.amount_total),
        recuLe: horodatageOdoo(m.create_date),
        pdf: pdfs.get(id) ?? '',
      },
    ];
  });
}

// Tests only: the books of a small Belgian company in the Odoo stand-in. One purchase of 100.00 at
// 21 % (tag 81, its 21.00 of VAT on a 411 account) with a PDF and a shell script attached, 499
// miscellaneous entries, 1500 posted journal items in all, and two draft bills.

import type { EnregistrementEssai, OdooEssai } from './odoo-essai.js';

export const SOCIETE_DEMO = 'Démo SRL';
/**
 * Shared by the move and its three items, which must agree on it.
 */
export const MOUVEMENT_ACHAT = 'BILL/2025/03/0001';
/** A one-page PDF, as small as a PDF can be. */
export const PDF_DEMO =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/MediaBox[0 0 595 842]/Parent 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/**
 * Attachments carry their content as base64 text. latin1 writes one byte per character, which
 * suits the ASCII contents used here.
 */
const base64 = (texte: string) => Buffer.from(texte, 'latin1').toString('base64');

/**
 * Assigns whole arrays instead of adding to them, so a second call gives the same books again and
 * not a doubled set. Anything a test adds must therefore come after this call.
 */
export function remplirOdooDemo(odoo: OdooEssai): void {
  // A link to one record is an [id, label] pair, as Odoo returns it. A link to several, such as
  // `tax_ids`, is a list of bare ids.
  const taxe21 = [7, '21% G'];
  const comptes = {
    achats: [1, '604000 Achats de marchandises'],
    tva: [2, '411000 TVA à récupérer'],
    fournisseurs: [3, '440000 Fournisseurs'],
    banque: [4, '550000 Banque'],
    caisse: [5, '570000 Caisse'],
  };
  const journaux = { achats: [1, 'Achats'], divers: [2, 'Opérations diverses'] };
  // The label of the link also carries the supplier's reference, unlike `move_name`, which is the
  // bare number.
  const achat = [10, `${MOUVEMENT_ACHAT} (F-77)`];
  // The drafts 900 and 901 get no journal items, so they add to the count of drafts without
  // touching the 1500 items.
  const mouvements: EnregistrementEssai[] = [
    { id: 10, name: MOUVEMENT_ACHAT, ref: 'F-77', move_type: 'in_invoice', state: 'posted' },
    { id: 900, name: '/', ref: 'F-80', move_type: 'in_invoice', state: 'draft' },
    { id: 901, name: '/', ref: 'F-81', move_type: 'in_invoice', state: 'draft' },
  ];
  // Fills in what the items have in common; `autres` is spread last and wins. Empty fields are
  // false, not null, as in Odoo's own answers.
  const ligne = (id: number, autres: Record<string, unknown>): EnregistrementEssai => ({
    id,
    parent_state: 'posted',
    display_type: 'product',
    date: '2025-03-10',
    partner_id: false,
    name: false,
    matching_number: false,
    date_maturity: false,
    tax_ids: [],
    tax_line_id: false,
    tax_tag_ids: [],
    ...autres,
  });
  // The purchase balances: 100 + 21 - 121 = 0. In each item `balance` is debit minus credit, and a
  // changed amount has to be changed in both places.
  const lignes: EnregistrementEssai[] = [
    ligne(1, {
      move_id: achat,
      move_name: MOUVEMENT_ACHAT,
      journal_id: journaux.achats,
      account_id: comptes.achats,
      name: 'Marchandises',
      debit: 100,
      credit: 0,
      balance: 100,
      tax_ids: [7],
      tax_tag_ids: [81],
    }),
    ligne(2, {
      move_id: achat,
      move_name: MOUVEMENT_ACHAT,
      journal_id: journaux.achats,
      account_id: comptes.tva,
      name: '21% G',
      debit: 21,
      credit: 0,
      balance: 21,
      tax_line_id: taxe21,
      tax_tag_ids: [59],
    }),
    ligne(3, {
      move_id: achat,
      move_name: MOUVEMENT_ACHAT,
      journal_id: journaux.achats,
      account_id: comptes.fournisseurs,
      partner_id: [20, 'Grossiste Dupont SA'],
      debit: 0,
      credit: 121,
      balance: -121,
      date_maturity: '2025-04-09',
    }),
  ];
  for (let n = 1; n <= 499; n++) {
    const nom = `MISC/2025/${String(n).padStart(4, '0')}`;
    // Move ids run from 101 to 599, clear of the purchase (10) and the drafts (900 and 901).
    const mouvement = [100 + n, nom];
    mouvements.push({ id: 100 + n, name: nom, ref: false, move_type: 'entry', state: 'posted' });
    const commun = {
      move_id: mouvement,
      move_name: nom,
      journal_id: journaux.divers,
      name: `Versement ${n}`,
    };
    // Continues after the purchase's items 1 to 3 without gap or overlap: n = 1 gives 4 to 6, n =
    // 499 gives 1498 to 1500.
    const id = 3 + (n - 1) * 3;
    // Each entry balances as well: 10 - 6 - 4 = 0. Two of its items share the cash account.
    lignes.push(
      ligne(id + 1, { ...commun, account_id: comptes.banque, debit: 10, credit: 0, balance: 10 }),
      ligne(id + 2, { ...commun, account_id: comptes.caisse, debit: 0, credit: 6, balance: -6 }),
      ligne(id + 3, { ...commun, account_id: comptes.caisse, debit: 0, credit: 4, balance: -4 }),
    );
  }
  odoo.modeles['res.company'] = [{ id: 1, name: SOCIETE_DEMO, vat: 'BE0123456749' }];
  odoo.modeles['account.move'] = mouvements;
  odoo.modeles['account.move.line'] = lignes;
  // Id 7 is the one the purchase refers to, in `tax_ids` on its base and in `tax_line_id` on its
  // VAT.
  odoo.modeles['account.tax'] = [
    { id: 7, name: '21% G', type_tax_use: 'purchase', amount: 21, active: true },
  ];
  // Resolves the bare tag ids of the purchase: 81 on the base, 59 on the VAT.
  odoo.modeles['account.account.tag'] = [
    { id: 81, name: '+81', applicability: 'taxes' },
    { id: 59, name: '+59', applicability: 'taxes' },
  ];
  // Both files hang on move 10, the purchase, so one bill has a PDF and a file of another type
  // side by side.
  odoo.modeles['ir.attachment'] = [
    {
      id: 1,
      res_model: 'account.move',
      res_id: 10,
      name: 'F-77.pdf',
      mimetype: 'application/pdf',
      datas: base64(PDF_DEMO),
    },
    {
      id: 2,
      res_model: 'account.move',
      res_id: 10,
      name: 'installer.sh',
      mimetype: 'text/x-sh',
      datas: base64('#!/bin/sh\n'),
    },
  ];
}

// Odoo's tax data for the VAT recovery: every tax, the tax tags, and each posted line that carries
// taxes or is a tax line.

import type { LigneTvaOdoo, TaxeOdoo } from '../../core/odoo/modele.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { lireParPages, TAILLE_PAGE, type SignalerProgression } from './pages.js';
import {
  centimesOdoo,
  enregistrements,
  idOdoo,
  idRelation,
  idsOdoo,
  nombreOdoo,
  nomRelation,
  texteOdoo,
} from './valeurs.js';

/**
 * Shared by the opening progress report and the paged read, so both belong to one step.
 */
const ETAPE = 'Lecture de la TVA';

/**
 * Taxes and tags are loaded into maps first, because the journal lines carry only their ids; the
 * lines are then read page by page and joined to those maps in memory.
 */
export async function lireTvaOdoo(
  connexion: ConnexionOdoo,
  progression: SignalerProgression,
): Promise<LigneTvaOdoo[]> {
  progression({ etape: ETAPE, fait: 0, total: 1 });
  const taxes = new Map<number, TaxeOdoo>();
  // Odoo leaves archived records out of a search unless the domain mentions `active`. Naming both
  // values brings archived taxes back, which old posted lines may still refer to.
  for (const t of enregistrements(
    await appelerOdoo(connexion, 'account.tax', 'search_read', {
      domain: [['active', 'in', [true, false]]],
      fields: ['name', 'type_tax_use', 'amount'],
    }),
  )) {
    const id = idOdoo(t.id);
    if (id !== undefined) {
      taxes.set(id, {
        id,
        nom: texteOdoo(t.name),
        usage: texteOdoo(t.type_tax_use),
        taux: nombreOdoo(t.amount),
      });
    }
  }
  const tags = new Map<number, string>();
  for (const t of enregistrements(
    await appelerOdoo(connexion, 'account.account.tag', 'search_read', {
      domain: [['applicability', '=', 'taxes']],
      fields: ['name'],
    }),
  )) {
    const id = idOdoo(t.id);
    // The leading sign is dropped, so "+54" and "-54" both become "54".
    if (id !== undefined) tags.set(id, texteOdoo(t.name).replace(/^[+-]/, ''));
  }
  // Odoo domains use prefix notation: '|' joins only the two conditions after it, and the posted
  // state is required on top of either.
  const { lignes } = await lireParPages(
    connexion,
    {
      modele: 'account.move.line',
      domaine: [['parent_state', '=', 'posted'], '|', ['tax_ids', '!=', false], ['tax_line_id', '!=', false]],
      ordre: 'id',
      champs: ['move_name', 'account_id', 'balance', 'tax_ids', 'tax_line_id', 'tax_tag_ids'],
      etape: ETAPE,
      // The cap keeps the last, partly filled page from reporting more lines than the total.
      fait: (_lus, offset, total) => Math.min(offset + TAILLE_PAGE, total),
    },
    progression,
  );
  return lignes.map((l) => {
    const ligne: LigneTvaOdoo = {
      piece: texteOdoo(l.move_name),
      compte: nomRelation(l.account_id).split(' ')[0],
      montant: centimesOdoo(l.balance),
      taxes: idsOdoo(l.tax_ids).flatMap((id) => taxes.get(id) ?? []),
      cases: idsOdoo(l.tax_tag_ids).flatMap((id) => {
        // An id that is not among the tax tags, or whose name is empty, adds no entry.
        const nom = tags.get(id);
        return nom ? [nom] : [];
      }),
    };
    // `idOdoo` accepts only ids above 0, so 0 never matches a key and a line without a tax of its
    // own gets no `taxe` property.
    const taxe = taxes.get(idRelation(l.tax_line_id) ?? 0);
    if (taxe) ligne.taxe = taxe;
    return ligne;
  });
}

// Every posted journal item of the Odoo database as a row of the accounting import.

import type { LigneEcritureOdoo } from '../../core/odoo/modele.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { lireParPages, type SignalerProgression } from './pages.js';
import { compteOdoo, nombreOdoo, nomRelation, texteOdoo } from './valeurs.js';

export async function lireEcrituresOdoo(
  connexion: ConnexionOdoo,
  progression: SignalerProgression,
): Promise<{ total: number; brouillons: number; lignes: LigneEcritureOdoo[] }> {
  const { total, lignes } = await lireParPages(
    connexion,
    {
      modele: 'account.move.line',
      domaine: [
        ['parent_state', '=', 'posted'],
        ['display_type', 'not in', ['line_section', 'line_note']],
      ],
      ordre: 'date, move_id, id',
      champs: [
        'date',
        'move_id',
        'account_id',
        'partner_id',
        'name',
        'debit',
        'credit',
        'matching_number',
        'journal_id',
        'date_maturity',
      ],
      etape: 'Lecture des écritures',
    },
    progression,
  );
  const brouillons = compteOdoo(
    await appelerOdoo(connexion, 'account.move', 'search_count', { domain: [['state', '=', 'draft']] }),
  );
  return {
    total,
    brouillons,
    lignes: lignes.map((l) => ({
      Date: texteOdoo(l.date),
      Numéro: nomRelation(l.move_id),
      Compte: nomRelation(l.account_id),
      Partenaire: nomRelation(l.partner_id),
      Libellé: texteOdoo(l.name),
      Débit: nombreOdoo(l.debit),
      Crédit: nombreOdoo(l.credit),
      Lettrage: texteOdoo(l.matching_number),
      Journal: nomRelation(l.journal_id),
      Échéance: texteOdoo(l.date_maturity),
    })),
  };
}

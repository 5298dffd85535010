import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import { formaterDate } from '../../../core/texte/dates.js';
import type { CelluleRapport } from './csv.js';

/** The export cells of a ledger row: date, journal, number as text, label, debit, credit, running balance. */
export const cellulesHistorique = (r: LigneHistorique): CelluleRapport[] => [
  formaterDate(r.date),
  r.journal,
  String(r.numero),
  r.libelle,
  r.debit,
  r.credit,
  r.solde,
];

// Journals of the old program: their type guessed from their name, and a free code for a new one.

import type { TypeJournal } from '../modele/dossier.js';
import { cleEntete } from './entetes.js';

export interface TypeJournalDevine {
  type: TypeJournal;
  noteCredit: boolean;
}

const VENTE = ['vente', 'client', 'customer', 'sale', 'verkoop'];
const PAS_VENTE = ['vendor', 'supplier'];
const ACHAT = ['achat', 'fournisseur', 'purchase', 'aankoop', 'vendor', 'supplier'];
const FINANCIER = [
  'banque',
  'bank',
  'caisse',
  'cash',
  'kas',
  'financ',
  'kbc',
  'bnp',
  'belfius',
  'bgl',
  'bcee',
  'spuerkeess',
  'raiffeisen',
  'argenta',
];

const contient = (cle: string, parties: readonly string[]) => parties.some((p) => cle.includes(p));

/** Type and credit-note flag from the words of a journal's name, in French, Dutch and English. */
export function devinerTypeJournal(nom: string): TypeJournalDevine {
  const cle = cleEntete(nom);
  const mots = cle.split(' ');
  const noteCredit =
    mots.includes('nc') ||
    /note.*credit/.test(cle) ||
    /credit ?note/.test(cle) ||
    contient(cle, ['avoir', 'creditnota']);
  const vente =
    (contient(cle, VENTE) ||
      mots.some((m) => m === 'ven' || m === 'inv' || m.endsWith('invoice') || m.endsWith('invoices'))) &&
    !contient(cle, PAS_VENTE);
  if (vente) return { type: 'vente', noteCredit };
  if (contient(cle, ACHAT) || mots.some((m) => m === 'ach' || m === 'bill' || m === 'bills')) {
    return { type: 'achat', noteCredit };
  }
  if (
    contient(cle, FINANCIER) ||
    mots.some((m) => m.startsWith('bq') || m.startsWith('bnk') || m.endsWith('ing') || m.endsWith('bil'))
  ) {
    return { type: 'financier', noteCredit: false };
  }
  return { type: 'od', noteCredit: false };
}

function codeDeBase(type: TypeJournal, noteCredit: boolean): string {
  if (type === 'vente') return noteCredit ? 'NCV' : 'VEN';
  if (type === 'achat') return noteCredit ? 'NCA' : 'ACH';
  return type === 'financier' ? 'BQ' : 'OD';
}

/** "VEN", else "VEN2", "VEN3"… : the first code not in `pris`, which it is then added to. */
export function codeJournalImport(type: TypeJournal, noteCredit: boolean, pris: Set<string>): string {
  const base = codeDeBase(type, noteCredit);
  let code = base;
  for (let n = 2; pris.has(code); n++) code = `${base}${n}`;
  pris.add(code);
  return code;
}

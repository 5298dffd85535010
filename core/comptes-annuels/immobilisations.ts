// The movements of a group of fixed-asset accounts over a fiscal year, as the notes to the
// accounts show them: gross value and value corrections at the start, what came in and went out.

import { estPieceOuverture } from '../cloture/libelle.js';
import { filtreBilanFinExercice } from '../grand-livre/bilan-fin-exercice.js';
import { passeFiltre } from '../grand-livre/filtre.js';
import type { Cents, Dossier, Piece } from '../modele/dossier.js';

export interface MouvementsImmobilisations {
  libelle: string;
  brutDebut: Cents;
  entrees: Cents;
  sorties: Cents;
  /** Cumulated value corrections at the start. */
  cvDebut: Cents;
  dotations: Cents;
  reprises: Cents;
}

const MOTS_CORRECTION = ['correct', 'amort', 'dépréc', 'deprec', 'dcv'];

/** Whether the dossier's account of that number holds value corrections, judged by its label. */
export function estCompteCorrection(dossier: Pick<Dossier, 'comptes'>, compte: string): boolean {
  const libelle = dossier.comptes.find((c) => c.numero === compte)?.libelle.toLowerCase();
  return libelle !== undefined && MOTS_CORRECTION.some((m) => libelle.includes(m));
}

/**
 * The movements of the accounts starting with `prefixe` in fiscal year `code`; nothing when the year
 * does not exist or no counted line touches such an account. The start is the year's opening entry;
 * a year without one starts from every earlier entry, counted from the latest year that has its
 * opening entry (which carries what came before it).
 */
export function calculerMouvementsImmobilisations(
  dossier: Dossier,
  code: string,
  prefixe: string,
  libelle: string,
): MouvementsImmobilisations | undefined {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) return undefined;
  const filtre = filtreBilanFinExercice(dossier, code);
  const aOuverture = filtre.exercice === code;
  const ouverture = (p: Piece) =>
    aOuverture ? p.exercice === code && estPieceOuverture(p) : p.exercice !== code && p.date < exercice.debut;
  const mouvement = (p: Piece) => p.exercice === code && !estPieceOuverture(p) && p.date <= exercice.fin;

  const m: MouvementsImmobilisations = {
    libelle,
    brutDebut: 0,
    entrees: 0,
    sorties: 0,
    cvDebut: 0,
    dotations: 0,
    reprises: 0,
  };
  const corrections = new Map<string, boolean>();
  let touche = false;
  for (const p of dossier.pieces) {
    const debut = ouverture(p) && passeFiltre(p, filtre);
    if (!debut && !mouvement(p)) continue;
    for (const l of p.lignes) {
      if (!l.compte.startsWith(prefixe)) continue;
      touche = true;
      let correction = corrections.get(l.compte);
      if (correction === undefined) {
        correction = estCompteCorrection(dossier, l.compte);
        corrections.set(l.compte, correction);
      }
      if (correction && debut) m.cvDebut += l.credit - l.debit;
      else if (correction) {
        m.dotations += l.credit;
        m.reprises += l.debit;
      } else if (debut) m.brutDebut += l.debit - l.credit;
      else {
        m.entrees += l.debit;
        m.sorties += l.credit;
      }
    }
  }
  return touche ? m : undefined;
}

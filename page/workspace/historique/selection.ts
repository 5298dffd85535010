// The keyboard selection of the history's matching mode.
import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import type { Cents, RefLigne } from '../../../core/modele/dossier.js';
import { cleRang, etatLettrage } from '../lettrage/etat.js';

export type ActionBascule =
  { genre: 'delettrer'; code: string } | { genre: 'selection'; selection: string[] };

/**
 * Space on a row: a settled row asks to be unmatched; a partly matched row brings in or takes out
 * every listed row of its group; an open row is added or taken out alone.
 */
export function basculer(
  selection: readonly string[],
  rang: LigneHistorique,
  rangs: readonly LigneHistorique[],
  ouverts: ReadonlyMap<string, Cents>,
): ActionBascule {
  const etat = etatLettrage(rang.lettrage, ouverts);
  if (etat === 'solde') return { genre: 'delettrer', code: rang.lettrage as string };
  const groupe =
    etat === 'partiel' ? rangs.filter((r) => r.lettrage === rang.lettrage).map(cleRang) : [cleRang(rang)];
  const tous = groupe.every((k) => selection.includes(k));
  return {
    genre: 'selection',
    selection: tous
      ? selection.filter((k) => !groupe.includes(k))
      : [...selection, ...groupe.filter((k) => !selection.includes(k))],
  };
}

/** The selected rows that are still listed, in the order they were selected. */
export function rangsSelectionnes(
  selection: readonly string[],
  rangs: readonly LigneHistorique[],
): LigneHistorique[] {
  const parCle = new Map(rangs.map((r) => [cleRang(r), r]));
  return selection.flatMap((k) => parCle.get(k) ?? []);
}

/** What to match for each row: its latest carried copy when a later opening entry holds one. */
export const refsAMatcher = (rangs: readonly LigneHistorique[]): RefLigne[] =>
  rangs.map((r) => r.ref ?? { pieceId: r.pieceId, index: r.index });

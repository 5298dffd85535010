// The received invoices the screen lists: those to process, or all, the latest received first.
import type { FactureRecue, StatutFactureRecue } from '../../../core/modele/dossier.js';

export function facturesRecuesListees(
  recus: readonly FactureRecue[] | undefined,
  toutes: boolean,
): FactureRecue[] {
  const liste = (recus ?? []).filter((f) => toutes || f.statut === 'a_traiter');
  // Reception times compare as texts, as they are written; equal ones keep their order.
  return liste.sort((a, b) => (a.recuLe < b.recuLe ? 1 : a.recuLe > b.recuLe ? -1 : 0));
}

export const marqueStatut: Readonly<Record<StatutFactureRecue, string>> = {
  encode: '✓',
  ignore: '—',
  a_traiter: '●',
};

export const libelleStatut: Readonly<Record<StatutFactureRecue, string>> = {
  encode: 'Encodée',
  ignore: 'Ignorée',
  a_traiter: 'À traiter',
};

/** The style of each status, as the sales invoices show theirs. */
export const classeStatut: Readonly<Record<StatutFactureRecue, string>> = {
  encode: 'st-livree',
  ignore: 'st-brouillon',
  a_traiter: 'st-validee',
};

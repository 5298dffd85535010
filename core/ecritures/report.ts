// Lines of an account carried into a general entry: settled (opposite side) or taken over (same side).

import type { LigneHistorique } from '../grand-livre/historique.js';
import type { Cents, LignePiece } from '../modele/dossier.js';

export type ModeReport = 'solder' | 'reprendre';

export type LigneReport = Pick<LignePiece, 'compte' | 'libelle' | 'debit' | 'credit' | 'tiersId'>;

const LIBELLE_MAX = 120;

type Choisie = Pick<LigneHistorique, 'journal' | 'numero' | 'libelle' | 'debit' | 'credit' | 'tiersId'>;

const reference = (l: Choisie) => `${l.journal} ${l.numero}`;
const montant = (l: Choisie): Cents => l.debit - l.credit;

function ligne(compte: string, mode: ModeReport, a: Cents, libelle: string, tiersId?: string): LigneReport {
  const v = mode === 'solder' ? -a : a;
  return {
    compte,
    libelle: libelle.slice(0, LIBELLE_MAX),
    debit: Math.max(v, 0),
    credit: Math.max(-v, 0),
    ...(tiersId ? { tiersId } : {}),
  };
}

/**
 * The lines that carry the chosen lines of `compte`: one per chosen line, or one for their total,
 * labelled with the entries they come from.
 */
export function construireLignesReport(
  compte: string,
  choisies: readonly Choisie[],
  mode: ModeReport,
  uneParLigne: boolean,
): LigneReport[] {
  if (choisies.length === 0) return [];
  const libelleDe = (l: Choisie) => `${l.libelle} (${reference(l)})`;
  if (uneParLigne) return choisies.map((l) => ligne(compte, mode, montant(l), libelleDe(l), l.tiersId));
  const total = choisies.reduce((s, l) => s + montant(l), 0);
  const libelle =
    choisies.length === 1
      ? libelleDe(choisies[0])
      : `Report de ${choisies.length} lignes : ${choisies.map(reference).join(', ')}`;
  const premier = choisies[0].tiersId;
  const commun = premier && choisies.every((l) => l.tiersId === premier) ? premier : undefined;
  return [ligne(compte, mode, total, libelle, commun)];
}

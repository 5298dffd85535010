import type { Dossier, LignePiece, Tiers } from '../modele/dossier.js';

export interface VenteTiers {
  tiers: Tiers;
  /** −1 in a credit-note journal, so that credit notes take back what invoices added. */
  signe: 1 | -1;
  lignes: LignePiece[];
}

/** The sales-journal entries that name a customer of the dossier and pass `garder`, in stored order. */
export function* ventesParTiers(dossier: Dossier, garder: (date: string) => boolean): Generator<VenteTiers> {
  const journaux = new Map(dossier.journaux.map((j) => [j.code, j]));
  const tiers = new Map(dossier.tiers.map((t) => [t.id, t]));
  for (const piece of dossier.pieces) {
    if (!piece.tiersId || !garder(piece.date)) continue;
    const journal = journaux.get(piece.journal);
    const client = tiers.get(piece.tiersId);
    if (journal?.type !== 'vente' || !client) continue;
    yield { tiers: client, signe: journal.noteCredit ? -1 : 1, lignes: piece.lignes.filter((l) => !l.auto) };
  }
}

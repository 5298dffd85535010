import { analyserLettrage, familleOuverte } from '../lettrage/familles.js';
import type { Cents, Dossier, Tiers, TypeTiers } from '../modele/dossier.js';
import { filtrerPieces, type FiltrePieces } from './filtre.js';
import { masquerOuvertures } from './ouvertures.js';

export interface SoldeTiers {
  tiers: Tiers;
  debit: Cents;
  credit: Cents;
  solde: Cents;
  /** The part of the balance that matching has not settled. */
  ouvert: Cents;
}

/**
 * The balance of every customer or supplier of the type over the period, with its open part. A
 * line is open while its item is: unmatched, or in a group that leaves a remainder, where a line
 * and its carried copies count as one item so that matching either settles both. Reading the
 * matching groups costs more than the balances themselves: without `avecOuvert`, `ouvert` stays 0.
 */
export function calculerSoldesTiers(
  dossier: Dossier,
  type: TypeTiers,
  filtre: FiltrePieces = {},
  avecOuvert = true,
): SoldeTiers[] {
  const rangs = new Map<string, SoldeTiers>();
  for (const t of dossier.tiers) {
    if (t.type === type) rangs.set(t.id, { tiers: t, debit: 0, credit: 0, solde: 0, ouvert: 0 });
  }
  const analyse = avecOuvert ? analyserLettrage(dossier) : undefined;
  const { masque } = masquerOuvertures(dossier, filtre);
  for (const piece of filtrerPieces(dossier, filtre)) {
    piece.lignes.forEach((l, index) => {
      const rang = l.tiersId === undefined ? undefined : rangs.get(l.tiersId);
      if (!rang || masque(piece, l)) return;
      const montant = l.debit - l.credit;
      rang.debit += l.debit;
      rang.credit += l.credit;
      rang.solde += montant;
      if (analyse && familleOuverte(analyse, analyse.familleDe(piece, index))) rang.ouvert += montant;
    });
  }
  return [...rangs.values()].sort((a, b) =>
    a.tiers.code < b.tiers.code ? -1 : a.tiers.code > b.tiers.code ? 1 : 0,
  );
}

// What every check reads of one fiscal year, gathered once: its entries, its trial balance and the
// lookups of journals and tiers.
import { calculerBalance, type LigneBalance } from '../../grand-livre/balance.js';
import type { DateIso, Dossier, Exercice, Journal, Pays, Piece, Tiers } from '../../modele/dossier.js';
import { comptesCles, paysDossier, type ComptesCles } from '../../pays/parametres.js';
import { formaterMontant } from '../../texte/montants.js';

export interface ContexteControles {
  dossier: Dossier;
  code: string;
  /** The fiscal year's record; absent when the dossier lacks it. */
  exercice?: Exercice;
  aujourdhui: DateIso;
  /** The fiscal year's entries, in the dossier's order. */
  pieces: Piece[];
  /** The trial balance of those entries, by account number. */
  balance: LigneBalance[];
  journaux: Map<string, Journal>;
  tiers: Map<string, Tiers>;
  pays: Pays;
  cles: Readonly<ComptesCles>;
}

export function contexteControles(dossier: Dossier, code: string, aujourdhui: DateIso): ContexteControles {
  const pieces = dossier.pieces.filter((p) => p.exercice === code);
  return {
    dossier,
    code,
    exercice: dossier.exercices.find((e) => e.code === code),
    aujourdhui,
    pieces,
    // Over exactly these entries, so that a fiscal-year code the filter would read as "none" adds nothing.
    balance: calculerBalance({ ...dossier, pieces }, {}),
    journaux: new Map(dossier.journaux.map((j) => [j.code, j])),
    tiers: new Map(dossier.tiers.map((t) => [t.id, t])),
    pays: paysDossier(dossier),
    cles: comptesCles(dossier),
  };
}

/** The entries of purchase and sales journals that name a customer or supplier. */
export function piecesTiers(ctx: ContexteControles): Piece[] {
  return ctx.pieces.filter((p) => {
    const type = ctx.journaux.get(p.journal)?.type;
    return p.tiersId !== undefined && p.tiersId !== '' && (type === 'achat' || type === 'vente');
  });
}

/** An amount as the findings write it: "1.234,56 €". */
export const euros = (cents: number): string => `${formaterMontant(cents)} €`;

export function soldeBalance(ctx: ContexteControles, compte: string): number {
  return ctx.balance.find((l) => l.compte === compte)?.solde ?? 0;
}

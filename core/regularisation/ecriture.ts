// The two entries of an accrual, as signed amounts per account (positive on the debit side).

import type { Cents, Journal, Piece, Regularisation } from '../modele/dossier.js';
import type { LigneARegulariser } from './montant.js';
import { typesRegularisation } from './types.js';

const LONGUEUR_LIBELLE = 80;

const oppose = (m: Cents): Cents => (m === 0 ? 0 : -m);

export interface MouvementRegularisation {
  compte: string;
  montant: Cents;
}

/** "CCA charges constatées d'avance — ACH 12 (F-2025-7)", cut to 80 characters. */
export function libelleRegularisation(
  piece: Pick<Piece, 'journal' | 'numero' | 'reference'>,
  regul: Pick<Regularisation, 'type'>,
): string {
  const ref = piece.reference ? ` (${piece.reference})` : '';
  const texte = `${regul.type} ${typesRegularisation[regul.type].toLowerCase()} — ${piece.journal} ${piece.numero}${ref}`;
  return texte.slice(0, LONGUEUR_LIBELLE);
}

/** "Extourne " before a label, cut to 80 characters. */
export function libelleExtourne(libelle: string): string {
  return ('Extourne ' + libelle).slice(0, LONGUEUR_LIBELLE);
}

/**
 * Spreads the accrued amount over the invoice's lines in proportion to them; the last line takes
 * what rounding left, so the shares add up to the amount exactly. `base` must not total 0.
 */
export function repartirRegularisation(montant: Cents, base: readonly LigneARegulariser[]): Cents[] {
  const total = base.reduce((s, l) => s + l.montant, 0);
  const parts: Cents[] = [];
  let reparti = 0;
  base.forEach((l, i) => {
    const part = i === base.length - 1 ? montant - reparti : Math.round((montant * l.montant) / total);
    parts.push(part);
    reparti += part;
  });
  return parts;
}

/**
 * The accrual entry's movements: a prepaid charge or an invoice to issue debits the accrual account
 * and credits the invoice's lines; an invoice not received debits the charges and credits the
 * accrual account. A credit-note journal turns every side.
 */
export function mouvementsRegularisation(
  regul: Pick<Regularisation, 'type' | 'montant'>,
  compte: string,
  base: readonly LigneARegulariser[],
  journal: Pick<Journal, 'noteCredit'> | undefined,
): MouvementRegularisation[] {
  const parts = repartirRegularisation(regul.montant, base);
  const mouvements =
    regul.type === 'FNP'
      ? [
          ...base.map((l, i) => ({ compte: l.compte, montant: parts[i] })),
          { compte, montant: oppose(regul.montant) },
        ]
      : [
          { compte, montant: regul.montant },
          ...base.map((l, i) => ({ compte: l.compte, montant: oppose(parts[i]) })),
        ];
  return journal?.noteCredit ? mouvements.map((m) => ({ ...m, montant: oppose(m.montant) })) : mouvements;
}

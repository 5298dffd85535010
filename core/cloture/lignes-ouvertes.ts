// Which customer and supplier lines a closing carries forward one by one. A line stays behind
// only when its item (the line and any copy of it carried by an earlier closing) is settled within
// the year by lines of the same account and customer or supplier: then neither the account's nor
// the tiers' balance holds anything of it. Every other line carries, so that both balances open
// the next year as they closed this one: a customer settled against a suspense account, a group
// spread over two collective accounts or two customers, a payment of the next year.

import { indexPieces, sourceDe } from '../lettrage/familles.js';
import { lireItems, montantLigne } from '../lettrage/groupes.js';
import type { Cents, Dossier, LignePiece, Piece } from '../modele/dossier.js';

export interface LigneOuverte {
  piece: Piece;
  index: number;
  ligne: LignePiece;
}

interface Somme {
  compte: string;
  tiersId?: string;
  somme: Cents;
  /** Lines of the group on several accounts or tiers: their sums are kept apart. */
  parCle?: Map<string, Cents>;
}

const cle = (l: Pick<LignePiece, 'compte' | 'tiersId'>): string => `${l.compte}\u0000${l.tiersId ?? ''}`;

/** The lines of the year's entries on a collective account that the opening entry must carry. */
export function lignesOuvertes(
  dossier: Dossier,
  exercice: string,
  collectifs: ReadonlySet<string>,
): LigneOuverte[] {
  const pieceDe = indexPieces(dossier);
  const copiesCodees: LignePiece[] = [];
  for (const piece of dossier.pieces)
    for (const l of piece.lignes) if (l.lettrage && l.reportDe) copiesCodees.push(l);
  const { union, codeItem } = lireItems(pieceDe, copiesCodees);

  // The year's collective lines with the group of their item; each item counts once in the sums.
  const candidates: (LigneOuverte & { groupe?: string })[] = [];
  const sommes = new Map<string, Somme>();
  const comptes = new Set<LignePiece>();
  const ajouter = (groupe: string, ligne: LignePiece, montant: Cents) => {
    const s = sommes.get(groupe);
    if (!s) {
      sommes.set(groupe, { compte: ligne.compte, tiersId: ligne.tiersId, somme: montant });
      return;
    }
    s.somme += montant;
    if (!s.parCle && (s.compte !== ligne.compte || s.tiersId !== ligne.tiersId)) {
      // Split from here on; what was added so far was all on the first account and tiers.
      s.parCle = new Map([[cle(s), s.somme - montant]]);
    }
    if (s.parCle) s.parCle.set(cle(ligne), (s.parCle.get(cle(ligne)) ?? 0) + montant);
  };
  for (const piece of dossier.pieces) {
    if (piece.exercice !== exercice) continue;
    piece.lignes.forEach((ligne, index) => {
      if (!collectifs.has(ligne.compte)) return;
      const source = ligne.reportDe ? sourceDe(pieceDe, ligne) : undefined;
      const item = source?.ligne ?? ligne;
      const code = ligne.lettrage || codeItem(item);
      const groupe = code === undefined ? undefined : union.racine(code);
      if (montantLigne(ligne) !== 0) candidates.push({ piece, index, ligne, groupe });
      if (groupe === undefined) return;
      // A copy counts for its source, once, unless the source itself lies in the year.
      if (source) {
        if (source.piece.exercice === exercice || comptes.has(item)) return;
        comptes.add(item);
      }
      ajouter(groupe, ligne, montantLigne(item));
    });
  }

  const reste = (groupe: string, ligne: LignePiece): Cents | undefined => {
    const s = sommes.get(groupe);
    if (!s) return undefined;
    if (s.parCle) return s.parCle.get(cle(ligne));
    return s.compte === ligne.compte && s.tiersId === ligne.tiersId ? s.somme : undefined;
  };
  return candidates.filter((c) => c.groupe === undefined || reste(c.groupe, c.ligne) !== 0);
}

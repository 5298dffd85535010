// What the save of a purchase or sale changes in the dossier, in one update.

import type { Dossier, Imputation, Piece } from '../../../core/modele/dossier.js';
import { passerRegularisation } from '../../../core/regularisation/passer.js';
import { retirerRegularisations } from '../../../core/regularisation/retirer.js';
import { trouverCodeTva } from '../../../core/tva/catalogue.js';
import type { SensAchatVente } from './formulaire.js';

/**
 * Puts the entry in place (or appends it), posts or removes its accrual, and teaches the customer or
 * supplier the account and code of its first imputation. Answers the accrual's failure, if any: the
 * entry stays posted without its accrual entries then.
 */
export function publierAchatVente(
  dossier: Dossier,
  piece: Piece,
  sens: SensAchatVente,
  imputations: readonly Imputation[],
): string | null {
  const position = dossier.pieces.findIndex((p) => p.id === piece.id);
  if (position >= 0) dossier.pieces[position] = piece;
  else dossier.pieces.push(piece);
  let reponse: string | null = null;
  if (piece.regularisation) reponse = passerRegularisation(dossier, piece);
  else retirerRegularisations(dossier, piece.id);
  const tiers = dossier.tiers.find((t) => t.id === piece.tiersId);
  const premiere = imputations.find((i) => i.compte);
  if (tiers && premiere) {
    tiers.compteImputation = premiere.compte;
    if (trouverCodeTva(premiere.codeTva)?.sens === sens) tiers.codeTva = premiere.codeTva;
  }
  return reponse;
}

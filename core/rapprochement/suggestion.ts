// Who a bank operation pays and which open item it settles, so that most lines of a statement are
// filled and matched without typing.

import type { PosteOuvert } from '../grand-livre/postes-ouverts.js';
import type { Dossier } from '../modele/dossier.js';
import type { OperationBancaire } from '../mt940/types.js';
import { comptesCles } from '../pays/parametres.js';
import { normaliserCleRapprochement } from './cle.js';
import { clePoste, indexRapprochement } from './index.js';

export interface SuggestionPaiement {
  tiersId?: string;
  /** The open item to match with the payment. */
  poste?: PosteOuvert;
  /** An account to post to when no customer or supplier is proposed. */
  compte?: string;
}

export const motifFraisBancaires = /FRAIS|COMMISSION|CHARGES BANCAIRES|TENUE DE COMPTE|BANKKOSTEN/i;

// Shorter names occur by chance inside other words.
const LONGUEUR_MIN_NOM = 4;

/**
 * The suggestion for one operation, or null. `utilises` names the open items already proposed to
 * earlier operations of the same statement (`clePoste`), which are not proposed again.
 */
export function suggererPaiement(
  dossier: Dossier,
  operation: OperationBancaire,
  utilises: ReadonlySet<string> = new Set(),
): SuggestionPaiement | null {
  const index = indexRapprochement(dossier);
  const libre = (p: PosteOuvert) => !utilises.has(clePoste(p));
  const memeMontant = (index.parMontant.get(operation.montant) ?? []).filter(libre);
  const avecPoste = (tiersId: string): SuggestionPaiement => {
    const poste = memeMontant.find((p) => p.tiersId === tiersId);
    return poste ? { tiersId, poste } : { tiersId };
  };

  if (operation.communication) {
    const poste = (index.parCommunication.get(operation.communication) ?? []).find(libre);
    // The communication names the invoice: another amount still tells who paid.
    if (poste?.tiersId) {
      return poste.montant === operation.montant
        ? { tiersId: poste.tiersId, poste }
        : { tiersId: poste.tiersId };
    }
  }

  const cleIban = normaliserCleRapprochement(operation.contrepartieIban);
  if (cleIban) {
    const trouve = index.tiers.find((t) => t.cleIban === cleIban);
    if (trouve) return avecPoste(trouve.tiers.id);
  }

  const texte = normaliserCleRapprochement(`${operation.contrepartieNom} ${operation.libelle}`);
  const nommes = index.tiers.filter((t) => t.cleNom.length >= LONGUEUR_MIN_NOM && texte.includes(t.cleNom));
  if (nommes.length === 1) return avecPoste(nommes[0].tiers.id);

  if (memeMontant.length === 1 && memeMontant[0].tiersId) {
    return { tiersId: memeMontant[0].tiersId, poste: memeMontant[0] };
  }

  if (operation.montant < 0 && motifFraisBancaires.test(operation.libelle)) {
    return { compte: comptesCles(dossier).fraisBancaires };
  }
  return null;
}

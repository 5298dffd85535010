import { useState, type ReactNode } from 'react';
import { supprimerPiece } from '../../../core/ecritures/suppression.js';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { DialogueDevaliderPiece } from '../devalider/dialogue-devalider-piece.js';

export interface OptionsDialoguesPiece {
  courante: Piece | undefined;
  /** The question asked before the entry is deleted. */
  question: (piece: Piece) => string;
  /** What goes with the entry in the same change (its accrual entries). */
  retirerAussi?: (dossier: Dossier, pieceId: string) => void;
  /** The dossier once the entry is gone: the screen puts a new form numbered on it. */
  apresSuppression: (dossier: Dossier) => void;
  /** The entry edited in the unlock dialog, to show again as the dossier holds it. */
  recharger: (id: string) => void;
}

export interface DialoguesPiece {
  demanderSuppression: () => void;
  demanderDevalider: () => void;
  dialogues: ReactNode;
}

/** The deletion and the unlock of the entry a screen shows, with their dialogs. */
function useDialoguesPiece(o: OptionsDialoguesPiece): DialoguesPiece {
  const { maj, notifier } = utiliserContexte();
  const [confirmer, setConfirmer] = useState(false);
  const [devalider, setDevalider] = useState<Piece | null>(null);

  const supprimer = () => {
    setConfirmer(false);
    if (!o.courante) return;
    const id = o.courante.id;
    let erreur: string | undefined;
    const apres = maj((d) => {
      erreur = supprimerPiece(d, id).erreur;
      if (!erreur) o.retirerAussi?.(d, id);
    });
    if (erreur) notifier(erreur, true);
    else if (apres) o.apresSuppression(apres);
  };

  return {
    demanderSuppression: () => setConfirmer(true),
    demanderDevalider: () => setDevalider(o.courante ?? null),
    dialogues: (
      <>
        {confirmer && o.courante && (
          <DialogueConfirmation
            message={o.question(o.courante)}
            oui="Supprimer"
            danger
            onOui={supprimer}
            onNon={() => setConfirmer(false)}
          />
        )}
        {devalider && (
          <DialogueDevaliderPiece
            piece={devalider}
            onFermer={() => {
              const id = devalider.id;
              setDevalider(null);
              o.recharger(id);
            }}
          />
        )}
      </>
    ),
  };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserDialoguesPiece = useDialoguesPiece;

import type { ReactNode } from 'react';
import { Modale } from './modale.js';

export interface ProprietesDialogueConfirmation {
  message: ReactNode;
  onOui: () => void;
  onNon: () => void;
  /** Text of the confirm button, "Oui" when not given. */
  oui?: string;
  danger?: boolean;
}

/** Asks before an action: the confirm button has the focus, so Enter confirms and Escape cancels. */
export function DialogueConfirmation({
  message,
  onOui,
  onNon,
  oui = 'Oui',
  danger,
}: ProprietesDialogueConfirmation) {
  return (
    <Modale titre="Confirmation" largeur={420} onFermer={onNon}>
      <div className="confirmation-message">{message}</div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onNon}>
          Annuler
        </button>
        <button
          type="button"
          className={danger ? 'bouton danger' : 'bouton primaire'}
          autoFocus
          onClick={onOui}
        >
          {oui}
        </button>
      </div>
    </Modale>
  );
}

import { useCallback, useState, type ReactNode } from 'react';
import { DialogueConfirmation } from '../kit/dialogue-confirmation.js';
import type { RegistreSaisies } from './registre.js';

export const QUESTION_ABANDON = 'Abandonner la saisie en cours ?';

/**
 * Runs an action that throws typed input away (closing tabs, changing dossier, quitting) only once
 * the user agreed, and at once when nothing would be lost. `onglets` names the tabs the action
 * closes; every tab when absent. `sinon` runs when the user keeps the input.
 */
export type DemanderAbandon = (action: () => void, onglets?: readonly string[], sinon?: () => void) => void;

export function useAbandon(registre: RegistreSaisies): [DemanderAbandon, ReactNode] {
  const [question, setQuestion] = useState<{ oui: () => void; non: () => void } | null>(null);
  const demander = useCallback<DemanderAbandon>(
    (action, onglets, sinon) => {
      if (!registre.enCours(onglets)) return action();
      setQuestion({
        oui: () => {
          setQuestion(null);
          action();
        },
        non: () => {
          setQuestion(null);
          sinon?.();
        },
      });
    },
    [registre],
  );
  const dialogue = question && (
    <DialogueConfirmation message={QUESTION_ABANDON} onOui={question.oui} onNon={question.non} />
  );
  return [demander, dialogue];
}

export const utiliserAbandon = useAbandon;

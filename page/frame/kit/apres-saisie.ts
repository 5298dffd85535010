import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * A key's action that must not lose what is still being typed: the field is left first, so that
 * it commits its value (an amount, an account looked up on leaving), and the action then runs as
 * rendered after that commit. The field takes the keyboard back unless the action moved it or
 * disabled the field (a refused save goes on with the typing, from the next key on). The answer is stable across renders.
 */
function useApresSaisie(action: () => void): () => void {
  const derniere = useRef(action);
  useLayoutEffect(() => {
    derniere.current = action;
  });
  const stable = useRef(() => {
    const champ = document.activeElement;
    if (!(champ instanceof HTMLElement) || champ === document.body) return derniere.current();
    flushSync(() => champ.blur());
    derniere.current();
    const reprendre = () => {
      const ici = document.activeElement;
      if (champ.isConnected && !champ.matches(':disabled') && (ici === null || ici === document.body))
        champ.focus();
    };
    // At once, so that a key typed right after a refused save still reaches the field; and again
    // once the action's changes are drawn, which may have taken the field's focus away.
    reprendre();
    setTimeout(reprendre, 0);
  });
  return stable.current;
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserApresSaisie = useApresSaisie;

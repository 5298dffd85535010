import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { HORS_ONGLET, RegistreSaisies } from './registre.js';

/** The root's registry; absent around a screen rendered alone (unit tests), where nothing is asked. */
export const ContexteSaisies = createContext<RegistreSaisies | null>(null);

/** The id of the tab a screen lives in, given by its tab window. */
export const OngletCourant = createContext<string>(HORS_ONGLET);

/**
 * Declares that this screen (or dialog) holds typed input that is not saved: `enCours` is the
 * screen's own judgement, its form differing from what it loaded. With `zone`, a field of that zone
 * typed into and not yet left also counts, since its text has not reached the form.
 */
function useSaisieEnCours(enCours: boolean, zone?: RefObject<HTMLElement | null>): void {
  const registre = useContext(ContexteSaisies);
  const onglet = useContext(OngletCourant);
  const dernier = useRef(enCours);
  dernier.current = enCours;
  const champTape = useRef<EventTarget | null>(null);

  useEffect(() => {
    const element = zone?.current;
    if (!element) return;
    const surFocus = (e: FocusEvent) => {
      if (e.target !== champTape.current) champTape.current = null;
    };
    const surSaisie = (e: Event) => void (champTape.current = e.target);
    const surSortie = (e: FocusEvent) => {
      if (e.target === champTape.current) champTape.current = null;
    };
    element.addEventListener('focusin', surFocus);
    element.addEventListener('input', surSaisie);
    element.addEventListener('focusout', surSortie);
    return () => {
      element.removeEventListener('focusin', surFocus);
      element.removeEventListener('input', surSaisie);
      element.removeEventListener('focusout', surSortie);
    };
  }, [zone]);

  useEffect(() => {
    if (!registre) return;
    return registre.declarer(onglet, () => {
      const champ = champTape.current;
      const enFrappe =
        champ instanceof Node && champ.isConnected && champ.ownerDocument?.activeElement === champ;
      return dernier.current || enFrappe;
    });
  }, [registre, onglet]);
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserSaisieEnCours = useSaisieEnCours;

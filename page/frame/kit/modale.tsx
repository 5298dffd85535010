import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ToucheReact,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { CLASSE_FENETRE_ONGLET, CLASSE_MODALE } from './regions.js';

// The boxes shown. Escape closes only the topmost one that is displayed, so a confirmation over a
// form dialog does not throw the form away, and a box left open in a hidden tab does not take the
// key meant for the visible one. A box opened from inside another is above it even when both
// appear at once (the inner one's effects run first); otherwise the later one is above.
interface BoiteOuverte {
  element: HTMLElement;
  profondeur: number;
  ordre: number;
}
const ouvertes: BoiteOuverte[] = [];
let ouvertures = 0;

/** How many boxes hold this part of the page: 0 on a screen, 1 inside a box, and so on. */
export const ProfondeurModale = createContext(0);

function affichee(boite: BoiteOuverte): boolean {
  return boite.element.isConnected && boite.element.closest('[hidden]') === null;
}

function modaleDuDessus(): HTMLElement | undefined {
  let dessus: BoiteOuverte | undefined;
  for (const b of ouvertes.filter(affichee)) {
    if (
      !dessus ||
      b.profondeur > dessus.profondeur ||
      (b.profondeur === dessus.profondeur && b.ordre > dessus.ordre)
    )
      dessus = b;
  }
  return dessus?.element;
}

/** Whether a displayed box stands over what sits at this depth, which then leaves the keyboard alone. */
export function boiteAuDessus(profondeur: number): boolean {
  return ouvertes.some((b) => b.profondeur > profondeur && affichee(b));
}

const FOCALISABLES = 'input, select, textarea, button, [href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the box rather than into the page beneath it. */
function garderTabulation(e: ToucheReact<HTMLElement>) {
  const boite = e.currentTarget;
  if (e.key !== 'Tab' || !(e.target instanceof Node) || !boite.contains(e.target)) return;
  const champs = Array.from(boite.querySelectorAll<HTMLElement>(FOCALISABLES)).filter(
    (c) => !c.matches(':disabled') && c.tabIndex >= 0,
  );
  if (champs.length === 0) return;
  const premier = champs[0];
  const dernier = champs[champs.length - 1];
  const ici = boite.ownerDocument.activeElement;
  if (e.shiftKey && (ici === premier || ici === boite)) {
    e.preventDefault();
    dernier.focus();
  } else if (!e.shiftKey && ici === dernier) {
    e.preventDefault();
    premier.focus();
  }
}

export interface ProprietesModale {
  titre: string;
  children: ReactNode;
  onFermer: () => void;
  /** Pixels; 480 when not given. */
  largeur?: number;
  /** False for a form that a stray press beside it must not throw away. */
  fermerAuClic?: boolean;
  /** False for a form that only its own buttons close. */
  fermerAEchap?: boolean;
}

/**
 * A modal box over the page, closed by its button, a press on the backdrop or Escape. It is drawn
 * at the level of its tab window (the page when there is none): out of the field or label that
 * opened it, yet hidden with its tab.
 */
export function Modale({
  titre,
  children,
  onFermer,
  largeur = 480,
  fermerAuClic = true,
  fermerAEchap = true,
}: ProprietesModale) {
  const repere = useRef<HTMLSpanElement>(null);
  const fond = useRef<HTMLDivElement>(null);
  const boite = useRef<HTMLDivElement>(null);
  const profondeur = useContext(ProfondeurModale) + 1;
  const [hote, setHote] = useState<HTMLElement | null>(null);
  const fermer = useRef(fermerAEchap ? onFermer : null);
  useEffect(() => {
    fermer.current = fermerAEchap ? onFermer : null;
  });

  // Where the keyboard was before the box's own controls could take it (autoFocus).
  const focusAvant = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const ici = repere.current;
    focusAvant.current = ici?.ownerDocument.activeElement ?? null;
    if (ici) setHote(ici.closest<HTMLElement>(`.${CLASSE_FENETRE_ONGLET}`) ?? ici.ownerDocument.body);
  }, []);

  useEffect(() => {
    const element = fond.current;
    if (!hote || !element) return;
    const ouverte = { element, profondeur, ordre: ++ouvertures };
    ouvertes.push(ouverte);
    // The keyboard goes into the box, unless a control of it already took the focus; it comes back
    // where it was when the box closes and leaves the focus nowhere.
    const avant = focusAvant.current;
    if (!element.contains(element.ownerDocument.activeElement)) boite.current?.focus();
    const surTouche = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || modaleDuDessus() !== element) return;
      // Captured before the screens' shortcuts, which must not also take this Escape.
      e.preventDefault();
      e.stopPropagation();
      fermer.current?.();
    };
    window.addEventListener('keydown', surTouche, true);
    return () => {
      window.removeEventListener('keydown', surTouche, true);
      ouvertes.splice(ouvertes.indexOf(ouverte), 1);
      const ici = element.ownerDocument.activeElement;
      const perdu = ici === null || ici === element.ownerDocument.body || element.contains(ici);
      if (perdu && avant instanceof HTMLElement && avant.isConnected) avant.focus();
    };
  }, [hote, profondeur]);

  return (
    <>
      <span ref={repere} hidden />
      {hote &&
        createPortal(
          <div
            ref={fond}
            className="modale-fond"
            onMouseDown={(e) => {
              if (fermerAuClic && e.target === e.currentTarget) onFermer();
            }}
          >
            <div
              ref={boite}
              className="modale-boite"
              role="dialog"
              aria-modal="true"
              aria-label={titre}
              tabIndex={-1}
              style={{ width: largeur }}
              onKeyDown={garderTabulation}
            >
              <div className="modale-titre">
                <span>{titre}</span>
                <button
                  type="button"
                  className="modale-fermer"
                  title={fermerAEchap ? 'Fermer (Échap)' : 'Fermer'}
                  onClick={onFermer}
                >
                  ×
                </button>
              </div>
              <div className={CLASSE_MODALE}>
                <ProfondeurModale.Provider value={profondeur}>{children}</ProfondeurModale.Provider>
              </div>
            </div>
          </div>,
          hote,
        )}
    </>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CLASSE_FENETRE_ONGLET, CLASSE_MODALE } from './regions.js';

// The boxes shown, in opening order. Escape closes only the topmost one that is displayed, so a
// confirmation over a form dialog does not throw the form away, and a box left open in a hidden
// tab does not take the key meant for the visible one.
const pile: HTMLElement[] = [];

function affichee(boite: HTMLElement): boolean {
  return boite.isConnected && boite.closest('[hidden]') === null;
}

function modaleDuDessus(): HTMLElement | undefined {
  return pile.findLast(affichee);
}

export interface ProprietesModale {
  titre: string;
  children: ReactNode;
  onFermer: () => void;
  /** Pixels; 480 when not given. */
  largeur?: number;
}

/**
 * A modal box over the page, closed by its button, a press on the backdrop or Escape. It is drawn
 * at the level of its tab window (the page when there is none): out of the field or label that
 * opened it, yet hidden with its tab.
 */
export function Modale({ titre, children, onFermer, largeur = 480 }: ProprietesModale) {
  const repere = useRef<HTMLSpanElement>(null);
  const fond = useRef<HTMLDivElement>(null);
  const [hote, setHote] = useState<HTMLElement | null>(null);
  const fermer = useRef(onFermer);
  useEffect(() => {
    fermer.current = onFermer;
  });

  useLayoutEffect(() => {
    const ici = repere.current;
    if (ici) setHote(ici.closest<HTMLElement>(`.${CLASSE_FENETRE_ONGLET}`) ?? ici.ownerDocument.body);
  }, []);

  useEffect(() => {
    const element = fond.current;
    if (!hote || !element) return;
    pile.push(element);
    const surTouche = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || modaleDuDessus() !== element) return;
      // Captured before the screens' shortcuts, which must not also take this Escape.
      e.preventDefault();
      e.stopPropagation();
      fermer.current();
    };
    window.addEventListener('keydown', surTouche, true);
    return () => {
      window.removeEventListener('keydown', surTouche, true);
      pile.splice(pile.indexOf(element), 1);
    };
  }, [hote]);

  return (
    <>
      <span ref={repere} hidden />
      {hote &&
        createPortal(
          <div
            ref={fond}
            className="modale-fond"
            onMouseDown={(e) => {
              if (e.target === e.currentTarget) onFermer();
            }}
          >
            <div
              className="modale-boite"
              role="dialog"
              aria-modal="true"
              aria-label={titre}
              style={{ width: largeur }}
            >
              <div className="modale-titre">
                <span>{titre}</span>
                <button type="button" className="modale-fermer" title="Fermer (Échap)" onClick={onFermer}>
                  ×
                </button>
              </div>
              <div className={CLASSE_MODALE}>{children}</div>
            </div>
          </div>,
          hote,
        )}
    </>
  );
}

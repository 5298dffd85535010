import { useEffect, useRef, type ReactNode } from 'react';
import { CLASSE_MODALE } from './clavier-formulaires.js';

// The boxes shown, in opening order. Escape closes only the topmost one that is displayed, so a
// confirmation over a form dialog does not throw the form away, and a box left open in a hidden
// tab does not swallow the key meant for the visible one.
const pile: HTMLElement[] = [];

function affichee(boite: HTMLElement): boolean {
  return boite.isConnected && boite.closest('[hidden]') === null;
}

export function modaleDuDessus(): HTMLElement | undefined {
  return pile.findLast(affichee);
}

export interface ProprietesModale {
  titre: string;
  children: ReactNode;
  onFermer: () => void;
  /** Pixels; 480 when not given. */
  largeur?: number;
}

/** A modal box over the page, closed by its button, a press on the backdrop or Escape. */
export function Modale({ titre, children, onFermer, largeur = 480 }: ProprietesModale) {
  const fond = useRef<HTMLDivElement>(null);
  const fermer = useRef(onFermer);
  useEffect(() => {
    fermer.current = onFermer;
  });

  useEffect(() => {
    const element = fond.current;
    if (!element) return;
    // A box mounted together with a box inside it (whose effect runs first) goes beneath it.
    const dessous = pile.findIndex((b) => element.contains(b));
    pile.splice(dessous === -1 ? pile.length : dessous, 0, element);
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
  }, []);

  return (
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
    </div>
  );
}

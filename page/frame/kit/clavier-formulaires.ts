// The page-wide keyboard conventions of forms, installed once by the application root:
// Enter moves to the next field of a form, and a text input selects its text when it gets the focus.

import { CLASSE_FENETRE_CONTENU, CLASSE_FORMULAIRE, CLASSE_MODALE } from './regions.js';

function affiche(el: HTMLElement): boolean {
  // Browsers know what is displayed; without layout (unit tests) a hidden ancestor is what counts.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.closest('[hidden]') === null;
}

function estChamp(el: Element | null): el is HTMLInputElement | HTMLSelectElement {
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement;
}

/** The field Enter moves to from `actuel`, or null when it is not in a form or is the last one. */
export function champSuivant(actuel: Element | null): HTMLElement | null {
  if (!estChamp(actuel) || !actuel.closest(`.${CLASSE_FORMULAIRE}`)) return null;
  const portee = actuel.closest(`.${CLASSE_FENETRE_CONTENU}, .${CLASSE_MODALE}`) ?? actuel.ownerDocument;
  const champs = Array.from(
    portee.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
      `.${CLASSE_FORMULAIRE} input, .${CLASSE_FORMULAIRE} select`,
    ),
  ).filter((c) => c === actuel || (!c.disabled && c.tabIndex >= 0 && c.type !== 'hidden' && affiche(c)));
  const i = champs.indexOf(actuel);
  return i >= 0 && i < champs.length - 1 ? champs[i + 1] : null;
}

/**
 * The key handler of a form box that Enter on its last field validates, as F10 does: put it on an
 * element around the box's form regions. Elsewhere Enter keeps moving on.
 */
export function validerSurDernierChamp(valider: () => void) {
  return (e: { key: string; defaultPrevented: boolean; target: EventTarget; preventDefault(): void }) => {
    if (e.key !== 'Enter' || e.defaultPrevented || !(e.target instanceof Element)) return;
    if (!estChamp(e.target) || !e.target.closest(`.${CLASSE_FORMULAIRE}`)) return;
    if (champSuivant(e.target) !== null) return;
    e.preventDefault();
    valider();
  };
}

function estTexte(el: EventTarget | null): el is HTMLInputElement {
  return el instanceof HTMLInputElement && el.type === 'text' && !el.readOnly;
}

/** Installs both conventions on a window; answers the operation that removes them. */
export function installerClavierFormulaires(fenetre: Window): () => void {
  let selectionne: HTMLInputElement | null = null;

  const surTouche = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.metaKey || e.ctrlKey || e.defaultPrevented) return;
    const suivant = champSuivant(fenetre.document.activeElement);
    if (!suivant) return;
    e.preventDefault();
    suivant.focus();
  };
  const surFocus = (e: FocusEvent) => {
    if (!estTexte(e.target)) return;
    e.target.select();
    selectionne = e.target;
  };
  // The release of the click that gave the focus would otherwise undo the selection.
  const surRelache = (e: MouseEvent) => {
    if (selectionne !== null && e.target === selectionne) e.preventDefault();
    selectionne = null;
  };

  fenetre.addEventListener('keydown', surTouche);
  fenetre.addEventListener('focusin', surFocus);
  fenetre.addEventListener('mouseup', surRelache);
  return () => {
    fenetre.removeEventListener('keydown', surTouche);
    fenetre.removeEventListener('focusin', surFocus);
    fenetre.removeEventListener('mouseup', surRelache);
  };
}

// The width of the document preview beside the purchase and sales form, kept across restarts.

export const CLE_LARGEUR_APERCU = 'brv-largeur-apercu';
export const LARGEUR_APERCU_MIN = 280;
export const LARGEUR_APERCU_MAX = 900;
const LARGEUR_APERCU_DEFAUT = 440;
/** Mark of the page while the handle is dragged (cursor, no text selection, the document ignores the mouse). */
export const CLASSE_REDIMENSION = 'redimension-apercu';

export function bornerLargeur(largeur: number): number {
  return Math.max(LARGEUR_APERCU_MIN, Math.min(LARGEUR_APERCU_MAX, largeur));
}

/** The remembered width; 440 when none is stored or it cannot be read. */
export function lireLargeurApercu(
  stockage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): number {
  try {
    const n = Number(stockage?.getItem(CLE_LARGEUR_APERCU));
    return Number.isFinite(n) && n !== 0 ? bornerLargeur(n) : LARGEUR_APERCU_DEFAUT;
  } catch {
    return LARGEUR_APERCU_DEFAUT;
  }
}

/**
 * Mouse press on the handle at the preview's left edge: the preview sits at the screen's right,
 * so dragging to the left widens it. The width is written once, on release.
 */
export function redimensionnerApercu(
  evenement: Pick<MouseEvent, 'clientX' | 'preventDefault'>,
  largeur: number,
  setLargeur: (largeur: number) => void,
  page: Document = document,
): void {
  evenement.preventDefault();
  const x0 = evenement.clientX;
  let derniere = largeur;
  page.body.classList.add(CLASSE_REDIMENSION);
  const deplacer = (e: MouseEvent) => {
    derniere = bornerLargeur(largeur + x0 - e.clientX);
    setLargeur(derniere);
  };
  const relacher = () => {
    page.removeEventListener('mousemove', deplacer);
    page.removeEventListener('mouseup', relacher);
    page.body.classList.remove(CLASSE_REDIMENSION);
    try {
      page.defaultView?.localStorage.setItem(CLE_LARGEUR_APERCU, String(Math.round(derniere)));
    } catch {
      // A full or refused storage only loses the width for the next start.
    }
  };
  page.addEventListener('mousemove', deplacer);
  page.addEventListener('mouseup', relacher);
}

// The keys of an entry screen never lose what is still being typed in a field.
import { flushSync } from 'react-dom';

/**
 * A key that saves: the field is left first, so that it commits its value, and the commit is
 * rendered at once, so that `enregistrer` (read through the reference, the latest render's) sees
 * the form it leads to.
 */
export function enregistrerApresChamp(enregistrer: { current: () => void }): () => void {
  return () => {
    const champ = document.activeElement;
    if (champ instanceof HTMLElement) flushSync(() => champ.blur());
    enregistrer.current();
  };
}

/**
 * A key that replaces the form: the field is left first, so that what it still holds is committed
 * to the form being left and never to the one that comes; the field then takes the focus back.
 */
export function remplacerApresChamp(action: () => void): () => void {
  return () => {
    const champ = document.activeElement;
    if (!(champ instanceof HTMLElement) || champ === document.body) return action();
    flushSync(() => champ.blur());
    action();
    setTimeout(() => champ.focus(), 0);
  };
}

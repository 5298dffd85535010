// The keys of an entry screen never lose what is still being typed in a field, and the keyboard
// lands where the user types next.
import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import { champDans, focaliser, focaliserPremierChamp } from '../../frame/kit/focus.js';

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
 * to the form being left and never to the one that comes; the new form is then typed from its first
 * field. The new form is drawn at once and takes the keyboard before the next key is read: a key
 * typed right after this one lands in that field, however busy the page (input is handled before
 * timers, so a focus given later would let it fall elsewhere).
 */
export function remplacerApresChamp(action: () => void, zone: RefObject<HTMLElement | null>): () => void {
  return () => {
    const champ = document.activeElement;
    if (champ instanceof HTMLElement && champ !== document.body) flushSync(() => champ.blur());
    flushSync(action);
    focaliserPremierChamp(zone.current);
  };
}

/** After the form changed: the keyboard goes to the first of those fields found, else the form's first. */
export function allerAuChamp(zone: RefObject<HTMLElement | null>, selecteurs: readonly string[] = []): void {
  setTimeout(() => {
    const ici = zone.current;
    if (!ici) return;
    const champ = selecteurs.map((s) => champDans(ici, s)).find((c) => c !== null);
    if (!focaliser(champ)) focaliserPremierChamp(ici);
  }, 0);
}

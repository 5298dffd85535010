// Where the keyboard goes when a screen shows, when its form is replaced and when a save is refused.
// Every screen uses these rather than its own, so that the focus never rests on the page body while a
// form is shown.

/** Marks the field a screen starts from (its date, say) when it is not the first of its form. */
export const ATTRIBUT_PREMIER_CHAMP = 'data-premier-champ';

const CHAMPS = 'input, select, textarea';

function affiche(el: HTMLElement): boolean {
  // Browsers know what is displayed; without layout (unit tests) a hidden ancestor is what counts.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.closest('[hidden]') === null;
}

function utilisable(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    !el.matches(':disabled') &&
    el.tabIndex >= 0 &&
    !(el instanceof HTMLInputElement && el.type === 'hidden') &&
    affiche(el)
  );
}

/** The first usable field of what `selecteur` finds in `conteneur`, the element itself included. */
export function champDans(conteneur: ParentNode, selecteur: string): HTMLElement | null {
  for (const el of Array.from(conteneur.querySelectorAll(selecteur))) {
    if (el.matches(`${CHAMPS}, button`) && utilisable(el)) return el as HTMLElement;
    const dedans = Array.from(el.querySelectorAll(CHAMPS)).find(utilisable);
    if (dedans) return dedans;
  }
  return null;
}

/**
 * The field a screen starts from: the one it marked, else the first field of its first form region,
 * else its first field of any kind.
 */
export function premierChamp(conteneur: ParentNode): HTMLElement | null {
  return (
    champDans(conteneur, `[${ATTRIBUT_PREMIER_CHAMP}]`) ??
    champDans(conteneur, `.formulaire ${CHAMPS.split(', ').join(', .formulaire ')}`) ??
    champDans(conteneur, CHAMPS)
  );
}

/** Gives a field the keyboard with its whole text selected, as a form expects. */
export function focaliser(champ: HTMLElement | null | undefined): boolean {
  if (!champ) return false;
  champ.focus();
  if (champ instanceof HTMLInputElement && (champ.type === 'text' || champ.type === '')) champ.select();
  return champ.ownerDocument.activeElement === champ;
}

export function focaliserPremierChamp(conteneur: ParentNode | null | undefined): boolean {
  return conteneur ? focaliser(premierChamp(conteneur)) : false;
}

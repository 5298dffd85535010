/** The tabs of the dossier view in opening order, and the id of the one shown ("" for none). */
export interface OngletsOuverts<O extends { id: string }> {
  onglets: O[];
  actif: string;
}

/** Activates the tab of the same id when it is open, else appends this one and activates it. */
export function ouvrirOnglet<O extends { id: string }>(
  etat: OngletsOuverts<O>,
  onglet: O,
): OngletsOuverts<O> {
  if (etat.onglets.some((o) => o.id === onglet.id)) return { onglets: etat.onglets, actif: onglet.id };
  return { onglets: [...etat.onglets, onglet], actif: onglet.id };
}

/** Closing the shown tab shows the one before it (the new first one when the first is closed). */
export function retirerOnglet<O extends { id: string }>(
  etat: OngletsOuverts<O>,
  id: string,
): OngletsOuverts<O> {
  const position = etat.onglets.findIndex((o) => o.id === id);
  if (position < 0) return etat;
  const onglets = etat.onglets.filter((o) => o.id !== id);
  if (etat.actif !== id) return { onglets, actif: etat.actif };
  const suivant = onglets[Math.max(0, position - 1)];
  return { onglets, actif: suivant?.id ?? '' };
}

/** The tab after (pas 1) or before (pas -1) the shown one, going round at the ends. */
export function ongletVoisin<O extends { id: string }>(etat: OngletsOuverts<O>, pas: 1 | -1): string {
  const n = etat.onglets.length;
  if (n === 0) return etat.actif;
  const position = etat.onglets.findIndex((o) => o.id === etat.actif);
  return etat.onglets[(((position < 0 ? 0 : position + pas) % n) + n) % n].id;
}

import { memo, useLayoutEffect, useRef } from 'react';
import { focaliserPremierChamp } from '../kit/focus.js';
import { CLASSE_FENETRE_CONTENU, CLASSE_FENETRE_ONGLET } from '../kit/regions.js';
import { OngletCourant } from '../saisie-en-cours/saisie-en-cours.js';
import { ContexteSuspendu } from './contexte-suspendu.js';
import { ecransOnglets, type RenduEcran } from './ecrans.js';
import type { Onglet, TypeOnglet } from './onglet.js';

export interface ProprietesFenetreOnglet {
  onglet: Onglet;
  actif: boolean;
  /** The screens by tab type; the program's own table unless a test gives another. */
  ecrans?: Partial<Record<TypeOnglet, RenduEcran>>;
}

/**
 * One tab window. Every open tab keeps its window mounted, so a hidden screen keeps its state;
 * only the active one is displayed, and only the active one follows the dossier's changes. The
 * window is drawn again only when its tab or whether it is active changes. A window that becomes
 * the active one gives the keyboard to its screen's first field (or to itself when the screen has
 * none), unless the screen already took it.
 */
export const FenetreOnglet = memo(function FenetreOnglet({
  onglet,
  actif,
  ecrans = ecransOnglets,
}: ProprietesFenetreOnglet) {
  const rendu = ecrans[onglet.type];
  const contenu = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const zone = contenu.current;
    if (!actif || !zone) return;
    // The screen's own effects (a lookup opening its search, a field it focuses) come first.
    const minuterie = setTimeout(() => {
      if (zone.contains(zone.ownerDocument.activeElement)) return;
      if (!focaliserPremierChamp(zone)) zone.focus();
    }, 0);
    return () => clearTimeout(minuterie);
  }, [actif]);

  return (
    <section className={CLASSE_FENETRE_ONGLET} hidden={!actif} aria-label={onglet.titre}>
      <div className="fenetre-titre">{onglet.titre}</div>
      <div ref={contenu} className={CLASSE_FENETRE_CONTENU} tabIndex={-1}>
        <OngletCourant.Provider value={onglet.id}>
          <ContexteSuspendu actif={actif}>{rendu?.({ actif, params: onglet.params })}</ContexteSuspendu>
        </OngletCourant.Provider>
      </div>
    </section>
  );
});

import { CLASSE_FENETRE_CONTENU, CLASSE_FENETRE_ONGLET } from '../kit/regions.js';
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
 * only the active one is displayed.
 */
export function FenetreOnglet({ onglet, actif, ecrans = ecransOnglets }: ProprietesFenetreOnglet) {
  const rendu = ecrans[onglet.type];
  return (
    <section className={CLASSE_FENETRE_ONGLET} hidden={!actif} aria-label={onglet.titre}>
      <div className="fenetre-titre">{onglet.titre}</div>
      <div className={CLASSE_FENETRE_CONTENU}>{rendu?.({ actif, params: onglet.params })}</div>
    </section>
  );
}

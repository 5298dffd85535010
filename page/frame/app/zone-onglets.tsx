/*
 * Draws a strip of tabs above their windows from a single list, or a hint when that list is empty.
 * It holds no state: a click is reported through `activer` or `retirer`, and the display changes
 * once the parent passes a new list or active id. Each window is keyed by its tab's id and stays
 * mounted while the tab is in the list, so switching tabs only changes its `actif` flag.
 */
import { FenetreOnglet } from '../onglets/fenetre-onglet.js';
import type { Onglet } from '../onglets/onglet.js';

export interface ProprietesZoneOnglets {
  onglets: readonly Onglet[];
  /**
   * Compared with each tab's id: when it matches none, no tab is marked and every window receives
   * `actif` false.
   */
  actif: string;
  activer: (id: string) => void;
  retirer: (id: string) => void;
}

/** The tab strip and every open tab's window, all alive, only the active one displayed. */
export function ZoneOnglets({ onglets, actif, activer, retirer }: ProprietesZoneOnglets) {
  if (onglets.length === 0) {
    return (
      <div className="zone-onglets vide">
        <span className="zone-vide-icone" aria-hidden="true">
          ☷
        </span>
        <p>Choisissez une fonction dans le menu ou la barre d'outils.</p>
      </div>
    );
  }
  return (
    <div className="zone-onglets">
      <div className="bande-onglets" role="tablist">
        {onglets.map((o) => (
          <div
            key={o.id}
            role="tab"
            aria-selected={o.id === actif}
            className={o.id === actif ? 'onglet actif' : 'onglet'}
            onClick={() => activer(o.id)}
            onMouseDown={(e) => {
              // The middle button closes a tab, as in a browser.
              if (e.button !== 1) return;
              // Pressing the middle button would otherwise start the browser's autoscroll on some
              // platforms.
              e.preventDefault();
              retirer(o.id);
            }}
          >
            <span>{o.titre}</span>
            <button
              type="button"
              className="onglet-fermer"
              title="Fermer"
              aria-label={`Fermer ${o.titre}`}
              onClick={(e) => {
                // The button sits inside the tab: a click that bubbled up would also call
                // `activer` with the id of the tab being closed.
                e.stopPropagation();
                retirer(o.id);
              }}
            >
              ×
            </button>
          </div>
        ))}
      </div>
      <div className="fenetres">
        {onglets.map((o) => (
          <FenetreOnglet key={o.id} onglet={o} actif={o.id === actif} />
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the menu titles and the drop-down of the one that is open. It keeps no state: the parent
 * holds the open title and receives each change through `setOuvert`. An entry is a separator, an
 * action to run or a tab to open, told apart by the property it carries.
 */
import type { Menu } from './menus.js';

export interface ProprietesBarreMenus {
  menus: Menu[];
  /**
   * Null when no menu is open. The title is both the identity and the React key of a menu, so two
   * menus must not share one.
   */
  ouvert: string | null;
  setOuvert: (titre: string | null) => void;
  /**
   * `Extract` narrows the entries to those with a `type`, the ones that name a tab.
   */
  ouvrirOnglet: (entree: Extract<Menu['entrees'][number], { type: string }>) => void;
  nomSociete: string;
}

/** The menu bar: a click opens a title's drop-down; while one is open, hovering a title opens it. */
export function BarreMenus({ menus, ouvert, setOuvert, ouvrirOnglet, nomSociete }: ProprietesBarreMenus) {
  return (
    // Clicks inside the bar must not reach the view, which closes the drop-down on any click.
    <div className="barre-menus" role="menubar" onClick={(e) => e.stopPropagation()}>
      {menus.map((menu) => (
        <div key={menu.titre} className="menu">
          <button
            type="button"
            className={ouvert === menu.titre ? 'menu-titre ouvert' : 'menu-titre'}
            aria-haspopup="menu"
            aria-expanded={ouvert === menu.titre}
            onClick={() => setOuvert(ouvert === menu.titre ? null : menu.titre)}
            onMouseEnter={() => ouvert !== null && ouvert !== menu.titre && setOuvert(menu.titre)}
          >
            {menu.titre}
          </button>
          {ouvert === menu.titre && (
            <div className="menu-deroulant" role="menu" aria-label={menu.titre}>
              {menu.entrees.map((entree, i) =>
                'separateur' in entree ? (
                  <hr key={i} className="menu-separateur" />
                ) : (
                  <button
                    key={i}
                    type="button"
                    role="menuitem"
                    className="menu-entree"
                    onClick={() => {
                      // Closing comes first, so the drop-down is asked to close even when the
                      // action throws.
                      setOuvert(null);
                      // Separators were already drawn as rules, so an entry without an `action`
                      // here is a tab.
                      if ('action' in entree) entree.action();
                      else ouvrirOnglet(entree);
                    }}
                  >
                    <span>{entree.libelle}</span>
                    {entree.raccourci && <span className="menu-raccourci">{entree.raccourci}</span>}
                  </button>
                ),
              )}
            </div>
          )}
        </div>
      ))}
      <span className="barre-menus-societe">{nomSociete}</span>
    </div>
  );
}

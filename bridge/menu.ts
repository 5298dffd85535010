// The application menu as the host defines it. The page draws its menu bar from this definition; the
// commands reach the page on the "menu" stream.

export type CommandeMenu = 'dossiers' | 'sauvegarde' | 'imprimer' | 'fermerOnglet';

/** A key combination: `mod` is Cmd on macOS, Ctrl elsewhere. */
export interface RaccourciMenu {
  touche: string;
  mod: boolean;
  maj: boolean;
  commande: CommandeMenu;
}

export type ElementMenu =
  | { genre: 'commande'; libelle: string; commande: CommandeMenu; raccourci?: string }
  | { genre: 'natif'; libelle: string; raccourci: string }
  | { genre: 'separateur' };

export interface MenuApplication {
  libelle: string;
  elements: ElementMenu[];
}

export const menuFichier: MenuApplication = {
  libelle: 'Fichier',
  elements: [
    { genre: 'commande', libelle: 'Ouvrir un dossier…', commande: 'dossiers', raccourci: 'Mod+O' },
    { genre: 'commande', libelle: 'Sauvegarder le dossier…', commande: 'sauvegarde' },
    { genre: 'separateur' },
    { genre: 'commande', libelle: 'Imprimer / PDF', commande: 'imprimer', raccourci: 'Mod+P' },
    { genre: 'separateur' },
    { genre: 'commande', libelle: "Fermer l'onglet", commande: 'fermerOnglet', raccourci: 'Mod+W' },
  ],
};

export const menuDeveloppement: MenuApplication = {
  libelle: 'Développement',
  elements: [
    // Handled by the browser itself: the page only shows them with their keys.
    { genre: 'natif', libelle: 'Forcer le rechargement', raccourci: 'Mod+Shift+R' },
    { genre: 'natif', libelle: 'Outils de développement', raccourci: 'F12' },
  ],
};

/** The menus of the window, in order; the development menu only in development builds. */
export function menusApplication(developpement: boolean): MenuApplication[] {
  return developpement ? [menuFichier, menuDeveloppement] : [menuFichier];
}

/**
 * The keys the page listens to for the menu. Ctrl+W is kept by some browsers for closing the window, so
 * "Fermer l'onglet" also answers Ctrl+F4, the other usual key for closing a tab.
 */
export function raccourcisMenu(menus: readonly MenuApplication[]): RaccourciMenu[] {
  const raccourcis: RaccourciMenu[] = [];
  for (const menu of menus) {
    for (const element of menu.elements) {
      if (element.genre !== 'commande' || !element.raccourci) continue;
      const touche = element.raccourci.slice('Mod+'.length);
      raccourcis.push({ touche, mod: true, maj: false, commande: element.commande });
      if (element.commande === 'fermerOnglet') {
        raccourcis.push({ touche: 'F4', mod: true, maj: false, commande: element.commande });
      }
    }
  }
  return raccourcis;
}

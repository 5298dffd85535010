// The application menu as the host defines it. The page draws its menu bar from this definition; the
// commands reach the page on the "menu" stream.

export type CommandeMenu = 'dossiers' | 'sauvegarde' | 'imprimer' | 'fermerOnglet' | 'quitter';

/** The systems whose keys and words differ: macOS, and every other one. */
export type SystemeMenu = 'macos' | 'linux';

/** A key combination: `mod` is Cmd on macOS, Ctrl elsewhere. */
export interface RaccourciMenu {
  touche: string;
  mod: boolean;
  maj: boolean;
  commande: CommandeMenu;
}

/** Shortcuts are written "Mod+<key>", "Mod+Shift+<key>" or a bare key name ("F12"). */
export type ElementMenu =
  | { genre: 'commande'; libelle: string; commande: CommandeMenu; raccourci?: string }
  | { genre: 'natif'; libelle: string; raccourci: string }
  | { genre: 'separateur' };

export interface MenuApplication {
  libelle: string;
  elements: ElementMenu[];
}

/**
 * The "Fichier" menu. Chromium keeps Ctrl+W for closing its window and never hands it to the page,
 * so outside macOS a tab closes with Ctrl+F4, as in the accounting programs of those systems.
 */
export function menuFichier(systeme: SystemeMenu): MenuApplication {
  return {
    libelle: 'Fichier',
    elements: [
      { genre: 'commande', libelle: 'Ouvrir un dossier…', commande: 'dossiers', raccourci: 'Mod+O' },
      { genre: 'commande', libelle: 'Sauvegarder le dossier…', commande: 'sauvegarde' },
      { genre: 'separateur' },
      { genre: 'commande', libelle: 'Imprimer / PDF', commande: 'imprimer', raccourci: 'Mod+P' },
      { genre: 'separateur' },
      {
        genre: 'commande',
        libelle: "Fermer l'onglet",
        commande: 'fermerOnglet',
        raccourci: systeme === 'macos' ? 'Mod+W' : 'Mod+F4',
      },
      { genre: 'separateur' },
      { genre: 'commande', libelle: 'Quitter', commande: 'quitter', raccourci: 'Mod+Q' },
    ],
  };
}

export const menuDeveloppement: MenuApplication = {
  libelle: 'Développement',
  elements: [
    // Handled by the browser itself: the page only shows them with their keys.
    { genre: 'natif', libelle: 'Forcer le rechargement', raccourci: 'Mod+Shift+R' },
    { genre: 'natif', libelle: 'Outils de développement', raccourci: 'F12' },
  ],
};

/** The menus of the window, in order; the development menu only in development builds. */
export function menusApplication(developpement: boolean, systeme: SystemeMenu): MenuApplication[] {
  const fichier = menuFichier(systeme);
  return developpement ? [fichier, menuDeveloppement] : [fichier];
}

/** A shortcut as the system writes it: "⌘O" on macOS, "Ctrl+O" elsewhere. */
export function libelleRaccourci(raccourci: string, systeme: SystemeMenu): string {
  if (systeme === 'macos') return raccourci.replace('Mod+', '⌘').replace('Shift+', '⇧');
  return raccourci.replace('Mod+', 'Ctrl+');
}

/** The keys the page listens to for the menu. */
export function raccourcisMenu(menus: readonly MenuApplication[]): RaccourciMenu[] {
  const raccourcis: RaccourciMenu[] = [];
  for (const menu of menus) {
    for (const element of menu.elements) {
      if (element.genre !== 'commande' || !element.raccourci?.startsWith('Mod+')) continue;
      const reste = element.raccourci.slice('Mod+'.length);
      const maj = reste.startsWith('Shift+');
      const touche = maj ? reste.slice('Shift+'.length) : reste;
      raccourcis.push({ touche, mod: true, maj, commande: element.commande });
    }
  }
  return raccourcis;
}

// The application menu: the host owns its definition and turns each chosen item into its command on the
// "menu" stream of the main window's page.
import {
  menusApplication,
  raccourcisMenu,
  type CommandeMenu,
  type MenuApplication,
  type RaccourciMenu,
} from '../../bridge/menu.js';
import type { ObtenirFenetre } from '../demarrage/branchements.js';

export interface MenuInstalle {
  menus: MenuApplication[];
  raccourcis: RaccourciMenu[];
  /** Sends a command to the main window's page; nothing happens while there is no window. */
  executer(commande: string): void;
}

const commandes = new Set<string>([
  'dossiers',
  'sauvegarde',
  'imprimer',
  'fermerOnglet',
] satisfies CommandeMenu[]);

export function installerMenu(developpement: boolean, fenetre: ObtenirFenetre): MenuInstalle {
  const menus = menusApplication(developpement);
  return {
    menus,
    raccourcis: raccourcisMenu(menus),
    executer(commande) {
      if (!commandes.has(commande)) return;
      fenetre()?.emettre('menu', commande);
    },
  };
}

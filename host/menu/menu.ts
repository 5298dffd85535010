// The application menu: the host owns its definition and turns each chosen item into its command on the
// "menu" stream of the main window's page. "Quitter" is the host's own: it runs the orderly quit, once the
// page agreed to lose what is typed there.
import {
  menusApplication,
  raccourcisMenu,
  type CommandeMenu,
  type MenuApplication,
  type RaccourciMenu,
  type SystemeMenu,
} from '../../bridge/menu.js';
import type { ObtenirFenetre } from '../hote/services.js';

export interface MenuInstalle {
  menus: MenuApplication[];
  raccourcis: RaccourciMenu[];
  /** Sends a command to the main window's page; nothing happens while there is no window. */
  executer(commande: string): void;
}

const commandesPage = new Set<string>([
  'dossiers',
  'sauvegarde',
  'imprimer',
  'fermerOnglet',
] satisfies CommandeMenu[]);

export function installerMenu(
  developpement: boolean,
  fenetre: ObtenirFenetre,
  systeme: SystemeMenu,
  quitter: () => void = () => undefined,
): MenuInstalle {
  const menus = menusApplication(developpement, systeme);
  return {
    menus,
    raccourcis: raccourcisMenu(menus),
    executer(commande) {
      if (commande === 'quitter') return quitter();
      if (!commandesPage.has(commande)) return;
      fenetre()?.emettre('menu', commande);
    },
  };
}

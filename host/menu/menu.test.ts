/*
 * Checks what `installerMenu` returns for a mode and a platform: the menus, the shortcuts that go
 * with them, and `executer`, which sends a command to the window or quits. The window comes
 * through a function, so it can appear after the menu is installed.
 */
import { describe, expect, it } from 'vitest';
import type { FenetrePrincipale } from '../fenetre/fenetre.js';
import { installerMenu } from './menu.js';

describe('installerMenu', () => {
  it('donne le menu Fichier dans son ordre, sans raccourci pour la sauvegarde ni Mod+R nulle part', () => {
    const { menus, raccourcis } = installerMenu(false, () => null, 'linux');
    expect(menus.map((m) => m.libelle)).toEqual(['Fichier']);
    const elements = menus[0].elements.map((e) =>
      e.genre === 'commande' ? `${e.libelle} ${e.raccourci ?? '(sans raccourci)'} → ${e.commande}` : '—',
    );
    expect(elements).toEqual([
      'Ouvrir un dossier… Mod+O → dossiers',
      'Sauvegarder le dossier… (sans raccourci) → sauvegarde',
      '—',
      'Imprimer / PDF Mod+P → imprimer',
      '—',
      "Fermer l'onglet Mod+F4 → fermerOnglet",
      '—',
      'Quitter Mod+Q → quitter',
    ]);
    // Four keys for five commands, in menu order: a command without a shortcut, here the backup,
    // gets no entry.
    expect(raccourcis.map((r) => r.touche)).toEqual(['O', 'P', 'F4', 'Q']);
    expect(raccourcis.some((r) => r.commande === 'sauvegarde')).toBe(false);
  });

  it('ferme l’onglet par Cmd+W sur macOS, dont le navigateur laisse la touche à la page', () => {
    const { raccourcis } = installerMenu(false, () => null, 'macos');
    expect(raccourcis.find((r) => r.commande === 'fermerOnglet')?.touche).toBe('W');
  });

  it("n'a le menu Développement qu'en développement", () => {
    expect(installerMenu(true, () => null, 'linux').menus.map((m) => m.libelle)).toEqual([
      'Fichier',
      'Développement',
    ]);
  });

  it('envoie la commande sur le flux "menu" de la fenêtre, et rien sans fenêtre', () => {
    const envoyes: unknown[][] = [];
    let fenetre: FenetrePrincipale | null = null;
    let quitter = 0;
    const menu = installerMenu(
      false,
      () => fenetre,
      'linux',
      () => quitter++,
    );
    // There is no window yet, so this command is dropped, not held back: it is still missing from
    // `envoyes` once a window exists.
    menu.executer('dossiers');
    fenetre = { emettre: (...v: unknown[]) => envoyes.push(v) } as unknown as FenetrePrincipale;
    menu.executer('imprimer');
    // No menu has this command, so it is not passed on even with a window open.
    menu.executer('supprimerTout');
    // Quitting is the host's own, never a command sent to the page.
    menu.executer('quitter');
    expect(envoyes).toEqual([['menu', 'imprimer']]);
    expect(quitter).toBe(1);
  });
});

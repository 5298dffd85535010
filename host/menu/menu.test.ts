import { describe, expect, it } from 'vitest';
import type { FenetrePrincipale } from '../fenetre/fenetre.js';
import { installerMenu } from './menu.js';

describe('installerMenu', () => {
  it('donne le menu Fichier dans son ordre, sans raccourci pour la sauvegarde ni Mod+R nulle part', () => {
    const { menus, raccourcis } = installerMenu(false, () => null);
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
      "Fermer l'onglet Mod+W → fermerOnglet",
    ]);
    expect(raccourcis.map((r) => r.touche)).toEqual(['O', 'P', 'W', 'F4']);
    expect(raccourcis.some((r) => r.commande === 'sauvegarde')).toBe(false);
  });

  it("n'a le menu Développement qu'en développement", () => {
    expect(installerMenu(true, () => null).menus.map((m) => m.libelle)).toEqual(['Fichier', 'Développement']);
  });

  it('envoie la commande sur le flux "menu" de la fenêtre, et rien sans fenêtre', () => {
    const envoyes: unknown[][] = [];
    let fenetre: FenetrePrincipale | null = null;
    const menu = installerMenu(false, () => fenetre);
    menu.executer('dossiers');
    fenetre = { emettre: (...v: unknown[]) => envoyes.push(v) } as unknown as FenetrePrincipale;
    menu.executer('imprimer');
    menu.executer('supprimerTout');
    expect(envoyes).toEqual([['menu', 'imprimer']]);
  });
});

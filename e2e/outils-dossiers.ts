// What the end-to-end tests of the screens share: dossiers put in the data folder before the host
// starts, as a user's earlier work, opening one of them or a demo from the selection window, the
// menu bar, and the pictures left in artefacts/ for a person to look at.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Dossier } from '../core/modele/dossier.js';

const racine = new URL('..', import.meta.url).pathname;

export const barreEtat = (page: Page) => page.getByRole('contentinfo', { name: "Barre d'état" });

/** The window of the tab in front. */
export const fenetreActive = (page: Page) => page.locator('.fenetre-onglet:not([hidden])');

export function deposerDossiers(donnees: string, dossiers: readonly Dossier[]): void {
  mkdirSync(join(donnees, 'dossiers'), { recursive: true });
  for (const d of dossiers) writeFileSync(join(donnees, 'dossiers', `${d.id}.json`), JSON.stringify(d));
}

/** Chooses an entry of one of the menu bar's menus. */
export async function choisirMenu(page: Page, menu: string, entree: string, exact = false): Promise<void> {
  await page.getByRole('menubar').getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitem', { name: entree, exact }).click();
}

/** Makes a demo dossier from the selection window, and waits until it is saved. */
export async function creerDemo(page: Page, demo: 'Démo Belgique' | 'Démo Luxembourg'): Promise<void> {
  await page.getByRole('button', { name: demo }).click();
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
}

/** Opens the dossier of that company from the selection window, and waits until it is shown saved. */
export async function ouvrirDossierListe(page: Page, nom: string): Promise<void> {
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
}

/**
 * Opens the dossier of that company, after closing the one open, then the toolbar's screen. With
 * `abandonner`, the open dossier's screens hold unsaved input: the question must come, and is
 * answered yes.
 */
export async function ouvrirDossierEtEcran(
  page: Page,
  nom: string,
  bouton: RegExp,
  abandonner = false,
): Promise<void> {
  if (await barreEtat(page).isVisible()) {
    await choisirMenu(page, 'Dossier', 'Changer de dossier');
    if (abandonner) {
      const question = page.getByRole('dialog', { name: 'Confirmation' });
      await expect(question).toContainText('Abandonner la saisie en cours ?');
      await question.getByRole('button', { name: 'Oui' }).click();
    }
  }
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await expect(barreEtat(page).getByText(nom)).toBeVisible();
  await page.getByRole('toolbar', { name: "Barre d'outils" }).getByRole('button', { name: bouton }).click();
}

/** The path of a picture in artefacts/, the folder made if need be. */
export function artefact(nom: string): string {
  mkdirSync(join(racine, 'artefacts'), { recursive: true });
  return join(racine, 'artefacts', nom);
}

/** A screenshot of the window, artefacts/<nom>.png. */
export async function capturer(page: Page, nom: string, pleinePage = false): Promise<void> {
  await page.screenshot({ path: artefact(`${nom}.png`), fullPage: pleinePage });
}

/** The first page of a PDF drawn at 60 dpi into artefacts/, named after `nom` and the page number. */
export function imagePremierePage(pdf: string, nom: string): void {
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', pdf, artefact(nom)]);
}

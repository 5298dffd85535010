// What the end-to-end tests of the entry screens share: dossiers put in the data folder before the
// host starts, as a user's earlier work, and opening one of them from the selection window.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Dossier } from '../core/modele/dossier.js';

export const barreEtat = (page: Page) => page.getByRole('contentinfo', { name: "Barre d'état" });

export function deposerDossiers(donnees: string, dossiers: readonly Dossier[]): void {
  mkdirSync(join(donnees, 'dossiers'), { recursive: true });
  for (const d of dossiers) writeFileSync(join(donnees, 'dossiers', `${d.id}.json`), JSON.stringify(d));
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
    await page.getByRole('menubar').getByRole('button', { name: 'Dossier', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Changer de dossier' }).click();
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

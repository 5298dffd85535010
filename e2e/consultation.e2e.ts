/*
 * Works through the search desk and then the account history, in one window and on one demo
 * dossier created in beforeAll. The first test only reads; the second matches two lines of a
 * client and undoes it again, so the dossier ends with those lines open. Most steps go through the
 * keyboard, so the focus is checked before keys are sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { barreEtat, capturer, choisirMenu, creerDemo, fenetreActive } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The global search and the history's keyboard matching in the real window, on the Belgian demo.

let banc: Banc;
let page: Page;
const fenetre = () => fenetreActive(page);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
  await creerDemo(page, 'Démo Belgique');
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('Ctrl+F cherche dans tout le dossier : un montant HTVA, un nom, et une lettre seule ne suffit pas', async () => {
  await page.keyboard.press('Control+f');
  const champ = fenetre().getByRole('textbox', { name: 'Rechercher' });
  await expect(champ).toBeFocused();
  // Typed on the keyboard without naming the field, which works only because Ctrl+F has put the
  // focus there.
  await page.keyboard.type('1350');
  const lignes = fenetre().locator('.grille tbody tr');
  await expect(lignes).toHaveCount(1);
  await expect(lignes.first().locator('td').nth(2)).toHaveText('VEN 1');
  // The last column tells which kind of amount matched, here the one before VAT.
  await expect(lignes.first().locator('td').last()).toHaveText('HTVA');

  await champ.fill('tilleuls');
  await expect(fenetre().locator('.badge')).toHaveText('3 pièce(s) · tous exercices');
  await expect(lignes.locator('td:nth-child(3)')).toHaveText(['VEN 6', 'BQ1 2', 'VEN 2']);
  await capturer(page, 'recherche');

  // A single letter brings back the hint and removes the count badge, where seven letters gave 3
  // results.
  await champ.fill('a');
  await expect(fenetre().getByText(/^Tapez un montant \(HTVA, TTC ou d'une ligne\)/)).toBeVisible();
  await expect(fenetre().locator('.badge')).toHaveCount(0);
});

test('historique du client C0002 : lettrage partiel au clavier, puis délettrage', async () => {
  await choisirMenu(page, 'Consultation', 'Historique de compte / tiers');
  await fenetre().getByRole('toolbar').getByRole('combobox').first().selectOption('Client');
  const tiers = fenetre().locator('input.saisie-tiers');
  await tiers.fill('C0002');
  await tiers.press('Enter');
  await expect(fenetre().getByRole('heading', { name: 'Historique' })).toBeVisible();
  await expect(fenetre().getByText('C0002 — Garage de la Meuse SA')).toBeVisible();

  await page.keyboard.press('Control+r');
  await expect(fenetre().getByText('Mode lettrage')).toBeVisible();
  const grille = fenetre().locator('.grille');
  // Space and Ctrl+L go to the focused element, so the grid must have the focus before rows are
  // marked.
  await expect(grille).toBeFocused();
  // Finds a row by the text of one of its cells, so the steps do not depend on the sort order.
  const rangee = (piece: RegExp) =>
    fenetre()
      .locator('.grille tbody tr')
      .filter({ has: page.locator('td', { hasText: piece }) });
  // A click moves to the row and Space marks it. Both rows must be marked before Ctrl+L matches
  // them.
  await rangee(/^NCV$/).click();
  await page.keyboard.press('Space');
  await rangee(/^Prestations 9\//).click();
  await page.keyboard.press('Space');
  await page.keyboard.press('Control+l');
  await expect(barreEtat(page).getByText('Lettrage partiel F — reste 2.964,50 € ouvert.')).toBeVisible();
  // The amounts differ, leaving 2.964,50 open, so both lines carry the letter with the ½ sign.
  await expect(rangee(/^NCV$/).locator('td').last()).toHaveText('F ½');
  await expect(
    rangee(/^Prestations 9\//)
      .locator('td')
      .last(),
  ).toHaveText('F ½');
  await capturer(page, 'historique-lettrage');

  await rangee(/^NCV$/).click();
  await page.keyboard.press('Backspace');
  await expect(page.getByText('Délettrer le lettrage F ? Les lignes redeviennent ouvertes.')).toBeVisible();
  await page.getByRole('button', { name: 'Délettrer' }).click();
  await expect(barreEtat(page).getByText('Lettrage F annulé.')).toBeVisible();
  await expect(rangee(/^NCV$/).locator('td').last()).toHaveText('');
  // The focus is back on the grid after the confirmation, so work can go on without the mouse.
  await expect(grille).toBeFocused();
});

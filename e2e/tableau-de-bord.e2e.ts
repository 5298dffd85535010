/*
 * Opens the Luxembourg demo, compares the cards and the monthly chart of its home screen with
 * known figures, and follows one card to the report behind it. The second test saves a Belgian
 * dossier through the application, reopens it from the list and exports its customer balance, to
 * see what happens to a name that starts like a formula. Both share one window in serial mode, and
 * `banc` supplies the path for the export.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import { barreEtat, capturer, choisirMenu, fenetreActive } from './outils-dossiers.js';
import { lancerBanc, valeur, type Banc } from './outils-services.js';

// The home screen of the Luxembourg demo in the real window, and an export that a spreadsheet
// must not run as a formula.

let banc: Banc;
let page: Page;
const fenetre = () => fenetreActive(page);
/**
 * Finds a card by text it contains anywhere, so a title must not also occur in the text of another
 * card.
 */
const carte = (titre: string) => fenetre().locator('.carte-chiffre').filter({ hasText: titre });

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('la démo luxembourgeoise s’ouvre sur son tableau de bord, dont chaque carte mène à son écran', async () => {
  await page.getByRole('button', { name: 'Démo Luxembourg' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/Tableau de bord/);
  // The demo's year is read from the screen because the closing date on the cash card depends on
  // it.
  const annee = await page.locator('.barre-outils select').inputValue();
  await expect(carte('Trésorerie')).toContainText('24.349,50 €');
  await expect(carte('Trésorerie')).toContainText(`Comptes 5131, 516 au 31/12/${annee}`);
  await expect(carte('Clients à encaisser')).toContainText('10.381,50 €');
  // Stops after the separator: what follows on the card is not checked here.
  await expect(carte('Clients à encaisser')).toContainText('4 client(s) · ');
  await expect(carte('Fournisseurs à payer')).toContainText('1.975,32 €');
  await expect(carte('Fournisseurs à payer')).toContainText('5 fournisseur(s)');
  // Each month's bars are drawn to scale: the highest one fills its column.
  const hauteurs = await fenetre()
    .locator('.graphe-barres > div')
    .evaluateAll((barres) => barres.map((b) => b.getBoundingClientRect().height));
  const colonne = await fenetre()
    .locator('.graphe-barres')
    .first()
    .evaluate((c) => c.getBoundingClientRect().height);
  // Two pixels of tolerance absorb borders and rounding in the measured heights.
  expect(Math.max(...hauteurs)).toBeGreaterThan(colonne - 2);
  // A single full-height bar would satisfy the check above; this one requires at least seven
  // visible bars.
  expect(hauteurs.filter((h) => h > 0).length).toBeGreaterThan(6);
  await capturer(page, 'tableau-de-bord');

  await carte("Chiffre d'affaires").click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/Chiffre d'affaires/);
  // `7-7` is the class range the card hands to the report: from class 7 to class 7.
  await expect(fenetre().getByRole('combobox', { name: 'Classes' })).toHaveValue('7-7');
  const comptes = await fenetre().locator('.grille tbody tr td:first-child').allTextContents();
  expect(comptes.length).toBeGreaterThan(1);
  // Accepts accounts beginning with 7 and the `Classe 7` row, so an account of another class fails
  // the test.
  for (const c of comptes) expect(c).toMatch(/^(7\d*|Classe 7)$/);
});

test('un client nommé « =1+1 » sort de la balance des clients précédé d’une apostrophe', async () => {
  const d = creerDossierDemo(new Date().getFullYear(), 'BE');
  // An id and a company name of its own keep this dossier apart from the other demo and make its
  // row easy to find in the list.
  d.id = 'formule01';
  d.societe.nom = 'Formules SRL';
  d.tiers[0].nom = '=1+1';
  // Saved through the application's own call rather than written to disk; the list opened next
  // must then offer it.
  expect(await valeur(page, 'enregistrerDossier', d)).toBe(true);
  await choisirMenu(page, 'Dossier', 'Changer de dossier');
  await page.getByRole('row', { name: /Formules SRL/ }).dblclick();
  await expect(barreEtat(page).getByText('Formules SRL', { exact: true })).toBeVisible();
  await choisirMenu(page, 'Consultation', 'Balance des clients');
  await expect(fenetre().getByRole('row', { name: /=1\+1/ })).toBeVisible();
  const cible = join(banc.racine, 'clients.csv');
  banc.repondre(cible);
  await fenetre().getByRole('button', { name: 'Excel (CSV)' }).click();
  await expect(barreEtat(page).getByText('Export CSV enregistré.')).toBeVisible();
  const texte = readFileSync(cible, 'utf8');
  expect(texte.split('\r\n')[0]).toBe('\uFEFFCode;Nom;N° TVA;Débit;Crédit;Solde');
  // The leading apostrophe makes the cell plain text; without it a spreadsheet would compute
  // `=1+1` and show 2 instead of the customer's name.
  expect(texte).toMatch(/\r\nC0001;'=1\+1;BE\d{10};/);
});

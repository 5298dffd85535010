/*
 * Drives one application window through the balance, the general ledger and the ageing report,
 * checking in turn the screen, the exported CSV and the printed PDF. The tests share `banc` and
 * `page` and must run in order: the second and third use the balance opened by the first, and the
 * fifth prints the ledger opened by the fourth. File choices go through `banc`: a test gives the
 * answer first, triggers the export or print, then reads the file from disk and the recorded
 * request from `banc.demandes()`.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  barreEtat,
  capturer,
  choisirMenu,
  creerDemo,
  fenetreActive,
  imagePremierePage,
} from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The reports in the real window, on the Belgian demo of a temporary data folder: what they show,
// what they print and what they export.

let banc: Banc;
let page: Page;
/**
 * A function, not a constant: `page` is only assigned in `beforeAll`, and the active window
 * changes as tests open other reports.
 */
const fenetre = () => fenetreActive(page);

const menu = (titre: string, entree: string) => choisirMenu(page, titre, entree, true);

// Serial mode keeps the declared order and skips the remaining tests after a failure, since they
// would start from a window that was never opened.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
  await creerDemo(page, 'Démo Belgique');
});

// `banc` is still undefined when `lancerBanc` fails, hence the optional call: the launch error is
// then not hidden by a second one.
test.afterAll(async () => {
  await banc?.fermer();
});

test('la balance générale s’exporte en CSV lisible par un tableur belge, avec la marque d’ordre des octets', async () => {
  await menu('Consultation', 'Balance générale');
  await expect(fenetre().getByRole('heading', { name: 'Balance générale' })).toBeVisible();
  await expect(fenetre().getByRole('row', { name: /^400000 Clients/ })).toContainText('21.235,50');
  await capturer(page, 'balance');
  const cible = join(banc.racine, 'balance.csv');
  // The answer has to be in place before the click, which is what triggers the request for a path.
  banc.repondre(cible);
  await fenetre().getByRole('button', { name: 'Excel (CSV)' }).click();
  await expect(barreEtat(page).getByText('Export CSV enregistré.')).toBeVisible();
  // Read as raw bytes so the UTF-8 mark EF BB BF can be checked by itself. It is then skipped with
  // `subarray(3)`, otherwise the first heading would not compare equal.
  const octets = readFileSync(cible);
  expect([...octets.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lignes = octets.subarray(3).toString('utf8').split('\r\n');
  expect(lignes[0]).toBe('Compte;Libellé;Débit;Crédit;Solde débiteur;Solde créditeur');
  // The file drops the thousands point shown on screen (21.235,50 becomes 21235,50) but keeps the
  // decimal comma. The debit balance is 21235,50 − 10103,50 = 11132,00, so the credit balance is
  // 0,00.
  expect(lignes).toContain('400000;Clients;21235,50;10103,50;11132,00;0,00');
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Balance générale.csv'),
    filtres: [{ nom: 'CSV', extensions: ['csv'] }],
  });
});

test('un export annulé ne dit rien', async () => {
  // `null` plays the user closing the save dialog without choosing a file.
  banc.repondre(null);
  const avant = banc.demandes().length;
  await fenetre().getByRole('button', { name: 'Excel (CSV)' }).click();
  // Waiting for the request to be recorded comes first: checked straight after the click, the
  // absence of a message would prove nothing. The next assertion retries, which leaves time for
  // the previous export's message to go.
  await expect.poll(() => banc.demandes().length).toBe(avant + 1);
  await expect(barreEtat(page).getByText('Export CSV enregistré.')).toHaveCount(0);
});

test('un seul Ctrl+P imprime une seule fois le rapport de l’onglet actif, sans les menus ni la navigation', async () => {
  const cible = join(banc.racine, 'balance.pdf');
  banc.repondre(cible);
  const avant = banc.demandes().length;
  await fenetre().getByRole('heading', { name: 'Balance générale' }).click();
  await page.keyboard.press('Control+p');
  // Existence alone is not enough, as the file can be seen while still being written; the size
  // threshold waits for real content.
  await expect.poll(() => existsSync(cible) && readFileSync(cible).length > 1000).toBe(true);
  // Only the requests made since `avant` count. Exactly one shows that the shortcut was not
  // handled twice.
  const demandes = banc.demandes().slice(avant);
  expect(demandes).toHaveLength(1);
  expect(demandes[0]).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Balance générale.pdf'),
  });
  // Needs the `pdftotext` command on the machine. `-layout` keeps the columns on one line, and the
  // final `-` sends the text to standard output.
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
  expect(texte).toMatch(/Démo Services SRL\s+Balance générale\s+Imprimé le \d\d\/\d\d\/\d{4}/);
  expect(texte).toMatch(/400000\s+Clients\s+21\.235,50\s+10\.103,50\s+11\.132,00/);
  // Total debit and credit are equal at 48.485,05, which leaves 0,00 in both balance columns.
  expect(texte).toMatch(/Total général\s+48\.485,05\s+48\.485,05\s+0,00\s+0,00\s+Résultat de la période/);
  expect(texte).toContain('15.672,50 € (bénéfice)');
  imagePremierePage(cible, 'balance-imprimee');
  // Labels of the surrounding window and its buttons: finding one in the text would mean that more
  // than the report was printed.
  for (const absent of ['Encodage', 'Excel (CSV)', 'Tableau de bord', 'Enregistré'])
    expect(texte).not.toContain(absent);
});

test('le grand livre de 40 à 40 ne montre que les clients, avec leur total', async () => {
  await menu('Impressions', 'Grand livre');
  const de = fenetre().getByLabel('Comptes de');
  await de.fill('40');
  const a = fenetre().getByLabel('à', { exact: true });
  // The letter is dropped from the value, so `4x0` becomes `40`.
  await a.fill('4x0');
  await expect(a).toHaveValue('40');
  // The bounds work as account prefixes: 400000 belongs to 40–40 although it is a larger number
  // than 40. The one-element array also requires that no other account title is present.
  await expect(fenetre().locator('.titre-compte')).toHaveText(['400000 — Clients']);
  // `\s*` because the text of neighbouring cells may be joined without a space.
  await expect(fenetre().locator('.table-rapport tfoot')).toHaveText(
    /Total 400000\s*21\.235,50\s*10\.103,50\s*11\.132,00/,
  );
});

test('avec la balance puis le grand livre ouverts, un Ctrl+P ne demande qu’une fois, pour « Grand livre.pdf »', async () => {
  const cible = join(banc.racine, 'grand-livre.pdf');
  banc.repondre(cible);
  // The balance from the first test is still open behind the ledger; this count is what reveals a
  // hidden tab answering the shortcut too.
  const avant = banc.demandes().length;
  await page.keyboard.press('Control+p');
  await expect.poll(() => existsSync(cible) && readFileSync(cible).length > 1000).toBe(true);
  // The two listeners have had every chance to answer by now.
  await page.waitForTimeout(300);
  const demandes = banc.demandes().slice(avant);
  expect(demandes).toHaveLength(1);
  expect(demandes[0]).toMatchObject({ cheminPropose: join(banc.maison, 'Documents', 'Grand livre.pdf') });
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
  expect(texte).toContain('400000 — Clients');
  expect(texte).not.toContain('Balance générale');
});

test('l’échéancier au 31/12 range les clients par ancienneté et montre les fournisseurs en positif', async () => {
  await menu('Consultation', 'Échéancier');
  // The demo's year is read from the toolbar rather than written here, so the closing date follows
  // the open financial year.
  const annee = await page.locator('.barre-outils select').inputValue();
  const situation = fenetre().getByLabel('Situation au');
  await situation.fill(`31/12/${annee}`);
  await situation.press('Enter');
  // Label and amount of a band are read as one joined text. The two non-zero bands add up to the
  // balance of account 400000: 3.085,50 + 8.046,50 = 11.132,00.
  await expect(fenetre().locator('.tranche')).toHaveText([
    'Non échu0,00',
    '1–30 j0,00',
    '31–60 j0,00',
    '61–90 j3.085,50',
    '+ 90 j8.046,50',
  ]);
  await expect(fenetre().getByRole('row', { name: /NCV 1/ })).toContainText('-121,00');
  await fenetre().getByRole('combobox').first().selectOption('Fournisseurs (à payer)');
  await expect(fenetre().getByRole('heading', { name: 'Échéancier fournisseurs' })).toBeVisible();
  // `allTextContents` reads once without waiting, so the supplier heading must have appeared
  // before this line.
  const montants = await fenetre().locator('.grille tbody tr td:last-child').allTextContents();
  // Without this check an empty table would pass the loop below.
  expect(montants.length).toBeGreaterThan(0);
  // No sign is accepted and thousands must be grouped: 1.975,32 passes, while -121,00 and 1975,32
  // fail.
  for (const m of montants) expect(m).toMatch(/^\d{1,3}(\.\d{3})*,\d\d$/);
  await capturer(page, 'echeancier');
});

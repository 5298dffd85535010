import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lancerBanc, type Banc } from './outils-services.js';

// The reports in the real window, on the Belgian demo of a temporary data folder: what they show,
// what they print and what they export.

const racine = new URL('..', import.meta.url).pathname;

let banc: Banc;
let page: Page;
const barreEtat = () => page.getByRole('contentinfo', { name: "Barre d'état" });
const fenetre = () => page.locator('.fenetre-onglet:not([hidden])');

async function menu(titre: string, entree: string) {
  await page.getByRole('menubar').getByRole('button', { name: titre, exact: true }).click();
  await page.getByRole('menuitem', { name: entree, exact: true }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  mkdirSync(join(racine, 'artefacts'), { recursive: true });
  banc = await lancerBanc();
  page = banc.hote.page;
  await page.getByRole('button', { name: 'Démo Belgique' }).click();
  await expect(barreEtat().getByText('Enregistré', { exact: true })).toBeVisible();
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('la balance générale s’exporte en CSV lisible par un tableur belge, avec la marque d’ordre des octets', async () => {
  await menu('Consultation', 'Balance générale');
  await expect(fenetre().getByRole('heading', { name: 'Balance générale' })).toBeVisible();
  await expect(fenetre().getByRole('row', { name: /^400000 Clients/ })).toContainText('21.235,50');
  await page.screenshot({ path: join(racine, 'artefacts', 'balance.png') });
  const cible = join(banc.racine, 'balance.csv');
  banc.repondre(cible);
  await fenetre().getByRole('button', { name: 'Excel (CSV)' }).click();
  await expect(barreEtat().getByText('Export CSV enregistré.')).toBeVisible();
  const octets = readFileSync(cible);
  expect([...octets.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lignes = octets.subarray(3).toString('utf8').split('\r\n');
  expect(lignes[0]).toBe('Compte;Libellé;Débit;Crédit;Solde débiteur;Solde créditeur');
  expect(lignes).toContain('400000;Clients;21235,50;10103,50;11132,00;0,00');
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Balance générale.csv'),
    filtres: [{ nom: 'CSV', extensions: ['csv'] }],
  });
});

test('un export annulé ne dit rien', async () => {
  banc.repondre(null);
  const avant = banc.demandes().length;
  await fenetre().getByRole('button', { name: 'Excel (CSV)' }).click();
  await expect.poll(() => banc.demandes().length).toBe(avant + 1);
  await expect(barreEtat().getByText('Export CSV enregistré.')).toHaveCount(0);
});

test('un seul Ctrl+P imprime une seule fois le rapport de l’onglet actif, sans les menus ni la navigation', async () => {
  const cible = join(banc.racine, 'balance.pdf');
  banc.repondre(cible);
  const avant = banc.demandes().length;
  await fenetre().getByRole('heading', { name: 'Balance générale' }).click();
  await page.keyboard.press('Control+p');
  await expect.poll(() => existsSync(cible) && readFileSync(cible).length > 1000).toBe(true);
  const demandes = banc.demandes().slice(avant);
  expect(demandes).toHaveLength(1);
  expect(demandes[0]).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Balance générale.pdf'),
  });
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
  expect(texte).toMatch(/Démo Services SRL\s+Balance générale\s+Imprimé le \d\d\/\d\d\/\d{4}/);
  expect(texte).toMatch(/400000\s+Clients\s+21\.235,50\s+10\.103,50\s+11\.132,00/);
  expect(texte).toMatch(/Total général\s+48\.485,05\s+48\.485,05\s+0,00\s+0,00\s+Résultat de la période/);
  expect(texte).toContain('15.672,50 € (bénéfice)');
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '1',
    cible,
    join(racine, 'artefacts', 'balance-imprimee'),
  ]);
  for (const absent of ['Encodage', 'Excel (CSV)', 'Tableau de bord', 'Enregistré'])
    expect(texte).not.toContain(absent);
});

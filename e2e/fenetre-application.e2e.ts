import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dossier } from '../core/modele/dossier.js';
import { ouvrirEcran, xvfb, type EcranVirtuel } from './ecran-virtuel.js';
import { attendreFin, lancerHote, type HoteLance } from './hote.js';
import { barreEtat, capturer, choisirMenu, creerDemo, fenetreActive } from './outils-dossiers.js';

// The program as a user meets it on a desktop: its own app window on a virtual display, keys pressed
// on the X server's keyboard, the Belgian demo of a temporary data folder.

test.skip(!xvfb, 'Xvfb est absent : la fenêtre visible ne peut pas être montrée ici.');
test.describe.configure({ mode: 'serial' });

let ecran: EcranVirtuel;
let hote: HoteLance;
let page: Page;

const onglets = () => page.getByRole('tab');
const actif = () => fenetreActive(page);
const champ = (libelle: string) => actif().getByLabel(libelle, { exact: true });

function dossierEcrit(): Dossier {
  const dossiers = join(hote.donnees, 'dossiers');
  const [fichier] = readdirSync(dossiers).filter((f) => f.endsWith('.json'));
  return JSON.parse(readFileSync(join(dossiers, fichier), 'utf8')) as Dossier;
}

async function ouvrirEncodage(entree: 'Achats' | 'Ventes') {
  await choisirMenu(page, 'Encodage', entree);
}

test.beforeAll(async () => {
  ecran = await ouvrirEcran();
  hote = await lancerHote({ visible: true, env: { DISPLAY: ecran.display } });
  page = hote.page;
  // The window's questions are the host's to answer: this test's own connection leaves them alone
  // (without a listener it would answer them itself).
  page.on('dialog', () => undefined);
});

test.afterAll(async () => {
  if (hote?.processus.exitCode === null) await hote.arreter();
  await ecran?.arreter();
});

test('une fenêtre d’application, seule, sans barre d’onglets ni barre d’adresse', async () => {
  expect(await page.evaluate(() => window.outerHeight - window.innerHeight)).toBeLessThan(40);
  expect(ecran.fenetres().filter((nom) => nom.startsWith('Brevalo'))).toHaveLength(1);
  // The dossier list has the keys at once.
  await expect(page.locator('.selection-boite .grille')).toBeFocused();
  await creerDemo(page, 'Démo Belgique');
  // Without a colour emoji font the country reads as its code; the version is the package's.
  const emoji = spawnSync('fc-list', [':charset=1f1e7'], { encoding: 'utf8' }).stdout.trim() !== '';
  await expect(barreEtat(page)).toContainText(`${emoji ? '🇧🇪' : 'BE'} Belgique · PCMN`);
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  await expect(barreEtat(page)).toContainText(`v${version}`);
});

test('Ctrl+F4, touche réelle, ferme l’onglet actif ; Ctrl+Page↓ passe au suivant et donne la main à son premier champ', async () => {
  await ouvrirEncodage('Ventes');
  await ouvrirEncodage('Achats');
  await expect(onglets()).toHaveCount(3);
  await page.keyboard.press('Control+PageDown');
  await expect(onglets().nth(0)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Control+PageUp');
  await expect(champ('Date')).toBeFocused();
  ecran.touches('ctrl+F4');
  await expect(onglets()).toHaveCount(2);
  await expect(onglets().nth(1)).toHaveText(/Encodage ventes/);
  // Closing "Encodage achats" leaves the sales screen, whose date has the keyboard.
  await expect(actif().getByLabel('Date', { exact: true })).toBeFocused();
  ecran.touches('ctrl+F4');
  await expect(onglets()).toHaveCount(1);
});

test('F3, « 1512 », Tab, « F0002 », Entrée, « 121 », F10 enregistre ACH 10 du 15/12, la date reprend la main', async () => {
  await ouvrirEncodage('Achats');
  await page.keyboard.press('F3');
  await expect(champ('Date')).toBeFocused();
  expect(await champ('Date').evaluate((c: HTMLInputElement) => c.selectionEnd! - c.selectionStart!)).toBe(10);
  await page.keyboard.type('1512');
  await page.keyboard.press('Tab');
  await page.keyboard.type('F0002');
  await page.keyboard.press('Enter');
  await expect(champ('Montant TTC')).toBeFocused();
  await page.keyboard.type('121');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('ACH 10 enregistrée.')).toBeVisible();
  await expect(champ('Date')).toBeFocused();
  const annee = new Date().getFullYear();
  await expect
    .poll(() => dossierEcrit().pieces.find((p) => p.journal === 'ACH' && p.numero === 10)?.date)
    .toBe(`${annee}-12-15`);

  // At 1360 × 860, navigator and document shown: every number, the supplier and every column read whole.
  await page.locator('.saisie-liste').getByRole('row', { name: /^10 / }).click();
  await expect(actif().locator('.apercu-document')).toBeVisible();
  const coupes = await actif().evaluate((zone) => {
    const coupe = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const lignes = zone.querySelector('.formulaire-lignes')!;
    return {
      numeros: [...zone.querySelectorAll('.saisie-liste tbody tr td:first-child')].filter(coupe).length,
      dates: [...zone.querySelectorAll('.saisie-liste tbody tr td:nth-child(2)')].filter(coupe).length,
      fournisseur: coupe(zone.querySelector('.saisie-champs .nom-tiers')!),
      colonnes: [...lignes.querySelectorAll('th')].filter(coupe).map((c) => c.textContent),
      defilement: lignes.scrollWidth > lignes.clientWidth,
      tiersListe: (zone.querySelector('.saisie-liste th:nth-child(3)') as HTMLElement).offsetWidth,
    };
  });
  expect(coupes).toMatchObject({ numeros: 0, dates: 0, fournisseur: false, colonnes: [], defilement: false });
  expect(coupes.tiersListe).toBeGreaterThanOrEqual(80);
  // The tab's own window never scrolls sideways either.
  expect(
    await actif()
      .locator('.fenetre-contenu')
      .evaluate((c) => c.scrollWidth <= c.clientWidth),
  ).toBe(true);
  await capturer(page, 'fenetre-achats');
});

test('Ctrl+W, touche réelle, sur un achat à moitié tapé demande « Abandonner la saisie en cours ? » ; Annuler garde tout', async () => {
  // ACH 10 is shown: typing starts once the new entry has the keyboard, else the first key goes to it.
  await page.keyboard.press('F3');
  await expect(actif().getByText('Nouvelle pièce ACH 11')).toBeVisible();
  await expect(champ('Date')).toBeFocused();
  await expect
    .poll(() => champ('Date').evaluate((c: HTMLInputElement) => c.selectionEnd! - c.selectionStart!))
    .toBe(10);
  await page.keyboard.type('1612');
  await page.keyboard.press('Tab');
  await page.keyboard.type('F00');
  ecran.touches('ctrl+w');
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText('Abandonner la saisie en cours ?');
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  expect(hote.processus.exitCode).toBeNull();
  await expect(champ('Date')).toHaveValue(`16/12/${new Date().getFullYear()}`);
  await expect(actif().getByPlaceholder('Code ou nom')).toHaveValue('F00');
});

test('Ctrl+Q quitte après l’enregistrement final', async () => {
  // The field has the keyboard back, its text selected as every field gives it.
  await expect(actif().getByPlaceholder('Code ou nom')).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type('02');
  await page.keyboard.press('Enter');
  await page.keyboard.type('60,50');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('ACH 11 enregistrée.')).toBeVisible();
  // At once, before the autosave's 600 ms: the quit itself writes the entry.
  ecran.touches('ctrl+q');
  expect(await attendreFin(hote.processus)).toBe(0);
  expect(dossierEcrit().pieces.find((p) => p.journal === 'ACH' && p.numero === 11)?.lignes[0].credit).toBe(
    6050,
  );
});

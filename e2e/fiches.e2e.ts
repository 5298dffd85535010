import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dossier } from '../core/modele/dossier.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The master-data screens in the real window, on the Belgian demo of a temporary data folder.

const racine = new URL('..', import.meta.url).pathname;
const barreEtat = (page: Page) => page.getByRole('contentinfo', { name: "Barre d'état" });
const INDISPONIBLE = "Cette fonction n'est pas encore disponible dans cette version de Brevalo.";

let banc: Banc;
let page: Page;

function dossierEcrit(): Dossier {
  const dossiers = join(banc.hote.donnees, 'dossiers');
  const [fichier] = readdirSync(dossiers).filter((f) => f.endsWith('.json'));
  return JSON.parse(readFileSync(join(dossiers, fichier), 'utf8')) as Dossier;
}

async function ouvrir(menu: string, entree: string) {
  await page.getByRole('menubar').getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitem', { name: entree, exact: true }).click();
}

const ecran = () => page.locator('.fenetre-onglet:not([hidden])');
const outil = (nom: string | RegExp) => ecran().getByRole('toolbar').getByRole('button', { name: nom });
const ligne = (texte: string) => ecran().locator('.grille tbody tr', { hasText: texte });
const champ = (label: string) => ecran().getByLabel(label, { exact: true });

async function capturer(nom: string) {
  mkdirSync(join(racine, 'artefacts'), { recursive: true });
  await page.screenshot({ path: join(racine, 'artefacts', `${nom}.png`) });
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
  await page.getByRole('button', { name: 'Démo Belgique' }).click();
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('un nouveau client reçoit le code suivant, son nom est exigé, puis il est enregistré dans le fichier', async () => {
  await ouvrir('Signalétique', 'Clients');
  await expect(ligne('Hôtel des Ardennes')).toBeVisible();
  await page.keyboard.press('F3');
  await expect(ecran().getByText('Nouvelle fiche')).toBeVisible();
  await expect(champ('Code')).toHaveValue('C0005');
  await expect(champ('Nom / raison sociale')).toBeFocused();
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Le nom est obligatoire.')).toBeVisible();
  await page.keyboard.type('Boulangerie du Centre');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Client C0005 enregistré.')).toBeVisible();
  await expect(ecran().getByText('Fiche (double-cliquez pour modifier)')).toBeVisible();
  await expect
    .poll(() => dossierEcrit().tiers.find((t) => t.code === 'C0005')?.nom)
    .toBe('Boulangerie du Centre');
  await capturer('clients');

  await page.keyboard.press('F3');
  await champ('Nom / raison sociale').fill('Autre client');
  await champ('Code').fill('f0002');
  await expect(champ('Code')).toHaveValue('F0002');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Le code F0002 existe déjà.')).toBeVisible();
  await expect(ecran().getByText('Nouvelle fiche')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(ecran().getByText('Fiche (double-cliquez pour modifier)')).toBeVisible();
});

test('un client d’écritures ne se supprime pas ; la recherche TVA dit qu’elle n’est pas encore là', async () => {
  await ecran().getByRole('textbox', { name: 'Rechercher…' }).fill('hotel');
  await expect(ecran().locator('.grille tbody tr')).toHaveCount(1);
  await ecran().getByRole('textbox', { name: 'Rechercher…' }).fill('');
  await ligne('C0003').click();
  await expect(outil('Supprimer')).toBeDisabled();
  await expect(outil('Supprimer')).toHaveAttribute(
    'title',
    'Ce tiers est utilisé dans des écritures : désactivez-le plutôt.',
  );

  await ligne('C0001').dblclick();
  await expect(ecran().getByText('Modification de la fiche')).toBeVisible();
  const avant = dossierEcrit().tiers.find((t) => t.code === 'C0001');
  await ecran()
    .getByRole('button', { name: "Rechercher l'entreprise et remplir la fiche (VIES, Peppol)" })
    .click();
  await expect(ecran().locator('.statut-recherche.ko')).toHaveText(INDISPONIBLE);
  await expect(champ('Nom / raison sociale')).toHaveValue('Boulangerie du Centre');
  await page.keyboard.press('Escape');
  expect(dossierEcrit().tiers.find((t) => t.code === 'C0001')).toEqual(avant);
});

test('le doublon de C0001 est proposé en premier et la fusion le fait disparaître', async () => {
  await ligne('C0001').click();
  await outil('Fusionner').click();
  const dialogue = page.getByRole('dialog', {
    name: 'Fusionner un client dans C0001 — Boulangerie du Centre',
  });
  await expect(dialogue.getByRole('textbox', { name: 'Rechercher…' })).toBeFocused();
  const premiere = dialogue.locator('tbody tr').first();
  await expect(premiere).toContainText('C0005');
  await expect(premiere).toContainText('Boulangerie du Centre · doublon probable');
  await premiere.getByRole('button', { name: 'Choisir' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Fusionner deux clients' });
  await expect(confirmation.getByText('0 écriture(s) (0 ligne(s) de tiers)')).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'Fusionner', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    barreEtat(page).getByText(
      'C0005 — Boulangerie du Centre fusionné dans C0001 : 0 écriture(s), 0 facture(s) transférée(s).',
    ),
  ).toBeVisible();
  await expect(ligne('C0005')).toHaveCount(0);
  await expect(ligne('C0001')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => dossierEcrit().tiers.some((t) => t.code === 'C0005')).toBe(false);
});

/*
 * Drives one real window through connecting to Odoo, importing its books and disconnecting, with
 * each test starting from the state the previous one left. The local Odoo server and the bench's
 * host start once and are shared through module variables, and the locators are functions because
 * the page exists only after that start. Checks move between what the window shows, what the
 * server received and what lies in the host's data folder, so that a message on screen is
 * confirmed by the file behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier } from '../core/modele/dossier.js';
import { PDF_DEMO, remplirOdooDemo } from '../host/odoo/donnees-essai.js';
import { lancerOdooEssai, type OdooEssai } from '../host/odoo/odoo-essai.js';
import { barreEtat } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// A dossier connected to the Odoo stand-in on this machine (a development build accepts its http
// address, and keeps the key in a keychain held in memory), its 1,500 posted items imported, their
// VAT taken back and the documents of the imported bill attached, in the real window.

const racine = new URL('..', import.meta.url).pathname;
/**
 * Fixed rather than generated because it names the files read back below: odoo-odooessai01.bin,
 * dossiers/odooessai01.json and the folder dossiers/odooessai01-pieces.
 */
const ID = 'odooessai01';

let odoo: OdooEssai;
let banc: Banc;
let page: Page;

const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-import');
const etapeCourante = () => ecran().locator('.import-etapes [aria-current="step"]');
/**
 * Playwright matches a name by substring unless told otherwise, so without exact a short name such
 * as "Importer" could also catch a longer one.
 */
const bouton = (nom: string) => ecran().getByRole('toolbar').getByRole('button', { name: nom, exact: true });
const boiteOdoo = () => ecran().getByRole('region', { name: 'Connexion directe à Odoo' });
const fichierConnexion = () => join(banc.hote.donnees, `odoo-${ID}.bin`);
const message = () => barreEtat(page).getByRole('status');

// The import needs the connection made by the first test, and disconnecting needs both. In serial
// mode a failure skips the tests after it instead of running them on a state that was never
// reached.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  odoo = await lancerOdooEssai();
  remplirOdooDemo(odoo);
  banc = await lancerBanc({
    dossiers: [nouveauDossier({ ...societeParDefaut(), nom: 'Démo Odoo' }, 2025, () => ID)],
    arguments: ['--trousseau-memoire'],
  });
  page = banc.hote.page;
});

test.afterAll(async () => {
  // If the setup failed halfway, one of these is still undefined; the optional calls let the
  // teardown close whatever did start.
  await banc?.fermer();
  await odoo?.fermer();
});

test('« Connecter » refuse une mauvaise clé sans rien garder, puis se connecte avec la bonne', async () => {
  await page.getByRole('row', { name: /Démo Odoo/ }).dblclick();
  await page.getByRole('menubar').getByRole('button', { name: 'Outils', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Importer une comptabilité (BOB, Odoo…)' }).click();
  await expect(etapeCourante()).toHaveText('1. Fichier');
  const connecter = boiteOdoo().getByRole('button', { name: 'Connecter' });
  await expect(connecter).toBeDisabled();
  await boiteOdoo().getByLabel('Adresse Odoo').fill(odoo.url);
  await boiteOdoo().getByLabel('Clé API').fill('cle-perimee');
  await connecter.click();
  await expect(boiteOdoo().getByRole('alert')).toHaveText(
    'Clé API refusée par Odoo (clé incorrecte, expirée ou révoquée).',
  );
  // Checked only after the alert shows, when the refusal has been handled: a rejected key must not
  // leave a connection file behind.
  expect(existsSync(fichierConnexion())).toBe(false);

  await boiteOdoo().getByLabel('Clé API').fill(odoo.cle);
  await page.keyboard.press('Tab');
  await connecter.click();
  await expect(message()).toHaveText('Connecté à Odoo : Démo SRL.');
  await expect(boiteOdoo().getByText(`${odoo.url.replace('http://', '')} · Démo SRL`)).toBeVisible();
  await expect(boiteOdoo().getByLabel('Clé API')).toHaveCount(0);
  await page.screenshot({ path: join(racine, 'artefacts', 'odoo-connecte.png') });
  // Searches the raw bytes, so the key would be found whatever the file's format. The read also
  // throws if no file was written, which makes this a check that the connection was kept.
  expect(readFileSync(fichierConnexion()).includes(Buffer.from(odoo.cle))).toBe(false);
  // The newest request recorded: connecting must end by reading the company, with the accepted key
  // in the authorization header.
  const requete = odoo.requetes.at(-1);
  expect([requete?.chemin, requete?.autorisation, requete?.agent]).toEqual([
    '/json/2/res.company/search_read',
    `bearer ${odoo.cle}`,
    'Brevalo',
  ]);
});

test('la comptabilité Odoo lue est importée, sa TVA reprise et le PDF de la facture joint', async () => {
  // The documents come slowly enough for the VAT message to be read first.
  odoo.retarder('ir.attachment/read', 1500);
  await boiteOdoo().getByRole('button', { name: 'Lire la comptabilité Odoo' }).click();
  await expect(etapeCourante()).toHaveText('2. Colonnes');
  const adresse = odoo.url.replace('http://', '');
  await expect(ecran().getByRole('heading', { level: 2 })).toHaveText(
    `Odoo — ${adresse} (1500 lignes, 2 pièce(s) en brouillon ignorée(s))`,
  );
  await expect(ecran().getByText('1500 lignes', { exact: true })).toBeVisible();
  await bouton('Suivant').click();
  await expect(etapeCourante()).toHaveText('3. Journaux');
  const journaux = ecran().getByRole('region', { name: 'Journaux' });
  await expect(journaux.getByRole('row', { name: /^Achats/ }).getByText('Existant')).toBeVisible();
  await bouton('Suivant').click();
  await expect(ecran().locator('.import-chiffres')).toContainText('500');
  await page.screenshot({ path: join(racine, 'artefacts', 'odoo-apercu.png') });
  await bouton('Importer').click();

  // Both messages go through the same status element, so these two checks must stay in this order:
  // once the second text has replaced the first, the first can no longer be seen.
  await expect(message()).toHaveText("TVA reprise d'Odoo : 1 ligne(s) sur 1 pièce(s).");
  await expect(message()).toHaveText('1 PDF Odoo joint(s) aux pièces (1 en erreur).');
  await expect(message()).toHaveClass(/erreur/);
  const lot = ecran()
    .getByRole('region', { name: 'Imports déjà effectués' })
    .getByRole('row', { name: new RegExp(`^Odoo — ${adresse.replace(/\./g, '\\.')} \\(1500 lignes`) });
  await expect(lot.getByRole('button')).toHaveText(['PDF Odoo', 'TVA Odoo', 'Annuler']);
  // The dossier file is read just below without polling, so the save must be reported first;
  // otherwise the read could find the content from before the import.
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();

  const ecrit = JSON.parse(
    readFileSync(join(banc.hote.donnees, 'dossiers', `${ID}.json`), 'utf8'),
  ) as Dossier;
  expect(ecrit.odoo).toEqual({ url: odoo.url, societe: 'Démo SRL' });
  const achat = ecrit.pieces.find((p) => p.reference === 'BILL/2025/03/0001 (F-77)');
  // Only the expense line takes the VAT details back: a base of 10000 with 2100 of VAT, or 21%.
  // The lines on 411000 and 440000 must stay without code, base or VAT.
  expect(achat?.lignes.map((l) => [l.compte, l.codeTva, l.base, l.tva])).toEqual([
    ['604000', 'A21', 10000, 2100],
    ['411000', undefined, undefined, undefined],
    ['440000', undefined, undefined, undefined],
  ]);
  expect(achat?.piecesJointes?.map((p) => [p.nom, p.type, p.origine])).toEqual([
    ['F-77.pdf', 'application/pdf', 'odoo'],
  ]);
  // The stored file is named after the attachment's id, not after F-77.pdf. The exact list also
  // shows that the document in error left no file in the folder.
  const stockes = readdirSync(join(banc.hote.donnees, 'dossiers', `${ID}-pieces`));
  expect(stockes).toEqual([`${achat?.piecesJointes?.[0].id}.pdf`]);
  // Reading as latin1 gives one character per byte, so comparing the strings compares the content
  // byte for byte.
  expect(readFileSync(join(banc.hote.donnees, 'dossiers', `${ID}-pieces`, stockes[0]), 'latin1')).toBe(
    PDF_DEMO,
  );
});

test('« Déconnecter » efface la connexion et garde le lien du dossier', async () => {
  await boiteOdoo().getByRole('button', { name: 'Déconnecter' }).click();
  // The address comes back from the link kept in the dossier, while the key has to be typed again.
  await expect(boiteOdoo().getByLabel('Adresse Odoo')).toHaveValue(odoo.url);
  await expect(boiteOdoo().getByLabel('Clé API')).toHaveValue('');
  expect(existsSync(fichierConnexion())).toBe(false);
  await expect(
    ecran().getByRole('region', { name: 'Imports déjà effectués' }).getByRole('button', { name: 'TVA Odoo' }),
  ).toHaveCount(0);
});

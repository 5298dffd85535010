/*
 * Imports an accounting folder written to disk by the test encoder, then checks the refusals. The
 * bench starts with two empty dossiers, one Luxembourg and one Belgian, and the folder is chosen
 * through a dialog whose answer is set in advance. The first test goes through the whole import
 * and reads the resulting JSON file; the second offers the same folder to the Belgian dossier; the
 * third stays on that screen with unreadable folders. The tests therefore have to run in this
 * order.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fichiersDeclarationsEssai, INI_ESSAI, tablesBobEssai } from '../core/bob/essai.fixture.js';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier } from '../core/modele/dossier.js';
import { ecrireDossierBob } from '../host/bob/dossier-essai.js';
import { ecrireTableAdvantage } from '../host/bob/encodeur-essai.js';
import { barreEtat, capturer, choisirMenu } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// A BOB 50 company folder, written by the test encoder, chosen through the scripted folder dialog and
// imported into a Luxembourg dossier, with the check of the returns BOB 50 filed; then the same
// folder refused by a Belgian dossier, and folders that cannot be read.

const LU = 'bobluxemb01';
/**
 * The ids are fixed because they also name the files on disk: the first test reads the Luxembourg
 * dossier back as bobluxemb01.json.
 */
const BE = 'bobbelgiq01';

let banc: Banc;
let page: Page;
let bob: string;

/**
 * The last argument stands in for the id generator, which makes the id predictable.
 */
function dossier(id: string, nom: string, pays: string): Dossier {
  return nouveauDossier({ ...societeParDefaut(), nom, pays }, 2025, () => id);
}

const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-import');
const etapeCourante = () => ecran().locator('.import-etapes [aria-current="step"]');
const bouton = (nom: string) => ecran().getByRole('toolbar').getByRole('button', { name: nom, exact: true });
const boiteBob = () => ecran().getByRole('region', { name: 'Dossier BOB 50' });

async function ouvrirImport(nom: string) {
  // The status bar shows only while a dossier is open. The first test starts from the list of
  // dossiers, while a later one has to leave the open dossier before it can pick another.
  if (await barreEtat(page).isVisible()) {
    await choisirMenu(page, 'Dossier', 'Changer de dossier');
  }
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await choisirMenu(page, 'Outils', 'Importer une comptabilité (BOB, Odoo…)');
  await expect(etapeCourante()).toHaveText('1. Fichier');
}

async function choisirDossierBob(chemin: string) {
  // The path must be waiting before the click, since the dialog takes its answer as soon as it
  // opens.
  banc.repondre(chemin);
  await boiteBob().getByRole('button', { name: 'Choisir le dossier BOB…' }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc({
    dossiers: [dossier(LU, 'Démo Luxembourg', 'LU'), dossier(BE, 'Démo Belgique', 'BE')],
  });
  page = banc.hote.page;
  // The folder is written under the bench's temporary root, so the bench has to be running first.
  bob = await ecrireDossierBob(join(banc.racine, 'Bob50', 'DATA', 'DEMO'), {
    tables: tablesBobEssai(),
    ini: INI_ESSAI,
    declarations: fichiersDeclarationsEssai(),
  });
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('un dossier BOB 50 est repris dans un dossier luxembourgeois et ses déclarations sont recalculées', async () => {
  await ouvrirImport('Démo Luxembourg');
  await choisirDossierBob(bob);
  // Choosing the folder leads straight from step 1 to step 3, without a stop at step 2.
  await expect(etapeCourante()).toHaveText('3. Journaux');
  // Checks what the program asked of the dialog, since the scripted answer would be given whatever
  // the title and message were.
  expect(banc.demandes().at(-1)).toEqual({
    type: 'dossier',
    titre: 'Répertoire de la société BOB 50',
    message: 'Choisissez le dossier de la société (celui qui contient ac_ahisto.adt).',
  });
  const journaux = ecran().getByRole('region', { name: 'Journaux' });
  // The journals in BOB 50's order of the history; the keyboard starts on the first one.
  const achats = journaux.getByRole('row', { name: /^ACH — Achats/ });
  await expect(achats.getByRole('combobox').first()).toBeFocused();
  await expect(achats.getByText('Existant')).toBeVisible();
  const ventes = journaux.getByRole('row', { name: /^VEN — Ventes/ });
  await expect(ventes.getByRole('combobox').first().locator('option:checked')).toHaveText('VEN — Ventes');
  const banque = journaux.getByRole('row', { name: /^BQ — LU28 0019 4006 4475 0000/ });
  // No journal of the dossier matches this bank account, so a new one is proposed, whereas the
  // sales journal above was paired with the existing one.
  await expect(banque.getByRole('combobox').first().locator('option:checked')).toHaveText(
    'Nouveau journal (BQ)',
  );
  await expect(banque.getByLabel('Compte de trésorerie')).toHaveValue('5131');
  await capturer(page, 'bob-journaux');

  await bouton('Suivant').click();
  await expect(etapeCourante()).toHaveText('4. Aperçu et import');
  await bouton('Importer').click();
  // A return that does not come out the same does not block the import: two of three agree, and
  // the message names the month that differs.
  await expect(
    barreEtat(page).getByText(
      "Import terminé : 7 pièces, 3 comptes et 2 tiers créés. Déclarations TVA de BOB recalculées à l'identique : 2 / 3 (écarts : 2025-03, en général des écritures modifiées dans BOB après la déclaration).",
    ),
  ).toBeVisible();
  await expect(etapeCourante()).toHaveText('1. Fichier');
  await expect(
    ecran()
      .getByRole('region', { name: 'Imports déjà effectués' })
      .getByRole('row', { name: /^BOB 50 — Démo SARL — \S+ \S+ 7 / }),
  ).toBeVisible();
  // The file may be read only once the save is done; unlike a poll, the read below happens once.
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
  const ecrit = JSON.parse(
    readFileSync(join(banc.hote.donnees, 'dossiers', `${LU}.json`), 'utf8'),
  ) as Dossier;
  const vente = ecrit.pieces.find((p) => p.journal === 'VEN' && p.numero === 3);
  // Only the revenue line carries the VAT code, with its base and tax: 17 % of 100000 is 17000.
  // The customer and tax lines have none of the three.
  expect(vente?.lignes.map((l) => [l.compte, l.codeTva, l.base, l.tva])).toEqual([
    ['4011', undefined, undefined, undefined],
    ['702000', 'NSS 17', 100000, 17000],
    ['461411', undefined, undefined, undefined],
  ]);
  // The label shortens the account number to its first four and last four characters, LU28 and
  // 0000.
  expect(ecrit.journaux.find((j) => j.code === 'BQ')).toMatchObject({
    libelle: 'Banque LU28…0000',
    type: 'financier',
  });
});

test('le même dossier BOB, luxembourgeois, est refusé par un dossier belge', async () => {
  await ouvrirImport('Démo Belgique');
  await choisirDossierBob(bob);
  await expect(boiteBob().getByRole('alert')).toHaveText(
    'Le dossier BOB « Démo SARL » est en législation luxembourgeoise : importez-le dans un dossier Brevalo luxembourgeois.',
  );
  // The refusal leaves the screen on its first step with the button enabled, so another folder can
  // be tried at once. The next test does exactly that.
  await expect(etapeCourante()).toHaveText('1. Fichier');
  await expect(boiteBob().getByRole('button', { name: 'Choisir le dossier BOB…' })).toBeEnabled();
});

test('un dossier sans ac_vat.adt, puis une table endommagée, sont refusés aussitôt', async () => {
  // Setting the table to undefined after the spread overrides the one supplied, and the folder is
  // written without that file.
  const sansTva = await ecrireDossierBob(join(banc.racine, 'SANSTVA'), {
    tables: { ...tablesBobEssai(), tva: undefined },
  });
  await choisirDossierBob(sansTva);
  // The Belgian dossier is still open and the folder is still a Luxembourg one, yet the alert
  // names the missing table: a folder that cannot be read is reported as such before its
  // legislation is considered.
  await expect(boiteBob().getByRole('alert')).toHaveText(
    'Lecture impossible : Table BOB manquante : ac_vat.adt.',
  );

  // A record length of 0 and four thousand million records: refused at once, not read for ever.
  const endommage = await ecrireDossierBob(join(banc.racine, 'ENDOMMAGE'), { tables: tablesBobEssai() });
  // Overwrites one table of an otherwise complete folder. It really holds one record, but its
  // header announces four thousand million of length 0, so a reader advancing by that length would
  // never move forward.
  writeFileSync(
    join(endommage, 'ac_accoun.adt'),
    ecrireTableAdvantage([{ nom: 'AID', type: 4 }], [{ AID: '400000' }], {
      nombre: 4_000_000_000,
      longueurEnregistrement: 0,
    }),
  );
  await choisirDossierBob(endommage);
  await expect(boiteBob().getByRole('alert')).toHaveText(
    'Lecture impossible : Table Advantage endommagée : ac_accoun.adt.',
  );
  await expect(etapeCourante()).toHaveText('1. Fichier');
});

/*
 * Takes files through the four steps of the import screen (file, columns, journals, preview) and
 * compares the outcome with the dossier saved on disk. One host and one page serve all the tests,
 * which run in order: the second and third open and then withdraw the piece that the first one
 * imported. The next two feed in a file that cannot be read and a workbook with a bad cell. The
 * last repeats the first import on a dossier whose year is closed, so the closed year is what
 * makes the difference.
 */
import { expect, test, type Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier } from '../core/modele/dossier.js';
import { barreEtat, capturer, choisirMenu } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The import screen in the real window: files chosen through the scripted dialog, read by the page's
// worker, imported into a dossier of a temporary data folder and withdrawn again.

const OUVERT = 'importouvert1';
const CLOS = 'importclos001';

/**
 * The id generator returns a fixed value so that the saved file can be found by name afterwards.
 * The dossier has one year, 2025, and the flag decides whether it is closed.
 */
function dossier(id: string, nom: string, clos: boolean): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom }, 2025, () => id);
  d.exercices[0].cloture = clos;
  return d;
}

/** The sales CSV of another program, ";"-separated and in Windows-1252 as such programs write it. */
function csvVentes(): Buffer {
  // The three lines share date, journal and number and form one balanced piece: 1.210,00 debit
  // against 1.000,00 + 210,00 credit.
  const lignes = [
    'Date;Journal;N° pièce;Compte;Tiers;Libellé;Débit;Crédit',
    '02/01/2025;Ventes;7;400000;Hôtel Bellevue;Facture 7 – chambres;1.210,00;',
    '02/01/2025;Ventes;7;700000;Hôtel Bellevue;Facture 7 – chambres;;1.000,00',
    '02/01/2025;Ventes;7;451000;Hôtel Bellevue;Facture 7 – chambres;;210,00',
  ];
  const texte = lignes.join('\r\n') + '\r\n';
  // Node's latin1 writes the low byte of each character, which would spoil an en dash (U+2013). It
  // is therefore swapped for U+0096, whose single byte 0x96 is the en dash in Windows-1252. The
  // accented letters have the same byte in both encodings.
  const octets = Buffer.from(texte.replaceAll('–', '\u0096'), 'latin1');
  // Guards the test data itself: the bytes of the dash, of é and of ô must be there, or the
  // decoding test would prove nothing.
  expect(octets.includes(0x96) && octets.includes(0xe9) && octets.includes(0xf4)).toBe(true);
  return octets;
}

let banc: Banc;
let page: Page;

/**
 * Writes into the test bench's folder and returns the path to hand to the dialog. An existing file
 * of the same name is overwritten, as happens when ventes.csv is written a second time.
 */
function ecrireFichier(nom: string, contenu: Buffer | Uint8Array): string {
  const chemin = join(banc.racine, nom);
  writeFileSync(chemin, contenu);
  return chemin;
}

function dossierEcrit(id: string): Dossier {
  return JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${id}.json`), 'utf8')) as Dossier;
}

const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-import');
/**
 * The step marked as current for assistive technology is the one reliable sign of where the screen
 * stands, so the tests wait on it after each move.
 */
const etapeCourante = () => ecran().locator('.import-etapes [aria-current="step"]');
/**
 * The exact match keeps a short name such as "Importer" from also matching a longer button name
 * that contains it.
 */
const bouton = (nom: string) => ecran().getByRole('toolbar').getByRole('button', { name: nom, exact: true });

async function ouvrirDossier(nom: string) {
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await choisirMenu(page, 'Outils', 'Importer une comptabilité (BOB, Odoo…)');
  await expect(etapeCourante()).toHaveText('1. Fichier');
  await expect(ecran().getByRole('button', { name: 'Choisir le fichier…' })).toBeFocused();
}

async function choisirFichier(chemin: string) {
  // Queued before the click, because the dialog that the click opens takes its answer from here.
  banc.repondre([chemin]);
  await ecran().getByRole('button', { name: 'Choisir le fichier…' }).click();
}

function champ(libelle: string) {
  return ecran()
    .locator('.import-correspondance label')
    .filter({ has: page.locator('.champ-libelle').getByText(libelle, { exact: true }) })
    .locator('select');
}

test.describe.configure({ mode: 'serial' });

// Both dossiers are loaded into the same host, so the last test only has to switch from one to the
// other.
test.beforeAll(async () => {
  banc = await lancerBanc({
    dossiers: [dossier(OUVERT, 'Import Ouvert', false), dossier(CLOS, 'Import Clos', true)],
  });
  page = banc.hote.page;
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('un CSV Windows-1252 est lu, associé, réparti dans VEN et importé avec son client', async () => {
  await ouvrirDossier('Import Ouvert');
  await choisirFichier(ecrireFichier('ventes.csv', csvVentes()));
  await expect(etapeCourante()).toHaveText('2. Colonnes');
  expect(banc.demandes().at(-1)).toMatchObject({
    titre: "Fichier d'export de l'ancien logiciel",
    filtres: [{ nom: 'Fichiers', extensions: ['xlsx', 'xls', 'csv', 'txt', 'ods'] }, { nom: 'Tous' }],
  });
  await expect(ecran().getByRole('heading', { name: 'ventes.csv' })).toBeVisible();
  await expect(ecran().getByText('3 lignes', { exact: true })).toBeVisible();
  await expect(ecran().getByLabel('Ligne des intitulés')).toBeFocused();
  // Nothing has been mapped by hand at this point: the screen has to propose the columns from
  // their titles, even where the wording differs, as with "N° pièce" for "N° de pièce".
  for (const [libelle, colonne] of [
    ['Date *', 'Date'],
    ['Journal', 'Journal'],
    ['N° de pièce', 'N° pièce'],
    ['Compte *', 'Compte'],
    ['Tiers (client / fournisseur)', 'Tiers'],
    ['Libellé', 'Libellé'],
    ['Débit', 'Débit'],
    ['Crédit', 'Crédit'],
  ]) {
    // The second argument names the field in the failure message; without it, a failing loop would
    // not say which of the eight was wrong.
    await expect(champ(libelle), libelle).toHaveValue(colonne);
  }
  // The file has separate debit and credit columns, so the field for a single signed amount must
  // stay unmapped.
  await expect(champ('Montant signé (+ débit / − crédit)')).toHaveValue('');
  const apercu = ecran().locator('.import-tableau');
  await expect(apercu.getByRole('row').nth(1)).toContainText('Hôtel Bellevue');
  // The dash and the accents come out right only if the bytes were decoded as Windows-1252; as
  // UTF-8 they would be invalid. Row 0 holds the column titles, hence nth(1).
  await expect(apercu.getByRole('row').nth(1)).toContainText('Facture 7 – chambres');
  await expect(apercu.getByRole('row').nth(1)).toContainText('1.210,00');
  await capturer(page, 'import-colonnes');

  await bouton('Suivant').click();
  await expect(etapeCourante()).toHaveText('3. Journaux');
  const ventes = ecran().getByRole('row', { name: /^Ventes/ });
  const journal = ventes.getByRole('combobox').first();
  // The file says "Ventes", the dossier's journal has the code VEN: the match is proposed without
  // any input, and no new journal is needed.
  await expect(journal).toHaveValue('VEN');
  await expect(journal).toBeFocused();
  await expect(journal.locator('option:checked')).toHaveText('VEN — Ventes');
  await expect(ventes.getByText('Existant')).toBeVisible();

  await bouton('Suivant').click();
  await expect(etapeCourante()).toHaveText('4. Aperçu et import');
  const chiffres = ecran().locator('.import-chiffres');
  // Three lines make one piece, and the debit total is the first line alone, 1.210,00. No account
  // is created because the dossier already has all three; the customer is new.
  for (const [libelle, valeur] of [
    ['Lignes lues', '3'],
    ['Pièces', '1'],
    ['Comptes créés', '0'],
    ['Tiers créés', '1'],
    ['Total débit', '1.210,00 €'],
    ['Exercices', '2025'],
  ]) {
    await expect(
      chiffres
        .locator('div')
        .filter({ has: page.getByText(libelle, { exact: true }) })
        .locator('dd'),
    ).toHaveText(valeur);
  }
  const liste = ecran().getByLabel('Pièces à importer');
  await expect(liste).toBeFocused();
  await expect(liste.getByRole('row').nth(1)).toHaveText(
    /VEN\s*7\s*02\/01\/2025\s*7\s*Facture 7 – chambres\s*3\s*1\.210,00/,
  );
  await capturer(page, 'import-apercu');

  await bouton('Importer').click();
  await expect(
    barreEtat(page).getByText('Import terminé : 1 pièces, 0 comptes et 1 tiers créés.'),
  ).toBeVisible();
  await expect(etapeCourante()).toHaveText('1. Fichier');
  const lots = ecran().getByRole('region', { name: 'Imports déjà effectués' });
  // The batch is named after the file and the time of import, so the time is matched by its shape
  // only. The 1 is the number of pieces in the batch.
  await expect(
    lots.getByRole('row', { name: /^ventes\.csv — \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d 1 Annuler$/ }),
  ).toBeVisible();
  // The status bar has to say that the dossier is saved before the file is read, since the reads
  // below happen once and do not retry.
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
  const ecrit = dossierEcrit(OUVERT);
  expect(ecrit.tiers.map((t) => [t.code, t.nom])).toEqual([['C0001', 'Hôtel Bellevue']]);
  // The piece keeps its number 7 from the old program, its date is turned from 02/01/2025 into ISO
  // form, and it points to the customer created by the same import.
  expect(ecrit.pieces.map((p) => [p.journal, p.numero, p.date, p.tiersId])).toEqual([
    ['VEN', 7, '2025-01-02', ecrit.tiers[0].id],
  ]);
});

test('la pièce importée s’ouvre en consultation, « reprise d’un autre logiciel »', async () => {
  await choisirMenu(page, 'Encodage', 'Ventes');
  const saisie = page.locator('.fenetre-onglet:not([hidden]) .ecran-saisie');
  // The space after the 7 in the pattern keeps numbers such as 70 from matching.
  await saisie.locator('.saisie-liste').getByRole('row', { name: /^7 / }).click();
  await expect(saisie.getByText(/^Pièce reprise d'un autre logiciel/)).toBeVisible();
  await expect(saisie.getByLabel('Client', { exact: true })).toHaveValue('Hôtel Bellevue');
  await expect(saisie.getByLabel('N° pièce', { exact: true })).toHaveValue('VEN 7');
  await expect(saisie.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
});

test('« Annuler » retire l’import après confirmation ; le client reste', async () => {
  await page.getByRole('tab', { name: /Importer une comptabilité/ }).click();
  const lots = ecran().getByRole('region', { name: 'Imports déjà effectués' });
  const annuler = lots.getByRole('button', { name: 'Annuler', exact: true });
  await annuler.click();
  const boite = page.getByRole('dialog', { name: 'Confirmation' });
  // The part in quotation marks holds the time of import, so the pattern accepts anything up to
  // the closing mark.
  await expect(boite.locator('.confirmation-message')).toHaveText(
    /^Retirer toutes les pièces de l'import « ventes\.csv — [^»]+ » \? Les comptes, tiers et journaux créés sont conservés\.$/,
  );
  await expect(boite.getByRole('button', { name: "Annuler l'import" })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(barreEtat(page).getByText('1 pièce(s) retirée(s).')).toBeVisible();
  // This was the only batch, and the whole region disappears with it instead of showing an empty
  // list.
  await expect(lots).toHaveCount(0);
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
  const ecrit = dossierEcrit(OUVERT);
  // Withdrawing removes the pieces and nothing else: none is left, while the customer created by
  // the import stays.
  expect([ecrit.pieces.length, ecrit.tiers.map((t) => t.nom)]).toEqual([0, ['Hôtel Bellevue']]);
});

test('un PDF renommé « export.xlsx » est refusé en français et l’écran reste à l’étape 1', async () => {
  // The extension says workbook but the content is a PDF, so the refusal has to come from reading
  // the bytes and not from the name.
  await choisirFichier(
    ecrireFichier('export.xlsx', Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n%%EOF\n')),
  );
  await expect(ecran().getByRole('alert')).toHaveText(
    "Lecture impossible : Le fichier « export.xlsx » n'est pas un classeur lisible (endommagé ou d'un autre type).",
  );
  await expect(etapeCourante()).toHaveText('1. Fichier');
});

test('un classeur dont un débit vaut #DIV/0! liste l’erreur et « Importer » reste grisé', async () => {
  const feuille = XLSX.utils.aoa_to_sheet([
    ['Date', 'Journal', 'Compte', 'Débit', 'Crédit'],
    ['02/01/2025', 'Divers', '550000', 100, ''],
    ['02/01/2025', 'Divers', '570000', 0, ''],
    ['02/01/2025', 'Divers', '570000', '', 100],
  ]);
  // D3 is the debit of the second data line. Its 0 is replaced by an error cell, where 0x07 is the
  // code for #DIV/0!. The other lines balance at 100 each, so this cell is the only error to
  // expect.
  feuille.D3 = { t: 'e', v: 0x07 };
  const classeur = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(classeur, feuille, 'Écritures');
  const octets = new Uint8Array(XLSX.write(classeur, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
  await choisirFichier(ecrireFichier('erreur.xlsx', octets));
  await expect(etapeCourante()).toHaveText('2. Colonnes');
  // One bad cell does not make the workbook unreadable: the file passes the first step, and the
  // error is listed only in the preview.
  await expect(ecran().getByRole('alert')).toHaveCount(0);
  await bouton('Suivant').click();
  await bouton('Suivant').click();
  const erreurs = ecran().locator('.import-erreurs');
  await expect(erreurs).toContainText('1 erreur(s) à corriger dans le fichier');
  await expect(erreurs.getByText('Ligne 3 : montant illisible.')).toBeVisible();
  await expect(bouton('Importer')).toBeDisabled();
});

test('dans un dossier dont 2025 est clôturé, le même CSV est refusé', async () => {
  await choisirMenu(page, 'Dossier', 'Changer de dossier');
  // The workbook still being mapped is work the change would lose: the user is asked first.
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText('Abandonner la saisie en cours ?');
  await question.getByRole('button', { name: 'Oui' }).click();
  await ouvrirDossier('Import Clos');
  await choisirFichier(ecrireFichier('ventes.csv', csvVentes()));
  // The proposed columns and journals are accepted as they stand, as the first test has already
  // checked them on the same content.
  await bouton('Suivant').click();
  await bouton('Suivant').click();
  await expect(
    ecran().locator('.import-erreurs').getByText("Pièce Ventes 7 : l'exercice 2025 est clôturé."),
  ).toBeVisible();
  await expect(bouton('Importer')).toBeDisabled();
  // A refused import must leave no trace, so the saved file is checked as well as the greyed
  // button.
  expect(dossierEcrit(CLOS).pieces).toEqual([]);
});

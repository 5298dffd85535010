/*
 * Plays a bookkeeper importing bank files into journal BQ1 and saving with F10, then checks the
 * form, the status messages and the stored dossier. One banc and one page serve three dossiers,
 * and each test opens its own. The order counts: the second test ends with an unsaved import,
 * which the third must abandon on its way out. Expected amounts and dates all follow from the
 * RELEVE and SECOND lines, built for the current year.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import { listerPostesOuverts } from '../core/grand-livre/postes-ouverts.js';
import { formaterCommunicationStructuree } from '../core/identifiants/communication.js';
import type { Dossier } from '../core/modele/dossier.js';
import { suivreMessages } from './messages-etat.js';
import { capturer, ouvrirDossierEtEcran } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The financial journal in the real window: MT940 files read into statements with their payment
// suggestions, on Belgian demos of the current year put in a temporary data folder.

const annee = new Date().getFullYear();
/**
 * MT940 dates are written YYMMDD, so 2026 gives '26' and 15 July reads 260715.
 */
const aa = String(annee).slice(2);

// VEN 6 of the demo is Cabinet des Tilleuls's invoice of 2.541,00.
const RELEVE = [
  ':20:STARTUMS',
  ':25:BE68539007547034',
  `:61:${aa}07150715C2541,00NTRF`,
  `:86:VIREMENT CABINET DES TILLEULS ${formaterCommunicationStructuree(annee * 10_000 + 6)}`,
  `:61:${aa}0716D12,50NMSC`,
  ':86:FRAIS DE TENUE DE COMPTE',
  `:62F:C${aa}0716EUR27488,50`,
];
/**
 * One credit of 100,00 with no :62F: line, hence no closing balance to compare with.
 */
const SECOND = [':20:SECOND', ':25:BE68539007547034', `:61:${aa}07200720C100,00NTRF`, ':86:VERSEMENT'];

/**
 * Each call builds a separate dossier, so invoice VEN 6 can be settled in one and still be open in
 * the next. The id is also the name of the stored file that dossierEcrit reads. Without an iban,
 * BQ1 stays as the demo made it.
 */
function demo(id: string, nom: string, iban?: string): Dossier {
  const d = creerDossierDemo(annee, 'BE');
  d.id = id;
  d.societe.nom = nom;
  if (iban !== undefined) d.journaux = d.journaux.map((j) => (j.code === 'BQ1' ? { ...j, iban } : j));
  return d;
}

let banc: Banc;
let page: Page;

/**
 * The line ending is a parameter and also closes the last line; the second test passes a lone CR.
 */
function fichier(nom: string, lignes: string[], fin = '\r\n') {
  const chemin = join(banc.racine, nom);
  writeFileSync(chemin, lignes.join(fin) + fin);
  return chemin;
}
/**
 * Reads the stored file rather than the window, so it shows only what has really been saved.
 */
const dossierEcrit = (id: string): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${id}.json`), 'utf8')) as Dossier;

/**
 * Hidden tabs stay in the page, so the selector keeps to the visible one. These helpers are
 * functions because page is only assigned in beforeAll.
 */
const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-financier');
const rangees = () => ecran().locator('.tableau-extrait tbody tr');
const champ = (label: string) => ecran().getByLabel(label, { exact: true });

async function ouvrirDossier(nom: string, abandonner = false) {
  await ouvrirDossierEtEcran(page, nom, /Financiers/, abandonner);
  await expect(ecran()).toBeVisible();
}

/**
 * The answer is queued before the click, since the click is what opens the dialog.
 */
async function importer(chemin: string) {
  banc.repondre(chemin);
  await ecran().getByRole('button', { name: 'Importer MT940' }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The second IBAN is the account of the file in lower case with hyphens, and must be accepted;
  // the third is a different account and must be refused.
  banc = await lancerBanc({
    dossiers: [
      demo('banqueun01', 'Banque Un SRL'),
      demo('banquedeux', 'Banque Deux SRL', 'be68-5390-0754-7034'),
      demo('banquetroi', 'Banque Trois SRL', 'LU28 0019 4006 4475 0000'),
    ],
  });
  page = banc.hote.page;
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('un extrait MT940 importé est prérempli, lettré à la facture et enregistré par F10', async () => {
  await ouvrirDossier('Banque Un SRL');
  const messages = await suivreMessages(page);
  // The host has no Odoo channel yet: its refusal counts as no connection.
  await expect(ecran().getByRole('button', { name: 'Importer MT940' })).toBeVisible();
  // A count of zero would also pass on a screen not yet drawn, so the import button is awaited
  // first.
  await expect(ecran().getByRole('button', { name: /Relevés Odoo|Lecture d'Odoo/ })).toHaveCount(0);
  await importer(fichier('juillet.sta', RELEVE));
  await messages.attendre('1 extrait(s), 2 opération(s) importée(s). Vérifiez puis enregistrez (F10).');
  expect(banc.demandes().at(-1)).toMatchObject({ type: 'ouvrir', titre: 'Importer un extrait MT940' });
  await expect(champ('N° extrait')).toHaveValue('6');
  // The form takes 16 July, the date of the closing balance, not the 15th of the first operation.
  await expect(champ('Date')).toHaveValue(`16/07/${annee}`);
  await expect(rangees()).toHaveCount(2);
  const [client, frais] = [rangees().nth(0), rangees().nth(1)];
  await expect(client.locator('select')).toHaveValue('C');
  await expect(client.locator('select option:checked')).toHaveText('Cli');
  await expect(client.locator('.nom-tiers')).toHaveText('Cabinet des Tilleuls');
  // The payment text carries the reference built from annee * 10 000 + 6, 20260006 in 2026, and
  // the amount equals the invoice.
  await expect(client.getByRole('button', { name: 'VEN 6' })).toBeVisible();
  await expect(frais.locator('select option:checked')).toHaveText('Gén');
  await expect(frais.locator('input.saisie-compte')).toHaveValue('657000');
  // A D line in the file becomes a negative amount, a C line a positive one.
  await expect(frais.locator('input.saisie-montant')).toHaveValue('-12,50');
  // The file gives no opening balance. The three figures must agree: 2.541,00 - 12,50 = 2.528,50,
  // and 24.960,00 + 2.528,50 = 27.488,50, the closing balance of the file.
  await expect(champ('Solde initial')).toHaveValue('24.960,00');
  await expect(champ('Mouvement')).toHaveValue('2.528,50');
  await expect(champ('Solde final calculé')).toHaveValue('27.488,50');
  await capturer(page, 'financier');

  await page.keyboard.press('F10');
  await messages.attendre('Extrait 6 enregistré — 1 facture(s) lettrée(s).');
  await expect(champ('N° extrait')).toHaveValue('7');
  await expect(champ('Date')).toBeFocused();
  // Polled because the file may be written after the message appears. The pair reads: entry BQ1 6
  // exists, and VEN 6 is no longer an open item.
  await expect
    .poll(() => {
      const d = dossierEcrit('banqueun01');
      const ven6 = d.pieces.find((p) => p.journal === 'VEN' && p.numero === 6);
      return [
        d.pieces.some((p) => p.journal === 'BQ1' && p.numero === 6),
        listerPostesOuverts(d).some((p) => p.pieceId === ven6?.id),
      ];
    })
    .toEqual([true, false]);
});

test('deux extraits d’un fichier à fins de ligne CR : le second attend, sans solde final ; un nouvel import signale les doublons', async () => {
  await ouvrirDossier('Banque Deux SRL');
  const messages = await suivreMessages(page);
  const chemin = fichier('deux.sta', [...RELEVE, ...SECOND], '\r');
  await importer(chemin);
  await messages.attendre(/^2 extrait\(s\), 3 opération\(s\) importée\(s\)\./);
  await expect(ecran().getByText('1 extrait(s) en attente')).toBeVisible();
  // Saving the first statement brings the waiting one into the form, under number 7.
  await page.keyboard.press('F10');
  await messages.attendre('Extrait 6 enregistré — 1 facture(s) lettrée(s).');
  await expect(ecran().getByText('1 extrait(s) en attente')).toHaveCount(0);
  await expect(champ('N° extrait')).toHaveValue('7');
  await expect(rangees()).toHaveCount(1);
  await expect(rangees().locator('select option:checked')).toHaveText('Gén');
  // The deposit matches no invoice, so it lands on general account 499000 and the later message
  // names no settled invoice.
  await expect(rangees().locator('input.saisie-compte')).toHaveValue('499000');
  await expect(rangees().locator('input.saisie-montant')).toHaveValue('100,00');
  await page.keyboard.press('F10');
  await messages.attendre('Extrait 7 enregistré.', { exact: true });

  // Both operations were booked as statement 6 earlier in this test. The import still fills the
  // form and only warns; it is left unsaved on purpose for the next test.
  await importer(fichier('juillet.sta', RELEVE));
  await messages.attendre(
    "1 extrait(s), 2 opération(s) importée(s). Attention : 2 opération(s) semblent déjà comptabilisées dans BQ1 (même date, même montant) — vérifiez avant d'enregistrer.",
  );
});

test('un fichier d’un autre compte que l’IBAN du journal est refusé', async () => {
  // The statement imported again above is not saved: leaving the dossier asks first.
  await ouvrirDossier('Banque Trois SRL', true);
  const messages = await suivreMessages(page);
  await importer(fichier('juillet.sta', RELEVE));
  // The message quotes the file's account as written there and the journal's with its spaces.
  await messages.attendre('Ce fichier concerne le compte BE68539007547034, pas LU28 0019 4006 4475 0000.');
  await expect(rangees()).toHaveCount(0);
});

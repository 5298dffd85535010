/*
 * Checks that size changes nothing for the user: lists, posting, reopening and printing must give
 * the same result as on a small dossier. The dossier is built in memory, written to a temporary
 * data folder before the window starts, and then serves as the reference for expected counts and
 * accounts. The tests run in order on one page: the second continues from the purchases screen
 * left by the first and adds one entry, which later counts include.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dossierSynthetique } from '../bench/dossier-synthetique.js';
import type { Dossier } from '../core/modele/dossier.js';
import { texteDossierStocke } from '../host/dossiers/format.js';
import { barreEtat, choisirMenu, fenetreActive, ouvrirDossierListe } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// A dossier of ten thousand lines in the real window: long lists draw the rows in view and keep
// the keyboard, a long report prints whole, and the dossier crosses the bridge compressed both ways.

const ID = 'grandessai';
let banc: Banc;
let page: Page;
let donnees: string;
/**
 * The id must match the file name used by fichier(). The entry pushed next balances: 80 debits of
 * 100 on accounts 620000 to 620079 against one credit of 8000 on 550000.
 */
const dossier = { ...dossierSynthetique(10_000), id: ID };
// A year-end entry over eighty more accounts: a trial balance longer than the screen.
dossier.pieces.push({
  id: 'regroupement',
  journal: 'OD',
  exercice: '2025',
  numero: 1,
  date: '2025-12-31',
  libelle: 'Ventilation',
  lignes: Array.from({ length: 81 }, (_, i) =>
    i < 80
      ? { compte: String(620000 + i), libelle: '', debit: 100, credit: 0 }
      : { compte: '550000', libelle: '', debit: 0, credit: 8000 },
  ),
  creeLe: '2025-12-31T08:00:00.000Z',
  modifieLe: '2025-12-31T08:00:00.000Z',
});
/**
 * A function, because donnees is only known once beforeAll has run.
 */
const fichier = () => join(donnees, 'dossiers', `${ID}.json`);
const ecrit = (): Dossier => JSON.parse(readFileSync(fichier(), 'utf8')) as Dossier;
/**
 * Serves both as the number of entries and as the number of the last one, which needs the 2025
 * purchases numbered from 1 without gaps.
 */
const achats2025 = dossier.pieces.filter((p) => p.journal === 'ACH' && p.exercice === '2025').length;

const fenetre = () => fenetreActive(page);
const liste = () => fenetre().locator('.saisie-liste .grille');
const menu = (titre: string, entree: string) => choisirMenu(page, titre, entree);

/** Whether the element lies wholly within the visible part of its scroll area, below its header. */
async function enVue(zone: Locator, element: Locator): Promise<boolean> {
  const cadre = await zone.boundingBox();
  const boite = await element.boundingBox();
  const entete = await zone.locator('thead').boundingBox();
  // boundingBox gives null for an element that is not visible, which counts as out of view.
  if (!cadre || !boite || !entete) return false;
  // The header covers the top of the scroll area, so the upper limit is its lower edge. One pixel
  // is allowed for rounding: with a header from 100 to 130, a row starting at 129 passes and one
  // at 120 does not.
  return boite.y >= entete.y + entete.height - 1 && boite.y + boite.height <= cadre.y + cadre.height + 1;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  mkdirSync('artefacts', { recursive: true });
  const racine = mkdtempSync(join(tmpdir(), 'brevalo-grand-'));
  donnees = join(racine, 'donnees');
  mkdirSync(join(donnees, 'dossiers'), { recursive: true });
  // The file has to be in place before lancerBanc, so that the window finds the dossier in its
  // list.
  writeFileSync(fichier(), texteDossierStocke(dossier));
  banc = await lancerBanc({ donnees });
  page = banc.hote.page;
  await ouvrirDossierListe(page, 'Banc d’essai');
  await expect(fenetre().locator('.cartes-accueil')).toBeVisible();
});

test.afterAll(async () => {
  await banc?.fermer();
  // The parent of donnees is the temporary root made in beforeAll; it goes only after the window
  // has closed.
  rmSync(join(donnees, '..'), { recursive: true, force: true });
});

test('la liste des achats tient toutes les pièces, ne dessine que celles en vue et suit le clavier', async () => {
  await menu('Encodage', 'Achats');
  const table = liste().getByRole('table');
  // aria-rowcount announces the full length, header included, hence the + 1, while the rows with
  // data-index are those actually drawn.
  await expect(table).toHaveAttribute('aria-rowcount', String(achats2025 + 1));
  const dessinees = await liste().locator('tbody tr[data-index]').count();
  expect(dessinees).toBeGreaterThan(5);
  expect(dessinees).toBeLessThan(80);
  await page.screenshot({ path: join('artefacts', 'grand-dossier-achats.png') });

  // Row 0 is the header, so nth(1) is the first entry.
  await liste().getByRole('row').nth(1).click();
  await expect(fenetre().getByText('Modification ACH 1', { exact: true })).toBeVisible();
  await liste().press('ArrowDown');
  await expect(fenetre().getByText('Modification ACH 2', { exact: true })).toBeVisible();
  // From a new form the previous entry is the journal's last: far down, brought into view.
  await page.keyboard.press('F3');
  await expect(fenetre().getByText(`Nouvelle pièce ACH ${achats2025 + 1}`, { exact: true })).toBeVisible();
  await page.keyboard.press('PageUp');
  await expect(fenetre().getByText(`Modification ACH ${achats2025}`, { exact: true })).toBeVisible();
  const choisie = liste().locator('tbody tr[aria-selected="true"]');
  await expect(choisie).toContainText(String(achats2025));
  // Selecting the entry is not enough: its row must also have been scrolled to, since the list was
  // still near the top.
  expect(await enVue(liste(), choisie)).toBe(true);
  await page.keyboard.press('PageUp');
  await expect(fenetre().getByText(`Modification ACH ${achats2025 - 1}`, { exact: true })).toBeVisible();
  expect(await enVue(liste(), liste().locator('tbody tr[aria-selected="true"]'))).toBe(true);
});

test('une pièce postée arrive dans le fichier, et le dossier rouvert la montre', async () => {
  await page.keyboard.press('F3');
  for (const [label, texte] of [
    ['Fournisseur', 'F0001'],
    ['Montant TTC', '121,00'],
  ]) {
    const champ = fenetre().getByLabel(label, { exact: true });
    await champ.click();
    await champ.fill(texte);
    // Tab leaves the field, so each value is entered as a user would before F10.
    await champ.press('Tab');
  }
  await page.keyboard.press('F10');
  await expect(fenetre().getByText(`Nouvelle pièce ACH ${achats2025 + 2}`, { exact: true })).toBeVisible();
  // The saved status is awaited before reading the file, as the form may move on to the next
  // number first.
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
  const relu = ecrit();
  expect(relu.pieces).toHaveLength(dossier.pieces.length + 1);
  const postee = relu.pieces.at(-1);
  // Stored amounts are in cents: 121,00 becomes a credit of 12100, split into debits of 10000 and
  // 2100, a tax of 21 %.
  expect([postee?.journal, postee?.numero, postee?.lignes.map((l) => [l.debit, l.credit])]).toEqual([
    'ACH',
    achats2025 + 1,
    [
      [0, 12100],
      [10000, 0],
      [2100, 0],
    ],
  ]);

  await menu('Dossier', 'Changer de dossier');
  await ouvrirDossierListe(page, 'Banc d’essai');
  await menu('Encodage', 'Achats');
  // One more than before: the original entries, the posted one and the header.
  await expect(liste().getByRole('table')).toHaveAttribute('aria-rowcount', String(achats2025 + 2));
});

test('une balance trop longue pour l’écran s’imprime en entier', async () => {
  await menu('Consultation', 'Balance générale');
  const grille = fenetre().locator('.grille');
  // Waiting for a numeric count keeps the next line from reading the attribute too early.
  await expect(grille.getByRole('table')).toHaveAttribute('aria-rowcount', /^\d+$/);
  const tenues = Number(await grille.getByRole('table').getAttribute('aria-rowcount'));
  expect(tenues).toBeGreaterThan(200);
  expect(await grille.locator('tbody tr[data-index]').count()).toBeLessThan(tenues - 100);
  const cible = join(banc.racine, 'balance-longue.pdf');
  banc.repondre(cible);
  await page.keyboard.press('Control+p');
  // The keystroke returns before the PDF is written, so the test waits for a file that exists and
  // has some content.
  await expect.poll(() => existsSync(cible) && readFileSync(cible).length > 1000).toBe(true);
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
  // Takes the six-digit number opening a printed line, so '  620000  ...' yields 620000.
  const comptes = [...texte.matchAll(/^\s*(\d{6})\s/gm)].map((m) => m[1]);
  // Built from the dossier in memory, which lacks the entry posted above; the accounts of that
  // entry must therefore already occur in 2025.
  const attendus = [
    ...new Set(
      dossier.pieces.filter((p) => p.exercice === '2025').flatMap((p) => p.lignes.map((l) => l.compte)),
    ),
  ];
  // Comparing sets ignores order and repeats, but a row missing from the print, or an extra
  // account, fails.
  expect(new Set(comptes)).toEqual(new Set(attendus));
  // Back on screen, the grid draws only the rows in view again.
  await expect.poll(() => grille.locator('tbody tr[data-index]').count()).toBeLessThan(tenues - 100);
});

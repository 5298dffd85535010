/*
 * Drives the asset screen of a running host through one browser page and checks each result in
 * three places: on screen, in the dossier's JSON file on disk and in the printed PDF. The tests
 * run in order on one host and build on each other: the first creates IMM0001, the second books
 * its depreciation, the third prints it, the fourth tries to dispose of it. The last test switches
 * to the Belgian dossier, which holds a purchase made for it. The small locator helpers look the
 * page up at each call, because it is only set once the host has started.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nouvelleImputation } from '../core/constructeurs/imputation.js';
import { creerDossierDemo } from '../core/demo/creer.js';
import { genererLignesPiece } from '../core/ecritures/lignes.js';
import type { Dossier } from '../core/modele/dossier.js';
import { prochainNumeroPiece } from '../core/modele/numerotation.js';
import { comptesCles } from '../core/pays/parametres.js';
import { barreEtat, capturer, choisirMenu, imagePremierePage } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The fixed-asset register in the real window, on the 2025 demos of a temporary data folder: records
// made by hand and from a purchase, the schedule, the depreciation and disposal entries through
// their preview, the check against the books and the printed register.

const LU = 'immolux2025';
const BE = 'immobel2025';

/**
 * The copy is shallow: only the id is replaced, and the purchase below is pushed into the very
 * array that the demo builder returned. The chosen id matters because the tests later open the
 * file of that name on disk.
 */
function demo(id: string, pays: 'BE' | 'LU'): Dossier {
  const d = { ...creerDossierDemo(2025, pays), id };
  if (pays === 'BE') {
    // A computer bought for 2,000.00 excluding VAT, booked on 241000.
    const journal = d.journaux.find((j) => j.code === 'ACH')!;
    const fournisseur = d.tiers.find((t) => t.type === 'F')!;
    // The number is worked out while the literal is evaluated, before the push, so the new piece
    // is not counted in its own numbering. Amounts are whole cents: 200_000 is the 2.000,00 that
    // the last test reads on screen.
    d.pieces.push({
      id: 'achatordi01',
      journal: 'ACH',
      exercice: '2025',
      numero: prochainNumeroPiece(d, 'ACH', '2025'),
      date: '2025-05-12',
      libelle: 'Ordinateurs portables',
      tiersId: fournisseur.id,
      lignes: genererLignesPiece({
        journal,
        tiers: fournisseur,
        libelle: 'Ordinateurs portables',
        imputations: [nouvelleImputation('241000', 'Ordinateurs portables', 'A21', 200_000)],
        cles: comptesCles('BE'),
      }),
      creeLe: '2025-05-12T08:00:00.000Z',
      modifieLe: '2025-05-12T08:00:00.000Z',
    });
  }
  return d;
}

let banc: Banc;
let page: Page;
/**
 * Only the visible tab counts; without the filter on hidden, a screen left in a background tab
 * could match as well and make the locator ambiguous.
 */
const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-immobilisations');
/**
 * A string name matches as a substring, so "Depuis les achats" finds the button with or without a
 * count behind it, as in "Depuis les achats (1)".
 */
const outil = (nom: string | RegExp) => ecran().getByRole('toolbar').getByRole('button', { name: nom });
/**
 * Finds an input through the exact text of its label. A partial match would not do, since one
 * label can be contained in a longer one.
 */
const champ = (libelle: string) =>
  ecran()
    .locator('label.champ')
    .filter({ has: page.locator('.champ-libelle').getByText(libelle, { exact: true }) })
    .locator('input');
/**
 * Reads what the host has saved, not what the page shows. Saving can lag behind the screen, so
 * callers that have just changed something poll this function instead of reading once.
 */
const dossierEcrit = (id: string) =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${id}.json`), 'utf8')) as Dossier;

/**
 * Tab moves the focus out of the field, which is what makes the screen take the typed value; fill
 * alone leaves the cursor in it.
 */
async function saisir(libelle: string, texte: string) {
  await champ(libelle).fill(texte);
  await champ(libelle).press('Tab');
}

async function ouvrirDossier(nom: string) {
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await choisirMenu(page, 'Outils', 'Immobilisations et amortissements');
  await expect(ecran()).toBeVisible();
}

// Each test needs the state left by the one before, so they run in one worker, and a failure skips
// the tests that follow.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc({ dossiers: [demo(LU, 'LU'), demo(BE, 'BE')] });
  page = banc.hote.page;
});

test.afterAll(async () => {
  // The optional call covers a start that failed: banc is then still undefined and there is
  // nothing to close.
  await banc?.fermer();
});

test('Luxembourg : « Nouvelle » crée IMM0001 sur 2235 et son plan se lit année par année', async () => {
  await ouvrirDossier('Démo Conseil SARL');
  await expect(ecran().getByText('Aucune immobilisation sur cet exercice.')).toBeVisible();
  await expect(outil('Depuis les achats')).toBeDisabled();
  await expect(outil('OD des amortissements 2025')).toBeDisabled();
  await outil('Nouvelle').click();
  await expect(ecran().getByRole('heading', { name: 'IMM0001 — sans libellé' })).toBeVisible();
  // The typing further down goes to whatever has the focus, so this check is also its
  // precondition: the label text would otherwise land elsewhere.
  await expect(champ('Libellé')).toBeFocused();
  await expect(champ("Compte d'immobilisation")).toHaveValue('2235');
  await expect(champ('Amortissements cumulés')).toHaveValue('22359');
  await expect(champ('Compte de dotation')).toHaveValue('6333');
  await expect(champ('Durée (années)')).toHaveValue('3');
  // Markup is typed as a label on purpose. The heading, the entry lines and the PDF must all show
  // these characters literally and never turn them into bold text.
  await page.keyboard.type('<b>x</b>');
  await saisir("Valeur d'acquisition HTVA", '3.600,00');
  await saisir('Mise en service', '01/04/2025');
  await ecran().getByRole('button', { name: "Tableau d'amortissement" }).click();
  const plan = ecran().locator('.detail-immobilisation .grille');
  // 3.600,00 over 3 years is 1.200,00 a year. The first year runs from 1 April, 275 days: 1.200 ×
  // 275 / 365 = 904,11. Two full years bring the total to 3.304,11, and the fourth row takes the
  // remaining 295,89, so that the book value ends at exactly 0,00.
  await expect(plan.locator('tbody tr')).toHaveText([
    /^2025\s*01\/01\/2025 – 31\/12\/2025\s*3\.600,00\s*904,11\s*904,11\s*2\.695,89$/,
    /^2026 prévision.*1\.200,00\s*2\.104,11\s*1\.495,89$/,
    /^2027 prévision.*1\.200,00\s*3\.304,11\s*295,89$/,
    /^2028 prévision.*295,89\s*3\.600,00\s*0,00$/,
  ]);
  await expect(plan.locator('tfoot')).toHaveText(/Total\s*3\.600,00/);
  await expect(plan.locator('tbody tr').first()).toHaveAttribute('aria-selected', 'true');
  await expect(ecran().getByRole('heading', { name: 'IMM0001 — <b>x</b>' })).toBeVisible();
  // The accumulated depreciation account must be in the saved chart of accounts with its label;
  // polling gives the save time to reach the disk.
  await expect
    .poll(() => dossierEcrit(LU).comptes.find((c) => c.numero === '22359')?.libelle)
    .toBe('Corrections de valeur cumulées — Matériel informatique');
  await capturer(page, 'immobilisations-plan');
});

test('l’OD des amortissements 2025 passe par l’aperçu ; une valeur changée ensuite est signalée', async () => {
  await expect(ecran().getByRole('status')).toContainText(
    "L'OD des amortissements 2025 n'est pas encore passée : 904,11 € à comptabiliser sur 1 compte(s).",
  );
  await outil('OD des amortissements 2025').click();
  const apercu = page.getByRole('dialog', { name: 'Dotations aux amortissements 2025' });
  await expect(apercu.getByRole('heading')).toHaveText('OD · 31/12/2025 · Dotations aux amortissements 2025');
  await expect(apercu.locator('tbody tr')).toHaveText([
    /^6333 .*Amortissement IMM0001 <b>x<\/b>\s*904,11$/,
    /^22359 Corrections de valeur cumulées — Matériel informatique\s*Amortissement IMM0001 <b>x<\/b>\s*904,11$/,
  ]);
  await expect(apercu.getByRole('button', { name: 'Comptabiliser' })).toBeFocused();
  // Enter books the entry only because the confirm button already has the focus, which the line
  // above makes sure of.
  await page.keyboard.press('Enter');
  await expect(barreEtat(page).getByText('OD comptabilisée au journal OD.')).toBeVisible();
  await expect(apercu).toHaveCount(0);
  // With 904,11 booked and 904,11 scheduled, the check against the books has nothing left to
  // report and its message goes away.
  await expect(ecran().getByRole('status')).toHaveCount(0);

  await ecran().getByRole('button', { name: 'Fiche' }).click();
  // The booked entry stays as it is while the schedule follows the new value: 1.600,00 × 275 / 365
  // = 1.205,48, against 904,11 in the books, a gap of 301,37. Putting 3.600,00 back closes the gap
  // and clears the message.
  await saisir("Valeur d'acquisition HTVA", '4.800,00');
  await expect(ecran().getByRole('status')).toContainText(
    'Amortissements comptabilisés différents des tableaux sur 1 compte(s) (écart 301,37 €).',
  );
  await saisir("Valeur d'acquisition HTVA", '3.600,00');
  await expect(ecran().getByRole('status')).toHaveCount(0);
});

test('« Imprimer / PDF » écrit le tableau en A4 paysage, le libellé imprimé tel qu’il a été tapé', async () => {
  const cible = join(banc.racine, 'tableau.pdf');
  // The answer has to be queued before the click, as the save dialog is scripted and nobody is
  // there to fill it in.
  banc.repondre(cible);
  await outil('Imprimer / PDF').click();
  await expect.poll(() => existsSync(cible) && readFileSync(cible).length > 1000).toBe(true);
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Tableau des amortissements 2025 - Démo Conseil SARL.pdf'),
    filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
  });
  // The width is greater than the height, which is A4 turned to landscape.
  expect(execFileSync('pdfinfo', [cible], { encoding: 'utf8' })).toMatch(
    /Page size:\s+841\.92 x 594\.96 pts \(A4\)/,
  );
  // The layout option keeps the cells of a table row on one text line, so a single pattern can
  // check a whole row; the final dash sends the text to standard output.
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
  expect(texte).toMatch(/Tableau des amortissements/);
  expect(texte).toMatch(
    /IMM0001\s+<b>x<\/b>\s+2235\s+01\/01\/2025\s+3\.600,00\s+33,33 %\s+–\s+904,11\s+904,11\s+2\.695,89/,
  );
  expect(texte).toMatch(/Total général\s+3\.600,00\s+–\s+904,11\s+904,11\s+2\.695,89/);
  expect(texte).toMatch(/Démo Conseil SARL — Tableau des amortissements 2025\s+Page 1 \/ 1/);
  imagePremierePage(cible, 'immobilisations-imprime');
});

test('la cession du 15/06/2026 se prévoit avec sa moins-value ; sans compte d’immobilisation elle est refusée', async () => {
  // The disposal is dated in 2026, so that year is first added to the dossier and checked to be
  // open.
  await choisirMenu(page, 'Dossier', 'Paramètres du dossier…', true);
  const exercices = page.getByRole('region', { name: 'Exercices comptables' });
  await page.getByLabel("Ajouter l'exercice (année civile)").fill('2026');
  await exercices.getByRole('button', { name: 'Ajouter' }).click();
  await expect(exercices.locator('tbody tr', { hasText: '2026' })).toContainText('Ouvert');
  await page.getByRole('tab', { name: /Immobilisations/ }).click();

  await ecran().getByRole('button', { name: 'Fiche' }).click();
  await saisir('Date de cession', '15/06/2026');
  await saisir('Prix de cession HTVA', '2.000,00');
  await ecran().getByRole('button', { name: 'OD de cession' }).click();
  const apercu = page.getByRole('dialog', { name: 'Sortie de IMM0001 <b>x</b>' });
  await expect(apercu.getByRole('heading')).toHaveText('OD · 15/06/2026 · Cession IMM0001 <b>x</b>');
  // Depreciation runs up to and including the disposal day: 166 days of 2026 give 1.200 × 166 /
  // 365 = 545,75, and with the 904,11 of 2025 that makes 1.449,86. The entry balances: 1.449,86 +
  // 2.150,14 = 3.600,00.
  await expect(apercu.locator('tbody tr')).toHaveText([
    /^22359 .*1\.449,86$/,
    /^2235 Matériel informatique.*3\.600,00$/,
    /^64421 .*Valeur comptable cédée IMM0001\s*2\.150,14$/,
  ]);
  // The sale price is not part of this entry; it only serves to work out the loss, 2.150,14 −
  // 2.000,00 = 150,14.
  await expect(apercu).toContainText(
    'Valeur nette comptable 2.150,14 €, moins-value de 150,14 €. Le prix de vente se comptabilise par la ' +
      "facture de vente, au compte 64422. Passez aussi l'OD des amortissements de l'exercice de cession.",
  );
  await apercu.getByRole('button', { name: 'Annuler' }).click();

  await champ("Compte d'immobilisation").fill('');
  await champ("Compte d'immobilisation").press('Tab');
  // Waits until the emptied account is saved, so the refusal below is tested against a record that
  // really has none.
  await expect.poll(() => dossierEcrit(LU).immobilisations?.[0].compte).toBe('');
  await ecran().getByRole('button', { name: 'OD de cession' }).click();
  await expect(
    barreEtat(page).getByText("La fiche IMM0001 n'a pas de compte d'immobilisation."),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A rejected date must leave the record alone: the field goes back to 01/04/2025, the 2025
  // charge stays at 904,11 and the file keeps the old start date.
  await saisir('Mise en service', '01/01/1850');
  await expect(barreEtat(page).getByText('Date antérieure à 1900 : non retenue.')).toBeVisible();
  await expect(champ('Mise en service')).toHaveValue('01/04/2025');
  await ecran().getByRole('button', { name: "Tableau d'amortissement" }).click();
  await expect(ecran().locator('.detail-immobilisation .grille tbody tr').first()).toContainText('904,11');
  expect(dossierEcrit(LU).immobilisations?.[0].dateDebut).toBe('2025-04-01');
});

test('Belgique : un achat sur 241000 se reprend depuis les achats, rangé en 24 avec « 1 bien »', async () => {
  await choisirMenu(page, 'Dossier', 'Changer de dossier');
  await ouvrirDossier('Démo Services SRL');
  await expect(outil('Depuis les achats (1)')).toBeEnabled();
  await outil('Depuis les achats (1)').click();
  const dialogue = page.getByRole('dialog', { name: 'Immobilisations à créer depuis les achats' });
  await expect(dialogue.locator('tbody tr')).toHaveText([
    /^12\/05\/2025\s*ACH \d+\s*241000\s*Ordinateurs portables\s*2\.000,00\s*Créer$/,
  ]);
  await expect(dialogue.getByRole('button', { name: 'Créer' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialogue).toHaveCount(0);
  await expect(outil('Depuis les achats')).toBeDisabled();
  const grille = ecran().locator('.zone-rapport .grille');
  // The first body row is the group heading with its count in the singular; the asset itself comes
  // in the second row.
  await expect(grille.locator('tbody tr').first()).toHaveText(/^24 — Mobilier et matériel roulant\s*1 bien/);
  await expect(grille.locator('tbody tr').nth(1)).toHaveText(
    /^IMM0001\s*Ordinateurs portables\s*241000\s*12\/05\/2025\s*2\.000,00\s*33,33 %/,
  );
  // Only 241000 came from the purchase. The accumulated depreciation account, the charge account
  // and the 3-year life were filled in when the record was created.
  await expect
    .poll(() => dossierEcrit(BE).immobilisations?.[0])
    .toMatchObject({ compte: '241000', compteAmortissement: '241009', compteDotation: '630000', duree: 3 });
  await capturer(page, 'immobilisations-tableau');
});

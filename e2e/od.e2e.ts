/*
 * Enters general entries by keyboard and mouse, then compares what the screen shows with the
 * dossier's JSON file on disk. beforeAll builds two demo dossiers and hands them to one bench,
 * whose page all the tests share. The first two tests work one after the other on the same open
 * screen; the third moves to the closed dossier and saves its opening entry again. `ecran` and
 * `rangee` find the visible screen and its lines, `saisir` fills a field, and `dossierEcrit` reads
 * the saved file.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cloturerExercice } from '../core/cloture/cloture.js';
import { creerDossierDemo } from '../core/demo/creer.js';
import { listerPostesOuverts } from '../core/grand-livre/postes-ouverts.js';
import type { Dossier } from '../core/modele/dossier.js';
import { barreEtat, capturer, ouvrirDossierEtEcran } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The general entry screen in the real window, on a Belgian demo of the current year and on a demo
// of the year before closed into this one, both put in a temporary data folder.

const annee = new Date().getFullYear();

let banc: Banc;
let page: Page;
let ouverture: Dossier;

/**
 * Parses the file afresh at each call, so two calls give separate snapshots that can be compared.
 * A save may reach the disk after the screen reports it, hence the polling around some calls.
 */
const dossierEcrit = (id: string): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${id}.json`), 'utf8')) as Dossier;
/**
 * Hidden tabs stay in the document, so the locator keeps to the one on show.
 */
const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-saisie');
const rangee = (i: number) => ecran().locator('.tableau-od tbody tr').nth(i);

/**
 * Leaves with Tab so that the field loses the focus and takes its value, as it would for a user.
 */
async function saisir(champ: Locator, texte: string) {
  await champ.click();
  await champ.fill(texte);
  await champ.press('Tab');
}
const compte = (i: number) => rangee(i).locator('input.saisie-compte');
const debit = (i: number) => rangee(i).locator('input.saisie-montant').nth(0);
const credit = (i: number) => rangee(i).locator('input.saisie-montant').nth(1);

/**
 * Waiting for the focus on Date makes sure that the keys pressed next, such as F4, reach the form.
 */
async function ouvrirOd(nom: string, abandonner = false) {
  await ouvrirDossierEtEcran(page, nom, /O\.D\./, abandonner);
  await expect(ecran().getByLabel('Date', { exact: true })).toBeFocused();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const demo = creerDossierDemo(annee, 'BE');
  demo.id = 'demood0001';
  ouverture = creerDossierDemo(annee - 1, 'BE');
  ouverture.id = 'ouverture1';
  ouverture.societe.nom = 'Ouverture SRL';
  // Only the error is read from the result; the dossier given to the bench is `ouverture` itself,
  // after the closing has run on it.
  const cloture = cloturerExercice(ouverture, String(annee - 1));
  if ('erreur' in cloture) throw new Error(cloture.erreur);
  banc = await lancerBanc({ dossiers: [demo, ouverture] });
  page = banc.hote.page;
});

test.afterAll(async () => {
  // The bench is undefined when beforeAll fails before it starts, and the cleanup must not add an
  // error of its own.
  await banc?.fermer();
});

test('une OD équilibrée par F4 est enregistrée par F10', async () => {
  await ouvrirOd('Démo Services SRL');
  await page.keyboard.press('F4');
  await saisir(compte(0), '612400');
  await saisir(debit(0), '100');
  await expect(ecran().getByText('Écart : 100,00')).toBeVisible();
  // With 100,00 on the debit side and nothing against it, F4 gives a second line whose credit
  // already holds the missing 100,00.
  await page.keyboard.press('F4');
  await expect(credit(1)).toHaveValue('100,00');
  await saisir(compte(1), '499000');
  await expect(ecran().getByText('Équilibré')).toBeVisible();
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('OD 2 enregistrée.')).toBeVisible();
  await expect(ecran().getByText('Nouvelle pièce OD 3')).toBeVisible();
  // Amounts are stored in cents, so 100 is written as 10000. Polling leaves time for the file to
  // be written.
  await expect
    .poll(() => dossierEcrit('demood0001').pieces.find((p) => p.journal === 'OD' && p.numero === 2)?.lignes)
    .toEqual([
      { compte: '612400', libelle: '', debit: 10000, credit: 0 },
      { compte: '499000', libelle: '', debit: 0, credit: 10000 },
    ]);
});

test('un compte collectif exige un tiers ; ses lignes choisies sont reportées dans l’OD', async () => {
  await page.keyboard.press('F4');
  await saisir(compte(0), '400000');
  await saisir(debit(0), '100');
  await page.keyboard.press('F4');
  await saisir(compte(1), '700100');
  // The entry balances, so the refusal can only come from account 400000, which needs a third
  // party.
  await page.keyboard.press('F10');
  await expect(
    ecran().getByRole('alert').getByText('Ligne 1 : un compte collectif (400000) exige un tiers.'),
  ).toBeVisible();

  await saisir(rangee(0).locator('input.saisie-tiers'), 'C0003');
  await rangee(0)
    .getByRole('button', { name: 'Choisir des lignes de ce compte et reporter leur montant' })
    .click();
  const dialogue = page.getByRole('dialog', {
    name: 'Lignes du compte 400000 — Clients — Cabinet des Tilleuls',
  });
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('checkbox', { name: 'VEN 2', exact: true }).check();
  await dialogue.getByRole('checkbox', { name: 'VEN 6', exact: true }).check();
  await expect(dialogue.getByText('2 ligne(s) — solde 4.356,00 € débiteur')).toBeVisible();
  await capturer(page, 'od-lignes-compte');
  await dialogue.getByRole('button', { name: "Reporter dans l'OD" }).click();
  await expect(dialogue).toHaveCount(0);
  await expect(debit(0)).toHaveValue('');
  // The two chosen lines leave 4.356,00 on the debit side, so the amount goes to credit to offset
  // them, and the 100 typed before in debit is cleared.
  await expect(credit(0)).toHaveValue('4.356,00');
  await expect(rangee(0).locator('td').nth(2).locator('input')).toHaveValue(
    'Report de 2 lignes : VEN 2, VEN 6',
  );
  await expect(rangee(0).locator('.nom-tiers')).toHaveText('Cabinet des Tilleuls');
});

test('l’écriture d’ouverture enregistrée à nouveau garde son drapeau, ses reports et les postes ouverts', async () => {
  // Taken before the screen opens, as the reference for the entry and for the open items.
  const avant = dossierEcrit('ouverture1');
  const piece = avant.pieces.find((p) => p.ouverture)!;
  expect(piece.lignes.filter((l) => l.reportDe).length).toBeGreaterThan(0);
  const postesAvant = listerPostesOuverts(avant);

  // The carried lines above are typed and not saved: leaving the dossier asks first.
  await ouvrirOd('Ouverture SRL', true);
  // The space in the pattern keeps the match to number 1 and leaves out 10 or 11.
  await ecran().locator('.saisie-liste').getByRole('row', { name: /^1 / }).click();
  await expect(ecran().getByText('Modification OD 1')).toBeVisible();
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('OD 1 enregistrée.')).toBeVisible();
  // A changed `modifieLe` is the sign that the new save is on disk; reading earlier would compare
  // the old file with itself.
  await expect
    .poll(() => dossierEcrit('ouverture1').pieces.find((p) => p.id === piece.id)?.modifieLe)
    .not.toBe(piece.modifieLe);
  const apres = dossierEcrit('ouverture1');
  const relue = apres.pieces.find((p) => p.id === piece.id)!;
  // Everything but the time of change must be equal, including the opening flag and the `reportDe`
  // of each line.
  expect(relue).toEqual({ ...piece, modifieLe: relue.modifieLe });
  expect(listerPostesOuverts(apres)).toEqual(postesAvant);
});

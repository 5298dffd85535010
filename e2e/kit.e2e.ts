/*
 * Drives an entry form, its search box, stacked dialogs, tabs and print styling with real key
 * presses in one window. The tests share the page opened in beforeAll, so values and counters left
 * by one are still there for the next. Results are checked in the fields, found by label through
 * `champ`, and in the JSON that the page writes out as text, read through `etat`.
 */
import { expect, test, type Page } from '@playwright/test';
import { capturer } from './outils-dossiers.js';
import { lancerHoteSurPage, type HoteSurPage } from './pages/hote-page.js';

// The kit in the real window: a general-entry form in a tab, a second tab behind it.
let hote: HoteSurPage;
let page: Page;

// Serial mode keeps the order and skips the rest after a failure, which matters because later
// tests start from the form as earlier ones left it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  hote = await lancerHoteSurPage('kit');
  page = hote.page;
});

test.afterAll(async () => {
  expect(await hote.arreter()).toBe(0);
});

// The control of the labelled field whose label reads exactly this.
const champ = (nom: string) =>
  page
    .locator('label.champ')
    .filter({ has: page.locator('.champ-libelle', { hasText: new RegExp(`^${nom}$`) }) })
    .locator('input, select')
    .first();
/**
 * Reads the JSON once, without the retries of `expect(locator)`, so the page must already be up to
 * date when this is called.
 */
const etat = async (testId = 'etat') => JSON.parse((await page.getByTestId(testId).textContent()) ?? '{}');

test('Enter moves through the form, taking each value, and stops on the last field', async () => {
  await expect(champ('Date')).toBeFocused();
  // Day and month are enough: 1/4 ends up as 2025-04-01 in the state checked below.
  await page.keyboard.type('1/4');
  await page.keyboard.press('Enter');
  await expect(champ('Journal')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(champ('Compte')).toBeFocused();
  // A partial number is completed on Enter: 55 becomes 550000. The client is found the same way
  // from part of its name, typed without the umlaut.
  await page.keyboard.type('55');
  await page.keyboard.press('Enter');
  await expect(champ('Client')).toBeFocused();
  await expect(champ('Compte')).toHaveValue('550000');
  await page.keyboard.type('muller');
  await page.keyboard.press('Enter');
  await expect(champ('Libellé')).toBeFocused();
  await expect(champ('Client')).toHaveValue('C0001');
  await expect(page.getByText('Boulangerie Müller')).toBeVisible();
  await page.keyboard.type('Annonce presse');
  await page.keyboard.press('Enter');
  await expect(champ('Montant')).toBeFocused();
  // The field works out the sum on Enter: 1.000,50 times 2 gives 2.001,00, held in the state as
  // 200100 cents. As the last field, it keeps the focus.
  await page.keyboard.type('1.000,50*2');
  await page.keyboard.press('Enter');
  await expect(champ('Montant')).toBeFocused();
  await expect(champ('Montant')).toHaveValue('2.001,00');
  expect(await etat()).toMatchObject({
    date: '2025-04-01',
    journal: 'OD',
    compte: '550000',
    client: 'C0001',
    libelle: 'Annonce presse',
    montant: 200100,
  });
});

test('Tab skips the search buttons, and a field keeps its text selected when it gets the focus', async () => {
  await champ('Compte').click();
  await expect(champ('Compte')).toBeFocused();
  // A selection from 0 to 6 covers the whole six-digit account left by the first test, so typing
  // next would replace it.
  expect(await champ('Compte').evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual(
    [0, 6],
  );
  await page.keyboard.press('Tab');
  await expect(champ('Client')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(champ('Compte')).toBeFocused();
});

test('an ambiguous account keeps the focus and opens the search; F2 opens it on demand', async () => {
  await champ('Compte').click();
  await page.keyboard.type('615');
  // Several accounts fit 615, so Enter cannot complete it as it did 55; the focus stays on the
  // field and the choice is made in the box.
  await page.keyboard.press('Enter');
  const recherche = page.getByRole('dialog', { name: "Recherche d'un compte" });
  await expect(recherche).toBeVisible();
  await expect(recherche.getByRole('row')).toHaveCount(4);
  await expect(recherche.getByPlaceholder('Tapez pour filtrer…')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(recherche).toBeHidden();
  await expect(champ('Compte')).toHaveValue('615300');
  await expect(champ('Compte')).toBeFocused();

  await page.keyboard.press('F2');
  await expect(recherche).toBeVisible();
  // The screen's F3 ("Nouveau") is not for the box over it.
  await page.keyboard.press('F3');
  // `nouveaux` counts the F3 presses the form has acted on; it is still 0 because the box was
  // open.
  expect((await etat()).nouveaux).toBe(0);
  await page.keyboard.type('électricité');
  await expect(recherche.getByRole('row')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(recherche).toBeHidden();
  // Escape gives up the search without touching the account chosen before, and the form does not
  // count it as a cancel of its own.
  await expect(champ('Compte')).toHaveValue('615300');
  expect((await etat()).annulations).toBe(0);
});

test('Escape closes the topmost box only, and never reaches the screen behind', async () => {
  await page.getByRole('button', { name: /Modifier/ }).click();
  const edition = page.getByRole('dialog', { name: 'Modifier la ligne' });
  await expect(edition).toBeVisible();
  await edition.getByRole('button', { name: 'Supprimer…' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(confirmation.getByRole('button', { name: 'Supprimer' })).toBeFocused();
  await capturer(page, 'kit-boites');
  await page.keyboard.press('Escape');
  await expect(confirmation).toBeHidden();
  await expect(edition).toBeVisible();
  // Each box hands the focus back to the button that opened it, so the keyboard user carries on
  // from the same place.
  await expect(edition.getByRole('button', { name: 'Supprimer…' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(edition).toBeHidden();
  await expect(page.getByRole('button', { name: /Modifier/ })).toBeFocused();
  expect((await etat()).annulations).toBe(0);
  // With both boxes closed, the third Escape is the first to reach the form, and `annulations`
  // goes from 0 to 1.
  await page.keyboard.press('Escape');
  expect((await etat()).annulations).toBe(1);
});

test('only the active tab answers its shortcuts', async () => {
  // The count is compared with its value at the start, so this test does not depend on how often
  // F3 was pressed before.
  const avant = (await etat()).nouveaux;
  await page.keyboard.press('F3');
  expect((await etat()).nouveaux).toBe(avant + 1);
  expect((await etat('etat-historique')).nouveaux).toBe(0);

  await page.getByRole('tab', { name: 'Historique de compte' }).click();
  await expect(page.getByRole('region', { name: /Opérations diverses/ })).toBeHidden();
  await page.keyboard.press('F3');
  expect((await etat('etat-historique')).nouveaux).toBe(1);
  expect((await etat()).nouveaux).toBe(avant + 1);
  // Goes back to the form's tab, since the tests that follow look for its fields.
  await page.getByRole('tab', { name: /Opérations diverses/ }).click();
});

test('a picture of the form is kept for review', async () => {
  await champ('Libellé').click();
  await capturer(page, 'kit-formulaire');
});

test('printing keeps the active tab content only', async () => {
  await page.emulateMedia({ media: 'print' });
  try {
    await expect(page.getByRole('navigation', { name: 'Navigateur' })).toBeHidden();
    await expect(page.getByRole('toolbar')).toBeHidden();
    await expect(champ('Montant')).toBeVisible();
  } finally {
    // The media setting stays on the shared page until it is changed, so it is put back even when
    // a check fails.
    await page.emulateMedia({ media: 'screen' });
  }
});

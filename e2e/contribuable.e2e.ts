/*
 * Fills in the taxpayer card and compares two views of it: the fields on the screen and the card
 * stored in the dossier's file. The dossier is created once in beforeAll, and the tests run in
 * order on that same card. Since saving follows typing without a button, the stored side is polled
 * until it catches up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Contribuable, Dossier } from '../core/modele/dossier.js';
import { capturer, choisirMenu } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The taxpayer card in the real window, on a new dossier of a temporary data folder that keeps the
// books and the personal tax of a self-employed person.

let banc: Banc;
let page: Page;

/**
 * Takes the first .json file, which is enough because the data folder holds a single dossier. The
 * filter leaves out other files such as a ".bak" copy. The result is undefined as long as no card
 * has been stored.
 */
function carteEcrite(): Contribuable | undefined {
  const dossiers = join(banc.hote.donnees, 'dossiers');
  const [fichier] = readdirSync(dossiers).filter((f) => f.endsWith('.json'));
  return (JSON.parse(readFileSync(join(dossiers, fichier), 'utf8')) as Dossier).contribuable;
}

const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-contribuable');
const groupe = (nom: string): Locator => ecran().getByRole('group', { name: nom, exact: true });
const conjoint = () => groupe('Conjoint / partenaire');

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
  await page.getByRole('button', { name: 'Nouveau client' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouveau client' });
  // The choice of both kinds of work is what gives the dossier its books and its personal tax, and
  // so the IRPP menu used below.
  await dialogue.getByRole('button', { name: /^Les deux/ }).click();
  await dialogue.getByLabel("Nom de l'entreprise ou de l'indépendant").fill('Atelier Dupont');
  await dialogue.getByRole('button', { name: 'Créer le dossier' }).click();
  await choisirMenu(page, 'IRPP', 'Fiche du contribuable');
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('the card of a new dossier reads "Nouveau contribuable"; a name typed in lower case is saved in capitals', async () => {
  await expect(ecran().getByRole('toolbar')).toHaveText('Nouveau contribuable');
  // The exact match matters: "Prénom" contains "nom", so a loose search would find both fields.
  const nom = groupe('Déclarant').getByLabel('Nom', { exact: true });
  await nom.click();
  // Sends the letters one by one, as a person types, so the change to capitals is tested on real
  // key strokes.
  await nom.pressSequentially('dupont');
  await expect(nom).toHaveValue('DUPONT');
  await expect(ecran().getByRole('toolbar')).toHaveText('DUPONT');
  await expect.poll(() => carteEcrite()?.declarant.nom).toBe('DUPONT');
  // Enter goes on to the next field, as in every form.
  await nom.press('Enter');
  await expect(groupe('Déclarant').getByLabel('Prénom')).toBeFocused();
});

test('a married taxpayer shows the spouse; a divorce hides the spouse and keeps what was typed', async () => {
  const etat = groupe('Situation et coordonnées').getByLabel('État civil au 1er janvier');
  await expect(conjoint()).toHaveCount(0);
  await etat.selectOption({ label: 'Marié(e)' });
  await expect(conjoint()).toBeVisible();
  await conjoint().getByLabel('Prénom').fill('Marie');
  await etat.selectOption({ label: 'Divorcé(e)' });
  await expect(conjoint()).toHaveCount(0);
  // Once the divorce is on disk, the same file must still hold the spouse's first name typed
  // before it.
  await expect.poll(() => carteEcrite()?.etatCivil).toBe('divorce');
  expect(carteEcrite()?.conjoint?.prenom).toBe('Marie');
  // Going back to married shows the kept data again, so hiding the spouse does not empty the
  // fields.
  await etat.selectOption({ label: 'Marié(e)' });
  await expect(conjoint().getByLabel('Prénom')).toHaveValue('Marie');
});

test('removing the second of three children keeps the first and the third in their order', async () => {
  const ajouter = groupe('Enfants à charge').getByRole('button', { name: 'Ajouter un enfant' });
  for (const prenom of ['Léa', 'Tom', 'Zoé']) {
    await ajouter.click();
    // The new row's first name has the keyboard.
    await page.keyboard.type(prenom);
  }
  // The first names were typed in order, so group 3 is Zoé; her birth date serves to recognise her
  // row after the removal.
  await groupe('Enfant 3').getByLabel('Date de naissance').fill('02/02/2024');
  await groupe('Enfant 3').getByLabel('Date de naissance').press('Enter');
  await expect.poll(() => carteEcrite()?.enfants.map((e) => e.prenom)).toEqual(['Léa', 'Tom', 'Zoé']);
  await capturer(page, 'contribuable', true);

  // The groups are numbered by position: with Tom gone, Zoé moves from 3 to 2 and gets the focus,
  // and group 3 disappears.
  await groupe('Enfant 2').getByTitle('Retirer').click();
  await expect(groupe('Enfant 2').getByLabel('Prénom')).toHaveValue('Zoé');
  await expect(groupe('Enfant 2').getByLabel('Prénom')).toBeFocused();
  await expect(groupe('Enfant 3')).toHaveCount(0);
  // The date typed as 02/02/2024 is stored as 2024-02-02, while Léa's blank date is stored as an
  // empty string.
  await expect
    .poll(() => carteEcrite()?.enfants)
    .toEqual([
      { prenom: 'Léa', dateNaissance: '', handicap: false },
      { prenom: 'Zoé', dateNaissance: '2024-02-02', handicap: false },
    ]);
});

// The VAT-number lookup of the real host against stand-ins of VIES and of the Peppol directory,
// as the new-dossier dialog uses it.
import { expect, test } from '@playwright/test';
import type { Doublure } from '../tests/doublures/serveur.js';
import { demarrerAnnuaire, demarrerVies } from '../tests/doublures/vies.js';
import { lancerHote, type HoteLance } from './hote.js';
import { appeler } from './outils-services.js';

let vies: Doublure;
let annuaire: Doublure;
let hote: HoteLance;

test.beforeAll(async () => {
  // The reply carries a double space in the name and a line break in the address, so the test also
  // covers how both are tidied before reaching the fields.
  vies = await demarrerVies({
    'BE/0203512334': {
      corps: { isValid: true, name: 'MENUISERIE  LAMBERT', address: 'Rue des Ateliers 12\n5000 Namur' },
    },
  });
  annuaire = await demarrerAnnuaire(['0208:0203512334']);
  hote = await lancerHote({
    env: { BRV_VIES_URL: `${vies.url}/vies`, BRV_ANNUAIRE_URL: `${annuaire.url}/search/1.0/json` },
  });
});

test.afterAll(async () => {
  // The host must end with exit code 0, and it is stopped before the servers it calls.
  expect(await hote.arreter()).toBe(0);
  await Promise.all([vies.fermer(), annuaire.fermer()]);
});

test('le n° de TVA du nouveau dossier remplit la société depuis VIES, et l’annuaire donne son adresse Peppol', async () => {
  const { page } = hote;
  await page.getByRole('button', { name: 'Nouveau client' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouveau client' });
  const nom = dialogue.getByLabel('Nom de la société');
  // Starting from an empty name shows that the value seen later comes from the lookup.
  await expect(nom).toHaveValue('');
  // Lower case, a space and dots are typed on purpose: the field must end up as `BE0203512334`.
  await dialogue.getByLabel('N° TVA').fill('be 0203.512.334');
  await dialogue.getByTitle('Rechercher la société et remplir (VIES)').click();
  await expect(dialogue.getByText('✓ MENUISERIE LAMBERT')).toBeVisible();
  await expect(dialogue.getByLabel('N° TVA')).toHaveValue('BE0203512334');
  await expect(nom).toHaveValue('MENUISERIE LAMBERT');
  await expect(dialogue.getByLabel('Adresse')).toHaveValue('Rue des Ateliers 12');
  await expect(dialogue.getByLabel('Code postal')).toHaveValue('5000');
  await expect(dialogue.getByLabel('Localité')).toHaveValue('Namur');
  // One request only, its path split into country `BE` and the digits.
  expect(vies.requetes.map((r) => r.chemin)).toEqual(['/vies/BE/vat/0203512334']);

  const reponse = await appeler(page, 'tvaRechercher', 'be 0203.512.334');
  expect(reponse).toMatchObject({ ok: true, valeur: { valide: true, peppol: '0208:0203512334' } });
  // One directory request came from the dialog and one from the direct call above.
  expect(annuaire.requetes).toHaveLength(2);
  expect(await appeler(page, 'tvaRechercher', '0203512334')).toEqual({
    ok: false,
    message: 'Numéro de TVA incomplet : indiquez le préfixe du pays (BE…, LU…, FR…).',
  });
  // Still two, one per successful lookup: the number without a country prefix was refused before
  // VIES was queried.
  expect(vies.requetes).toHaveLength(2);
});

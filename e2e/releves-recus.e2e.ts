/*
 * Opens a demo dossier in a first window, then launches the program again on the same data folder
 * with an MT940 file as argument, and watches the first window react. `releve` builds the same
 * two-operation statement for whichever account it is given. The single test follows both paths in
 * one session: an account known to a journal goes straight to that journal, an unknown one goes
 * through a dialog and is then refused by the journal chosen.
 */
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import { formaterCommunicationStructuree } from '../core/identifiants/communication.js';
import { lancerEncore } from './hote.js';
import { barreEtat } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// A statement file given to a second launch reaches the open dossier's financial journal, in the
// real window; one of an account no dossier holds is offered in a dialog.

const annee = new Date().getFullYear();
/**
 * MT940 dates have a two-digit year: 2025 gives `25`, and 15 July becomes `250715`.
 */
const aa = String(annee).slice(2);

/**
 * Two `:61:` lines, a credit of 2541,00 and a debit of 12,50, so two operations are expected after
 * import. The structured reference is built from the year: 2025 × 10 000 + 6 = 20250006. The empty
 * last element makes the text end with a line break.
 */
const releve = (compte: string) =>
  [
    ':20:STARTUMS',
    `:25:${compte}`,
    `:61:${aa}07150715C2541,00NTRF`,
    `:86:VIREMENT CABINET DES TILLEULS ${formaterCommunicationStructuree(annee * 10_000 + 6)}`,
    `:61:${aa}0716D12,50NMSC`,
    ':86:FRAIS DE TENUE DE COMPTE',
    `:62F:C${aa}0716EUR27488,50`,
    '',
  ].join('\r\n');

let banc: Banc;

test.beforeAll(async () => {
  const demo = creerDossierDemo(annee, 'BE');
  demo.id = 'demoreleve';
  // The IBAN is stored with spaces while the statement writes it without, so the match must ignore
  // the spacing. Only `BQ1` is given this account.
  demo.journaux = demo.journaux.map((j) => (j.code === 'BQ1' ? { ...j, iban: 'BE68 5390 0754 7034' } : j));
  // A later year, so that the statement has a year to bring the dossier back to.
  demo.exercices.push({
    code: String(annee + 1),
    debut: `${annee + 1}-01-01`,
    fin: `${annee + 1}-12-31`,
    cloture: false,
  });
  banc = await lancerBanc({ dossiers: [demo] });
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('un .sta du compte d’un journal s’ouvre dans ce journal ; un autre compte est proposé par le dialogue', async () => {
  const { page, donnees } = banc.hote;
  await page.getByRole('row', { name: /Démo Services SRL/ }).dblclick();
  await expect(barreEtat(page).getByText('Démo Services SRL')).toBeVisible();
  const exercice = page.getByRole('toolbar', { name: "Barre d'outils" }).getByRole('combobox');
  // Moves away from the statement's year first; otherwise the return to `annee` checked below
  // would already hold.
  await exercice.selectOption(String(annee + 1));

  const fichier = join(banc.racine, 'juillet.sta');
  writeFileSync(fichier, releve('BE68539007547034'));
  // The second launch must finish by itself with code 0, leaving the file to the window already
  // open.
  expect((await lancerEncore(donnees, [fichier], banc.racine)).code).toBe(0);
  await expect(page.getByRole('tab', { name: /Encodage financiers — BQ1/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A known account needs no choice from the user, so no dialog may appear.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(exercice).toHaveValue(String(annee));
  await expect(
    barreEtat(page).getByText(
      'Reçu de Extralis : 1 extrait(s), 2 opération(s) importée(s). Vérifiez puis enregistrez (F10).',
    ),
  ).toBeVisible();
  // Other tabs can remain in the page with the `hidden` attribute; without this filter their
  // tables could be counted too.
  const ecran = page.locator('.fenetre-onglet:not([hidden]) .ecran-financier');
  await expect(ecran.locator('.tableau-extrait tbody tr')).toHaveCount(2);

  const autre = join(banc.racine, 'autre.sta');
  // Here the account is preceded by a bank code and a slash. The dialog must show the IBAN alone,
  // grouped by four.
  writeFileSync(autre, releve('GKCCBEBB/BE21001234567803'));
  expect((await lancerEncore(donnees, [autre], banc.racine)).code).toBe(0);
  const dialogue = page.getByRole('dialog', { name: 'Extrait MT940 reçu' });
  await expect(dialogue).toContainText('autre.sta · compte BE21 0012 3456 7803');
  // Choosing a dossier does not force the import: the journal still compares the accounts, as the
  // final message shows.
  await dialogue.getByRole('button', { name: 'Importer dans Démo Services SRL' }).click();
  await expect(dialogue).toHaveCount(0);
  // Its first financial journal names another account: the statement is refused there.
  await expect(
    barreEtat(page).getByText('Ce fichier concerne le compte BE21001234567803, pas BE68 5390 0754 7034.'),
  ).toBeVisible();
});

/*
 * Walks through the clients, accounts, journals, articles and settings screens by mouse and
 * keyboard, then checks both the screen and the dossier file. The tests run in order on one page
 * and build on each other: client C0005, created first, is the duplicate merged later, and the VAT
 * rules open from the accounts screen left by the test before. Local doubles stand in for VIES and
 * the Peppol directory, so their answers are fixed and their requests can be counted. The
 * Luxembourg test starts a bench of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dossier } from '../core/modele/dossier.js';
import { barreEtat, capturer, choisirMenu, creerDemo, fenetreActive } from './outils-dossiers.js';
import type { Doublure } from '../tests/doublures/serveur.js';
import { demarrerAnnuaire, demarrerVies } from '../tests/doublures/vies.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The master-data screens in the real window, on the Belgian demo of a temporary data folder.

let banc: Banc;
let page: Page;
let vies: Doublure;
let annuaire: Doublure;

function dossierEcrit(): Dossier {
  const dossiers = join(banc.hote.donnees, 'dossiers');
  // The dossier's id is not known here, so the first JSON file is taken; this holds while the data
  // folder has a single dossier.
  const [fichier] = readdirSync(dossiers).filter((f) => f.endsWith('.json'));
  return JSON.parse(readFileSync(join(dossiers, fichier), 'utf8')) as Dossier;
}

const ouvrir = (menu: string, entree: string) => choisirMenu(page, menu, entree, true);

/**
 * The locators are functions, so each use looks in the tab that is active at that moment.
 */
const ecran = () => fenetreActive(page);
const outil = (nom: string | RegExp) => ecran().getByRole('toolbar').getByRole('button', { name: nom });
/**
 * Matches the text anywhere in the row, whatever the column, so a short code can hit several rows;
 * some callers add first() for that.
 */
const ligne = (texte: string) => ecran().locator('.grille tbody tr', { hasText: texte });
/**
 * Exact, because a plain label search also accepts labels that merely contain the text.
 */
const champ = (label: string) => ecran().getByLabel(label, { exact: true });
const liste = (label: string) => ecran().getByRole('combobox', { name: label, exact: true });

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // VIES knows the bakery of the demo under its number, with another address; the directory does not.
  vies = await demarrerVies({
    'BE/0910472979': {
      corps: { isValid: true, name: 'BOULANGERIE  DU CENTRE SRL', address: 'Rue de Fer 8\n5000 Namur' },
    },
  });
  // An empty directory makes the Peppol search end in "Pas trouvé", even though VIES knows the
  // number.
  annuaire = await demarrerAnnuaire([]);
  // Both service addresses are passed to the host through its environment, so its lookups go to
  // the doubles.
  banc = await lancerBanc({ env: { BRV_VIES_URL: vies.url, BRV_ANNUAIRE_URL: annuaire.url } });
  page = banc.hote.page;
  await creerDemo(page, 'Démo Belgique');
});

test.afterAll(async () => {
  await banc?.fermer();
  // The doubles close after the host that calls them. The optional calls cover a start that failed
  // halfway.
  await Promise.all([vies?.fermer(), annuaire?.fermer()]);
});

test('un nouveau client reçoit le code suivant, son nom est exigé, puis il est enregistré dans le fichier', async () => {
  await ouvrir('Signalétique', 'Clients');
  await expect(ligne('Hôtel des Ardennes')).toBeVisible();
  await page.keyboard.press('F3');
  await expect(ecran().getByText('Nouvelle fiche')).toBeVisible();
  await expect(champ('Code')).toHaveValue('C0005');
  await expect(champ('Nom / raison sociale')).toBeFocused();
  // Saving with an empty name must be refused and leave the keyboard in the name field, since the
  // next typing goes there without a click.
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Le nom est obligatoire.')).toBeVisible();
  await page.keyboard.type('Boulangerie du Centre');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Client C0005 enregistré.')).toBeVisible();
  await expect(ecran().getByText('Fiche (double-cliquez pour modifier)')).toBeVisible();
  // The message can come before the file is written, so the file is polled.
  await expect
    .poll(() => dossierEcrit().tiers.find((t) => t.code === 'C0005')?.nom)
    .toBe('Boulangerie du Centre');
  await capturer(page, 'clients');

  await page.keyboard.press('F3');
  await champ('Nom / raison sociale').fill('Autre client');
  // F0002 is not a client code, yet it is refused: a code must be unique among all third parties.
  // The lower-case "f" also shows that the field turns codes into capitals.
  await champ('Code').fill('f0002');
  await expect(champ('Code')).toHaveValue('F0002');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Le code F0002 existe déjà.')).toBeVisible();
  await expect(ecran().getByText('Nouvelle fiche')).toBeVisible();
  // Escape drops the refused record, so the next tests start from the list without it.
  await page.keyboard.press('Escape');
  await expect(ecran().getByText('Fiche (double-cliquez pour modifier)')).toBeVisible();
});

test('un client d’écritures ne se supprime pas ; la recherche TVA complète la fiche depuis VIES', async () => {
  // "hotel" without its accent must still find "Hôtel des Ardennes".
  await ecran().getByRole('textbox', { name: 'Rechercher…' }).fill('hotel');
  await expect(ecran().locator('.grille tbody tr')).toHaveCount(1);
  // The filter is cleared, else the rows the next steps click could be filtered out.
  await ecran().getByRole('textbox', { name: 'Rechercher…' }).fill('');
  await ligne('C0003').click();
  await expect(outil('Supprimer')).toBeDisabled();
  await expect(outil('Supprimer')).toHaveAttribute(
    'title',
    'Ce tiers est utilisé dans des écritures : désactivez-le plutôt.',
  );

  await ligne('C0001').dblclick();
  await expect(ecran().getByText('Modification de la fiche')).toBeVisible();
  // Taken before the lookup, to be compared with the file after Escape.
  const avant = dossierEcrit().tiers.find((t) => t.code === 'C0001');
  await ecran()
    .getByRole('button', { name: "Rechercher l'entreprise et remplir la fiche (VIES, Peppol)" })
    .click();
  await expect(ecran().locator('.statut-recherche.ok')).toHaveText('✓ Numéro valide, fiche complétée (VIES)');
  await expect(ecran().locator('.statut-recherche.ko')).toHaveText("Pas trouvé dans l'annuaire Peppol");
  // VIES answered with a double space in the name and the town on a second line: the name must
  // come out with single spaces, and the address field with the street alone.
  await expect(champ('Nom / raison sociale')).toHaveValue('BOULANGERIE DU CENTRE SRL');
  await expect(champ('Adresse')).toHaveValue('Rue de Fer 8');
  // One lookup makes one request to each service, with the number sent as bare digits after the
  // country.
  expect(vies.requetes.map((r) => r.chemin)).toEqual(['/BE/vat/0910472979']);
  expect(annuaire.requetes).toHaveLength(1);
  // Nothing is stored until the record is saved: Escape leaves it as it was.
  await page.keyboard.press('Escape');
  expect(dossierEcrit().tiers.find((t) => t.code === 'C0001')).toEqual(avant);
});

test('le doublon de C0001 est proposé en premier et la fusion le fait disparaître', async () => {
  // The selected client is the one that stays; the one picked in the dialog is merged into it and
  // disappears.
  await ligne('C0001').click();
  await outil('Fusionner').click();
  const dialogue = page.getByRole('dialog', {
    name: 'Fusionner un client dans C0001 — Boulangerie du Centre',
  });
  await expect(dialogue.getByRole('textbox', { name: 'Rechercher…' })).toBeFocused();
  const premiere = dialogue.locator('tbody tr').first();
  // C0005 has the same name as C0001 since the first test, which makes it the likely duplicate and
  // puts it at the top.
  await expect(premiere).toContainText('C0005');
  await expect(premiere).toContainText('Boulangerie du Centre · doublon probable');
  await premiere.getByRole('button', { name: 'Choisir' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Fusionner deux clients' });
  // C0005 was never used in an entry, so nothing has to move.
  await expect(confirmation.getByText('0 écriture(s) (0 ligne(s) de tiers)')).toBeVisible();
  // Enter is pressed next, so the confirming button must have the keyboard.
  await expect(confirmation.getByRole('button', { name: 'Fusionner', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    barreEtat(page).getByText(
      'C0005 — Boulangerie du Centre fusionné dans C0001 : 0 écriture(s), 0 facture(s) transférée(s).',
    ),
  ).toBeVisible();
  await expect(ligne('C0005')).toHaveCount(0);
  await expect(ligne('C0001')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => dossierEcrit().tiers.some((t) => t.code === 'C0005')).toBe(false);
});

test('plan comptable : un compte utilisé ne se supprime pas, un compte libre quitte le fichier aussitôt', async () => {
  await ouvrir('Signalétique', 'Plan comptable');
  const recherche = ecran().getByRole('textbox', { name: 'N° ou libellé…' });
  // Three separate reasons to refuse a deletion, each with its own tooltip: an account with
  // entries, a key account of the dossier, and the treasury account of a journal.
  for (const [numero, bulle] of [
    ['400000', 'Seuls les comptes non mouvementés peuvent être supprimés'],
    ['499000', "Compte clé du dossier (compte d'attente)"],
    ['570000', 'Compte de trésorerie du journal CAI'],
  ]) {
    await recherche.fill(numero);
    await ligne(numero).first().click();
    await expect(outil('Supprimer')).toBeDisabled();
    await expect(outil('Supprimer')).toHaveAttribute('title', bulle);
  }
  // The counter-example: an account that none of these reasons protects, deleted without a
  // confirmation.
  await recherche.fill('609000');
  await ligne('609000').click();
  await expect(outil('Supprimer')).toBeEnabled();
  await outil('Supprimer').click();
  await expect(ligne('609000')).toHaveCount(0);
  await expect.poll(() => dossierEcrit().comptes.some((c) => c.numero === '609000')).toBe(false);

  // The text in the search box becomes the start of the new account's number.
  await recherche.fill('6');
  await outil(/^Nouveau/).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouveau compte' });
  await expect(dialogue.getByLabel('Numéro', { exact: true })).toHaveValue('6');
  await expect(dialogue.getByLabel('Numéro', { exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialogue).toHaveCount(0);
});

test('règles de TVA : décocher, cocher un compte non utilisé et appliquer ne touche que lui', async () => {
  // The button belongs to the accounts screen, still open from the test before.
  await outil('Règles de TVA').click();
  const dialogue = page.getByRole('dialog', { name: 'Déductibilité de la TVA par compte' });
  const caseDe = (numero: string) =>
    dialogue.getByRole('checkbox', { name: `Appliquer la règle au compte ${numero}` });
  // The row is found through the checkbox it contains, as its own text would tie the test to the
  // account's label.
  const rangee = (numero: string) =>
    dialogue.locator('tr', {
      has: page.getByRole('checkbox', { name: `Appliquer la règle au compte ${numero}` }),
    });
  const propose = (numero: string) =>
    dialogue.getByRole('textbox', { name: `Pourcentage proposé pour le compte ${numero}` });
  await expect(caseDe('612900')).toBeChecked();
  await expect(propose('612900')).toHaveValue('50');
  await expect(propose('616200')).toHaveValue('85');
  await expect(propose('615100')).toHaveValue('0');
  // The percentage can be edited just where the rule is checked. Accounts in use start checked
  // here, those marked "(non utilisé)" start unchecked.
  await expect(propose('615100')).toBeDisabled();
  await expect(caseDe('616200')).toBeChecked();
  await expect(caseDe('615100')).not.toBeChecked();
  await expect(rangee('615100')).toContainText('615100 Frais de déplacement et de réception (non utilisé)');
  await expect(caseDe('616300')).not.toBeChecked();
  await expect(rangee('616300')).toContainText('(non utilisé)');
  await capturer(page, 'deductibilite');

  // Two used accounts are unchecked and one unused account is checked, so the expected count is 1
  // and a rule applied to the wrong rows would show.
  await caseDe('612900').uncheck();
  await caseDe('616200').uncheck();
  await caseDe('615100').check();
  await dialogue.getByRole('button', { name: 'Appliquer les règles cochées' }).click();
  await expect(
    barreEtat(page).getByText(
      "Règle de déductibilité appliquée à 1 compte(s). Les prochaines factures d'achat en tiendront compte.",
    ),
  ).toBeVisible();
  // An account whose rule was applied leaves the list. What remains is unchecked, so there is
  // nothing more to apply.
  await expect(caseDe('615100')).toHaveCount(0);
  await expect(dialogue.getByRole('button', { name: 'Appliquer les règles cochées' })).toBeDisabled();
  // 0 is a real value, no deduction at all, and differs from undefined, which means the account
  // has no rule.
  await expect
    .poll(() => dossierEcrit().comptes.find((c) => c.numero === '615100')?.deductibiliteTva)
    .toBe(0);
  // Read after the poll has seen the save, so the two unchecked accounts are judged on the file
  // that save wrote.
  const compte = (n: string) => dossierEcrit().comptes.find((c) => c.numero === n);
  expect([compte('612900')?.deductibiliteTva, compte('616200')?.deductibiliteTva]).toEqual([
    undefined,
    undefined,
  ]);
  await dialogue.getByRole('button', { name: 'Fermer', exact: true }).click();
});

test('journaux : un journal utilisé garde son code et son type, un code pris est refusé', async () => {
  await ouvrir('Signalétique', 'Journaux');
  await ligne('VEN').first().dblclick();
  const dialogue = page.getByRole('dialog', { name: 'Journal' });
  // Entries refer to the journal by its code, so both code and type are locked once it is used.
  await expect(dialogue.getByLabel('Code', { exact: true })).toBeDisabled();
  await expect(dialogue.getByRole('combobox', { name: 'Type', exact: true })).toBeDisabled();
  await expect(dialogue.getByLabel('Libellé', { exact: true })).toBeFocused();
  // Unlike the new account dialog, this one stays open on Escape and has to be left with
  // "Annuler".
  await page.keyboard.press('Escape');
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('button', { name: 'Annuler' }).click();

  await outil('Nouveau journal').click();
  await expect(dialogue.getByLabel('Compte de trésorerie', { exact: true })).toHaveValue('550000');
  // Lower case on purpose: "ven" must collide with the existing VEN. The refusal keeps the dialog
  // open, with its content.
  await dialogue.getByLabel('Code', { exact: true }).fill('ven');
  await dialogue.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(barreEtat(page).getByText('Ce code existe déjà.')).toBeVisible();
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('button', { name: 'Annuler' }).click();
});

test('articles : un code tapé en minuscules est enregistré en capitales et le lot est stocké SET', async () => {
  await ouvrir('Signalétique', 'Articles');
  await expect(ligne('A0003')).toContainText('jour');
  await page.keyboard.press('F3');
  await expect(champ('Libellé (1re ligne sur la facture)')).toBeFocused();
  await page.keyboard.type('Lot de fournitures');
  await champ('Code').fill('b12');
  // The list shows "lot", the file holds the unit code SET.
  await liste('Unité').selectOption({ label: 'lot' });
  await champ('Prix unitaire HTVA').fill('12,50');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('Article B12 enregistré.')).toBeVisible();
  await expect(ligne('B12')).toContainText('12,50');
  // 12,50 is stored as 1250 cents, and b12 as B12. The match ignores the article's other fields.
  await expect
    .poll(() => dossierEcrit().articles?.find((a) => a.code === 'B12'))
    .toMatchObject({ libelle: 'Lot de fournitures', unite: 'SET', prixUnitaire: 1250 });
});

test('paramètres : les périodicités belges, et l’exercice suivant ajouté s’offre au choix', async () => {
  await ouvrir('Dossier', 'Paramètres du dossier…');
  const periodicite = liste('Déclaration TVA');
  await expect(periodicite.locator('option')).toHaveText(['Trimestrielle', 'Mensuelle']);
  const exercices = ecran().getByRole('region', { name: 'Exercices comptables' });
  // The last year is read from the file instead of being written here, so the test does not depend
  // on the demo's years. If the last code is 2025, the year added is 2026.
  const derniere = Number(dossierEcrit().exercices.at(-1)!.code);
  const suivante = String(derniere + 1);
  await champ("Ajouter l'exercice (année civile)").fill(suivante);
  await exercices.getByRole('button', { name: 'Ajouter' }).click();
  const rang = exercices.locator('tbody tr', { hasText: suivante });
  await expect(rang).toContainText(`01/01/${suivante}`);
  await expect(rang).toContainText(`31/12/${suivante}`);
  await expect(rang).toContainText('Ouvert');
  await expect(champ("Ajouter l'exercice (année civile)")).toHaveValue('');
  // The year chooser sits outside the tab, so it is looked up in the whole page; it must offer the
  // new year without a reload.
  await expect(
    page.getByRole('combobox', { name: 'Exercice' }).locator('option', { hasText: suivante }),
  ).toHaveCount(1);
  await expect
    .poll(() => dossierEcrit().exercices.at(-1))
    .toEqual({
      code: suivante,
      debut: `${suivante}-01-01`,
      fin: `${suivante}-12-31`,
      cloture: false,
    });
  await capturer(page, 'parametres');
});

test('paramètres d’un dossier luxembourgeois : la section eCDF et le RCS mis en forme', async () => {
  // A second host with its own data folder, so the Belgian dossier and the shared page are left as
  // they are.
  const lu = await lancerBanc();
  try {
    const p = lu.hote.page;
    await creerDemo(p, 'Démo Luxembourg');
    await choisirMenu(p, 'Dossier', 'Paramètres du dossier…', true);
    // The helpers above are tied to the shared page, so this test builds its locators from its
    // own.
    const vue = fenetreActive(p);
    await expect(vue.getByText('Identifiants eCDF (Luxembourg)')).toBeVisible();
    await expect(
      vue.getByRole('combobox', { name: 'Déclaration TVA', exact: true }).locator('option'),
    ).toHaveText(['Trimestrielle', 'Mensuelle', 'Annuelle']);
    const rcs = vue.getByLabel('N° RCS', { exact: true });
    await rcs.click();
    // Typed key by key, since the field formats during typing: "b 123456" becomes "B123456".
    await p.keyboard.type('b 123456');
    await expect(rcs).toHaveValue('B123456');
    // Narrowed to the company section, so that an "Enregistrer" button of another section cannot
    // be hit.
    await vue
      .getByRole('region', { name: 'Identification de la société' })
      .getByRole('button', { name: 'Enregistrer' })
      .click();
    await expect(barreEtat(p).getByText('Paramètres enregistrés.')).toBeVisible();
  } finally {
    await lu.fermer();
  }
});

test('un nom de client tapé sans enregistrer : Ctrl+F4 demande « Abandonner la saisie en cours ? », Annuler garde tout, Oui ferme sans rien écrire', async () => {
  const onglet = page.getByRole('tab', { name: /Clients/ });
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  const nom = champ('Nom / raison sociale');
  const tape = 'Hôtel des Ardennes et du Lac';

  // A record opened but untouched holds nothing to lose: the tab closes at once.
  await ouvrir('Signalétique', 'Clients');
  await ligne('Hôtel des Ardennes').dblclick();
  await expect(ecran().getByText('Modification de la fiche')).toBeVisible();
  await page.keyboard.press('Control+F4');
  await expect(onglet).toHaveCount(0);
  await expect(question).toBeHidden();

  await ouvrir('Signalétique', 'Clients');
  await ligne('Hôtel des Ardennes').dblclick();
  await expect(nom).toBeFocused();
  // End drops any selection and puts the cursor after the name; without it the typing could
  // replace the name instead of adding to it.
  await page.keyboard.press('End');
  await page.keyboard.type(' et du Lac');
  await page.keyboard.press('Control+F4');
  await expect(question).toContainText('Abandonner la saisie en cours ?');
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  // After "Annuler" the tab, the edit mode and the typed name must all be as before the question.
  await expect(onglet).toHaveAttribute('aria-selected', 'true');
  await expect(ecran().getByText('Modification de la fiche')).toBeVisible();
  await expect(nom).toHaveValue(tape);

  // Asked a second time: the first refusal must not have cleared the unsaved state.
  await page.keyboard.press('Control+F4');
  await expect(question).toContainText('Abandonner la saisie en cours ?');
  await question.getByRole('button', { name: 'Oui' }).click();
  await expect(onglet).toHaveCount(0);
  const ecrit = dossierEcrit();
  expect(ecrit.tiers.some((t) => t.nom === 'Hôtel des Ardennes')).toBe(true);
  // The whole file is searched as text, so the abandoned name is caught in whatever field it might
  // have landed.
  expect(JSON.stringify(ecrit)).not.toContain(tape);
});

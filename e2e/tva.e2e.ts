/*
 * Takes the Belgian dossier, then the Luxembourg one, through their VAT work: reading the boxes,
 * writing the official files, posting the settlement entries and listing the customers. The tests
 * form one serial session in which the open tab, the chosen period and the posted entries carry
 * over from one to the next. `enregistrerFichier` is the common path for XML files: it answers the
 * save request, waits for the message, validates the result against its schema and returns the
 * text for closer checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import type { Dossier } from '../core/modele/dossier.js';
import { validerSchema, type schemas } from '../tests/valider-xml.js';
import {
  barreEtat,
  capturer,
  choisirMenu,
  fenetreActive,
  imagePremierePage,
  ouvrirDossierListe,
} from './outils-dossiers.js';
import { suivreMessages } from './messages-etat.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The VAT return, its files and settlement, the recap and the listing in the real window, on the
// 2025 demos of both countries kept in a temporary data folder.

let banc: Banc;
let page: Page;

const fenetre = () => fenetreActive(page);
/**
 * Found by the start of its accessible name, inside the active window only, so the same helper
 * serves the returns of both countries.
 */
const periode = () =>
  fenetre()
    .getByRole('toolbar')
    .getByRole('combobox', { name: /^Déclaration/ });

const menu = (titre: string, entree: string) => choisirMenu(page, titre, entree, true);

/** The cells of the return's row of box `n`. */
const rangGrille = (n: string) =>
  fenetre()
    .locator('.table-grilles tr')
    .filter({ has: page.locator('td.numero-grille', { hasText: new RegExp(`^${n}$`) }) })
    .locator('td')
    .allTextContents();

/**
 * Reads the rows once, without retrying, and gives an empty list when there are none. Callers
 * should first wait for something that proves the table is up to date.
 */
const cellules = (zone: Locator) =>
  zone
    .locator('tr')
    .evaluateAll((rangs) =>
      rangs.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? '')),
    );

/**
 * The dossier's JSON file in the host's data folder. It can only be called once `banc` is set,
 * since the folder belongs to that launch.
 */
function fichierDossier(d: Dossier) {
  return join(banc.hote.donnees, 'dossiers', `${d.id}.json`);
}

const INTERVAT_ENREGISTRE = 'Fichier Intervat enregistré : déposez-le sur MyMinfin (Intervat).';

/**
 * The year is fixed, unlike in a demo built on the current year, so that amounts, dates and file
 * names can be written out in the tests.
 */
const be = creerDossierDemo(2025, 'BE');
const lu = creerDossierDemo(2025, 'LU');
// A purchase of the last quarter, without sales: the State then owes the company the VAT.
const achat = be.pieces.find((p) => p.journal === 'ACH' && p.numero === 3);
// A copy of purchase 3 with its own id, number and dates. The spread is shallow: nested values are
// shared with the original piece, so changing one in place would change both.
if (achat)
  be.pieces.push({ ...achat, id: 'achattrim4', numero: 10, date: '2025-11-12', echeance: '2025-12-12' });

/**
 * Saves through the scripted dialog, waits for the message that says so, checks the name offered
 * and runs the official schema on the file written.
 */
async function enregistrerFichier(
  bouton: string,
  schema: keyof typeof schemas,
  nom: RegExp | string,
  message: string,
) {
  // The number of requests so far makes the name unique (`fichier-0.xml`, then `fichier-1.xml`),
  // so a file left by an earlier call cannot be mistaken for this one.
  const cible = join(banc.racine, `fichier-${banc.demandes().length}.xml`);
  banc.repondre(cible);
  const avant = banc.demandes().length;
  // Watching starts before the click, so that a message shown only briefly is not missed.
  const messages = await suivreMessages(page, message);
  await fenetre().getByRole('button', { name: bouton }).click();
  await messages.attendre(message);
  // Exactly one more request: a single click must not ask for a path twice.
  expect(banc.demandes()).toHaveLength(avant + 1);
  const propose = String(banc.demandes().at(-1)?.cheminPropose);
  // The trailing slash makes the test strict: a sibling folder whose name merely begins with
  // `Documents` would not pass.
  expect(propose.startsWith(join(banc.maison, 'Documents') + '/')).toBe(true);
  // With a string, `toMatch` looks for a substring; a pattern is used where the name contains the
  // date and time.
  expect(basename(propose)).toMatch(nom);
  const contenu = readFileSync(cible, 'utf8');
  // The file is validated under the name offered to the user, not under the temporary name it was
  // written to.
  const r = validerSchema(schema, [{ nom: basename(propose), contenu }]);
  expect(r.sortie).toContain('validates');
  expect(r.code).toBe(0);
  // The schema only proves the structure; callers use the returned text to check amounts and
  // options.
  return contenu;
}

const enregistrerIntervat = (nom: string) =>
  enregistrerFichier('Fichier Intervat (XML)', 'intervat', nom, INTERVAT_ENREGISTRE);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Both dossiers are in the data folder from the start, but only the Belgian one is opened here.
  // The Luxembourg one is opened later from the list.
  banc = await lancerBanc({ dossiers: [be, lu] });
  page = banc.hote.page;
  await ouvrirDossierListe(page, 'Démo Services SRL');
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('la déclaration périodique belge du T1 montre ses grilles et enregistre un fichier Intervat valide', async () => {
  await menu('TVA', 'Déclaration périodique');
  await expect(fenetre().getByRole('heading', { name: 'Déclaration périodique à la TVA' })).toBeVisible();
  await expect(periode()).toHaveValue('T1/2025');
  await expect(fenetre().getByText('Période T1/2025 — du 01/01/2025 au 31/03/2025')).toBeVisible();
  // Index 2 is the amount cell of the row. The figures hang together: 21 % of 4.500,00 is 945,00,
  // and 945,00 − 79,38 − 21,00 = 844,62 in box 71. Box 72, the opposite balance, then stays empty.
  for (const [n, montant] of [
    ['03', '4.500,00'],
    ['49', '100,00'],
    ['54', '945,00'],
    ['59', '79,38'],
    ['64', '21,00'],
    ['71', '844,62'],
    ['72', ''],
  ])
    expect((await rangGrille(n))[2]).toBe(montant);
  const solde = fenetre().locator('tr.solde-grille').first();
  await expect(solde).toContainText("Taxe due à l'État");
  // The balance stands out, a box at zero recedes.
  const poids = (rang: Locator) =>
    rang
      .locator('td')
      .nth(1)
      .evaluate((td) => getComputedStyle(td).fontWeight);
  // The computed weight is a string holding a number, such as `700`, hence the conversion before
  // comparing.
  expect(Number(await poids(solde))).toBeGreaterThan(600);
  const couleur = (rang: Locator) =>
    rang
      .locator('td')
      .nth(1)
      .evaluate((td) => getComputedStyle(td).color);
  // Only the difference between the two colours is checked, so a change of theme does not break
  // the test.
  expect(await couleur(fenetre().locator('tr.grille-nulle').first())).not.toBe(await couleur(solde));
  await capturer(page, 'tva-declaration-be');

  const contenu = await enregistrerIntervat('Intervat 0983783205 2025-T1.xml');
  // The file writes the amount with a decimal point, where the screen shows 844,62.
  expect(contenu).toContain('<ns2:Amount GridNumber="71">844.62</ns2:Amount>');

  // Printed, the return keeps its header and boxes and leaves the toolbar out.
  const pdf = join(banc.racine, 'declaration.pdf');
  banc.repondre(pdf);
  await fenetre()
    .getByRole('button', { name: /^Imprimer \/ PDF/ })
    .click();
  // The PDF is written after the click returns, so its presence and size are polled before the
  // request and the text are examined.
  await expect.poll(() => existsSync(pdf) && readFileSync(pdf).length > 1000).toBe(true);
  // The period `T1/2025` becomes `T1-2025` here, since a slash cannot be part of a file name.
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Déclaration TVA T1-2025.pdf'),
  });
  const texte = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  expect(texte).toMatch(/Démo Services SRL\s+Déclaration périodique à la/);
  imagePremierePage(pdf, 'tva-imprimee');
  expect(texte).toMatch(/03\s+Opérations soumises à 21 %\s+4\.500,00/);
  expect(texte).toMatch(/71\s+Taxe due à l'État\s+844,62/);
  // Button and tab labels that must stay out of the printed page.
  for (const absent of ['Fichier Intervat (XML)', 'Excel (CSV)', 'Tableau de bord'])
    expect(texte).not.toContain(absent);
});

test('le T4 sans vente demande la restitution quand elle est cochée, et dit le listing néant', async () => {
  // This quarter holds the purchase added at the top of the file and no sale, which turns the
  // balance in the company's favour.
  await periode().selectOption('T4/2025');
  const restitution = fenetre().getByRole('checkbox', { name: 'Demander la restitution' });
  await restitution.check();
  await fenetre().getByRole('checkbox', { name: 'Listing néant' }).check();
  const contenu = await enregistrerIntervat('Intervat 0983783205 2025-T4.xml');
  // Ticking the box must reach the file as `Restitution="YES"`; `Payment` stays at `NO`.
  expect(contenu).toContain('<ns2:Ask Restitution="YES" Payment="NO"/>');
  expect(contenu).toContain('<ns2:ClientListingNihil>YES</ns2:ClientListingNihil>');
  // Only the form of the box 72 amount is checked: digits, a point and two decimals.
  expect(contenu).toMatch(/GridNumber="72">\d+\.\d\d</);
});

test('l’OD de liquidation du T2 se prévisualise, se comptabilise au clavier, puis se remplace', async () => {
  await periode().selectOption('T2/2025');
  const bouton = fenetre().getByRole('button', { name: 'OD de liquidation' });
  await bouton.click();
  const boite = page.getByRole('dialog', { name: 'OD de liquidation TVA T2/2025' });
  await expect(boite.getByRole('heading')).toHaveText('OD · 30/06/2025 · Liquidation TVA T2/2025');
  // The entry balances: 202,23 + 1.986,39 = 2.188,62. The total row has three cells instead of
  // four, its label taking the place of the first two.
  expect(await cellules(boite.locator('table'))).toEqual([
    ['Compte', 'Libellé', 'Débit', 'Crédit'],
    ['451000 TVA à payer', 'TVA due T2/2025', '2.188,62', ''],
    ['411000 TVA à récupérer', 'TVA déductible T2/2025', '', '202,23'],
    ['411900 Compte courant TVA', 'TVA à payer T2/2025', '', '1.986,39'],
    ['Total', '2.188,62', '2.188,62'],
  ]);
  // The gap of 844,62 is the amount due for T1, for which no settlement was posted in this
  // session.
  await expect(boite.getByText(/^La comptabilité et la déclaration diffèrent de 844,62 € : /)).toBeVisible();
  const comptabiliser = boite.getByRole('button', { name: 'Comptabiliser' });
  // Focus must already be on the button, because Enter is pressed next without any click.
  await expect(comptabiliser).toBeFocused();
  await capturer(page, 'tva-apercu-od');
  await page.keyboard.press('Enter');
  await expect(boite).toHaveCount(0);
  await expect(barreEtat(page).getByText('OD comptabilisée au journal OD.')).toBeVisible();
  await expect(fenetre().getByText('Liquidation passée : OD 2 du 30/06/2025')).toBeVisible();
  // Once the dialog closes, focus returns to the button that opened it, so keyboard users keep
  // their place.
  await expect(bouton).toBeFocused();

  // Asking again for a settled quarter must announce a replacement rather than a second entry.
  // Escape then leaves the dialog without confirming.
  await bouton.click();
  await expect(
    boite.getByText('Une OD de même nature existe déjà : elle sera remplacée par celle-ci.'),
  ).toBeVisible();
  await expect(boite.getByRole('button', { name: "Remplacer l'OD" })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(boite).toHaveCount(0);

  await fenetre().getByRole('button', { name: 'Voir' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/^Opérations diverses — OD/);
  // The settlement is recognised by its description, which shows that the link opens the right
  // entry and not just the journal.
  await expect(fenetre().getByLabel('Libellé', { exact: true })).toHaveValue('Liquidation TVA T2/2025');
  await page.getByRole('tab', { name: /^Déclaration TVA/ }).click();
});

test('le relevé intracommunautaire belge du T1 est vide, le listing 2025 compte trois clients', async () => {
  await menu('TVA', 'Relevé intracommunautaire');
  // `all()` takes the lists in page order, periodicity first and period second, and does not wait
  // for them.
  const [periodicite, choix] = await fenetre().getByRole('toolbar').getByRole('combobox').all();
  await expect(periodicite).toHaveValue('trimestrielle');
  await expect(choix).toHaveValue('T1/2025');
  await expect(fenetre().getByText('Aucune opération intracommunautaire sur la période')).toBeVisible();

  await menu('TVA', 'Listing clients annuel');
  const grille = fenetre().locator('.grille');
  // Waits for three rows before `cellules` takes its single reading.
  await expect(grille.locator('tbody tr')).toHaveCount(3);
  // VAT is 21 % of each turnover, for instance 4.200,00 × 0,21 = 882,00. The columns add up to the
  // footer below: 13.850,00 and 2.908,50.
  expect(await cellules(grille.locator('tbody'))).toEqual([
    ['BE0910472979', 'Boulangerie du Centre', '4.200,00', '882,00'],
    ['BE0920945813', 'Garage de la Meuse SA', '5.750,00', '1.207,50'],
    ['BE0931418744', 'Hôtel des Ardennes', '3.900,00', '819,00'],
  ]);
  expect(await cellules(grille.locator('tfoot'))).toEqual([['3 client(s)', '13.850,00', '2.908,50']]);
  const annee = fenetre().getByRole('textbox', { name: 'Année civile' });
  await annee.click();
  await annee.press('End');
  // Removes the last digit, so 2025 becomes 202. With fewer than four digits the table shows a
  // prompt in place of its rows.
  await annee.press('Backspace');
  await expect(annee).toHaveValue('202');
  await expect(grille.locator('tbody')).toHaveText('Saisissez une année de quatre chiffres.');
  // Typed key by key: the 5 completes the year again and the letter is ignored, leaving 2025.
  await annee.pressSequentially('5x');
  await expect(annee).toHaveValue('2025');
  await expect(grille.locator('tbody tr')).toHaveCount(3);
});

test('l’annuelle luxembourgeoise compare aux trimestres et comptabilise ses deux OD', async () => {
  // Returns to the list of dossiers, from which the Luxembourg demo is opened in the same window.
  await page.keyboard.press('Control+O');
  await page.getByRole('row', { name: /Démo Conseil SARL/ }).dblclick();
  await expect(barreEtat(page).getByText('Démo Conseil SARL')).toBeVisible();
  await menu('TVA', 'Déclaration TVA (eCDF)');
  await periode().selectOption({ label: 'Annuelle 2025' });
  await expect(
    fenetre().getByRole('heading', { name: 'Déclaration annuelle de TVA (AED — eCDF)' }),
  ).toBeVisible();
  // Enter confirms the value and moves on to the next field, as the focus check after the first
  // call shows.
  const saisir = async (label: string, texte: string) => {
    const champ = fenetre().getByLabel(label, { exact: true });
    await champ.click();
    await champ.fill(texte);
    await champ.press('Enter');
  };
  await saisir('Prélèvements privés de biens (455), base', '500');
  await expect(fenetre().getByLabel('Prélèvements de services (456), base', { exact: true })).toBeFocused();
  await saisir('Autres régularisations (095)', '25');
  await expect(fenetre().getByLabel('Taux des prélèvements')).toHaveValue('17');
  // The two inputs explain the difference: 17 % of 500 is 85,00, plus 25,00 of adjustments, gives
  // 110,00, which is 2.193,18 − 2.083,18.
  expect(await cellules(fenetre().locator('.comparaison-annuelle'))).toEqual([
    ['', "Solde de l'annuelle (105)", '2.193,18'],
    ['', 'Déjà déclaré sur les trimestres', '2.083,18'],
    ['', 'Reste à payer', '110,00'],
  ]);
  await fenetre().getByRole('button', { name: 'OD annuelle' }).click();
  const boite = page.getByRole('dialog', { name: 'OD de la déclaration annuelle 2025' });
  // Two entries in a fixed order, adjustments before settlement; they are numbered OD 2 and OD 3
  // once posted.
  await expect(boite.getByRole('heading')).toHaveText([
    'OD · 31/12/2025 · Régularisations TVA annuelle 2025',
    'OD · 31/12/2025 · Liquidation TVA 2025',
  ]);
  await capturer(page, 'tva-annuelle-lu');
  await boite.getByRole('button', { name: 'Comptabiliser' }).click();
  await expect(barreEtat(page).getByText('2 OD comptabilisées au journal OD.')).toBeVisible();
  await expect(fenetre().getByText('Régularisations passées : OD 2 du 31/12/2025')).toBeVisible();
  await expect(fenetre().getByText('Liquidation passée : OD 3 du 31/12/2025')).toBeVisible();
  await capturer(page, 'tva-annuelle-lu-saisies');
});

test('sans identifiants eCDF le fichier est refusé sans dialogue ; avec eux, TVA_DECT et TVA_DECA sont valides', async () => {
  // Compared again after the refusal: an unchanged count shows that no path was asked for.
  const avant = banc.demandes().length;
  await fenetre().getByRole('button', { name: 'Fichier eCDF (XML)' }).click();
  const alerte = fenetre().getByRole('alert');
  // The three missing identifiers are reported together, so the user can correct them in one go.
  await expect(alerte).toContainText('Matricule national manquant ou invalide (11 ou 13 chiffres)');
  await expect(alerte).toContainText('Préfixe eCDF manquant (6 caractères, visible dans votre compte eCDF).');
  await expect(alerte).toContainText("Identifiant d'interface eCDF manquant");
  expect(banc.demandes()).toHaveLength(avant);

  // The identifiers typed into the dossier file, as another tool or an earlier version would.
  await page.keyboard.press('Control+O');
  // The list must be showing before the file is touched: the dossier is changed on disk between
  // two openings, and the next opening reads the new values.
  await expect(page.getByRole('row', { name: /Démo Conseil SARL/ })).toBeVisible();
  const ecrit = JSON.parse(readFileSync(fichierDossier(lu), 'utf8')) as Dossier;
  // Amounts are stored in cents: the 500 and 25 typed earlier are found as 50000 and 2500, which
  // also proves that they were saved.
  expect(ecrit.tvaAnnuelle?.['2025']).toMatchObject({ prelevementsBiens: 50000, regularisations: 2500 });
  // The values meet the limits quoted in the alert: eleven digits for the `matricule` and six
  // characters for the prefix. The prefix is in lower case here and comes out in capitals in the
  // file name.
  Object.assign(ecrit.societe, { matricule: '20231234567', ecdfPrefixe: 'demo01', ecdfInterface: 'BRV01' });
  writeFileSync(fichierDossier(lu), JSON.stringify(ecrit));
  await page.getByRole('row', { name: /Démo Conseil SARL/ }).dblclick();
  await menu('TVA', 'Déclaration TVA (eCDF)');
  await periode().selectOption('T3/2025');
  await expect(
    fenetre().getByText(/Des opérations intracommunautaires figurent dans cette période/),
  ).toBeVisible();
  // The name is a pattern because it includes a date and a time: prefix, `X`, eight digits, `T`,
  // six digits, then `01`.
  const trimestre = await enregistrerFichier(
    'Fichier eCDF (XML)',
    'ecdf',
    /^DEMO01X\d{8}T\d{6}01\.xml$/,
    'Fichier eCDF TVA_DECT enregistré.',
  );
  expect(trimestre).toContain(
    '<Declaration type="TVA_DECT" model="1" language="FR"><Year>2025</Year><Period>3</Period>',
  );
  // The earlier refusal must be gone once the file has been accepted.
  await expect(fenetre().getByRole('alert')).toHaveCount(0);

  await periode().selectOption({ label: 'Annuelle 2025' });
  const annuelle = await enregistrerFichier(
    'Fichier eCDF (XML)',
    'ecdf',
    /^DEMO01X\d{8}T\d{6}01\.xml$/,
    'Fichier eCDF TVA_DECA enregistré.',
  );
  // Same balance as on screen before the two entries were posted, so posting them did not alter
  // the return. This format keeps the decimal comma, unlike the Intervat file.
  expect(annuelle).toContain('<NumericField id="105">2193,18</NumericField>');
});

test('l’état récapitulatif luxembourgeois du T3 liste le client belge', async () => {
  // The annual return holds the services to the Belgian customer: its notice opens the recap.
  await fenetre().getByRole('button', { name: 'Ouvrir', exact: true }).click();
  await expect(fenetre().getByRole('heading', { name: /^État récapitulatif \(livraisons/ })).toBeVisible();
  // Both lists of the toolbar are read by their names, the periodicity one having no label of its own.
  const barre = fenetre().getByRole('toolbar');
  const periodicite = barre.getByRole('combobox', { name: 'Périodicité' });
  const choix = barre.getByRole('combobox', { name: 'Période' });
  // Changing the periodicity rebuilds the second list, twelve months and then four quarters, so
  // the period can only be chosen afterwards.
  await periodicite.selectOption({ label: 'Mensuel' });
  await expect(choix.locator('option')).toHaveCount(12);
  await periodicite.selectOption({ label: 'Trimestriel' });
  await expect(choix.locator('option')).toHaveCount(4);
  await choix.selectOption('T3/2025');
  const grille = fenetre().locator('.grille');
  // The amount sits in the last column and the one before it is empty, which the footer totals as
  // 0,00.
  expect(await cellules(grille.locator('tbody'))).toEqual([
    ['BE', 'BE0931418744', 'Client Belgique SRL', '', '2.250,00'],
  ]);
  expect(await cellules(grille.locator('tfoot'))).toEqual([['1 client(s)', '0,00', '2.250,00']]);
});

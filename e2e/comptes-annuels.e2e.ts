/*
 * Drives one shared window through a serial chain of tests, so each test starts from the screen
 * and the stored dossiers the previous ones left. The first opens the PCN desk that the balance
 * sheet and booklet tests go on using; closing 2025 in Luxembourg gives the 2026 year that the
 * test on account 9999 needs. File dialogs are answered in advance with banc.repondre and read
 * back through banc.demandes. Results are checked on the screen, in the dossier's JSON file and in
 * the produced XML and PDF files.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import type { Dossier } from '../core/modele/dossier.js';
import { creerBlancStatique, motsDuPdf } from '../tests/formulaires-pdf.js';
import { validerSchema } from '../tests/valider-xml.js';
import { barreEtat as barreEtatDe } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The Luxembourg year-end desk and the year closing in the real window, on the 2025 demos kept in a
// temporary data folder: the PCN grid and its eCDF file, the abridged balance sheet and the annual
// VAT return drawn on blanks the test makes, the booklet printed to PDF, the closing of both countries.

const racine = new URL('..', import.meta.url).pathname;
/**
 * The ids are also the file names under "dossiers", which is how dossierEcrit finds what the
 * program stored.
 */
const LU = 'comptalux2025';
const BE = 'comptabel2025';

/**
 * Both are set in beforeAll. The helpers below are functions so that they read these variables
 * when called and not when the module loads.
 */
let banc: Banc;
let page: Page;

const barreEtat = () => barreEtatDe(page);
/**
 * Tabs in the background stay in the page with the hidden attribute, so a search must be limited
 * to the one that shows or it could match a control of another desk.
 */
const fenetre = () => page.locator('.fenetre-onglet:not([hidden])');
const outil = (nom: string) => fenetre().getByRole('toolbar').getByRole('button', { name: nom, exact: true });
const fichierDossier = (id: string) => join(banc.hote.donnees, 'dossiers', `${id}.json`);
/**
 * Reads the disk and not the page. A change on the screen may reach the file a little later, so
 * callers poll when they wait for a save.
 */
const dossierEcrit = (id: string) => JSON.parse(readFileSync(fichierDossier(id), 'utf8')) as Dossier;

async function menu(titre: string, entree: string) {
  await page.getByRole('menubar').getByRole('button', { name: titre, exact: true }).click();
  await page.getByRole('menuitem', { name: entree, exact: true }).click();
}

/**
 * Works from an open dossier: the menu leads back to the list, where a double-click opens the row.
 * Waiting for the name in the status bar keeps the next step from acting before the new dossier is
 * loaded.
 */
async function changerDossier(nom: string) {
  await page.getByRole('menubar').getByRole('button', { name: 'Dossier', exact: true }).click();
  // The entry's name carries its shortcut.
  await page.getByRole('menuitem', { name: /^Changer de dossier/ }).click();
  await page.getByRole('row', { name: new RegExp(nom) }).dblclick();
  await expect(barreEtat().getByText(nom)).toBeVisible();
}

/** The grid rows of the PCN screen: account, label, field, debit, credit. */
const rangsPcn = () =>
  fenetre()
    .locator('.zone-rapport .grille tbody tr')
    .evaluateAll((rangs) => rangs.map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent ?? '')));

/**
 * Puts the blank in the bench's temporary folder and returns its path, ready to be given to
 * banc.repondre as the answer to an open dialog.
 */
function ecrireBlanc(nom: string, octets: Uint8Array): string {
  const chemin = join(banc.racine, nom);
  writeFileSync(chemin, octets);
  return chemin;
}

// Serial mode keeps the order and skips the remaining tests after a failure, since they would
// start from a state that was not reached.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The fixed id replaces the demo's own, so the file name is known beforehand.
  const lu = { ...creerDossierDemo(2025, 'LU'), id: LU };
  // These identifiers are filled in on top of the demo. The prefix comes back in capitals in the
  // proposed eCDF file name, where demo01 gives DEMO01.
  Object.assign(lu.societe, {
    matricule: '20231234567',
    rcs: 'B98765',
    ecdfPrefixe: 'demo01',
    ecdfInterface: 'BRV01',
  });
  // pdftoppm does not create the folder it writes to, so it has to exist before the booklet test.
  mkdirSync(join(racine, 'artefacts'), { recursive: true });
  banc = await lancerBanc({ dossiers: [lu, { ...creerDossierDemo(2025, 'BE'), id: BE }] });
  page = banc.hote.page;
  await page.getByRole('row', { name: /Démo Conseil SARL/ }).dblclick();
  await expect(barreEtat().getByText('Enregistré', { exact: true })).toBeVisible();
});

test.afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, as banc is then still
  // undefined.
  await banc?.fermer();
});

test('le PCN de 2025 au niveau 2 et son fichier eCDF CA_PLANCOMPTA validé par le schéma officiel', async () => {
  await menu('Outils', 'Plan comptable normalisé — dépôt eCDF');
  await expect(
    fenetre().getByRole('heading', { name: 'Plan comptable normalisé — dépôt eCDF' }),
  ).toBeVisible();
  await expect(fenetre().getByText('Exercice 2025', { exact: true })).toBeVisible();
  await fenetre()
    .getByRole('combobox', { name: /Niveau de détail/ })
    .selectOption('2');
  // Choosing the level redraws the grid, so the row count is awaited before the rows are read once
  // for the exact comparison.
  await expect.poll(rangsPcn).toHaveLength(9);
  // Label and field are skipped. Both columns add up to 36.806,85, and 70 less 60 and 61 gives
  // 17.450,00 − 367,00 − 1.410,50 = 15.672,50, the result that the booklet and the closing show
  // later.
  expect((await rangsPcn()).map(([compte, , , debit, credit]) => [compte, debit, credit])).toEqual([
    ['10', '', '15.000,00'],
    ['40', '10.381,50', ''],
    ['42', '298,35', ''],
    ['44', '', '1.975,32'],
    ['46', '', '2.381,53'],
    ['51', '24.349,50', ''],
    ['60', '367,00', ''],
    ['61', '1.410,50', ''],
    ['70', '', '17.450,00'],
  ]);
  // The two-digit headings stand out as subtotals.
  const poids = await fenetre()
    .locator('.zone-rapport .grille tbody tr td')
    .nth(1)
    .evaluate((td) => getComputedStyle(td).fontWeight);
  // The computed weight is a string of digits, hence the conversion before comparing.
  expect(Number(poids)).toBeGreaterThan(600);
  await page.screenshot({ path: join(racine, 'artefacts', 'pcn-ecdf.png') });

  const cible = join(banc.racine, 'plan-comptable.xml');
  // The answer must be queued before the click, because the save dialog takes it as soon as it
  // opens.
  banc.repondre(cible);
  await outil('Fichier eCDF (XML)').click();
  await expect(barreEtat().getByText('Fichier eCDF du plan comptable enregistré.')).toBeVisible();
  // The test saves under a simple name of its own, so the name the program proposed is taken from
  // the recorded dialog request.
  const propose = String(banc.demandes().at(-1)?.cheminPropose);
  expect(basename(propose)).toMatch(/^DEMO01X\d{8}T\d{6}01\.xml$/);
  const contenu = readFileSync(cible, 'utf8');
  expect(contenu).toContain('<Declaration type="CA_PLANCOMPTA" model="2" language="FR"><Year>2025</Year>');
  // The content goes to the validator under the proposed name and not under plan-comptable.xml, so
  // that name and content are checked together.
  const r = validerSchema('ecdf', [{ nom: basename(propose), contenu }]);
  expect(r.sortie).toContain('validates');
  expect(r.code).toBe(0);
});

test('le bilan abrégé se dessine sur un formulaire vierge de 2 pages et nomme les cases sans position', async () => {
  const blanc = ecrireBlanc('CA_BILANABR_FORMSTATIC_FR_2025_test.pdf', await creerBlancStatique(2));
  const sortie = join(banc.racine, 'bilan-abrege.pdf');
  // Two dialogs follow one click: the first answer is the blank to open, the second the place to
  // save to. Swapping them would offer the output path as the form.
  banc.repondre(blanc, sortie);
  await outil('Bilan abrégé (PDF)').click();
  const message = barreEtat().getByRole('status');
  // Three amounts with a measured box, the three period texts, the register and national numbers on
  // both pages; every other non-zero box is named.
  await expect(message).toHaveText(
    'Bilan abrégé pré-rempli : 10 montant(s) reporté(s), case(s) absente(s) du formulaire : 151, 163, 197, ' +
      '203, 303, 321, 435, 453. À recopier sur eCDF.',
  );
  // Three amounts, three period texts and two numbers on two pages make the 10 of the message.
  // Missing boxes give it the error style, yet the PDF is still written, as checked below.
  await expect(message).toHaveClass(/erreur/);
  // Earlier tests have recorded requests too, so only the last two belong to this click.
  const demandes = banc.demandes().slice(-2);
  expect(demandes[0]).toMatchObject({ titre: 'Formulaire eCDF CA_BILANABR vierge (2025)' });
  expect(demandes[1]).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Démo Conseil SARL - Bilan abrégé 2025.pdf'),
  });
  await expect.poll(() => existsSync(sortie)).toBe(true);
  // The total is the sum of the debit balances on 40, 42 and 51: 10.381,50 + 298,35 + 24.349,50 =
  // 35.029,35. It must stand once on each page, counted from 0, with the same right edge; rounding
  // to one decimal absorbs small differences in the coordinates.
  const total = motsDuPdf(readFileSync(sortie)).filter((m) => m.texte === '35.029,35');
  expect(total.map((m) => [m.page, m.xMax.toFixed(1)])).toEqual([
    [0, '443.0'],
    [1, '443.0'],
  ]);
  // Besides the output, the program leaves a PDF in its data folder, named after the form and the
  // year.
  expect(existsSync(join(banc.hote.donnees, 'ecdf-CA_BILANABR-2025.pdf'))).toBe(true);
});

test('la plaquette des comptes annuels garde ses réglages et s’imprime en A4 portrait', async () => {
  // The button belongs to the PCN desk, still in front since the first test.
  await outil('Plaquette (PDF)').click();
  const boite = page.getByRole('dialog', { name: 'Plaquette des comptes annuels 2025' });
  await expect(boite.getByLabel('Date de constitution')).toBeFocused();
  await boite.getByLabel('Gérant(s), un par ligne').fill('Jean Dupont\nMarie Weber');
  await boite.getByLabel('Cabinet', { exact: true }).fill('Fiduciaire Exemple');
  await boite.getByLabel('Fait à').fill('Luxembourg');
  const cible = join(banc.racine, 'plaquette.pdf');
  banc.repondre(cible);
  await boite.getByRole('button', { name: 'Générer la plaquette (PDF)' }).click();
  await expect(barreEtat().getByText('Plaquette des comptes annuels enregistrée.')).toBeVisible();
  // The dialog closes by itself once the booklet is saved; left open, it would cover the window
  // for the next test.
  await expect(boite).toHaveCount(0);
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Démo Conseil SARL - Comptes annuels 2025.pdf'),
  });
  // pdfinfo gives the size in points. A4 is about 595.28 by 841.89, which rounds to 595 by 842;
  // width before height is what proves portrait.
  const taille = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(
    execFileSync('pdfinfo', [cible], { encoding: 'utf8' }),
  );
  expect([Math.round(Number(taille?.[1])), Math.round(Number(taille?.[2]))]).toEqual([595, 842]);
  // The layout option keeps a label and its amount on one line, which the patterns below rely on.
  // No-break spaces become plain ones so that "35 029,35 €" matches as typed.
  const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' }).replace(
    /\u00a0/g,
    ' ',
  );
  expect(texte).toMatch(/Total du bilan\s+35 029,35 €/);
  expect(texte).toContain('la Gérance');
  expect(texte).toContain('premier exercice');
  // Five percent of 15.672,50 is 783,625, rounded to 783,63. It stays under the cap, as ten
  // percent of the 15.000,00 on account 10 is 1.500,00.
  expect(texte).toMatch(/Dotation à la réserve légale \(5 %, plafonnée à 10 % du capital\)\s+\(783,63\)/);
  // What is left after the reserve: 15.672,50 − 783,63 = 14.888,87.
  expect(texte).toMatch(/Total à reporter\s+14 888,87/);
  expect(texte).toMatch(/Démo Conseil SARL — Comptes annuels 2025\s+Page 1 \/ \d+/);
  // Renders page 3 alone at 50 dpi as a picture to look at. Nothing is compared with it, but a
  // failing command still fails the test.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '50',
    '-f',
    '3',
    '-l',
    '3',
    cible,
    join(racine, 'artefacts', 'plaquette-bilan'),
  ]);
  // The settings typed in the dialog are stored with the dossier, the managers as one text with
  // its line break.
  await expect
    .poll(() => dossierEcrit(LU).plaquette)
    .toMatchObject({
      gerants: 'Jean Dupont\nMarie Weber',
      cabinet: { nom: 'Fiduciaire Exemple', lieu: 'Luxembourg' },
    });
});

test('le formulaire TVA annuelle se dessine sur un TVA_DECA vierge de 13 pages', async () => {
  await menu('TVA', 'Déclaration TVA (eCDF)');
  await fenetre()
    .getByRole('toolbar')
    .getByRole('combobox', { name: /^Déclaration/ })
    .selectOption('annuelle');
  const blanc = ecrireBlanc('TVA_DECA_FORMSTATIC_FR_2025_test.pdf', await creerBlancStatique(13));
  const sortie = join(banc.racine, 'tva-annuelle.pdf');
  banc.repondre(blanc, sortie);
  await outil('Formulaire TVA annuelle (PDF)').click();
  const message = barreEtat().getByRole('status');
  // Only the fixed parts of the message are checked, so the count and the list of boxes may change
  // without breaking this test.
  await expect(message).toContainText('Déclaration TVA annuelle pré-rempli : ');
  await expect(message).toContainText(', case(s) absente(s) du formulaire : ');
  // The long list of boxes stays readable in the status bar, which does not widen the window.
  const largeurs = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(largeurs[0]).toBeLessThanOrEqual(largeurs[1]);
  await page.screenshot({ path: join(racine, 'artefacts', 'tva-annuelle-formulaire.png') });
  await expect.poll(() => existsSync(sortie)).toBe(true);
  const mots = motsDuPdf(readFileSync(sortie));
  // Page 5 is the sixth, as pages count from 0. If the amount is missing, the optional calls give
  // undefined and the comparison fails with a readable difference.
  const solde = mots.find((m) => m.texte === '2.083,18');
  expect([solde?.page, solde?.xMax.toFixed(1)]).toEqual([5, '561.3']);
  // The text must occur thirteen times, as many times as the blank has pages.
  expect(mots.filter((m) => m.texte === '26335201')).toHaveLength(13);
});

test('Luxembourg : la clôture de 2025 montre ses contrôles, se confirme et passe à 2026', async () => {
  await menu('Outils', "Clôture d'exercice");
  const cadre = fenetre().getByRole('group', { name: "Clôture de l'exercice 2025" });
  await expect(cadre).toContainText(
    "affectation du résultat au compte 1411 (résultats reportés en instance d'affectation).",
  );
  const controles = cadre.getByRole('group', { name: "Contrôles de l'exercice" });
  await expect(controles).toContainText('Balance équilibrée (46.435,35 / 46.435,35)');
  // The same 15.672,50 as revenue less charges in the PCN grid of the first test.
  await expect(controles).toContainText("Résultat de l'exercice : 15.672,50 €");
  await expect(controles).toContainText('Factures non lettrées reportées : 14');
  await page.screenshot({ path: join(racine, 'artefacts', 'cloture.png') });
  await cadre.getByRole('button', { name: "Clôturer l'exercice 2025" }).click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText(
    "Clôturer définitivement l'exercice 2025 ? Ses écritures ne pourront plus être modifiées.",
  );
  // The Enter key below goes to whatever has the focus, so this check has to come first: it makes
  // sure the key confirms the closing.
  await expect(question.getByRole('button', { name: 'Clôturer' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(barreEtat().getByText("Exercice 2025 clôturé. Écriture d'ouverture créée.")).toBeVisible();
  // The desk moves on to the new year by itself, and so does the year selector of the window.
  await expect(fenetre().getByRole('group', { name: "Clôture de l'exercice 2026" })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Exercice' })).toHaveValue('2026');

  // The PCN desk follows the current year: 2026 opens with the result carried on 14.
  await page.getByRole('tab', { name: /PCN — dépôt eCDF/ }).click();
  await expect(fenetre().getByText('Exercice 2026', { exact: true })).toBeVisible();
  // Cells 3 and 4 are debit and credit. The profit of 2025 must stand in credit, with the debit
  // cell empty; the poll leaves time for the grid to be redrawn for 2026.
  await expect
    .poll(async () => (await rangsPcn()).find((r) => r[0] === '14')?.slice(3))
    .toEqual(['', '15.672,50']);
});

test('une écriture 2026 sur 9999 montre les comptes hors PCN et le fichier est refusé', async () => {
  // The file is about to be read, changed and written back, so the closing must be on disk first.
  // Reading too early would put a dossier without the closed 2025 back in its place.
  await expect
    .poll(() => dossierEcrit(LU).exercices.map((e) => [e.code, e.cloture]))
    .toEqual([
      ['2025', true],
      ['2026', false],
    ]);
  // Goes back to the list before the file is rewritten; opening the dossier again below then loads
  // the added entry.
  await page.getByRole('menubar').getByRole('button', { name: 'Dossier', exact: true }).click();
  await page.getByRole('menuitem', { name: /^Changer de dossier/ }).click();
  await expect(page.getByRole('row', { name: /Démo Conseil SARL/ })).toBeVisible();
  // An entry of 2026 on an account outside the standard chart, as books taken over from elsewhere hold.
  const d = dossierEcrit(LU);
  // The account goes into the dossier's own list as well, since the warning shows its label next
  // to its number.
  d.comptes.push({ numero: '9999', libelle: 'Compte à reclasser' });
  // Debit and credit are equal, so the entry balances and the account outside the chart is the
  // only thing the desk has to object to.
  d.pieces.push({
    id: 'horspcn00001',
    journal: 'OD',
    exercice: '2026',
    numero: 99,
    date: '2026-02-01',
    libelle: 'Reprise',
    lignes: [
      { compte: '9999', libelle: 'Reprise', debit: 10_000, credit: 0 },
      { compte: '5131', libelle: 'Reprise', debit: 0, credit: 10_000 },
    ],
    creeLe: '2026-02-01T08:00:00.000Z',
    modifieLe: '2026-02-01T08:00:00.000Z',
  });
  writeFileSync(fichierDossier(LU), JSON.stringify(d));
  await page.getByRole('row', { name: /Démo Conseil SARL/ }).dblclick();
  await expect(barreEtat().getByText('Démo Conseil SARL')).toBeVisible();
  await menu('Outils', 'Plan comptable normalisé — dépôt eCDF');
  await expect(fenetre().getByText('Exercice 2026', { exact: true })).toBeVisible();
  await expect(fenetre().getByText(/^Comptes hors PCN/)).toHaveText(
    'Comptes hors PCN (renumérotez-les sous un compte du PCN) : 9999 Compte à reclasser',
  );
  // The request count is taken before the click. An unchanged count afterwards shows that the
  // refusal came before a save dialog was opened.
  const avant = banc.demandes().length;
  await outil('Fichier eCDF (XML)').click();
  await expect(fenetre().getByText('1 compte(s) ne se rattachent à aucun compte du PCN.')).toBeVisible();
  expect(banc.demandes()).toHaveLength(avant);
});

test('Belgique : la clôture nomme les comptes de résultat belges, puis 2025 clôturé ne montre plus que son état', async () => {
  // The Luxembourg dossier is still open, so this test changes to the Belgian one, whose 2025 has
  // not been closed yet.
  await changerDossier('Démo Services SRL');
  await menu('Outils', "Clôture d'exercice");
  const cadre = fenetre().getByRole('group', { name: "Clôture de l'exercice 2025" });
  await expect(cadre).toContainText(
    'affectation du résultat au compte 140000 (bénéfice reporté) ou 141000 (perte reportée).',
  );
  await cadre.getByRole('button', { name: "Clôturer l'exercice 2025" }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Clôturer' }).click();
  await expect(fenetre().getByRole('group', { name: "Clôture de l'exercice 2026" })).toBeVisible();
  // Closing has moved the desk to 2026; going back to 2025 shows the closed state.
  await page.getByRole('combobox', { name: 'Exercice' }).selectOption('2025');
  const clos = fenetre().getByRole('group', { name: "Clôture de l'exercice 2025" });
  // A plain string must match the whole text, so the title and this sentence are all the group
  // holds. They run together because no space separates them in the page.
  await expect(clos).toHaveText("Clôture de l'exercice 2025Cet exercice est clôturé.");
  await expect(clos.getByRole('button')).toHaveCount(0);
});

/*
 * Opens the tax worksheet of one dossier and follows its figures from the screen to the PDF, the
 * official form, the accounting entry and the CSV export. The tests share one host and run in
 * order. The first reads the figures, the next two fill the form and leave a blank kept in the
 * data folder, the fourth books the provision, and the last changes the inputs on top of that
 * provision. The expected taxes are kept in one constant, since booking the provision must change
 * the accounting result but not the taxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import type { Dossier } from '../core/modele/dossier.js';
import {
  champsModele500Essai,
  chiffrerQpdf,
  creerFormulaireEssai,
  lireChamps,
  texteDuPdf,
} from '../tests/formulaires-pdf.js';
import { barreEtat, capturer, choisirMenu, fenetreActive, ouvrirDossierListe } from './outils-dossiers.js';
import { suivreMessages } from './messages-etat.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The corporate tax worksheet of the Luxembourg 2025 demo in the real window: the four taxes, the
// official form filled from a blank the test builds itself (plain, then encrypted as the official
// ones are), the provision entry, and the worksheet's inputs.

let banc: Banc;
let page: Page;
/**
 * The unfilled form in memory; the tests compare the copy kept by the host with it, byte for byte.
 */
let blanc: Uint8Array;

const lu = creerDossierDemo(2025, 'LU');
const fenetre = () => fenetreActive(page);
const feuille = () => fenetre().locator('.feuille-impots');
const dossierEcrit = (): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${lu.id}.json`), 'utf8')) as Dossier;
/**
 * The blank that the host keeps for later use, read afresh at each call because a newly chosen
 * form replaces it.
 */
const blancGarde = () => new Uint8Array(readFileSync(join(banc.hote.donnees, 'modele500-2025.pdf')));

/** The row of the worksheet whose label is exactly this text. */
const rang = (libelle: string) =>
  feuille()
    .locator('tr')
    .filter({
      has: page.locator('td:nth-child(2)', {
        hasText: new RegExp(`^${libelle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      }),
    });
/**
 * For computed rows only: rows the user fills in hold an input, whose value is not part of the
 * text.
 */
const montant = (libelle: string) => rang(libelle).locator('td.montant');

async function saisir(champ: Locator, texte: string) {
  await champ.click();
  await champ.fill(texte);
  await champ.press('Tab');
}

/** The figures a user reads off the worksheet. */
async function chiffres() {
  // Each cell is read once, with no retry on its value. Callers therefore first wait for something
  // visible that shows the calculation is done. The net wealth is read from an input, the rest
  // from text.
  return {
    resultat: await montant("Résultat comptable de l'exercice").textContent(),
    imposable: await montant('Revenu imposable (arrondi au multiple inférieur de 50 €)').textContent(),
    irc: await montant('Impôt sur le revenu des collectivités (14 %)').textContent(),
    fe: await montant("Contribution au fonds pour l'emploi (7 % de l'IRC)").textContent(),
    icc: await montant('Impôt commercial communal : 6,75 % après abattement de 17.500 €').textContent(),
    fortune: await rang('Fortune nette (capitaux propres estimés)').locator('input').inputValue(),
    impotFortune: await montant('Impôt sur la fortune : 0,5 % = 140,00, minimum 535,00').textContent(),
    total: await montant("Total des impôts de l'exercice").textContent(),
  };
}

/**
 * The result of 15.672,50 is rounded down to 15.650,00; 14 % of it is 2.191,00 and 7 % of that is
 * 153,37. Municipal tax is blank because the profit is under the 17.500 allowance. Wealth of
 * 28.328,13 counts as 28.000, which gives 140,00 and so the minimum of 535,00. Total: 2.191,00 +
 * 153,37 + 535,00 = 2.879,37. The accounting result is left out because it changes once the
 * provision is booked.
 */
const chiffresDemo = {
  imposable: '15.650,00',
  irc: '2.191,00',
  fe: '153,37',
  icc: '',
  fortune: '28.328,13',
  impotFortune: '535,00',
  total: '2.879,37',
};

/** Fills the form through the scripted dialogs: the blank answered when one is asked for, then the copy. */
/** Fills the form through the scripted dialogs and waits for the message that tells the outcome. */
async function remplir(bouton: string, reponses: string[], message: string) {
  // The number of dialogs so far goes into the name, so successive fillings do not write to the
  // same file. The path is returned in every case, but where the form is refused no copy is
  // answered and nothing exists there.
  const copie = join(banc.racine, `copie-${banc.demandes().length}.pdf`);
  banc.repondre(...reponses.map((r) => (r === 'copie' ? copie : r)));
  // The watch starts before the click, so that the message the click brings about cannot come and
  // go unseen.
  const messages = await suivreMessages(page, message);
  await fenetre().getByRole('button', { name: bouton, exact: true }).click();
  await messages.attendre(message);
  return copie;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The blank is made once for all the tests; they derive the encrypted variant from the same
  // bytes, so both must give the same filled values.
  blanc = await creerFormulaireEssai(champsModele500Essai);
  banc = await lancerBanc({ dossiers: [lu] });
  page = banc.hote.page;
  await ouvrirDossierListe(page, 'Démo Conseil SARL');
});

test.afterAll(async () => {
  await banc?.fermer();
});

test('la feuille de 2025 montre les quatre impôts calculés depuis les livres', async () => {
  await choisirMenu(page, 'TVA', 'Impôts — Modèle 500', true);
  await expect(
    fenetre().getByRole('heading', { name: 'Impôts des collectivités — Modèle 500' }),
  ).toBeVisible();
  await expect(
    fenetre().getByText("Exercice 2025 (du 01/01/2025 au 31/12/2025) — année d'imposition 2025"),
  ).toBeVisible();
  expect(await chiffres()).toEqual({ resultat: '15.672,50', ...chiffresDemo });
  // The tab gives the worksheet's first input the keyboard.
  await expect(rang('Pertes fiscales reportées disponibles').locator('input')).toBeFocused();
  await expect(
    fenetre().getByText('Pour une SARL, la déclaration se dépose obligatoirement sur MyGuichet.lu'),
  ).toBeVisible();
  await expect(fenetre().getByText(/^Matricule \(n° de dossier\) et n° RCS absents/)).toBeVisible();
  await expect(fenetre().locator('.recap-modele500 summary')).toHaveText(
    'Montants repris dans le formulaire Modèle 500 (4 ligne(s))',
  );
  // The summary is folded; it is opened before its rows are read. In those rows, 35.029,35 −
  // 6.701,22 gives the net wealth of 28.328,13 shown on the worksheet.
  await fenetre().locator('.recap-modele500 summary').click();
  expect(
    await fenetre()
      .locator('.recap-modele500 tr')
      .evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? ''))),
  ).toEqual([
    ['Code', 'Ligne du formulaire', 'Montant (€)'],
    ['R0010', 'Bénéfice suivant bilan commercial', '15.672,50'],
    ['C0010', "Bénéfice d'exploitation établi selon l'IRC", '15.672,50'],
    ['Z0090', 'Réalisable et disponible', '35.029,35'],
    ['Z0600', "Dettes et provisions (impôts de l'exercice compris)", '-6.701,22'],
  ]);
  await expect(fenetre().getByText(/^Les dettes \(Z0600\) sont saisies en négatif/)).toBeVisible();
  // No blank has been chosen yet, so there is nothing to change; the button appears after the
  // first filling.
  await expect(fenetre().getByRole('button', { name: 'Changer de formulaire' })).toHaveCount(0);
  // The total stands out.
  const poids = await rang("Total des impôts de l'exercice")
    .locator('td')
    .nth(1)
    .evaluate((td) => getComputedStyle(td).fontWeight);
  // The computed weight is a number in text form, where bold is 700; the limit leaves room for
  // semi-bold variants above 600.
  expect(Number(poids)).toBeGreaterThan(600);
  await capturer(page, 'impots-feuille');

  // On paper: the worksheet's figures, without the toolbar and the buttons that edit it.
  const pdf = join(banc.racine, 'impots.pdf');
  banc.repondre(pdf);
  await fenetre()
    .getByRole('button', { name: /^Imprimer \/ PDF/ })
    .click();
  // The PDF is written after the click returns, so the test waits until the file is there with
  // real content.
  await expect.poll(() => existsSync(pdf) && readFileSync(pdf).length > 1000).toBe(true);
  const texte = texteDuPdf(readFileSync(pdf));
  expect(texte).toMatch(/Total des impôts de l'exercice\s+2\.879,37/);
  expect(texte).toMatch(/Impôt sur la fortune : 0,5 % = 140,00, minimum 535,00\s+535,00/);
  // Buttons and their labels belong to the screen and must not be printed.
  for (const absent of ['OD de provision', 'Autre réintégration', 'Excel (CSV)'])
    expect(texte).not.toContain(absent);
});

test('le formulaire Modèle 500 est pré-rempli depuis un formulaire vierge choisi une fois', async () => {
  const choisi = join(banc.racine, '500f-2025.pdf');
  writeFileSync(choisi, blanc);
  // Marks where the list of dialogs stands, so that only the ones opened by this filling are
  // compared, in their order: open the blank, then save the copy.
  const avant = banc.demandes().length;
  const copie = await remplir(
    'Formulaire Modèle 500',
    [choisi, 'copie'],
    'Modèle 500 pré-rempli : 6 champ(s). Les totaux du formulaire sont calculés.',
  );
  expect(banc.demandes().slice(avant)).toMatchObject([
    {
      type: 'ouvrir',
      titre: 'Formulaire Modèle 500 vierge (2025)',
      message:
        "Choisissez le formulaire officiel vierge de l'ACD (500f-2025.pdf). Il sera conservé pour les prochains dossiers.",
      filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
    },
    {
      type: 'enregistrer',
      cheminPropose: join(banc.maison, 'Documents', 'Démo Conseil SARL - Modèle 500 2025.pdf'),
    },
  ]);
  const { champs } = await lireChamps(readFileSync(copie));
  const textes = Object.fromEntries(Object.entries(champs).map(([nom, c]) => [nom, c.texte]));
  // The form takes plain numbers, with a dot and no thousands separator. Six fields are filled in;
  // N.Z0750ie is a total worked out from them: 35029.35 − 6701.22 = 28328.13. Fields without data
  // must stay without text.
  expect(textes).toMatchObject({
    'A.G0010': 'Démo Conseil SARL',
    'A.G0050': 'Société à responsabilité limitée',
    'N.R0010e': '15672.50',
    'N.C0010e': '15672.50',
    'N.Z0090ie': '35029.35',
    'N.Z0600ie': '-6701.22',
    'N.Z0750ie': '28328.13',
    'F.G0020': undefined,
    'N.R0130e': undefined,
  });
  // The value has to be drawn on the page too, not merely stored in the field, or a viewer that
  // does not redraw fields would show it blank.
  expect(texteDuPdf(readFileSync(copie))).toContain('28328.13');
  expect(banc.lances()).toContainEqual(['xdg-open', copie]);
  await expect(fenetre().getByRole('button', { name: 'Changer de formulaire' })).toBeVisible();
  // The kept blank must still be the empty form: filling works on a copy and never writes into it.
  expect(blancGarde()).toEqual(blanc);
});

test('un autre formulaire sans les champs de l’ACD est refusé, un formulaire chiffré remplit comme le clair', async () => {
  const autre = join(banc.racine, 'x.pdf');
  // A valid PDF form with a field name in the right style, but without the fields the filling
  // needs; having some form fields is not enough to be accepted.
  writeFileSync(autre, await creerFormulaireEssai([{ nom: 'N.R0020e' }]));
  await remplir(
    'Changer de formulaire',
    [autre],
    "« x.pdf » n'est pas le formulaire Modèle 500 à champs de l'ACD.",
  );
  // A refused choice must not replace the good blank that was kept earlier.
  expect(blancGarde()).toEqual(blanc);

  const chiffre = join(banc.racine, '500f-2025-chiffre.pdf');
  writeFileSync(chiffre, chiffrerQpdf(blanc));
  const copie = await remplir(
    'Changer de formulaire',
    [chiffre, 'copie'],
    'Modèle 500 pré-rempli : 6 champ(s). Les totaux du formulaire sont calculés.',
  );
  const { champs } = await lireChamps(readFileSync(copie));
  expect([champs['N.Z0600ie'].texte, champs['N.Z0750ie'].texte]).toEqual(['-6701.22', '28328.13']);
  // The newly accepted form replaces the kept one exactly as it was chosen, still encrypted;
  // decryption happens only when a copy is filled.
  expect(blancGarde()).toEqual(new Uint8Array(readFileSync(chiffre)));
});

test('l’OD de provision se comptabilise sans changer les impôts, et se remplace ensuite', async () => {
  await fenetre().getByRole('button', { name: 'OD de provision' }).click();
  const boite = page.getByRole('dialog', { name: 'Provision des impôts 2025' });
  await expect(boite.getByRole('heading')).toHaveText('OD · 31/12/2025 · Provision impôts 2025');
  const lignes = await boite
    .locator('tr')
    .evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? '')));
  // Income tax and employment fund are booked together, 2.191,00 + 153,37 = 2.344,37. Municipal
  // tax has no lines because it is nil. The total row has three cells where the others have four.
  expect(lignes).toEqual([
    ['Compte', 'Libellé', 'Débit', 'Crédit'],
    ['6711 IRC - exercice courant', "IRC et fonds pour l'emploi 2025", '2.344,37', ''],
    ['461211 IRC – charge fiscale estimée', "IRC et fonds pour l'emploi 2025", '', '2.344,37'],
    ['6811 IF - exercice courant', 'Impôt sur la fortune 2025', '535,00', ''],
    ['461231 IF – charge fiscale estimée', 'Impôt sur la fortune 2025', '', '535,00'],
    ['Total', '2.879,37', '2.879,37'],
  ]);
  await expect(boite.getByRole('button', { name: 'Comptabiliser' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(barreEtat(page).getByText('OD comptabilisée au journal OD.')).toBeVisible();
  await expect(fenetre().getByText(/^Provision passée : OD \d+ du 31\/12\/2025/)).toBeVisible();

  // The charge lowers the result to 15.672,50 − 2.879,37 = 12.793,13, but the worksheet adds both
  // taxes back: 12.793,13 + 2.344,37 + 535,00 = 15.672,50. The taxable base is the same as before,
  // so the provision does not feed on itself.
  expect(await chiffres()).toEqual({ resultat: '12.793,13', ...chiffresDemo });
  await expect(montant('Impôt sur le revenu des collectivités (IRC) (non déductible)')).toHaveText(
    '2.344,37',
  );
  await expect(montant('Impôt sur la fortune (IF) (non déductible)')).toHaveText('535,00');
  // Exactly one generated tax entry must be saved; a second one would count the charge twice.
  await expect.poll(() => dossierEcrit().pieces.filter((p) => p.generee?.type === 'impots').length).toBe(1);

  await fenetre().getByRole('button', { name: 'OD de provision' }).click();
  await expect(
    boite.getByText('Une OD de même nature existe déjà : elle sera remplacée par celle-ci.'),
  ).toBeVisible();
  await expect(boite.getByRole('button', { name: "Remplacer l'OD" })).toBeFocused();
  // The offer to replace the entry is only checked, then dismissed, so the next test still works
  // with the first provision.
  await page.keyboard.press('Escape');
  await expect(boite).toHaveCount(0);
});

test('une déduction, une réintégration, le multiplicateur et la fortune saisie refont le calcul', async () => {
  const ajouter = (titre: string) => feuille().getByRole('button', { name: titre, exact: true });
  await ajouter('Déduction (revenus exonérés…)').click();
  const deduction = feuille().getByPlaceholder('Déduction (revenus exonérés…)');
  await deduction.fill('Dividendes exonérés');
  // The amount belongs to the same table row as the label, so it is reached by going up from the
  // label to its row. 1.000,00 lowers the base to 14.672,50, rounded down to 14.650,00.
  await saisir(deduction.locator('xpath=ancestor::tr').locator('input.saisie-montant'), '1000');
  await expect(montant('Revenu imposable (arrondi au multiple inférieur de 50 €)')).toHaveText('14.650,00');
  await expect(montant('Impôt sur le revenu des collectivités (14 %)')).toHaveText('2.051,00');
  await expect(montant("Contribution au fonds pour l'emploi (7 % de l'IRC)")).toHaveText('143,57');
  // The whole saved object is compared, so the untouched inputs are checked too. The amount is
  // stored in cents: 1000 typed becomes 100_000.
  await expect
    .poll(() => dossierEcrit().impots?.['2025'])
    .toEqual({
      multiplicateurIcc: 225,
      reintegrations: [],
      deductions: [{ libelle: 'Dividendes exonérés', montant: 100_000 }],
      pertesReportees: 0,
      soparfi: false,
    });
  await feuille().getByRole('button', { name: 'Retirer' }).click();
  await expect(deduction).toHaveCount(0);
  await expect(montant('Revenu imposable (arrondi au multiple inférieur de 50 €)')).toHaveText('15.650,00');

  await ajouter('Autre réintégration').click();
  const reintegration = feuille().getByPlaceholder('Autre réintégration');
  await reintegration.fill('Amendes');
  // 10.000 added to 15.672,50 gives 25.672,50. Municipal tax counts 25.600 of it, less the
  // allowance of 17.500, so 8.100 × 6,75 % = 546,75.
  await saisir(reintegration.locator('xpath=ancestor::tr').locator('input.saisie-montant'), '10000');
  await expect(montant('Impôt commercial communal : 6,75 % après abattement de 17.500 €')).toHaveText(
    '546,75',
  );

  // An emptied multiplier becomes 0 rather than staying blank; the rate in the row's label drops
  // to 0,00 % and the amount cell shows nothing.
  const multiplicateur = rang('Multiplicateur communal (%)').locator('input');
  await multiplicateur.fill('');
  await multiplicateur.press('Tab');
  await expect(multiplicateur).toHaveValue('0');
  await expect(montant('Impôt commercial communal : 0,00 % après abattement de 17.500 €')).toHaveText('');

  await saisir(rang('Fortune nette (capitaux propres estimés)').locator('input'), '1.234.567,89');
  // Typing a value changes the row's label from estimated to entered, so the row must be looked up
  // again under its new name. The tax counts whole thousands: 1.234.000 × 0,5 % = 6.170,00, above
  // the minimum.
  await expect(rang('Fortune nette (saisie)').locator('input')).toHaveValue('1.234.567,89');
  await expect(montant('Impôt sur la fortune : 0,5 % = 6.170,00, minimum 535,00')).toHaveText('6.170,00');
  await fenetre().getByRole('button', { name: 'Revenir aux montants calculés' }).click();
  // Going back restores the estimated row under its first label, and the button goes away because
  // no typed value is left to undo.
  await expect(rang('Fortune nette (capitaux propres estimés)')).toHaveCount(1);
  await expect(fenetre().getByRole('button', { name: 'Revenir aux montants calculés' })).toHaveCount(0);
  await capturer(page, 'impots-saisies');

  const csv = join(banc.racine, 'impots.csv');
  banc.repondre(csv);
  await fenetre()
    .getByRole('button', { name: /^Excel \(CSV\)/ })
    .click();
  await expect(barreEtat(page).getByText('Export CSV enregistré.')).toBeVisible();
  expect(banc.demandes().at(-1)).toMatchObject({
    cheminPropose: join(banc.maison, 'Documents', 'Impôts 2025 (Modèle 500).csv'),
  });
  // The byte order mark is stripped before comparing, and lines end in CRLF. Amounts have a
  // decimal comma but no thousands separator, unlike on screen. The fine of 10.000 is still there
  // from the step above, next to the two taxes added back from the provision.
  expect(
    readFileSync(csv, 'utf8')
      .replace(/^\uFEFF/, '')
      .split('\r\n')
      .slice(0, 6),
  ).toEqual([
    'Poste;Montant',
    'Résultat comptable;12793,13',
    'Réintégration : Impôt sur le revenu des collectivités (IRC);2344,37',
    'Réintégration : Impôt sur la fortune (IF);535,00',
    'Réintégration : Amendes;10000,00',
    'Pertes reportées imputées;0,00',
  ]);
});

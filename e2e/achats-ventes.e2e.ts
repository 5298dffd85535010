/*
 * Drives the purchase and sales entry screen through keyboard and mouse, then checks both what the
 * window shows and what the dossier's JSON file holds. A single bench and a single demo dossier
 * serve all the tests, which run in order and build on each other: the first records ACH 10, the
 * second is refused ACH 11, the third attaches a document to ACH 10 and the last records ACH 11.
 * Amounts are typed as 121,00 and stored as whole cents, 12100. Checks on the file are mostly
 * polled, because the write may come after the message on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dossier, Piece } from '../core/modele/dossier.js';
import { barreEtat, capturer, choisirMenu, creerDemo } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The purchase and sales screen in the real window, on the Belgian demo of a temporary data folder.

// One page of 300 × 200 points holding a blue rectangle over its middle.
const DESSIN = '0 0 1 rg 50 50 200 100 re f';
/**
 * The stream length is taken from the drawing text, which is plain ASCII, so characters and bytes
 * agree. The rectangle spans 50 to 250 across and 50 to 150 up, which covers the centre at 150,
 * 100 and leaves the corners white.
 */
const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R>>endobj
4 0 obj<</Length ${DESSIN.length}>>stream
${DESSIN}
endstream endobj
trailer<</Root 1 0 R>>
%%EOF
`;

let banc: Banc;
let page: Page;

/**
 * Reads the file again at every call, so a poll sees each new save. It takes the first JSON file
 * it finds, which suits a bench holding one dossier.
 */
function dossierEcrit(): Dossier {
  const dossiers = join(banc.hote.donnees, 'dossiers');
  const [fichier] = readdirSync(dossiers).filter((f) => f.endsWith('.json'));
  return JSON.parse(readFileSync(join(dossiers, fichier), 'utf8')) as Dossier;
}
const pieceEcrite = (journal: string, numero: number): Piece | undefined =>
  dossierEcrit().pieces.find((p) => p.journal === journal && p.numero === numero);

const ouvrirEncodage = (entree: 'Achats' | 'Ventes') => choisirMenu(page, 'Encodage', entree);

/**
 * Other tabs may stay in the page while hidden, so the search is limited to the visible one;
 * otherwise the purchase and sales screens could both match.
 */
const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-saisie');

/**
 * The Tab at the end leaves the field as a user would, so that whatever the screen works out on
 * leaving it has its chance to run. The exact match keeps "Date" from also catching longer labels.
 */
async function saisir(label: string, texte: string) {
  const champ = ecran().getByLabel(label, { exact: true });
  await champ.click();
  await champ.fill(texte);
  await champ.press('Tab');
}

/**
 * The amount cells of the first allocation row: index 0 holds the base and index 1 the VAT.
 */
const cellulesImputation = () =>
  ecran().locator('.tableau-saisie tbody tr').first().locator('input.saisie-montant');

// The tests share one dossier, so a failure has to skip those that follow instead of letting them
// run on a state they do not expect.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc();
  page = banc.hote.page;
  await creerDemo(page, 'Démo Belgique');
});

test.afterAll(async () => {
  // The bench is undefined if its start failed, and the optional call keeps that first error from
  // being hidden by a second one.
  await banc?.fermer();
});

test('une facture d’achat saisie par son total TTC est enregistrée et se retrouve dans le fichier', async () => {
  await ouvrirEncodage('Achats');
  await page.keyboard.press('F3');
  await saisir('Fournisseur', 'F0002');
  await saisir('Montant TTC', '121,00');
  // At 21 %, a total of 121,00 splits into a base of 100,00 and a VAT of 21,00.
  await expect(cellulesImputation().nth(0)).toHaveValue('100,00');
  await expect(cellulesImputation().nth(1)).toHaveValue('21,00');
  await capturer(page, 'achats');

  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByText('ACH 10 enregistrée.')).toBeVisible();
  // After saving, the form is ready for the next number with the cursor on the date. The next test
  // relies on this and starts typing without opening anything.
  await expect(ecran().getByText('Nouvelle pièce ACH 11')).toBeVisible();
  await expect(ecran().getByLabel('Date', { exact: true })).toBeFocused();
  await expect
    .poll(() => pieceEcrite('ACH', 10)?.lignes.map((l) => [l.debit, l.credit]))
    .toEqual([
      [0, 12100],
      [10000, 0],
      [2100, 0],
    ]);
});

test('un total calculé qui ne correspond pas au montant de la facture est refusé, sans rien enregistrer', async () => {
  await saisir('Fournisseur', 'F0002');
  await saisir('Montant TTC', '121,00');
  const base = cellulesImputation().nth(0);
  await base.click();
  // A base of 90,00 brings the VAT to 18,90 and the total to 108,90, which no longer meets the
  // 121,00 typed above.
  await base.fill('90,00');
  await base.press('Tab');
  await page.keyboard.press('F10');
  await expect(
    ecran()
      .getByRole('alert')
      .getByText('Le total calculé (108,90) ne correspond pas au montant de la facture (121,00).'),
  ).toBeVisible();
  // Waiting for the saved state first gives the single read below its meaning: no write is still
  // pending that could add ACH 11 later.
  await expect(barreEtat(page).getByText('Enregistré', { exact: true })).toBeVisible();
  expect(pieceEcrite('ACH', 11)).toBeUndefined();
});

test('un PDF joint à la pièce enregistrée est montré à côté ; le retirer demande deux pressions', async () => {
  // The space after the number in the pattern keeps row 10 from being confused with one such as
  // 100.
  await ecran().locator('.saisie-liste').getByRole('row', { name: /^10 / }).click();
  await expect(ecran().getByText('Modification ACH 10')).toBeVisible();
  const chemin = join(banc.racine, 'facture-ach10.pdf');
  writeFileSync(chemin, PDF);
  // The answer to the file dialog has to be set before the click that opens it.
  banc.repondre([chemin]);
  await ecran().getByRole('button', { name: 'Joindre un document' }).click();
  await expect(barreEtat(page).getByText('1 document(s) joint(s) à ACH 10.')).toBeVisible();
  const apercu = ecran().locator('.apercu-document');
  // Its first page drawn in the page itself: the middle of the canvas is the rectangle's blue, its
  // corner the page's white.
  const pagePdf = apercu.getByRole('img', { name: 'facture-ach10.pdf — page 1' });
  await expect(pagePdf).toBeVisible();
  // The page is drawn some time after its canvas appears, hence the polling of pixels rather than
  // one read.
  await expect
    .poll(() =>
      pagePdf.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
        return [pixel(c.width / 2, c.height / 2), pixel(2, 2)];
      }),
    )
    .toEqual([
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ]);
  await expect
    .poll(() => pieceEcrite('ACH', 10)?.piecesJointes?.map((pj) => pj.nom))
    .toEqual(['facture-ach10.pdf']);

  await ecran().getByRole('button', { name: 'Retirer ce document' }).click();
  const confirmer = ecran().getByRole('button', { name: 'Supprimer ?' });
  await expect(confirmer).toBeVisible();
  // The first press only turns the button into a question; the file must still hold the attachment
  // at this point.
  expect(pieceEcrite('ACH', 10)?.piecesJointes).toHaveLength(1);
  await confirmer.click();
  await expect(ecran().getByText('facture-ach10.pdf')).toHaveCount(0);
  // Removing the last attachment drops the whole property instead of leaving an empty list.
  await expect.poll(() => pieceEcrite('ACH', 10)?.piecesJointes).toBeUndefined();
});

test('VEN 1, lettrée, est verrouillée ; changer son client dans « Dévalider » annule le lettrage', async () => {
  await ouvrirEncodage('Ventes');
  await ecran().locator('.saisie-liste').getByRole('row', { name: /^1 / }).click();
  await expect(
    ecran().getByText('Pièce lettrée : délettrez-la (Consultation › Lettrage) pour la modifier.'),
  ).toBeVisible();
  await expect(ecran().getByRole('button', { name: /^Enregistrer/ })).toBeDisabled();
  await ecran().getByRole('button', { name: 'Dévalider' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Dévalider et modifier VEN 1' });
  const client = dialogue.locator('tbody tr').first().locator('.champ-recherche input').nth(1);
  await client.fill('C0001');
  await client.press('Tab');
  await dialogue.getByRole('button', { name: "Valider l'écriture" }).click();
  await expect(
    barreEtat(page).getByText(
      'VEN 1 modifiée — 1 lettrage(s) annulé(s), à refaire dans Consultation › Lettrage.',
    ),
  ).toBeVisible();
  // A missing entry would give undefined and not false, so this also demands that VEN 1 still
  // exists.
  await expect.poll(() => pieceEcrite('VEN', 1)?.lignes.some((l) => l.lettrage)).toBe(false);
});

test('un achat avec charges constatées d’avance sur la fin d’exercice passe l’OD et son extourne', async () => {
  await ouvrirEncodage('Achats');
  await page.keyboard.press('F3');
  // The code of the last financial year serves as the year in the dates typed below.
  const annee = dossierEcrit().exercices.at(-1)!;
  await saisir('Date', `01/10/${annee.code}`);
  await saisir('Fournisseur', 'F0001');
  await saisir('Montant TTC', '1.452,00');
  await ecran().getByLabel("Régularisation de fin d'exercice (CCA ou FNP)").check();
  await expect(ecran().getByLabel('Période couverte du', { exact: true })).toHaveValue(`01/10/${annee.code}`);
  await page.keyboard.press('F10');
  await expect(
    barreEtat(page).getByText(/^ACH 11 enregistrée — CCA passée en OD avec son extourne\.$/),
  ).toBeVisible();
  await expect.poll(() => pieceEcrite('ACH', 11)?.regularisation?.type).toBe('CCA');
  const ecrit = dossierEcrit();
  const facture = ecrit.pieces.find((p) => p.journal === 'ACH' && p.numero === 11)!;
  // Generated entries carry a key made of the invoice's id, a colon and a role, so the prefix
  // finds them and the part after the colon tells "od" from "extourne".
  const generees = ecrit.pieces.filter((p) => p.generee?.cle.startsWith(facture.id + ':'));
  const suivante = String(Number(annee.code) + 1);
  // The adjustment falls on the last day of the year and its reversal on 1 January of the next,
  // each filed under its own financial year.
  expect(generees.map((p) => [p.generee?.cle.split(':')[1], p.date, p.exercice])).toEqual([
    ['od', annee.fin, annee.code],
    ['extourne', `${suivante}-01-01`, suivante],
  ]);
  expect(ecrit.exercices.map((e) => e.code)).toContain(suivante);
  expect(generees[0].lignes[0]).toMatchObject({ compte: '490000', debit: facture.regularisation!.montant });
});

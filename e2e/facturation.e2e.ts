/*
 * Drives the sales invoice screen through serial tests that share one bench, one page and one
 * dossier. Invoice 2025/0001, validated by the first test, is the one the next tests preview,
 * print, e-mail and credit, so their order matters. Results are checked on the screen and in the
 * dossier's JSON file, and for documents in the PDF and XML themselves. The paths of the e-mailed
 * UBL files gather in one array, which the last test hands to the validator in a single run.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { nouveauTiers } from '../core/constructeurs/tiers.js';
import type { Dossier } from '../core/modele/dossier.js';
import { validerFichiersUbl } from '../tests/valider-ubl.js';
import { capturer, ouvrirDossierEtEcran } from './outils-dossiers.js';
import { suivreMessages } from './messages-etat.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The sales invoices screen in the real window, on a new Belgian dossier of a temporary data folder:
// an invoice drafted, validated, printed to PDF and e-mailed with its UBL, its credit note, and a
// reverse-charge invoice; every UBL the e-mail dialog staged goes through the official rules.

function lambert(): Dossier {
  // The fixed id is what lets dossierEcrit find lambert2025.json by name.
  const d = nouveauDossier(
    {
      ...societeParDefaut(),
      nom: 'Menuiserie Lambert',
      adresse: 'Rue du Bois 12',
      codePostal: '4000',
      ville: 'Liège',
      tva: 'BE 0203.512.334',
      iban: 'BE68 5390 0754 7034',
    },
    2025,
    () => 'lambert2025',
  );
  // The tests lean on this customer's values: the VAT number gives the Peppol address
  // 0208:0477472701, and the e-mail address is the one expected in the invoice's sending record.
  d.tiers = [
    {
      ...nouveauTiers('C', 'C0001', 'BE', () => 'client000001'),
      nom: 'Boulangerie Dupont',
      adresse: 'Place Verte 3',
      codePostal: '4020',
      ville: 'Liège',
      tva: 'BE 0477.472.701',
      email: 'compta@dupont.be',
    },
  ];
  return d;
}

let banc: Banc;
let page: Page;
/** The UBL files the e-mail dialog staged, validated together at the end. */
const ubls: string[] = [];

/**
 * Reads the file again at each call, so a poll sees a save that lands after the click.
 */
const dossierEcrit = (): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', 'lambert2025.json'), 'utf8')) as Dossier;
/**
 * Hidden tabs stay in the page, so the selector keeps to the tab on show.
 */
const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-facturation');
/**
 * The name is matched from its start, which leaves room for more text after it in the button. It
 * goes into the pattern unescaped, so pass plain words.
 */
const outil = (nom: string) =>
  ecran()
    .getByRole('toolbar')
    .getByRole('button', { name: new RegExp(`^${nom}`) });
/**
 * Rows count from 0 here, while the labels in the page count from 1: row 0 holds "Description de
 * la ligne 1".
 */
const ligne = (i: number) => ecran().locator(`tr[data-ligne="${i}"]`);
const totaux = () => ecran().getByLabel('Totaux');

async function saisirLigne(
  i: number,
  description: string,
  quantite: string,
  prix: string,
  tva: string,
  unite?: string,
) {
  await ligne(i)
    .getByLabel(`Description de la ligne ${i + 1}`)
    .fill(description);
  await ligne(i).locator('.saisie-quantite').fill(quantite);
  await ligne(i).locator('.saisie-quantite').press('Tab');
  // Without a unit the row keeps the screen's own choice; the discount line relies on this and
  // comes out as C62 in the UBL.
  if (unite) await ligne(i).locator('select').first().selectOption(unite);
  await ligne(i).locator('.saisie-montant').fill(prix);
  await ligne(i).locator('.saisie-montant').press('Tab');
  // The row's two lists are told apart by position: unit first, VAT code second. A list added
  // before them would shift both.
  await ligne(i).locator('select').nth(1).selectOption(tva);
}

async function valider(texte: string) {
  // The message watch starts before the click, so a message that shows briefly is not missed. The
  // confirming button is looked up inside the dialog because the toolbar has a "Valider" too.
  const messages = await suivreMessages(page, texte);
  await outil('Valider').click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Valider' }).click();
  await messages.attendre(texte);
}

/** Prepares the e-mail with the UBL box checked; answers the staged UBL file. */
async function envoyerAvecUbl(): Promise<string> {
  // The folder names from before the sending are kept so that the new one can be told by
  // difference. The folder must exist already, or the listing throws.
  const avant = new Set(
    readdirSync(join(banc.hote.donnees, 'envois'), { withFileTypes: true }).map((e) => e.name),
  );
  await outil('Envoyer par e-mail').click();
  const dialogue = page.getByRole('dialog', { name: /^Envoyer la (facture|note de crédit) par e-mail$/ });
  await expect(dialogue.getByLabel('Autre messagerie (pièce jointe à glisser)')).toBeChecked();
  await expect(dialogue.getByLabel('Apple Mail')).toBeDisabled();
  await dialogue.getByLabel('Facture électronique UBL (XML)').check();
  const ouvert =
    "E-mail ouvert : glissez le PDF (affiché dans le gestionnaire de fichiers) dans le message avant de l'envoyer.";
  const messages = await suivreMessages(page, ouvert);
  await dialogue.getByRole('button', { name: "Préparer l'e-mail" }).click();
  // The PDF is rendered first, and the opener of the mail link may be waited for up to 5 s.
  await messages.attendre(ouvert, { timeout: 20_000 });
  await expect(dialogue).toHaveCount(0);
  const envois = join(banc.hote.donnees, 'envois');
  // One sending is expected to add one folder. With none, the name would be undefined and the join
  // below would throw, which fails the test.
  const [nouveau] = readdirSync(envois).filter((n) => !avant.has(n));
  const xml = readdirSync(join(envois, nouveau)).find((n) => n.endsWith('.xml')) as string;
  return join(envois, nouveau, xml);
}

// Serial mode also skips the remaining tests after a failure, as they would lack the invoice they
// build on.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  banc = await lancerBanc({ dossiers: [lambert()] });
  // Made by hand because envoyerAvecUbl lists this folder before the first e-mail has been
  // prepared.
  mkdirSync(join(banc.hote.donnees, 'envois'), { recursive: true });
  page = banc.hote.page;
  await ouvrirDossierEtEcran(page, 'Menuiserie Lambert', /Facturer/);
  await expect(ecran()).toBeVisible();
});

test.afterAll(async () => {
  // The bench is undefined if its start failed; the optional call keeps that first error from
  // being hidden by a second one.
  await banc?.fermer();
});

test('une facture saisie au clavier montre ses totaux courants, puis est validée dans VEN', async () => {
  await expect(ecran().getByText('Aucune facture. F3 pour en créer une.')).toBeVisible();
  await page.keyboard.press('F3');
  const client = ecran().getByLabel(/^Client/);
  await expect(client).toBeFocused();
  await page.keyboard.type('C0001');
  await page.keyboard.press('Tab');
  await expect(ecran().getByText('Boulangerie Dupont').first()).toBeVisible();
  await expect(ecran().getByLabel('Adresse Peppol du client')).toHaveValue('0208:0477472701');
  await saisirLigne(0, 'Conseil', '2', '75,00', 'V21', 'HUR');
  await ecran().getByRole('button', { name: 'Ajouter une ligne' }).click();
  await saisirLigne(1, 'Matériel', '1', '40,00', 'V6');
  await ecran().getByRole('button', { name: 'Ajouter une ligne' }).click();
  await saisirLigne(2, 'Remise', '1', '-10,00', 'V21');
  // At 21 % the base is 2 × 75,00 − 10,00 = 140,00, so 29,40 of VAT; at 6 % it is 40,00, so 2,40.
  // Together 180,00 + 31,80 = 211,80.
  await expect(totaux()).toHaveText('TVA 21 % 29,40TVA 6 % 2,40HTVA 180,00Total TTC 211,80');
  await capturer(page, 'facturation');

  await valider('Facture 2025/0001 validée et comptabilisée dans VEN.');
  await expect(ecran().locator('.fiches-liste tbody tr').first()).toHaveText(
    /2025\/0001Boulangerie Dupont211,80Validée/,
  );
  await expect
    .poll(() => {
      // Undefined until the entry is in the file, which keeps the poll going. Amounts are in
      // cents: the discount is netted into the first sales line (15000 − 1000 = 14000), and 21180
      // = 14000 + 4000 + 3180. The communication ends in its check digits: 0202500001 modulo 97 is
      // 85.
      const p = dossierEcrit().pieces.find((x) => x.journal === 'VEN' && x.numero === 1);
      return p && [p.communication, p.lignes.map((l) => [l.compte, l.debit, l.credit])];
    })
    .toEqual([
      '+++020/2500/00185+++',
      [
        ['400000', 21180, 0],
        ['700000', 0, 14000],
        ['700000', 0, 4000],
        ['451000', 0, 3180],
      ],
    ]);
});

test('« Aperçu » montre le document dans un cadre isolé, « PDF » ouvre le PDF de la facture', async () => {
  await outil('Aperçu').click();
  const cadre = page.locator('iframe[title="Aperçu de la facture"]');
  // An empty sandbox attribute applies every restriction: no scripts, no forms, and an origin of
  // its own.
  await expect(cadre).toHaveAttribute('sandbox', '');
  const document = page.frameLocator('iframe[title="Aperçu de la facture"]');
  await expect(document.getByText('FACTURE', { exact: true })).toBeVisible();
  await expect(document.getByText('211,80 €').last()).toBeVisible();
  await capturer(page, 'apercu-facture');
  await page.keyboard.press('Escape');
  await expect(cadre).toHaveCount(0);

  await outil('PDF').click();
  // The bench keeps the commands the host launched, program first and then its arguments. The
  // opener starts some time after the click, hence the poll.
  await expect
    .poll(() => banc.lances().find((l) => l[0] === 'xdg-open' && l[1].endsWith('.pdf')))
    .toBeTruthy();
  // The poll hands back no value, so the same search is made once more to get the path.
  const [, chemin] = banc.lances().find((l) => l[0] === 'xdg-open' && l[1].endsWith('.pdf')) as string[];
  expect(chemin).toMatch(/\/brevalo-[^/]+\/0001\.pdf$/);
  // The final "-" sends the text to standard output, so no file is left behind.
  const texte = execFileSync('pdftotext', ['-layout', chemin, '-'], { encoding: 'utf8' });
  for (const attendu of ['FACTURE', '2025/0001', '211,80 €', '+++020/2500/00185+++'])
    expect(texte).toContain(attendu);
});

test("l'e-mail joint le PDF et l'UBL ; la remise y est écrite en quantité négative au prix positif", async () => {
  const ubl = await envoyerAvecUbl();
  ubls.push(ubl);
  const xml = readFileSync(ubl, 'utf8');
  // The dot does not cross line breaks, so this expects the whole invoice line on one line of XML.
  // Without a match the empty text fails the checks below.
  const remise = /<cac:InvoiceLine><cbc:ID>3<\/cbc:ID>.*?<\/cac:InvoiceLine>/.exec(xml)?.[0] ?? '';
  // Typed as 1 at -10,00, sent as -1 at 10.00: the line amount stays -10.00, and the price is not
  // negative, as the e-invoicing rules demand.
  expect(remise).toContain('<cbc:InvoicedQuantity unitCode="C62">-1</cbc:InvoicedQuantity>');
  expect(remise).toContain('<cbc:PriceAmount currencyID="EUR">10.00</cbc:PriceAmount>');
  await expect
    .poll(() => dossierEcrit().factures?.[0].email)
    .toMatchObject({ a: 'compta@dupont.be', messagerie: 'autre' });
});

test('la note de crédit est validée dans NCV et montrée en négatif', async () => {
  // Works on invoice 2025/0001, still the current one; the corrected invoice's number is checked
  // next.
  await outil('Note de crédit').click();
  await expect(ecran().getByLabel('Facture corrigée')).toHaveValue('2025/0001');
  await valider('Note de crédit NC2025/0001 validée et comptabilisée dans NCV.');
  await expect(ecran().locator('.fiches-liste tbody tr').first()).toHaveText(
    /NC2025\/0001Boulangerie Dupont-211,80Validée/,
  );
  ubls.push(await envoyerAvecUbl());
});

test("une facture en autoliquidation n'a qu'un sous-total AE ; 0,086 à 12,50 donne 1,08", async () => {
  // The official rules start a Java machine per rule set: slow on a busy machine, so more room.
  test.setTimeout(120_000);
  await page.keyboard.press('F3');
  await expect(ecran().getByLabel(/^Client/)).toBeFocused();
  await page.keyboard.type('C0001');
  await page.keyboard.press('Tab');
  await expect(ecran().getByLabel('Adresse Peppol du client')).toHaveValue('0208:0477472701');
  // Two different VAT codes on purpose: both fall under reverse charge, so the UBL must join them
  // in one subtotal of 2000.00 + 500.00 = 2500.00.
  await saisirLigne(0, 'Pose de châssis', '1', '2000,00', 'VCOC');
  await ecran().getByRole('button', { name: 'Ajouter une ligne' }).click();
  await saisirLigne(1, 'Étude', '1', '500,00', 'VICS');
  await valider('Facture 2025/0002 validée et comptabilisée dans VEN.');
  const ubl = await envoyerAvecUbl();
  ubls.push(ubl);
  const sousTotaux = readFileSync(ubl, 'utf8').match(/<cac:TaxSubtotal>.*?<\/cac:TaxSubtotal>/g) ?? [];
  expect(sousTotaux).toHaveLength(1);
  expect(sousTotaux[0]).toContain('<cbc:TaxableAmount currencyID="EUR">2500.00</cbc:TaxableAmount>');

  // Three files: the first invoice, its credit note and this reverse-charge invoice. The count in
  // the output would show a test that staged nothing.
  const { code, sortie } = validerFichiersUbl(ubls);
  expect(sortie).toBe('3 valide(s), 0 invalide(s)\n');
  expect(code).toBe(0);

  await page.keyboard.press('F3');
  await expect(ecran().getByLabel(/^Client/)).toBeFocused();
  await saisirLigne(0, 'Vis inox', '0,086', '12,50', 'V21');
  // 0,086 × 12,50 = 1,075, exactly half a cent, which must round up to 1,08.
  await expect(ligne(0).locator('td.montant')).toHaveText('1,08');
});

// Peppol in the real window against a local stand-in of the access point, on the joinery's dossier:
// the connection and the link to the company, a send and its delivery, a send left without answer,
// the fetch of received invoices and the booking of one as a purchase. Every UBL the send wrote
// goes through the official rules at the end.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { brouillon, dossierLambert, lignesLambert } from '../core/facturation/essai.fixture.js';
import { validerFacture } from '../core/facturation/validation.js';
import type { Dossier } from '../core/modele/dossier.js';
import { MESSAGE_ENVOI_INCERTAIN } from '../core/peppol/point-acces.js';
import {
  demarrerPointAcces,
  entrepriseLambert,
  type DoublurePointAcces,
} from '../tests/doublures/point-acces.js';
import { validerFichiersUbl } from '../tests/valider-ubl.js';
import { barreEtat, capturer, fenetreActive, ouvrirDossierEtEcran } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

const racine = new URL('..', import.meta.url).pathname;
/**
 * Served below as the received invoice in_0001. The supplier name, the reference Snippet1, the
 * IBAN and the amounts expected by the later tests all come from this document.
 */
const EXEMPLE = readFileSync(join(racine, 'core/ubl/exemples/Vat-category-S.xml'), 'utf8');

let pointAcces: DoublurePointAcces;
let banc: Banc;
let page: Page;
/** Whether the dossier file held the record when each mark-as-read arrived. */
const marquages: { id: string; tenu: boolean }[] = [];

/**
 * Builds the dossier with two invoices already validated, so that the tests can send them straight
 * away without going through the invoicing screens first.
 */
function dossier(): Dossier {
  const d = dossierLambert();
  d.factures = [
    brouillon(lignesLambert(), { id: 'facture00001' }),
    brouillon(lignesLambert(), { id: 'facture00002', date: '2025-03-11' }),
  ];
  // The order matters: the tests expect facture00001 to be number 2025/0001 and facture00002 to be
  // 2025/0002.
  validerFacture(d, 'facture00001');
  validerFacture(d, 'facture00002');
  return d;
}

const fichierDossier = () => join(banc.hote.donnees, 'dossiers', 'lambert00001.json');
/**
 * Parsed again at each call because the host rewrites the file while the tests run. A change seen
 * on screen may reach the disk a little later, which is why most checks on it are polled.
 */
const dossierEcrit = (): Dossier => JSON.parse(readFileSync(fichierDossier(), 'utf8')) as Dossier;
const ecran = (classe: string) => fenetreActive(page).locator(`.${classe}`);
/**
 * Matches the start of the button's name, so text after the label does no harm. The name goes into
 * the pattern unescaped and must not hold characters special to a regular expression.
 */
const outil = (classe: string, nom: string) =>
  ecran(classe)
    .getByRole('toolbar')
    .getByRole('button', { name: new RegExp(`^${nom}`) });
/**
 * Recognises the sends of one invoice by the number inside the UBL itself. A request without a
 * document becomes the text "undefined", which does not match, instead of raising an error.
 */
const envoisDe = (numero: string) =>
  pointAcces.requetes.filter(
    (r) =>
      r.chemin.endsWith('/send') &&
      String((r.corps as { document?: string }).document).includes(`<cbc:ID>${numero}</cbc:ID>`),
  );

// Each test builds on the one before: sending needs the link to the company, booking needs the
// fetched invoice, and the last test counts every send made so far.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The registered participant is the customer the invoices are addressed to. The inbox holds one
  // real invoice and one order, which is not an invoice and plays the unreadable document.
  pointAcces = await demarrerPointAcces({
    entreprises: [entrepriseLambert('cmp_lambert')],
    inscrits: { '0208:0477472701': 'Boulangerie Dupont' },
    boites: {
      cmp_lambert: [
        { id: 'in_0001', senderId: '0088:7300010000001', createdAt: '2025-05-02T08:00:00Z', xml: EXEMPLE },
        { id: 'in_0002', senderId: '0088:7300010000001', xml: '<Order><ID>1</ID></Order>' },
      ],
    },
    // Reads the dossier file at the very moment the mark arrives: "tenu" is true only if the
    // invoice was already on disk when the access point was told it had been read. A check made
    // afterwards could not show that order. The callback uses the bench, which is assigned below
    // but before any fetch can happen.
    auMarquage: (id) =>
      marquages.push({ id, tenu: readFileSync(fichierDossier(), 'utf8').includes(`"${id}"`) }),
  });
  // The delay of 3000 makes the unanswered send give up well within the ten seconds that its test
  // allows; raising it means raising that timeout too.
  banc = await lancerBanc({
    dossiers: [dossier()],
    arguments: ['--trousseau-memoire', '--delai-point-acces', '3000'],
    env: { BRV_PEPPOL_URL: pointAcces.url },
  });
  page = banc.hote.page;
  // Once a listener is registered, Playwright leaves each browser dialog to it, and one left
  // unanswered would block the page.
  page.on('dialog', (d) => void d.dismiss());
});

test.afterAll(async () => {
  // The host stops first, while its access point is still there, and must exit with code 0, so a
  // bad shutdown fails the run even when every test passed.
  expect(await banc.fermer()).toBe(0);
  await pointAcces.fermer();
});

test('connexion avec la clé et le secret, puis le dossier relié à sa société', async () => {
  await ouvrirDossierEtEcran(page, 'Menuiserie Lambert', /Facturer/);
  await outil('ecran-facturation', 'Connexion Peppol').click();
  const dialogue = page.getByRole('dialog', { name: 'Connexion Peppol' });
  await expect(dialogue.getByText(/trousseau du système/)).toBeVisible();
  await dialogue.getByLabel('Clé API').fill('cle-essai');
  await dialogue.getByLabel('Secret').fill('secret-essai');
  await dialogue.getByRole('button', { name: 'Connecter' }).click();
  const rangee = dialogue.getByRole('row', { name: /Menuiserie Lambert/ });
  await expect(rangee).toContainText('0208:0203512334');
  await expect(rangee).toContainText('✓');
  await rangee.getByRole('button', { name: 'Relier' }).click();
  await capturer(page, 'peppol-connexion');
  await expect(barreEtat(page).getByRole('status')).toHaveText(
    'Dossier relié à « Menuiserie Lambert » sur Peppol.',
  );
  await expect(rangee.getByRole('button', { name: '✓ Reliée' })).toBeVisible();
  await dialogue.getByRole('button', { name: 'Fermer' }).click();
  await expect
    .poll(() => dossierEcrit().peppol)
    .toEqual({
      companyId: 'cmp_lambert',
      adresse: '0208:0203512334',
      nom: 'Menuiserie Lambert',
    });
  // The credentials live in the host's sealed file only.
  expect(readFileSync(fichierDossier(), 'utf8')).not.toContain('secret-essai');
  // Reading as latin1 keeps one character per byte, so a secret written in plain text would be
  // found even in a binary file. The read fails if the file was never created.
  expect(readFileSync(join(banc.hote.donnees, 'peppol-identifiants.bin')).toString('latin1')).not.toContain(
    'secret-essai',
  );
});

test('la facture 2025/0001 part une fois, avec son PDF, puis sa livraison est confirmée', async () => {
  await ecran('ecran-facturation')
    .getByRole('row', { name: /2025\/0001/ })
    .click();
  await outil('ecran-facturation', 'Envoyer par Peppol').click();
  const bandeau = ecran('ecran-facturation').locator('.bandeau-facture');
  await expect(bandeau).toContainText('Envoyée (Peppol)');
  // The banner would look the same after a double send, so the requests received are counted as
  // well.
  expect(envoisDe('2025/0001')).toHaveLength(1);
  const { recipient, document } = envoisDe('2025/0001')[0].corps as { recipient: string; document: string };
  expect(recipient).toBe('0208:0477472701');
  // The PDF travels inside the UBL as base64, under a file name in which the slash of 2025/0001
  // has become a hyphen.
  const pdf =
    /<cbc:EmbeddedDocumentBinaryObject mimeCode="application\/pdf" filename="2025-0001.pdf">([^<]+)</.exec(
      document,
    );
  expect(
    Buffer.from(pdf?.[1] ?? '', 'base64')
      .subarray(0, 4)
      .toString('latin1'),
  ).toBe('%PDF');

  // Sets the state of the first document sent, which the Statut button then asks for.
  pointAcces.etat.statuts.doc0001 = 'delivered';
  await bandeau.getByRole('button', { name: 'Statut' }).click();
  await expect(barreEtat(page).getByRole('status')).toHaveText('Facture livrée au destinataire.');
  await expect(bandeau).toContainText('Livrée (Peppol)');
  // A delivered invoice cannot be sent again at all, whereas the uncertain one in the next test
  // can be, after a question.
  await expect(outil('ecran-facturation', 'Envoyer par Peppol')).toBeDisabled();
});

test('un envoi resté sans réponse est incertain, et le renvoyer demande confirmation', async () => {
  // The send is received and recorded but gets no answer, so the host cannot know whether the
  // customer has the invoice. The other calls are not intercepted.
  pointAcces.etat.intercepter = (r) => (r.chemin.endsWith('/send') ? 'silence' : undefined);
  await ecran('ecran-facturation')
    .getByRole('row', { name: /2025\/0002/ })
    .click();
  await outil('ecran-facturation', 'Envoyer par Peppol').click();
  // While the answer is awaited the button changes its label and is disabled, so a second click
  // cannot start another send.
  await expect(outil('ecran-facturation', 'Envoi…')).toBeDisabled();
  const detail = ecran('ecran-facturation').locator('.detail-facture');
  await expect(detail.locator('.bandeau-facture')).toContainText("Échec d'envoi", { timeout: 10_000 });
  await expect(detail.getByRole('alert').first()).toHaveText(MESSAGE_ENVOI_INCERTAIN);
  await outil('ecran-facturation', 'Envoyer par Peppol').click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText(
    'Cette facture a peut-être déjà été remise au client. La renvoyer quand même ?',
  );
  await expect(question.getByRole('button', { name: 'Renvoyer' })).toBeFocused();
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  // Still one request after the second click: the question comes before anything is sent, and
  // cancelling it sends nothing.
  expect(envoisDe('2025/0002')).toHaveLength(1);
  pointAcces.etat.intercepter = undefined;
  // The "incertain" mark sets this failure apart from a plain one, and it must be saved with the
  // invoice, not just shown on screen.
  await expect
    .poll(() => dossierEcrit().factures?.find((f) => f.id === 'facture00002')?.peppol)
    .toMatchObject({
      statut: 'echec',
      incertain: true,
      detail: MESSAGE_ENVOI_INCERTAIN,
    });
});

test('la relève garde la facture lisible, la marque lue une fois écrite, et laisse l’illisible', async () => {
  await page
    .getByRole('toolbar', { name: "Barre d'outils" })
    .getByRole('button', { name: /Reçues/ })
    .click();
  await expect(ecran('ecran-recues')).toContainText('Aucune facture à traiter.');
  await outil('ecran-recues', 'Relever les factures reçues').click();
  // The message on the new invoice is given first, and the one on what stayed behind replaces it
  // at once: the status line shows the last, the list shows the new invoice.
  const statut = barreEtat(page).getByRole('status');
  await expect(statut).toHaveText("1 document(s) illisible(s) laissé(s) chez le point d'accès.");
  await expect(statut).toHaveClass(/erreur/);
  // A single entry: the order in_0002 must not be marked as read, since it stays with the access
  // point, and in_0001 was marked only once saved.
  expect(marquages).toEqual([{ id: 'in_0001', tenu: true }]);
  const rangee = ecran('ecran-recues').getByRole('row', { name: /SupplierOfficialName Ltd/ });
  await expect(rangee).toContainText('8.550,00');
  await expect(rangee).toContainText('●');
  await expect(page.getByRole('toolbar', { name: "Barre d'outils" }).locator('.outil-badge')).toHaveText('1');
  await expect(ecran('ecran-recues').getByLabel('IBAN')).toHaveValue('IBAN32423940');
  await capturer(page, 'peppol-recues');

  const releves = () => pointAcces.requetes.filter((r) => r.chemin.startsWith('/api/v1/inbox')).length;
  await outil('ecran-recues', 'Relever les factures reçues').click();
  // Waits for the second fetch to reach the access point, and then for the button to be enabled
  // again. Without both, the checks below could pass simply because nothing had happened yet.
  await expect.poll(releves).toBe(2);
  await expect(outil('ecran-recues', 'Relever les factures reçues')).toBeEnabled();
  // Fetching again must neither store the invoice a second time nor mark it again.
  expect(dossierEcrit().peppolRecus?.map((f) => f.id)).toEqual(['in_0001']);
  expect(marquages).toHaveLength(1);
});

test('« Encoder en achat » crée le fournisseur, propose l’écriture et marque la facture encodée', async () => {
  await ecran('ecran-recues').getByRole('button', { name: 'Encoder en achat' }).click();
  const achats = ecran('ecran-saisie');
  await expect(barreEtat(page).getByRole('status')).toHaveText(
    /Fournisseur « SupplierOfficialName Ltd » créé \(F0002\)\./,
  );
  await expect(achats.getByLabel('Libellé')).toHaveValue('SupplierOfficialName Ltd Snippet1');
  await expect(achats.getByLabel('N° facture fournisseur')).toHaveValue('Snippet1');
  await expect(achats.getByLabel('Montant TTC')).toHaveValue('8.550,00');
  await expect(achats.getByText('Nouvelle pièce ACH 1')).toBeVisible();
  const lignes = achats.locator('.tableau-saisie tbody tr');
  await expect(lignes).toHaveCount(2);
  // The lines add up to the total above: 5.000,00 + 1.250,00 + 2.000,00 + 300,00 = 8.550,00. The
  // VAT is 25 % of the first base and 15 % of the second although both lines carry the same code,
  // so these amounts follow the document and are not worked out from the code.
  for (const [i, base, tva] of [
    [0, '5.000,00', '1.250,00'],
    [1, '2.000,00', '300,00'],
  ] as const) {
    await expect(lignes.nth(i).locator('select').first()).toHaveValue('A21S');
    await expect(lignes.nth(i).locator('input.saisie-montant').nth(0)).toHaveValue(base);
    await expect(lignes.nth(i).locator('input.saisie-montant').nth(1)).toHaveValue(tva);
  }
  // The new supplier keeps the address the invoice came from, equal to the senderId of in_0001.
  await expect
    .poll(() => dossierEcrit().tiers.find((t) => t.nom === 'SupplierOfficialName Ltd'))
    .toMatchObject({ code: 'F0002', peppol: '0088:7300010000001' });
  // The document is dated in 2017: the accountant books it within the open year.
  await achats.getByLabel('Date').fill('15/06/2025');
  await achats.getByLabel('Date').press('Tab');
  await page.keyboard.press('F10');
  await expect(barreEtat(page).getByRole('status')).toHaveText(
    /^ACH 1 enregistrée — facture Peppol marquée comme encodée\.$/,
  );
  await expect.poll(() => dossierEcrit().peppolRecus?.[0]).toMatchObject({ statut: 'encode' });
  // Follows the link from the received invoice to the piece it was booked as; without a pieceId no
  // piece is found and the check fails.
  const recue = dossierEcrit().peppolRecus?.[0];
  expect(dossierEcrit().pieces.find((p) => p.id === recue?.pieceId)).toMatchObject({
    journal: 'ACH',
    reference: 'Snippet1',
  });

  await page
    .getByRole('toolbar', { name: "Barre d'outils" })
    .getByRole('button', { name: /Reçues/ })
    .click();
  // An invoice already booked is listed only when this box is ticked.
  await ecran('ecran-recues').getByRole('checkbox', { name: 'Afficher aussi les factures traitées' }).check();
  await expect(ecran('ecran-recues').getByRole('row', { name: /SupplierOfficialName Ltd/ })).toContainText(
    '✓',
  );
});

// Must stay last, as it judges the documents recorded during the tests above and does not use the
// window.
test('chaque UBL envoyé passe les règles officielles', () => {
  const dossierUbl = mkdtempSync(join(tmpdir(), 'brevalo-ubl-envoyes-'));
  try {
    const chemins = pointAcces.requetes
      .filter((r) => r.chemin.endsWith('/send'))
      .map((r, i) => {
        // Numbered by position, because an invoice number holds a slash and could not serve as a
        // file name.
        const chemin = join(dossierUbl, `envoi-${i + 1}.xml`);
        writeFileSync(chemin, String((r.corps as { document: string }).document));
        return chemin;
      });
    // One send per invoice: the unanswered one counts because it was received, and the cancelled
    // resend adds none.
    expect(chemins).toHaveLength(2);
    const r = validerFichiersUbl(chemins, dossierUbl);
    expect(r.sortie).toContain('2 valide(s), 0 invalide(s)');
    expect(r.code).toBe(0);
  } finally {
    // Removes the folder even when one of the checks above fails.
    rmSync(dossierUbl, { recursive: true, force: true });
  }
});

// The Odoo draft bills that only have a PDF, read by the model from the received-invoices screen in
// the real window: Odoo and Anthropic's Messages API are local stand-ins. Six bills go in two calls
// (five, then one); the last one is declined, stays waiting and is reported; the five read ones
// appear in the list, and one of them is opened with its PDF.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier } from '../core/modele/dossier.js';
import { PDF_DEMO, remplirOdooDemo } from '../host/odoo/donnees-essai.js';
import { lancerOdooEssai, type OdooEssai } from '../host/odoo/odoo-essai.js';
import {
  lancerDoublureAnthropic,
  message,
  texte,
  type DoublureAnthropic,
} from '../tests/anthropic/doublure.js';
import { appeler, lancerBanc, type Banc } from './outils-services.js';
import { barreEtat, capturer, fenetreActive } from './outils-dossiers.js';

const ID = 'odoopdf00001';
const CLE = 'sk-ant-api03-Essai_e2e-0123456789abcdefghij';

let odoo: OdooEssai;
let claude: DoublureAnthropic;
let banc: Banc;
let page: Page;

// Newest first, as the waiting list orders them and the stand-in answers them.
const FACTURES = [
  { id: 706, ref: 'F-106', fournisseur: 'Imprimerie Lenoir', jour: '06' },
  { id: 705, ref: 'F-105', fournisseur: 'Garage Dubois', jour: '05' },
  { id: 704, ref: 'F-104', fournisseur: 'Papeterie Martin', jour: '04' },
  { id: 703, ref: 'F-103', fournisseur: 'Nettoyage Clair', jour: '03' },
  { id: 702, ref: 'F-102', fournisseur: 'Café du Coin', jour: '02' },
  { id: 701, ref: 'F-101', fournisseur: 'Transports Léger', jour: '01' },
];

/** What the model reads from a bill's PDF: 100.00 at 21 %, unless told otherwise. */
function lecture(ref: string, fournisseur: string, autres: Record<string, unknown> = {}) {
  return message([
    texte(
      JSON.stringify({
        type: 'facture',
        numero: ref,
        date: '2025-03-02',
        echeance: null,
        devise: 'EUR',
        emetteur: { nom: fournisseur, tva: '', rue: '', cp: '', ville: '', pays: 'BE', iban: '' },
        communication: '',
        categories: [{ taux: 21, base: 100, tva: 21 }],
        lignes: [{ description: `Prestations ${ref}`, montant: 100, taux: 21 }],
        totalHtva: 100,
        tva: 21,
        total: 121,
        ...autres,
      }),
    ),
  ]);
}

const ecran = () => fenetreActive(page).locator('.ecran-recues');
const outils = () => ecran().getByRole('toolbar');
const statut = () => barreEtat(page).getByRole('status');
const dossierEcrit = (): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${ID}.json`), 'utf8')) as Dossier;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  [odoo, claude] = await Promise.all([lancerOdooEssai(), lancerDoublureAnthropic()]);
  remplirOdooDemo(odoo);
  for (const f of FACTURES) {
    odoo.modeles['account.move'].push({
      id: f.id,
      name: '/',
      ref: f.ref,
      partner_id: [f.id, f.fournisseur],
      move_type: 'in_invoice',
      state: 'draft',
      amount_untaxed: 100,
      amount_tax: 21,
      amount_total: 121,
      create_date: `2025-03-${f.jour} 09:00:00`,
    });
    odoo.modeles['ir.attachment'].push({
      id: f.id,
      res_model: 'account.move',
      res_id: f.id,
      name: `${f.ref}.pdf`,
      mimetype: 'application/pdf',
      datas: Buffer.from(PDF_DEMO, 'latin1').toString('base64'),
    });
  }
  // Each call reads its bills slowly enough for the user to follow the progress.
  odoo.retarder('account.move/read', 800);
  odoo.retarder('ir.attachment/search_read', 300);
  claude.repondre(
    lecture('F-106', 'Imprimerie Lenoir'),
    lecture('F-105', 'Garage Dubois', { totalHtva: 110 }),
    lecture('F-104', 'Papeterie Martin'),
    lecture('F-103', 'Nettoyage Clair'),
    lecture('F-102', 'Café du Coin'),
    message([texte('')], { stop_reason: 'refusal' }),
  );
  banc = await lancerBanc({
    dossiers: [nouveauDossier({ ...societeParDefaut(), nom: 'Lecture PDF' }, 2025, () => ID)],
    arguments: ['--trousseau-memoire'],
    env: { ANTHROPIC_API_KEY: CLE, BRV_ANTHROPIC_URL: claude.url },
  });
  page = banc.hote.page;
  // The connection itself is proven in the import screen's test: here it is only the setting.
  expect(await appeler(page, 'odooConnecter', ID, odoo.url, odoo.cle)).toMatchObject({ ok: true });
});

test.afterAll(async () => {
  await banc?.fermer();
  await Promise.all([odoo?.fermer(), claude?.fermer()]);
});

test('« Lire les 6 factures PDF d’Odoo » demande confirmation, montre la lecture et ajoute les factures lues', async () => {
  await page.getByRole('row', { name: /Lecture PDF/ }).dblclick();
  await page
    .getByRole('toolbar', { name: "Barre d'outils" })
    .getByRole('button', { name: /Reçues/ })
    .click();
  const lire = outils().getByRole('button', { name: "Lire les 6 factures PDF d'Odoo" });
  await expect(lire).toBeEnabled();
  await expect(lire).toHaveAttribute('title', /Factures en brouillon dans Odoo, reçues en PDF seulement/);
  expect(claude.requetes).toHaveLength(0);

  await lire.click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText(
    'Claude va lire 6 facture(s) PDF en brouillon dans Odoo (par lots de 5) et les ajouter aux factures à traiter.',
  );
  await expect(question.locator('strong')).toHaveText('6 facture(s) PDF');
  await expect(question).toContainText(
    "Les PDF sont envoyés à l'API Anthropic. Coût indicatif : quelques centimes par facture, facturés sur votre compte Anthropic. Rien n'est modifié dans Odoo.",
  );
  const confirmer = question.getByRole('button', { name: 'Lire les factures' });
  await expect(confirmer).toBeFocused();
  // Every label the button shows, as the user sees it change, and whether it can be pressed.
  await lire.evaluate((bouton) => {
    const vus: string[] = [];
    (window as unknown as { etiquettesVues: string[] }).etiquettesVues = vus;
    const noter = () => {
      const vu = `${bouton.hasAttribute('disabled') ? 'inactif' : 'actif'} ${bouton.textContent ?? ''}`;
      if (vus.at(-1) !== vu) vus.push(vu);
    };
    new MutationObserver(noter).observe(bouton, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await confirmer.click();
  await expect(question).toBeHidden();
  await expect(outils().getByRole('button', { name: /^Lecture des factures PDF par Claude/ })).toBeDisabled();
  await capturer(page, 'factures-pdf-odoo-lecture');

  await expect(statut()).toHaveText(
    '5 facture(s) PDF lue(s) et ajoutée(s) à traiter. 1 problème(s) : F-101 : Claude a décliné la lecture de ces documents.',
  );
  await expect(statut()).toHaveClass(/erreur/);
  // The label followed the batches (at bill 0 of 6, then 5 of 6), and within each the host's count;
  // the button could not be pressed until the end.
  const vus = await page.evaluate(() => (window as unknown as { etiquettesVues: string[] }).etiquettesVues);
  expect(vus.at(-1)).toBe("actif Lire les 1 factures PDF d'Odoo");
  expect(vus.slice(0, -1).every((v) => v.startsWith('inactif '))).toBe(true);
  const textes = vus.map((v) => v.replace(/^\S+ /, ''));
  const lot = (n: string) => textes.indexOf(`Lecture par Claude : ${n}/6`);
  expect(lot('0')).toBe(0);
  expect(lot('5')).toBeGreaterThan(lot('0'));
  expect(
    textes.slice(1, lot('5')).filter((t) => /^Lecture des factures PDF par Claude : [0-5]\/5$/.test(t))
      .length,
  ).toBeGreaterThan(1);
  expect(textes.slice(lot('5'))).toContain('Lecture des factures PDF par Claude : 0/1');

  // The declined bill still waits; the five read ones are to process, the latest first.
  await expect(outils().getByRole('button', { name: "Lire les 1 factures PDF d'Odoo" })).toBeEnabled();
  const rangees = ecran().locator('.fiches-liste tbody tr');
  await expect(rangees).toHaveCount(5);
  await expect(rangees.first()).toContainText('06/03/2025');
  await expect(rangees.first()).toContainText('Imprimerie Lenoir');
  await expect(rangees.first()).toContainText('F-106');
  await expect(rangees.first()).toContainText('121,00');
  await expect(rangees.first()).toContainText('●');
  expect(claude.requetes.filter((r) => r.chemin === '/v1/messages')).toHaveLength(6);
  await expect
    .poll(() => dossierEcrit().peppolRecus?.map((f) => [f.id, f.fournisseur, f.numero, f.total, f.statut]))
    .toEqual(
      FACTURES.slice(0, 5).map((f) => [
        `odoo-${f.id}`,
        'Odoo — PDF lu par Claude',
        f.ref,
        12100,
        'a_traiter',
      ]),
    );
});

test('une facture lue s’ouvre avec ses remarques, ses lignes et son PDF', async () => {
  await ecran()
    .getByRole('row', { name: /Garage Dubois/ })
    .click();
  const detail = ecran().locator('.detail-recue');
  await expect(detail.locator('.bandeau-titre')).toHaveText('Facture F-105');
  // The warning, then each remark below it.
  const remarques = detail.getByRole('alert').locator('div');
  await expect(remarques).toHaveText([
    "Facture lue dans un PDF : vérifiez avant d'encoder",
    'Total HTVA 110 ≠ somme des bases 100',
    'Total 121 ≠ HTVA + TVA',
  ]);
  const hauts = await remarques.evaluateAll((e) => e.map((x) => x.getBoundingClientRect().top));
  expect(hauts[1]).toBeGreaterThan(hauts[0]);
  expect(hauts[2]).toBeGreaterThan(hauts[1]);
  await expect(detail.getByLabel('Fournisseur')).toHaveValue('Garage Dubois');
  await expect(detail.getByRole('row', { name: /Prestations F-105/ })).toContainText('S 21 %');
  await capturer(page, 'factures-pdf-odoo-detail');

  await ecran()
    .getByRole('row', { name: /Imprimerie Lenoir/ })
    .click();
  await expect(detail.locator('.bandeau-titre')).toHaveText('Facture F-106');
  await expect(detail).toContainText(
    "Facture lue dans le PDF par Claude : comparez les montants avec le PDF joint avant d'encoder.",
  );
  await detail.getByRole('button', { name: 'PDF joint' }).click();
  await expect.poll(() => banc.lances().find((l) => l[0] === 'xdg-open')?.[1] ?? '').toMatch(/F-106\.pdf$/);
  const chemin = banc.lances().find((l) => l[0] === 'xdg-open')?.[1] ?? '';
  expect(readFileSync(chemin, 'latin1')).toBe(PDF_DEMO);
  rmSync(join(chemin, '..'), { recursive: true, force: true });
});

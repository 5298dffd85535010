import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { creerDossierDemo } from '../core/demo/creer.js';
import type { Dossier } from '../core/modele/dossier.js';
import {
  lancerDoublureAnthropic,
  message,
  texte,
  type DoublureAnthropic,
} from '../tests/anthropic/doublure.js';
import {
  demarrerSitesOfficiels,
  PDF_ESSAI,
  servirSitesOfficiels,
  type DoublureSites,
} from '../tests/irpp/sites-officiels.js';
import { barreEtat } from './outils-dossiers.js';
import { lancerBanc, type Banc } from './outils-services.js';

// The personal income tax declarations in the real window, on the Belgian demo of 2025 in a
// temporary data folder, with stand-ins of the official tax sites and of Anthropic's Messages API.

const racine = new URL('..', import.meta.url).pathname;
const ID = 'demoirpp2025';
const CLE = 'sk-ant-api03-Essai_de-cle-0123456789abcdef';

let sites: DoublureSites;
let claude: DoublureAnthropic;
let banc: Banc;
let page: Page;

const ecran = () => page.locator('.fenetre-onglet:not([hidden]) .ecran-declarations');
const barre = () => ecran().getByRole('toolbar').first();
const solde = () => ecran().locator('.solde-irpp');
const dossierEcrit = (): Dossier =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'dossiers', `${ID}.json`), 'utf8')) as Dossier;
const fichierParametres = () =>
  JSON.parse(readFileSync(join(banc.hote.donnees, 'irpp-parametres.json'), 'utf8')) as {
    be: object;
    lu: object;
    verifieLe: string;
  };
const montant = (libelle: string): Locator => ecran().getByLabel(`${libelle} — déclarant`, { exact: true });

async function saisir(champ: Locator, texteSaisi: string) {
  await champ.click();
  await champ.fill(texteSaisi);
  await champ.press('Tab');
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
  servirSitesOfficiels(sites);
  claude = await lancerDoublureAnthropic();
  const demo = creerDossierDemo(2025, 'BE');
  demo.id = ID;
  banc = await lancerBanc({
    dossiers: [demo],
    env: { BRV_IRPP_URL: sites.url, BRV_ANTHROPIC_URL: claude.url, ANTHROPIC_API_KEY: CLE },
  });
  page = banc.hote.page;
  await page.getByRole('row', { name: /Démo Services SRL/ }).dblclick();
  await expect(barreEtat(page).getByText('Démo Services SRL')).toBeVisible();
});

test.afterAll(async () => {
  await banc?.fermer();
  await sites?.fermer();
  await claude?.fermer();
});

test('the first opening checks the official sites silently and adds the Luxembourg year 2026 alone', async () => {
  await page.getByRole('menubar').getByRole('button', { name: 'Dossier', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Ajouter le portail IRPP' }).click();
  await page.getByRole('menubar').getByRole('button', { name: 'IRPP', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Déclarations IRPP' }).click();
  await expect(
    barreEtat(page).getByText('Nouveaux barèmes IRPP récupérés en ligne : voir « Barèmes et formulaires ».'),
  ).toBeVisible();
  const fichier = fichierParametres();
  expect(Object.keys(fichier.lu)).toEqual(['2026']);
  expect(fichier.be).toEqual({});
  // The pages name no income year after 2025: Claude is not asked.
  expect(claude.messages()).toEqual([]);
  await expect(ecran().getByText('Créez la première déclaration.')).toBeHidden();
  await expect(
    ecran().getByText("Complétez d'abord la fiche du contribuable, puis créez une déclaration."),
  ).toBeVisible();
});

test('a new Belgian declaration of 2025 takes the result of the year as profit and estimates its tax', async () => {
  await barre().getByRole('button', { name: 'Nouvelle déclaration' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouvelle déclaration' });
  await expect(dialogue.getByLabel('Pays')).toHaveValue('BE');
  await expect(dialogue.getByLabel('Pays').locator('option:checked')).toHaveText(
    'Belgique — impôt des personnes physiques (IPP)',
  );
  await expect(dialogue.getByLabel("Revenus de l'année")).toHaveValue('2025');
  await dialogue.getByRole('button', { name: 'Créer' }).click();
  await expect(dialogue).toBeHidden();
  await expect(
    ecran().getByRole('heading', { name: 'Impôt des personnes physiques — revenus 2025' }),
  ).toBeVisible();

  await barre().getByRole('button', { name: 'Reprendre le résultat 2025' }).click();
  await expect(barreEtat(page).getByText('Résultat 2025 repris : 15.672,50 €.')).toBeVisible();
  await expect(solde()).toHaveText('À payer 1.273,97 €');
  await expect(montant("Bénéfices / profits nets d'indépendant")).toHaveValue('15.672,50');
  await expect.poll(() => dossierEcrit().declarationsIrpp?.[0].be?.declarant.benefices).toBe(1_567_250);
});

test('the estimate follows the amounts as they are typed; an emptied municipal rate counts 0 %', async () => {
  await saisir(montant("Bénéfices / profits nets d'indépendant"), '0');
  await saisir(montant('Rémunérations de salarié imposables'), '40.000,00');
  await saisir(montant('Précompte professionnel retenu'), '9.000,00');
  await expect(solde()).toHaveText('À payer 326,12 €');
  const taux = ecran().getByLabel('Taxe communale (%)');
  await taux.fill('');
  await expect(ecran().getByText('Taxe communale additionnelle (0 %)')).toBeVisible();
  await expect.poll(() => dossierEcrit().declarationsIrpp?.[0].be?.tauxCommunal).toBe(0);
  mkdirSync(join(racine, 'artefacts'), { recursive: true });
  await page.screenshot({ path: join(racine, 'artefacts', 'declarations-irpp.png'), fullPage: true });
});

test('the tables dialog names the year fetched online; a manual check finds Belgium up to date', async () => {
  const avant = fichierParametres().verifieLe;
  await barre().getByRole('button', { name: 'Barèmes et formulaires' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Barèmes et formulaires officiels' });
  await expect(
    dialogue.getByText('Luxembourg : revenus 2025, 2026 (dont 2026 récupéré en ligne)'),
  ).toBeVisible();
  await expect(dialogue.getByText('Belgique : revenus 2025', { exact: true })).toBeVisible();
  await expect(dialogue.getByText(/Clé API Claude configurée/)).toBeVisible();
  await page.screenshot({ path: join(racine, 'artefacts', 'baremes-irpp.png') });
  await dialogue.getByRole('button', { name: 'Vérifier maintenant' }).click();
  await expect(
    dialogue.getByText('Belgique : barèmes à jour (dernière année publiée : revenus 2025).'),
  ).toBeVisible();
  await expect(dialogue.getByRole('button', { name: 'Vérifier maintenant' })).toBeEnabled();
  expect(fichierParametres().verifieLe > avant).toBe(true);
  expect(claude.messages()).toEqual([]);
});

test('forms open from the cache; a redirect to another host and an HTML answer are refused', async () => {
  const dialogue = page.getByRole('dialog', { name: 'Barèmes et formulaires officiels' });
  const ouvrir = (titre: string) =>
    dialogue.getByRole('row', { name: new RegExp(titre) }).getByRole('button', { name: 'Ouvrir' });
  const cache = join(banc.hote.donnees, 'formulaires-irpp', '127.0.0.1');

  await ouvrir('Modèle 100 — revenus 2024').click();
  await expect(barreEtat(page).getByText('Adresse non officielle refusée : localhost')).toBeVisible();
  expect(sites.requetes.filter((r) => r.hote === 'localhost')).toEqual([]);

  await ouvrir('Explications, partie 2 — Région wallonne — revenus 2025').click();
  await expect(barreEtat(page).getByText("Le site n'a pas renvoyé un PDF.")).toBeVisible();
  expect(existsSync(join(cache, 'Explications-partie-2-rw-2026.pdf'))).toBe(false);

  await ouvrir('Modèle 100 — revenus 2025').click();
  const forme = join(cache, '100f-2025.pdf');
  await expect.poll(() => banc.lances().filter((l) => l[0] === 'xdg-open' && l[1] === forme).length).toBe(1);
  const requetes = sites.requetes.length;
  await ouvrir('Modèle 100 — revenus 2025').click();
  await expect.poll(() => banc.lances().filter((l) => l[0] === 'xdg-open' && l[1] === forme).length).toBe(2);
  expect(sites.requetes.length).toBe(requetes);
  expect(readFileSync(forme, 'utf8')).toBe(PDF_ESSAI);
  await dialogue.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(dialogue).toBeHidden();
});

test('twelve PDFs chosen: ten are kept and read by Claude, and the ticked salaries are added up', async () => {
  const chemins: string[] = [];
  for (let i = 1; i <= 12; i++) {
    const chemin = join(banc.racine, `fiche-${String(i).padStart(2, '0')}.pdf`);
    writeFileSync(chemin, PDF_ESSAI);
    chemins.push(chemin);
  }
  banc.repondre(chemins);
  claude.repondre(
    message([
      texte(
        JSON.stringify({
          documents: [
            {
              fichier: 'fiche-01.pdf',
              type: 'Fiche 281.10',
              annee: 2025,
              personne: 'declarant',
              resume: 'Employeur A',
            },
            {
              fichier: 'fiche-02.pdf',
              type: 'Fiche 281.10',
              annee: 2025,
              personne: 'declarant',
              resume: 'Employeur B',
            },
          ],
          montants: [
            {
              champ: 'salaires',
              personne: 'declarant',
              montant: 30000,
              source: 'fiche-01.pdf, case 250',
              confiance: 'haute',
            },
            {
              champ: 'salaires',
              personne: 'declarant',
              montant: 12000.5,
              source: 'fiche-02.pdf, case 250',
              confiance: 'moyenne',
            },
          ],
          remarques: [],
        }),
      ),
    ]),
  );
  // What the host tells the page while Claude reads, as the screen receives it.
  await page.evaluate(() => {
    const w = window as unknown as {
      api: { surProgressionIrpp(r: (t: string) => void): void };
      progres: string[];
    };
    w.progres = [];
    w.api.surProgressionIrpp((t) => w.progres.push(t));
  });
  await barre().getByRole('button', { name: 'Lire des documents PDF' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Montants lus dans les documents' });
  await expect(dialogue).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { progres: string[] }).progres)).toEqual([
    'Lecture de 10 document(s) par Claude',
  ]);
  expect(banc.demandes().at(-1)).toMatchObject({ titre: 'Documents du contribuable (PDF)' });
  const contenu = (claude.messages()[0].messages as { content: { type: string }[] }[])[0].content;
  expect(contenu.filter((b) => b.type === 'document')).toHaveLength(10);
  await expect(dialogue.getByRole('checkbox')).toHaveCount(2);
  await page.screenshot({ path: join(racine, 'artefacts', 'montants-lus.png') });
  for (const caseACocher of await dialogue.getByRole('checkbox').all())
    await expect(caseACocher).toBeChecked();
  await dialogue.getByRole('button', { name: 'Pré-remplir la déclaration' }).click();
  await expect(
    barreEtat(page).getByText('1 montant(s) pré-rempli(s) depuis les documents. Vérifiez la déclaration.'),
  ).toBeVisible();
  await expect(montant('Rémunérations de salarié imposables')).toHaveValue('42.000,50');
  await expect(ecran().getByRole('button', { name: /^fiche-10\.pdf/ })).toBeVisible();
  await expect.poll(() => dossierEcrit().declarationsIrpp?.[0].be?.declarant.salaires).toBe(4_200_050);
  const declaration = dossierEcrit().declarationsIrpp?.[0];
  expect(declaration?.statut).toBe('en_cours');
  expect(declaration?.piecesJointes?.map((p) => p.nom)).toEqual(
    chemins.slice(0, 10).map((c) => c.split('/').pop()),
  );
  expect(readdirSync(join(banc.hote.donnees, 'dossiers', `${ID}-pieces`))).toHaveLength(10);
});

test('deleting the selected declaration asks first, then shows the first remaining one', async () => {
  await barre().getByRole('button', { name: 'Nouvelle déclaration' }).click();
  const nouvelle = page.getByRole('dialog', { name: 'Nouvelle déclaration' });
  await nouvelle.getByLabel('Pays').selectOption('LU');
  await expect(nouvelle.getByText('Classe 1', { exact: true })).toBeVisible();
  await nouvelle.getByRole('button', { name: 'Créer' }).click();
  await expect(
    ecran().getByRole('heading', { name: 'Impôt sur le revenu — Modèle 100, revenus 2025' }),
  ).toBeVisible();

  await ecran().locator('.liste-declarations').getByRole('row', { name: /IPP/ }).click();
  await ecran().getByRole('button', { name: 'Supprimer', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText('Supprimer la déclaration BE — revenus 2025 ?');
  await expect(question.locator('strong')).toHaveText('BE — revenus 2025');
  await question.getByRole('button', { name: 'Supprimer' }).click();
  await expect(
    ecran().getByRole('heading', { name: 'Impôt sur le revenu — Modèle 100, revenus 2025' }),
  ).toBeVisible();
  await expect.poll(() => dossierEcrit().declarationsIrpp?.map((d) => d.pays)).toEqual(['LU']);
});

// The window part of `npm run bench`: the real host, headless, on a temporary data folder holding
// the Belgian demo and the synthetic dossier of 100,000 lines, driven as a user would through the
// debugging port. Each figure is the median of several runs, from the input to the painted frame.

import { readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { CDPSession, Page } from '@playwright/test';
import { lancerHote, type HoteLance } from '../e2e/hote.js';
import { ID_DEMO, ID_GRAND, NOM_GRAND, preparerDonnees } from './fenetre/donnees.js';
import {
  chronometrer,
  depuisSaisie,
  equiperPage,
  mediane,
  tacheLaPlusLongue,
  tasUtilise,
} from './fenetre/mesures.js';
import { compterVersions } from './fenetre/tas.js';

const LIGNES = 100_000;
const NOM_DEMO = 'Démo Services SRL';

type Figures = Record<string, number>;

/**
 * Tabs that are not shown stay in the page with the hidden attribute, so the lookup has to be
 * limited to the visible one. The constant below holds the same selector as text, for the timing
 * helpers; the two must change together.
 */
const ecran = (page: Page) => page.locator('.fenetre-onglet:not([hidden]) .ecran-saisie');
const SELECTEUR_ECRAN = '.fenetre-onglet:not([hidden]) .ecran-saisie';

/**
 * Runs follow one another because they act on the same page. Only the number returned by essai
 * counts, so it can open and clean up around its own measurement.
 */
async function repeter(fois: number, essai: () => Promise<number>): Promise<number> {
  const temps: number[] = [];
  for (let i = 0; i < fois; i++) temps.push(await essai());
  return mediane(temps);
}

/**
 * The entry is matched by the start of its name, and it goes into a regular expression unescaped,
 * so it must not contain special characters.
 */
async function menu(page: Page, titre: string, entree: string): Promise<void> {
  await page.getByRole('menubar').getByRole('button', { name: titre, exact: true }).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${entree}`) }).click();
}

/** Until the dossier view is shown, and until its dashboard shows its figures. */
async function ouvrirDossier(page: Page, nom: string): Promise<{ vue: number; tableau: number }> {
  // Selecting the row comes before the clock; only the click on the open button is timed. The
  // second figure performs no action of its own and follows that same click, so nothing may be
  // inserted between the two.
  await page.getByRole('row', { name: new RegExp(`^BE ${nom} `) }).click();
  const vue = await chronometrer(
    page,
    () => page.getByRole('button', { name: 'Ouvrir', exact: false }).click(),
    { selecteur: '.vue-dossier .barre-etat' },
  );
  return { vue, tableau: await depuisSaisie(page, { selecteur: '.ecran-accueil .cartes-accueil' }) };
}

/**
 * Waiting for the first row of the list makes sure that the next opening has something to click.
 */
async function fermerDossier(page: Page): Promise<void> {
  await menu(page, 'Dossier', 'Changer de dossier');
  await page.locator('.selection-boite tbody tr').first().waitFor();
}

/**
 * The menu is unfolded beforehand, so the time runs from the click on its item to the first row of
 * the purchase list in the visible tab.
 */
async function ouvrirAchats(page: Page): Promise<number> {
  await page.getByRole('menubar').getByRole('button', { name: 'Encodage', exact: true }).click();
  return chronometrer(page, () => page.getByRole('menuitem', { name: 'Achats', exact: true }).click(), {
    selecteur: `${SELECTEUR_ECRAN} .saisie-liste tbody tr`,
  });
}

/**
 * restants is the number of tabs expected once this one is gone. Waiting for it keeps the closing
 * out of the next measurement.
 */
async function fermerOnglet(page: Page, restants: number): Promise<void> {
  await page.keyboard.press('Control+F4');
  await page.waitForFunction((n) => document.querySelectorAll('[role="tab"]').length === n, restants);
}

/**
 * The target is the section with this exact label and no hidden attribute: the list of a tab left
 * in the background does not end the timing.
 */
async function changerOnglet(page: Page, titre: string): Promise<number> {
  return chronometrer(page, () => page.getByRole('tab', { name: new RegExp(`^${titre}`) }).click(), {
    selecteur: `section[aria-label="${titre}"]:not([hidden]) .ecran-saisie .saisie-liste`,
  });
}

/** A purchase ready to post: a new form with a supplier and its total. */
async function remplirAchat(page: Page): Promise<number> {
  await page.keyboard.press('F3');
  for (const [label, texte] of [
    ['Fournisseur', 'F0001'],
    ['Montant TTC', '121,00'],
  ]) {
    // Tab leaves the field, as a user would, before the next one is filled.
    const champ = ecran(page).getByLabel(label, { exact: true });
    await champ.click();
    await champ.fill(texte);
    await champ.press('Tab');
  }
  // The amount line appears in the grid in response to the fields above; posting before that would
  // send an incomplete entry.
  await ecran(page).locator('.tableau-saisie tbody tr input.saisie-montant').first().waitFor();
  // The badge ends with the number of the new entry: 'Nouvelle pièce ACH 12' gives 12. Callers use
  // it to recognise the next form, numbered 13. Without a number the result is NaN, and their wait
  // would find no match.
  const badge = (await ecran(page).locator('.badge', { hasText: 'Nouvelle pièce' }).textContent()) ?? '';
  return Number(/(\d+)\s*$/.exec(badge)?.[1]);
}

interface Enregistrement {
  formulaire: number;
  disque: number;
  tache: number;
}

/** F10 on a filled form: until the next empty form is shown, and until the file is replaced. */
async function enregistrerAchat(page: Page, fichier: string): Promise<Enregistrement> {
  const numero = await remplirAchat(page);
  // The modification time is noted and the watch started before F10, so that a quick save cannot
  // be missed. The file is looked at every 5 ms, which bounds the precision of this figure.
  const avant = statSync(fichier).mtimeMs;
  const debut = performance.now();
  const disque = new Promise<number>((resoudre) => {
    const minuterie = setInterval(() => {
      if (statSync(fichier).mtimeMs !== avant) {
        clearInterval(minuterie);
        resoudre(performance.now() - debut);
      }
    }, 5);
  });
  // Waiting for numero + 1 matters because a badge is already on screen: only the next number
  // proves that the form was replaced.
  const formulaire = await chronometrer(page, () => page.keyboard.press('F10'), {
    selecteur: `${SELECTEUR_ECRAN} .badge`,
    texte: `^Nouvelle pièce ACH ${numero + 1}$`,
  });
  const ecrit = await disque;
  // The save starts 600 ms after the change: its tasks are those that begin from then on.
  const tache = await tacheLaPlusLongue(page, 550);
  // The next run must not begin while this save is still being reported, or its file change could
  // be taken for the wrong one.
  await page.getByText('Enregistré', { exact: true }).waitFor();
  return { formulaire, disque: ecrit, tache };
}

/** F10 on a filled form, without waiting for the save. */
async function posterAchat(page: Page): Promise<void> {
  const numero = await remplirAchat(page);
  await page.keyboard.press('F10');
  await ecran(page)
    .getByText(`Nouvelle pièce ACH ${numero + 1}`, { exact: true })
    .waitFor();
}

/**
 * Reads the Linux /proc file system, so this works on Linux only. The kernel gives kilobytes,
 * hence the factor 1024; the result is in bytes, or 0 if the line is absent. It covers the host
 * process alone, not its children.
 */
function rss(processus: HoteLance['processus']): number {
  const statut = readFileSync(`/proc/${processus.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(statut)?.[1] ?? 0) * 1024;
}

async function listerDossiers(page: Page): Promise<number> {
  return repeter(5, () =>
    page.evaluate(async () => {
      // The clock runs inside the page, around the call itself, so the round trip through the
      // debugging port is not counted.
      const api = (window as unknown as { api: { listerDossiers(): Promise<unknown[]> } }).api;
      const debut = performance.now();
      await api.listerDossiers();
      return performance.now() - debut;
    }),
  );
}

/**
 * Expects the dossier list on screen and leaves the dossier open, with the purchases tab in front.
 * The caller relies on this to post more entries, and must close the dossier before measuring
 * another one.
 */
async function mesurerDossier(
  hote: HoteLance,
  session: CDPSession,
  id: string,
  nom: string,
): Promise<Figures> {
  const { page } = hote;
  const fichier = join(hote.donnees, 'dossiers', `${id}.json`);
  const f: Figures = {};
  const ouvertures: { vue: number; tableau: number }[] = [];
  for (let i = 0; i < 3; i++) {
    ouvertures.push(await ouvrirDossier(page, nom));
    await fermerDossier(page);
  }
  // The two medians are taken separately, so they may come from different openings.
  f.ouverture = mediane(ouvertures.map((o) => o.vue));
  f.tableau = mediane(ouvertures.map((o) => o.tableau));
  await ouvrirDossier(page, nom);
  f.achats = await repeter(5, async () => {
    const t = await ouvrirAchats(page);
    await fermerOnglet(page, 1);
    return t;
  });
  await ouvrirAchats(page);
  // With the sales tab opened last, the first switch below goes to purchases and really changes
  // tab. The six switches make three in each direction.
  await menu(page, 'Encodage', 'Ventes');
  await ecran(page).locator('.saisie-liste').waitFor();
  const bascules: number[] = [];
  for (let i = 0; i < 6; i++)
    bascules.push(await changerOnglet(page, i % 2 === 0 ? 'Encodage achats' : 'Encodage ventes'));
  f.onglet = mediane(bascules);
  // The last switch ended on sales, while the saves need the purchase form in the visible tab.
  await changerOnglet(page, 'Encodage achats');
  const enregistrements: Enregistrement[] = [];
  for (let i = 0; i < 5; i++) enregistrements.push(await enregistrerAchat(page, fichier));
  f.f10 = mediane(enregistrements.map((e) => e.formulaire));
  f.disque = mediane(enregistrements.map((e) => e.disque));
  // The maximum, unlike the other timings: one long task is enough to freeze the page, and a
  // median would hide it.
  f.tache = Math.max(...enregistrements.map((e) => e.tache));
  f.tas = await tasUtilise(session);
  f.rss = rss(hote.processus);
  return f;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const mo = (v: number) => `${(v / 1e6).toFixed(0)} Mo`;

function afficher(
  demo: Figures,
  grand: Figures,
  versions: number,
  listes: { deux: number; dix: number },
): void {
  // The middle item is a key of Figures and must match a name filled in by mesurerDossier. Those
  // keys are plain strings, so the compiler does not catch a misspelt one.
  const lignes: [string, string, (v: number) => string][] = [
    ['ouvrir le dossier depuis la liste', 'ouverture', ms],
    ['… jusqu’aux chiffres du tableau de bord', 'tableau', ms],
    ['ouvrir l’onglet « Achats »', 'achats', ms],
    ['F10 → formulaire vide suivant', 'f10', ms],
    ['changer d’onglet (Achats ↔ Ventes)', 'onglet', ms],
    ['F10 → fichier remplacé (600 ms d’attente compris)', 'disque', ms],
    ['tâche la plus longue de la page pendant l’enregistrement', 'tache', ms],
    ['tas JS de la page, dossier ouvert', 'tas', mo],
    ['mémoire résidente de l’hôte', 'rss', mo],
  ];
  const charge = loadavg()
    .map((c) => c.toFixed(1))
    .join(' ');
  console.log(
    `\nFenêtre réelle (hôte sans fenêtre), démo et ${LIGNES.toLocaleString('fr-BE')} lignes ` +
      `(charge de la machine : ${charge}, ${cpus().length} processeurs)\n`,
  );
  console.log(
    `${'mesure'.padEnd(58)} ${'démo'.padStart(9)} ${'100 000'.padStart(9)} ${'rapport'.padStart(8)}`,
  );
  for (const [libelle, cle, format] of lignes) {
    // Large over demo: 100 ms against 40 ms gives 2.5. A dash replaces the ratio when the demo
    // figure is zero, which avoids a division by zero.
    const rapport = demo[cle] > 0 ? (grand[cle] / demo[cle]).toFixed(1) : '—';
    console.log(
      `${libelle.padEnd(58)} ${format(demo[cle]).padStart(9)} ${format(grand[cle]).padStart(9)} ${rapport.padStart(8)}`,
    );
  }
  console.log(`${'liste des dossiers (démo et 100 000 lignes)'.padEnd(58)} ${ms(listes.deux).padStart(9)}`);
  console.log(
    `${'liste des dossiers (dix dossiers de 100 000 lignes)'.padEnd(58)} ${ms(listes.dix).padStart(9)}`,
  );
  console.log(
    `${'versions du dossier en mémoire après 50 enregistrements'.padEnd(58)} ${String(versions).padStart(9)}`,
  );
}

/**
 * Two temporary folders, one for each host launched below. The outer finally removes both, even
 * when a measurement fails.
 */
const donnees = preparerDonnees(LIGNES);
try {
  const hote = await lancerHote({ donnees: donnees.deux });
  let demo: Figures;
  let grand: Figures;
  let versions: number;
  let deux: number;
  try {
    const session = await hote.page.context().newCDPSession(hote.page);
    await equiperPage(hote.page);
    await hote.page.locator('.selection-boite tbody tr').first().waitFor();
    deux = await listerDossiers(hote.page);
    demo = await mesurerDossier(hote, session, ID_DEMO, NOM_DEMO);
    // These entries go into the demo dossier that mesurerDossier left open. They follow one
    // another without waiting for the disk; the save is awaited once at the end, before the
    // versions still in memory are counted.
    for (let i = 0; i < 50; i++) await posterAchat(hote.page);
    await hote.page.getByText('Enregistré', { exact: true }).waitFor();
    versions = await compterVersions(session);
    // The count has to come before this point, while the demo is still open.
    await fermerDossier(hote.page);
    grand = await mesurerDossier(hote, session, ID_GRAND, NOM_GRAND);
  } finally {
    await hote.arreter();
  }
  // Started only after the first host has stopped, so that the two do not compete for the machine.
  // It serves for the list of ten dossiers alone.
  const dix = await lancerHote({ donnees: donnees.dix });
  let listeDix: number;
  try {
    await dix.page.locator('.selection-boite tbody tr').first().waitFor();
    listeDix = await listerDossiers(dix.page);
  } finally {
    await dix.arreter();
  }
  afficher(demo, grand, versions, { deux, dix: listeDix });
} finally {
  rmSync(donnees.deux, { recursive: true, force: true });
  rmSync(donnees.dix, { recursive: true, force: true });
}

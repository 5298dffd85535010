/*
 * Follows dossiers from the list on screen to where they are stored: creation, opening, autosave,
 * a refused save, deletion, restoring and quitting. Each test of the host window starts its own
 * program, usually on a temporary folder filled before the launch, acts through menus and buttons,
 * then compares the JSON files with what the page shows. The browser mode group instead shares one
 * local server and one Chromium, and looks for its dossier in localStorage. Programs are stopped
 * before their folders are removed, and where the save on exit matters the file is read only after
 * the stop.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier, Portails } from '../core/modele/dossier.js';
import { lancerHote } from './hote.js';
import { barreEtat, capturer, choisirMenu, deposerDossiers } from './outils-dossiers.js';
import { lancerBanc } from './outils-services.js';

/**
 * The folder above this one, from which the browser mode script is located whatever the working
 * directory.
 */
const racine = new URL('..', import.meta.url).pathname;

// The dossier view, in the real window on a temporary data folder.

const onglets = (page: Page) => page.getByRole('tab');

/**
 * The fixed id is also the file name under dossiers, which lets a test read the file back
 * directly. Without portails, the dossier keeps the parts that nouveauDossier gives it.
 */
function dossierEssai(id: string, nom: string, portails?: Portails): Dossier {
  const dossier = nouveauDossier({ ...societeParDefaut(), nom }, 2025, () => id);
  if (portails) dossier.portails = portails;
  return dossier;
}

/**
 * Each call makes a new folder, and the calling test has to remove it.
 */
function dossierTemporaire(): string {
  return mkdtempSync(join(tmpdir(), 'brevalo-racine-'));
}

test('la démo belge s’ouvre, et après un redémarrage est listée et rouverte telle quelle', async () => {
  // Both launches use this folder, which is what makes the second one a restart rather than a
  // fresh start.
  const donnees = dossierTemporaire();
  try {
    const premier = await lancerHote({ donnees });
    const { page } = premier;
    await expect(
      page.getByText('Aucun dossier. Créez votre premier dossier ou un dossier de démonstration.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Démo Belgique' }).click();
    const etat = barreEtat(page);
    await expect(etat.getByText('Démo Services SRL')).toBeVisible();
    // The flag may be given as an emoji or as the letters BE. The anchors make the rest of the
    // text match in full.
    await expect(etat.getByText(/^(🇧🇪|BE) Belgique · PCMN$/)).toBeVisible();
    await expect(etat.getByText('Enregistré')).toBeVisible();
    // The × belongs to each tab's text. Passing an array also checks the number of tabs and their
    // order.
    await expect(onglets(page)).toHaveText(['Tableau de bord×']);
    // Kept (not committed) for a reviewer to look at the dossier view.
    await page.getByRole('menubar').getByRole('button', { name: 'Consultation' }).click();
    await capturer(page, 'racine-dossier');
    // A click outside the menu closes it, so the shortcuts that follow start from the plain view.
    await page.locator('.barre-etat').click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The page's own key and the host's, in the real window.
    await page.keyboard.press('Control+f');
    await expect(onglets(page)).toHaveText(['Tableau de bord×', 'Recherche×']);
    await page.keyboard.press('Control+F4');
    await expect(onglets(page)).toHaveText(['Tableau de bord×']);
    // The demo's id is not known in advance, so it is taken from the only .json name expected in
    // the folder.
    const [fichier] = readdirSync(join(donnees, 'dossiers')).filter((f) => f.endsWith('.json'));
    const ecrit = readFileSync(join(donnees, 'dossiers', fichier), 'utf8');
    expect(await premier.arreter()).toBe(0);

    const second = await lancerHote({ donnees });
    const ligne = second.page.getByRole('row', { name: /Démo Services SRL/ });
    await expect(ligne).toContainText('Comptabilité');
    await ligne.dblclick();
    await expect(barreEtat(second.page).getByText('Démo Services SRL')).toBeVisible();
    await expect(barreEtat(second.page).getByText('Enregistré')).toBeVisible();
    // The id is the file name without its extension. Loading through the page's api checks the
    // host's reading as well as the file itself.
    const relu = await second.page.evaluate(
      (id) =>
        (window as unknown as { api: { chargerDossier(i: string): Promise<unknown> } }).api.chargerDossier(
          id,
        ),
      fichier.replace(/\.json$/, ''),
    );
    expect(relu).toEqual(JSON.parse(ecrit));
    // Compares the raw text, not just the parsed content: reopening the dossier must not rewrite
    // the file, even with equal values in another layout.
    expect(readFileSync(join(donnees, 'dossiers', fichier), 'utf8')).toBe(ecrit);
    expect(await second.arreter()).toBe(0);
  } finally {
    rmSync(donnees, { recursive: true, force: true });
  }
});

test('« Ma Société » se crée sur l’année tapée, « dupont » / « Jean » devient « DUPONT Jean » en IRPP', async () => {
  const hote = await lancerHote();
  const { page } = hote;
  await page.getByRole('button', { name: 'Nouveau client' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouveau client' });
  await dialogue.getByLabel('Nom de la société').fill('Ma Société');
  const creer = dialogue.getByRole('button', { name: 'Créer le dossier' });
  // A year still being typed, such as 202, must keep the button disabled. Completing it to 2025
  // enables it and gives the exercise running from 01/01/2025 to 31/12/2025.
  await dialogue.getByLabel('Premier exercice').fill('202');
  await expect(creer).toBeDisabled();
  await dialogue.getByLabel('Premier exercice').fill('2025');
  await expect(creer).toBeEnabled();
  await capturer(page, 'racine-nouveau');
  await creer.click();
  await expect(barreEtat(page).getByText('Ma Société')).toBeVisible();
  await expect(barreEtat(page)).toContainText('Exercice 2025 (01/01/2025 – 31/12/2025)');

  // Goes back to the list within the same window. The dialogue locator can be used again below
  // because it is resolved afresh at each use.
  await page.keyboard.press('Control+O');
  await page.getByRole('button', { name: 'Nouveau client' }).click();
  await dialogue.getByRole('button', { name: /^IRPP/ }).click();
  // Typed key by key, so the change to upper case is exercised as a user would meet it. The first
  // name below has a trailing space, which must not survive into "DUPONT Jean".
  await dialogue.getByLabel('Nom', { exact: true }).pressSequentially('dupont');
  await dialogue.getByLabel('Prénom').fill('Jean ');
  await dialogue.getByRole('button', { name: 'Créer le dossier' }).click();
  await expect(barreEtat(page).getByText('DUPONT Jean')).toBeVisible();
  await expect(onglets(page)).toHaveText(['Déclarations IRPP×']);
  await page.keyboard.press('Control+O');
  await expect(page.getByRole('row', { name: /DUPONT Jean/ })).toContainText('IRPP');
  expect(await hote.arreter()).toBe(0);
});

test('deux changements à 400 ms d’écart font un seul enregistrement', async () => {
  const donnees = dossierTemporaire();
  // Neither part yet: adding the accounts, then the personal tax, makes two changes from the menus.
  deposerDossiers(donnees, [dossierEssai('essai00001', 'Deux Temps', { comptabilite: false, irpp: false })]);
  // A save passes through a .tmp file, and the watcher can report the same file several times. A
  // set of names counts each one once, which counts saves as long as each save uses its own
  // temporary name.
  const ecritures = new Set<string>();
  // The watch needs an existing folder, so it comes after the dossier is deposited, and it starts
  // before the program so that no write is missed.
  const veille = watch(join(donnees, 'dossiers'), (_genre, nom) => {
    if (nom?.endsWith('.tmp')) ecritures.add(nom);
  });
  const hote = await lancerHote({ donnees });
  try {
    const { page } = hote;
    await page.getByRole('row', { name: /Deux Temps/ }).dblclick();
    // Timed inside the page, so that a slow test machine cannot stretch the 400 ms between them.
    const ecart = await page.evaluate(async () => {
      const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));
      // Finds an element by its exact trimmed text and throws if there is none, so a renamed menu
      // fails here and not in a later assertion. The zero delay after the click lets the page draw
      // the menu before the next search.
      const cliquer = async (selecteur: string, texte: string) => {
        const cible = [...document.querySelectorAll<HTMLElement>(selecteur)].find(
          (b) => b.textContent?.trim() === texte,
        );
        if (!cible) throw new Error(`Introuvable : ${texte}`);
        cible.click();
        await attendre(0);
      };
      await cliquer('[role=menubar] .menu-titre', 'Dossier');
      await cliquer('[role=menuitem]', 'Ajouter le portail comptabilité');
      // Measured from the end of the first change, so the figure returned covers the 400 ms pause
      // and the two clicks of the second change.
      const debut = performance.now();
      await attendre(400);
      // The first change must still be waiting to be written at this point, otherwise the second
      // could not share its save.
      if (!document.body.textContent?.includes('Enregistrement…'))
        throw new Error('Pas en cours d’enregistrement');
      await cliquer('[role=menubar] .menu-titre', 'Dossier');
      await cliquer('[role=menuitem]', 'Ajouter le portail IRPP');
      return performance.now() - debut;
    });
    // Checks the premise of the test: beyond 600 ms the first save could have gone out alone, and
    // two writes would then prove nothing.
    expect(ecart).toBeLessThan(600);
    await expect(barreEtat(page).getByText('Enregistré')).toBeVisible();
    // Longer than the 600 ms autosave delay, so a second save still pending would have time to
    // appear in the count.
    await page.waitForTimeout(1000);
    expect(ecritures.size).toBe(1);
    const stocke = JSON.parse(readFileSync(join(donnees, 'dossiers', 'essai00001.json'), 'utf8'));
    // The single save must hold both changes, not just the first.
    expect(stocke.portails).toEqual({ comptabilite: true, irpp: true });
    // Adding the personal tax part also creates the taxpayer's record with its default civil
    // status.
    expect(stocke.contribuable.etatCivil).toBe('celibataire');
  } finally {
    // The watcher is closed before its folder is deleted, so the clean-up does not feed it events.
    veille.close();
    await hote.arreter();
    rmSync(donnees, { recursive: true, force: true });
  }
});

test('un enregistrement refusé par l’hôte est montré et le dossier reste ouvert', async () => {
  const donnees = dossierTemporaire();
  deposerDossiers(donnees, [dossierEssai('essai00002', 'Refus Essai')]);
  // Under this entry the host answers the save with a refusal, which the ordinary entry would not
  // do for a valid dossier.
  const hote = await lancerHote({ donnees, entree: 'entree-racine.mjs' });
  try {
    const { page } = hote;
    await page.getByRole('row', { name: /Refus Essai/ }).dblclick();
    await choisirMenu(page, 'Dossier', 'Ajouter le portail IRPP');
    await expect(barreEtat(page).getByText("Échec de l'enregistrement : Dossier invalide.")).toBeVisible();
    await expect(barreEtat(page).getByText("Erreur d'enregistrement")).toBeVisible();
    // Changing dossier writes it first: refused again, the dossier stays open with its edit.
    await choisirMenu(page, 'Dossier', 'Changer de dossier');
    await expect(barreEtat(page).getByText("Erreur d'enregistrement")).toBeVisible();
    await expect(page.getByRole('tab', { name: /Fiche du contribuable/ })).toBeVisible();
  } finally {
    await hote.arreter();
    rmSync(donnees, { recursive: true, force: true });
  }
});

test('« Supprimer » met le dossier à la corbeille après confirmation', async () => {
  // The second dossier shows that the deletion touches only the selected row.
  const banc = await lancerBanc({
    dossiers: [dossierEssai('jeter00001', 'À Jeter'), dossierEssai('garde00001', 'Gardé')],
  });
  try {
    const { page } = banc.hote;
    await page.getByRole('row', { name: /À Jeter/ }).click();
    await page.getByRole('button', { name: 'Supprimer' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
    await expect(confirmation).toContainText(
      'Supprimer le dossier À Jeter ? Le fichier sera placé dans la corbeille.',
    );
    await confirmation.getByRole('button', { name: 'Mettre à la corbeille' }).click();
    await expect(page.getByRole('row', { name: /À Jeter/ })).toHaveCount(0);
    // The selection must move to the remaining dossier instead of staying on a row that has gone.
    await expect(page.getByRole('row', { name: /Gardé/ })).toHaveAttribute('aria-selected', 'true');
    // The trash lies in the bench's own home folder. The file has to be there and no longer under
    // dossiers, which together show a move rather than a copy or an erasure.
    const corbeille = join(banc.maison, '.local', 'share', 'Trash', 'files');
    expect(readdirSync(corbeille)).toContain('jeter00001.json');
    expect(existsSync(join(banc.hote.donnees, 'dossiers', 'jeter00001.json'))).toBe(false);
  } finally {
    await banc.fermer();
  }
});

test('restaurer la sauvegarde d’un dossier encore présent le dit et ne change rien', async () => {
  const donnees = dossierTemporaire();
  const present = dossierEssai('resta00001', 'Déjà Là');
  deposerDossiers(donnees, [present]);
  // Taken before the launch, as the reference for proving that the refused restore wrote nothing.
  const avant = readFileSync(join(donnees, 'dossiers', 'resta00001.json'), 'utf8');
  const banc = await lancerBanc({ donnees });
  try {
    const sauvegarde = join(banc.racine, 'Déjà Là.brevalo');
    // Same id but another VAT number: the id causes the conflict, and the number would make an
    // overwrite visible in the file.
    const ancienne = { ...present, societe: { ...present.societe, tva: 'BE0123456749' } };
    writeFileSync(sauvegarde, JSON.stringify({ ...ancienne, piecesJointesFichiers: {} }));
    // The file dialog's answer has to be ready before the button is clicked.
    banc.repondre(sauvegarde);
    const { page } = banc.hote;
    await expect(page.getByRole('row', { name: /Déjà Là/ })).toBeVisible();
    await page.getByRole('button', { name: 'Restaurer une sauvegarde' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      "Le dossier « Déjà Là » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.",
    );
    expect(readFileSync(join(donnees, 'dossiers', 'resta00001.json'), 'utf8')).toBe(avant);
    // Only one dossier was deposited, so the two rows are the table's heading and that dossier.
    await expect(page.getByRole('row')).toHaveCount(2);
  } finally {
    // The data folder was made by this test and not by the bench, so the two folders are removed
    // separately once the host has stopped.
    await banc.hote.arreter();
    rmSync(banc.racine, { recursive: true, force: true });
    rmSync(donnees, { recursive: true, force: true });
  }
});

test.describe('mode navigateur', () => {
  let serveur: ChildProcess;
  let adresse: string;
  let navigateur: Browser;

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real address is known only from what the
    // server prints.
    serveur = spawn(process.execPath, [join(racine, 'scripts', 'navigateur.mjs'), '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    adresse = await new Promise<string>((resoudre, rejeter) => {
      // Output arrives in pieces that may cut the address in two, so it is gathered and searched
      // as a whole each time.
      let sortie = '';
      // If no address comes within 30 seconds the setup fails, quoting what the server did print.
      const minuterie = setTimeout(() => rejeter(new Error(`Serveur muet :\n${sortie}`)), 30_000);
      serveur.stdout?.on('data', (m: Buffer) => {
        sortie += m.toString('utf8');
        const trouve = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(sortie);
        if (trouve) {
          clearTimeout(minuterie);
          resoudre(trouve[1]);
        }
      });
    });
    // Chromium will not start its sandbox as root, so the flag is added only for user 0. The
    // optional call covers platforms that have no getuid.
    navigateur = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });
  test.afterAll(async () => {
    // Either variable may still be unset if the setup failed midway, hence the optional calls.
    await navigateur?.close();
    serveur?.kill('SIGTERM');
  });

  test('la démo belge s’ouvre, survit au rechargement, et sa sauvegarde ne peut être restaurée par-dessus', async () => {
    const page = await navigateur.newPage();
    await page.goto(adresse);
    await page.getByRole('button', { name: 'Démo Belgique' }).click();
    await expect(barreEtat(page).getByText('Démo Services SRL')).toBeVisible();
    await expect(barreEtat(page).getByText(/^(🇧🇪|BE) Belgique · PCMN$/)).toBeVisible();
    await expect(barreEtat(page).getByText('Enregistré')).toBeVisible();
    await expect(onglets(page)).toHaveText(['Tableau de bord×']);
    // One dossier must occupy exactly one key. Its stored text is kept because it serves below as
    // the backup file.
    const stocke = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('brevalo:'))
        .map((k) => [k, localStorage.getItem(k)]),
    );
    expect(stocke).toHaveLength(1);

    // After the reload the page has only localStorage to list the dossier from.
    await page.reload();
    await page.getByRole('row', { name: /Démo Services SRL/ }).dblclick();
    await expect(barreEtat(page).getByText('Démo Services SRL')).toBeVisible();
    await choisirMenu(page, 'Dossier', 'Changer de dossier');

    // The wait is set up before the click, since the event could otherwise fire unobserved.
    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurer une sauvegarde' }).click();
    // The stored text passes as a backup and is stopped only because its dossier is still there,
    // unlike the next file, which is refused as a backup.
    await (
      await choix
    ).setFiles({
      name: 'Démo.brevalo',
      mimeType: 'application/json',
      buffer: Buffer.from(stocke[0][1] ?? ''),
    });
    await expect(page.getByRole('alert')).toContainText('existe déjà');

    // This file is valid JSON with a format and an id but no dossier content, so parsing alone
    // cannot be what rejects it.
    const choixInvalide = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurer une sauvegarde' }).click();
    await (
      await choixInvalide
    ).setFiles({
      name: 'x.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"format":1,"id":"abc"}'),
    });
    // The alert from the previous attempt may still be showing; the assertion retries until the
    // new text replaces it.
    await expect(page.getByRole('alert')).toHaveText("Ce fichier n'est pas une sauvegarde Brevalo.");
    // Neither refused restore may add a key, so the count is still 1.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('brevalo:')).length),
    ).toBe(1);
    await page.close();
  });
});

test('quitter juste après un changement l’écrit quand même', async () => {
  const donnees = dossierTemporaire();
  deposerDossiers(donnees, [dossierEssai('quitt00001', 'Dernier Mot')]);
  const hote = await lancerHote({ donnees });
  try {
    const { page } = hote;
    await page.getByRole('row', { name: /Dernier Mot/ }).dblclick();
    await choisirMenu(page, 'Dossier', 'Ajouter le portail IRPP');
    // Well before the 600 ms of the autosave: only the save on unload can write it.
    expect(await hote.arreter()).toBe(0);
    // Read once the program has ended, so the file is in its final state and no later write can
    // make the test pass.
    const stocke = JSON.parse(readFileSync(join(donnees, 'dossiers', 'quitt00001.json'), 'utf8'));
    expect(stocke.portails).toEqual({ comptabilite: true, irpp: true });
  } finally {
    rmSync(donnees, { recursive: true, force: true });
  }
});

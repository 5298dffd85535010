/*
 * Calls the host's dossier functions from the page, without going through the screens, and
 * compares their answers with the files on disk. The store tests share one bench and its data
 * folder, so each uses ids of its own. valeur gives the result of a call that must succeed,
 * appeler the whole answer when a refusal is expected. The last test has its own bench, because it
 * closes the program while a save is running.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import type { Dossier } from '../core/modele/dossier.js';
import { appeler, lancerBanc, valeur, type Banc } from './outils-services.js';

/**
 * The last argument supplies the id, fixed here so that the file name is known.
 */
function dossier(id: string, nom: string): Dossier {
  return nouveauDossier({ ...societeParDefaut(), nom }, 2026, () => id);
}

/**
 * Large files are compared by digest, which keeps a failure message short.
 */
const empreinte = (octets: Buffer) => createHash('sha256').update(octets).digest('hex');

test.describe('magasin des dossiers', () => {
  let banc: Banc;
  test.beforeAll(async () => {
    banc = await lancerBanc();
  });
  test.afterAll(async () => {
    // Closing is a check too: the host must end with exit code 0 after all these calls.
    expect(await banc.fermer()).toBe(0);
  });

  const repertoire = () => join(banc.hote.donnees, 'dossiers');

  test('deux enregistrements à 1 ms : le second dans le fichier, le premier en ".bak", aucun ".tmp"', async () => {
    const { page } = banc.hote;
    const [a, b] = [dossier('deuxsaves', 'Premier'), dossier('deuxsaves', 'Second')];
    // Both calls are made inside the page, as two round trips from the test could not keep them 1
    // ms apart. The first is not awaited, so the second can arrive while it is still being
    // written.
    const reponses = await page.evaluate(
      async ({ a, b }) => {
        const api = (window as unknown as { api: { enregistrerDossier(d: unknown): Promise<unknown> } }).api;
        const premier = api.enregistrerDossier(a);
        await new Promise((r) => setTimeout(r, 1));
        return Promise.all([premier, api.enregistrerDossier(b)]);
      },
      { a, b },
    );
    expect(reponses).toEqual([true, true]);
    expect(JSON.parse(readFileSync(join(repertoire(), 'deuxsaves.json'), 'utf8')).societe.nom).toBe('Second');
    // The ".bak" file holds the version before the last save, which shows that the first save was
    // completed and not skipped.
    expect(JSON.parse(readFileSync(join(repertoire(), 'deuxsaves.json.bak'), 'utf8')).societe.nom).toBe(
      'Premier',
    );
    expect(readdirSync(repertoire()).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    expect(await valeur(page, 'chargerDossier', 'deuxsaves')).toEqual(b);
    const liste = (await valeur(page, 'listerDossiers')) as { id: string }[];
    expect(liste.map((r) => r.id)).toContain('deuxsaves');
  });

  // Each case spoils a single property of an otherwise valid dossier, so the refusal can only come
  // from that property.
  for (const [cas, modif] of [
    ['au format 2', { format: 2 }],
    ['à l\'identifiant "../x"', { id: '../x' }],
    ["à l'identifiant en capitales", { id: 'ABCDEF' }],
    ['sans comptes', { comptes: undefined }],
  ] as const) {
    test(`un dossier ${cas} est refusé et rien n'est écrit`, async () => {
      // The folder is compared before and after, sorted because the order of a directory listing
      // is not guaranteed.
      const avant = readdirSync(repertoire()).sort();
      const r = await appeler(banc.hote.page, 'enregistrerDossier', {
        ...dossier('refuseee', 'X'),
        ...modif,
      });
      expect(r).toEqual({ ok: false, message: 'Dossier invalide.' });
      expect(readdirSync(repertoire()).sort()).toEqual(avant);
    });
  }

  // Covers a path leading out of the folder, capitals, five letters, 21 letters and a number. The
  // id becomes part of a file name, so loading and deleting refuse these too.
  for (const id of ['../x', 'ABC', 'abcde', 'a'.repeat(21), 5]) {
    test(`l'identifiant ${JSON.stringify(id)} est refusé au chargement et à la suppression`, async () => {
      for (const methode of ['chargerDossier', 'supprimerDossier']) {
        expect(await appeler(banc.hote.page, methode, id)).toEqual({
          ok: false,
          message: 'Identifiant de dossier invalide.',
        });
      }
    });
  }

  test('sauvegarde et restauration portent une pièce jointe de 30 Mo ; la restauration sur un dossier présent est refusée', async () => {
    const { page, donnees } = banc.hote;
    const d = dossier('avecpieces', 'Dupont: père/fils');
    expect(await valeur(page, 'enregistrerDossier', d)).toBe(true);
    const pieces = join(donnees, 'dossiers', 'avecpieces-pieces');
    mkdirSync(pieces);
    // 30 × 1024 × 1024 is 31,457,280 bytes. Random content cannot be compressed and makes a lost
    // or moved part show in the digest.
    const gros = randomBytes(30 * 1024 * 1024);
    writeFileSync(join(pieces, '0123456789abcdef.pdf'), gros);
    writeFileSync(join(pieces, 'fedcba9876543210.xml'), '<facture/>');

    const sauvegarde = join(banc.racine, 'sauvegarde.brevalo');
    banc.repondre(sauvegarde);
    expect(await valeur(page, 'exporterDossier', d)).toBe(true);
    const demande = banc.demandes().at(-1);
    expect(demande).toMatchObject({
      type: 'enregistrer',
      titre: 'Sauvegarder le dossier',
      filtres: [{ nom: 'Sauvegarde Brevalo', extensions: ['brevalo'] }],
    });
    // The colon and the slash of the name each become a hyphen: "Dupont: père/fils" gives "Dupont-
    // père-fils", followed by the date.
    expect(String(demande?.cheminPropose)).toMatch(
      new RegExp(`^${banc.maison}/Documents/Dupont- père-fils \\d{4}-\\d\\d-\\d\\d\\.brevalo$`),
    );

    // Refused while the dossier is stored: nothing of the backup is written.
    writeFileSync(join(pieces, '0123456789abcdef.pdf'), 'modifié depuis');
    banc.repondre(sauvegarde);
    expect(await appeler(page, 'importerDossier')).toEqual({
      ok: false,
      message:
        "Le dossier « Dupont: père/fils » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.",
    });
    expect(readFileSync(join(pieces, '0123456789abcdef.pdf'), 'utf8')).toBe('modifié depuis');

    // Deleted to the trash of the user's HOME: the file and the attachments folder, not ".bak".
    expect(await valeur(page, 'supprimerDossier', 'avecpieces')).toBe(true);
    expect(existsSync(join(donnees, 'dossiers', 'avecpieces.json'))).toBe(false);
    expect(existsSync(pieces)).toBe(false);
    const corbeille = join(banc.maison, '.local', 'share', 'Trash', 'files');
    expect(readdirSync(corbeille)).toEqual(expect.arrayContaining(['avecpieces.json', 'avecpieces-pieces']));
    // Deleting a dossier that is already gone succeeds as well and gives no error.
    expect(await valeur(page, 'supprimerDossier', 'avecpieces')).toBe(true);

    banc.repondre(sauvegarde);
    // Returns the dossier as it was saved, and puts the attachments back in their folder along the
    // way.
    expect(await valeur(page, 'importerDossier')).toEqual(d);
    expect(banc.demandes().at(-1)).toMatchObject({
      type: 'ouvrir',
      titre: 'Restaurer une sauvegarde',
      multiple: false,
      filtres: [{ nom: 'Sauvegarde Brevalo', extensions: ['brevalo', 'json'] }],
    });
    expect(empreinte(readFileSync(join(pieces, '0123456789abcdef.pdf')))).toBe(empreinte(gros));
    expect(readFileSync(join(pieces, 'fedcba9876543210.xml'), 'utf8')).toBe('<facture/>');
    // The page decides whether to store it: the host has not.
    expect(existsSync(join(donnees, 'dossiers', 'avecpieces.json'))).toBe(false);
  });

  test("un dialogue annulé n'exporte ni ne restaure rien", async () => {
    // One null for each of the two dialogs. A cancelled export answers false, a cancelled restore
    // null, and neither is an error.
    banc.repondre(null, null);
    expect(await valeur(banc.hote.page, 'exporterDossier', dossier('annulees', 'X'))).toBe(false);
    expect(await valeur(banc.hote.page, 'importerDossier')).toBeNull();
  });

  test('le dossier des données est ouvert dans le gestionnaire de fichiers', async () => {
    const chemin = await valeur(banc.hote.page, 'ouvrirDossierDonnees');
    expect(chemin).toBe(join(banc.hote.donnees, 'dossiers'));
    // The bench records the commands the host launches, so the call is checked by its name and
    // argument.
    await expect.poll(() => banc.lances()).toContainEqual(['xdg-open', chemin]);
  });
});

test('quitter pendant un enregistrement le termine d’abord', async () => {
  const donnees = mkdtempSync(join(tmpdir(), 'brevalo-quitter-'));
  const banc = await lancerBanc({ donnees });
  const { page } = banc.hote;
  // Eight million characters make the save long enough for the closing to arrive while it is
  // running.
  const d = dossier('auquitter', 'x'.repeat(8_000_000));
  // The promise is dropped with void, so evaluate returns without waiting for the save and the
  // closing follows at once.
  await page.evaluate((d) => {
    void (
      window as unknown as { api: { enregistrerDossier(d: unknown): Promise<unknown> } }
    ).api.enregistrerDossier(d);
  }, d);
  expect(await banc.fermer()).toBe(0);
  // A file cut short would not parse, and the length of the name confirms that the text is
  // complete.
  const ecrit = JSON.parse(readFileSync(join(donnees, 'dossiers', 'auquitter.json'), 'utf8')) as Dossier;
  expect(ecrit.societe.nom).toHaveLength(8_000_000);
  // The folder was made by this test and is read after the bench has closed, so it is deleted
  // here, last.
  rmSync(donnees, { recursive: true, force: true });
});

/*
 * Runs the export and the restore of a dossier against real temporary folders; the dialogs alone
 * are replaced, by in-memory ones that answer from a given list and record what they were asked.
 * An export produces one JSON file, with the attachments in base64 under `piecesJointesFichiers`.
 * A restore puts those files back under `dossiers/<id>-pieces` and returns the dossier without
 * storing it. The tests therefore look at three things: the value returned, the dialog requests
 * and what is left on disk.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../core/constructeurs/dossier.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import { nomSauvegarde } from './sauvegarde-export.js';
import { exporterDossier, importerDossier, type ContexteSauvegardes } from './sauvegardes.js';

/**
 * The fixed id makes two calls with the same arguments give equal dossiers, so a test can call
 * this again for its expected value instead of keeping the first object.
 */
function dossier(id: string, nom = 'Société test'): Dossier {
  return nouveauDossier({ ...societeParDefaut(), nom }, 2026, () => id);
}

let racine: string;
let donnees: string;

beforeEach(async () => {
  racine = await mkdtemp(join(tmpdir(), 'brv-sauvegarde-'));
  // A path only: the folder is not created here. Tests that need it create it, and the others show
  // what the code makes or leaves alone.
  donnees = join(racine, 'donnees');
});

/**
 * `dossierDonnees` takes its default at each call, so it follows the `donnees` of the running
 * test. `dialogues` is returned beside the context so that a test can read the recorded requests.
 */
function contexte(reponses: ReponseDialogue[], avecFenetre = true, dossierDonnees = donnees) {
  const dialogues = creerDialoguesMemoire(reponses);
  const ctx: ContexteSauvegardes = {
    donnees: dossierDonnees,
    fenetre: () => (avecFenetre ? {} : undefined),
    dialogues,
    maison: '/home/test',
  };
  return { ctx, dialogues };
}

/**
 * Puts an attachment where the export looks for it, without going through the code that normally
 * stores one.
 */
async function piece(id: string, nom: string, octets: Buffer | string) {
  const repertoire = join(donnees, 'dossiers', `${id}-pieces`);
  await mkdir(repertoire, { recursive: true });
  await writeFile(join(repertoire, nom), octets);
}

describe('nomSauvegarde', () => {
  // Slashes, backslashes and colons each become a dash, while the ampersand and the spaces stay.
  // An empty or undefined name falls back to "dossier".
  it.each<[unknown, string]>([
    ['Dupont & Fils', 'Dupont & Fils 2026-01-31.brevalo'],
    ['A/B\\C:D', 'A-B-C-D 2026-01-31.brevalo'],
    ['', 'dossier 2026-01-31.brevalo'],
    [undefined, 'dossier 2026-01-31.brevalo'],
  ])('%s gives %s', (nom, attendu) => {
    // 23:30 in Brussels on 31 January is still the 31st in UTC.
    expect(nomSauvegarde(nom, new Date('2026-01-31T22:30:00Z'))).toBe(attendu);
  });
});

describe('export', () => {
  it('writes the dossier with an empty attachment record when it has no attachments', async () => {
    const cible = join(racine, 'sauvegarde.brevalo');
    const { ctx, dialogues } = contexte([cible]);
    await expect(exporterDossier(ctx, dossier('abcdef', 'A:B'))).resolves.toBe(true);
    const texte = await readFile(cible, 'utf8');
    expect(texte).not.toContain('\n');
    expect(JSON.parse(texte)).toEqual({ ...dossier('abcdef', 'A:B'), piecesJointesFichiers: {} });
    // `toEqual` ignores the order of keys, so the last place of the attachments key needs a check
    // of its own.
    expect(Object.keys(JSON.parse(texte)).at(-1)).toBe('piecesJointesFichiers');
    const demande = dialogues.enregistrements[0];
    expect(demande.titre).toBe('Sauvegarder le dossier');
    // The name is dated with the current day, so only the form of the date can be checked. The
    // colon of "A:B" has become a dash.
    expect(demande.cheminPropose).toMatch(/^\/home\/test\/Documents\/A-B \d{4}-\d{2}-\d{2}\.brevalo$/);
    expect(demande.filtres).toEqual([{ nom: 'Sauvegarde Brevalo', extensions: ['brevalo'] }]);
    // The exact list also proves that the export leaves no temporary file beside the target and
    // does not create the data folder.
    expect(await readdir(racine)).toEqual(['sauvegarde.brevalo']);
  });

  // The first two cases must stop before the dialog: its ready answer, a path, would otherwise
  // lead to a write and to true. In the third, null is the user's cancellation.
  it.each<[string, unknown, boolean, ReponseDialogue]>([
    ['an invalid dossier', { ...dossier('abcdef'), format: 2 }, true, '/tmp/x'],
    ['no window', dossier('abcdef'), false, '/tmp/x'],
    ['a cancelled dialog', dossier('abcdef'), true, null],
  ])('answers false for %s', async (_cas, d, fenetre, reponse) => {
    const { ctx } = contexte([reponse], fenetre);
    await expect(exporterDossier(ctx, d)).resolves.toBe(false);
  });

  it('replaces a key of that name sent by the page with the attachments folder', async () => {
    const cible = join(racine, 's.brevalo');
    await piece('abcdef', '0123456789abcdef.pdf', 'PDF');
    const { ctx } = contexte([cible]);
    // The page's `x` must be gone from the result: what is on disk replaces the whole key and is
    // not merged into it.
    await exporterDossier(ctx, { ...dossier('abcdef'), piecesJointesFichiers: { x: 'eA==' } });
    const lu = JSON.parse(await readFile(cible, 'utf8'));
    expect(lu.piecesJointesFichiers).toEqual({
      '0123456789abcdef.pdf': Buffer.from('PDF').toString('base64'),
    });
  });
});

describe('restore', () => {
  it('carries a dossier and its attachments, byte for byte, to another data folder', async () => {
    // 1,000,003 is 3 × 333,334 + 1, so the base64 text ends in a group of one byte with two
    // padding signs, where a slip in the encoding would show.
    const gros = randomBytes(1_000_003);
    await piece('abcdef', '0123456789abcdef.pdf', gros);
    // An attachment of zero bytes still has to be carried over; its name is expected in the
    // listing below.
    await piece('abcdef', 'fedcba9876543210', Buffer.alloc(0));
    await piece('abcdef', '00000000000000aa.jpeg', Buffer.from([0, 255, 1]));
    const cible = join(racine, 'b.brevalo');
    await exporterDossier(contexte([cible]).ctx, dossier('abcdef', 'Restaurée'));

    // A restore never overwrites a file already there, so restoring into the first folder would
    // pass even if nothing were written. This second folder does not exist yet, and the restore
    // has to create it.
    const ailleurs = join(racine, 'ailleurs');
    const { ctx, dialogues } = contexte([cible], true, ailleurs);
    expect(await importerDossier(ctx)).toEqual(dossier('abcdef', 'Restaurée'));
    const repertoire = join(ailleurs, 'dossiers', 'abcdef-pieces');
    expect((await readFile(join(repertoire, '0123456789abcdef.pdf'))).equals(gros)).toBe(true);
    expect((await readFile(join(repertoire, '00000000000000aa.jpeg'))).toJSON().data).toEqual([0, 255, 1]);
    // The order `readdir` gives is not guaranteed, hence the sort.
    expect((await readdir(repertoire)).sort()).toEqual([
      '00000000000000aa.jpeg',
      '0123456789abcdef.pdf',
      'fedcba9876543210',
    ]);
    // The host does not store the dossier itself, and leaves no staging folder behind.
    expect(await readdir(join(ailleurs, 'dossiers'))).toEqual(['abcdef-pieces']);
    expect(dialogues.ouvertures[0]).toEqual({
      titre: 'Restaurer une sauvegarde',
      multiple: false,
      filtres: [{ nom: 'Sauvegarde Brevalo', extensions: ['brevalo', 'json'] }],
    });
  });

  it('reads a backup written by another JSON writer: indented, with escaped slashes', async () => {
    const octets = Buffer.from([0xfb, 0xff, 0xfe, 0x3f, 0x00]);
    const b64 = octets.toString('base64');
    // Guards the test itself: the first three bytes encode to "+//+". Without a slash in the
    // base64, the escaping below would leave the attachment unchanged and prove nothing.
    expect(b64).toContain('/');
    const fichier = join(racine, 'b.brevalo');
    const texte = JSON.stringify(
      { ...dossier('abcdef'), piecesJointesFichiers: { '0123456789abcdef.pdf': b64 } },
      null,
      2,
    );
    // JSON allows "/" to be written as "\/", so the reader has to undo the escape before it
    // decodes the base64.
    await writeFile(fichier, texte.replace(/\//g, '\\/'));
    expect(await importerDossier(contexte([fichier]).ctx)).toEqual(dossier('abcdef'));
    const lu = await readFile(join(donnees, 'dossiers', 'abcdef-pieces', '0123456789abcdef.pdf'));
    expect(lu.equals(octets)).toBe(true);
  });

  it('clears the staging folders an interrupted restore left a day ago, and only those', async () => {
    const vieux = join(donnees, 'dossiers', '.restauration-000000000000');
    const recent = join(donnees, 'dossiers', '.restauration-111111111111');
    await mkdir(vieux, { recursive: true });
    await mkdir(recent);
    // 25 hours, one more than the day after which a staging folder counts as abandoned. The other
    // folder keeps the time of its creation, as a restore still running would.
    const hier = new Date(Date.now() - 25 * 60 * 60 * 1000);
    await utimes(vieux, hier, hier);
    const fichier = join(racine, 'abcdef.json');
    await writeFile(fichier, JSON.stringify(dossier('abcdef')));
    await importerDossier(contexte([fichier]).ctx);
    // No `abcdef-pieces` folder either: a dossier without attachments does not get an empty one.
    expect(await readdir(join(donnees, 'dossiers'))).toEqual(['.restauration-111111111111']);
  });

  it('restores a plain dossier file without attachments', async () => {
    const fichier = join(racine, 'abcdef.json');
    await writeFile(fichier, JSON.stringify(dossier('abcdef')));
    expect(await importerDossier(contexte([fichier]).ctx)).toEqual(dossier('abcdef'));
  });

  it('writes only keys of the stored-file form whose value is a text, never over an existing file', async () => {
    await piece('abcdef', 'aaaaaaaaaaaaaaaa.pdf', 'ANCIEN');
    const fichier = join(racine, 'b.brevalo');
    const b64 = Buffer.from('NOUVEAU').toString('base64');
    const { abcdef: _, ...autre } = { abcdef: 0, ...dossier('ghijkl') };
    // Of these seven entries only the last may be written. The first has a valid name but is
    // already on disk; the next three break the name form with a path, capital hex digits and the
    // extension ".abcdef"; the two after that hold an object and a number instead of a text.
    await writeFile(
      fichier,
      JSON.stringify({
        ...autre,
        piecesJointesFichiers: {
          'aaaaaaaaaaaaaaaa.pdf': b64,
          '../0123456789abcdef': b64,
          '0123456789ABCDEF.pdf': b64,
          '0123456789abcdef.abcdef': b64,
          '0123456789abcdee': { imbrique: [b64] },
          '0123456789abcded': 12,
          '0123456789abcdef.pdf': b64,
        },
      }),
    );
    // Has to come before the import, so that the restore meets an existing file of that name.
    await piece('ghijkl', 'aaaaaaaaaaaaaaaa.pdf', 'ANCIEN');
    // Refused entries are passed over in silence; they do not make the restore fail.
    await expect(importerDossier(contexte([fichier]).ctx)).resolves.toMatchObject({ id: 'ghijkl' });
    const repertoire = join(donnees, 'dossiers', 'ghijkl-pieces');
    expect((await readdir(repertoire)).sort()).toEqual(['0123456789abcdef.pdf', 'aaaaaaaaaaaaaaaa.pdf']);
    expect(await readFile(join(repertoire, 'aaaaaaaaaaaaaaaa.pdf'), 'utf8')).toBe('ANCIEN');
    expect(await readFile(join(repertoire, '0123456789abcdef.pdf'), 'utf8')).toBe('NOUVEAU');
  });

  it('refuses a backup of a dossier already stored and writes none of its files', async () => {
    await mkdir(join(donnees, 'dossiers'), { recursive: true });
    // `<id>.json` in the store is what makes the dossier count as existing.
    await writeFile(join(donnees, 'dossiers', 'abcdef.json'), JSON.stringify(dossier('abcdef')));
    const fichier = join(racine, 'b.brevalo');
    await writeFile(
      fichier,
      JSON.stringify({
        ...dossier('abcdef', 'Dupont'),
        piecesJointesFichiers: { '0123456789abcdef.pdf': 'QQ==' },
      }),
    );
    // The message names the dossier as the backup does, "Dupont", and not as the stored one does,
    // "Société test".
    await expect(importerDossier(contexte([fichier]).ctx)).rejects.toThrow(
      "Le dossier « Dupont » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.",
    );
    expect(await readdir(join(donnees, 'dossiers'))).toEqual(['abcdef.json']);
  });

  // The last pattern accepts any message that is not empty, since the wording for broken JSON is
  // not fixed here.
  it.each<[string, string, RegExp]>([
    ['a list', JSON.stringify([dossier('abcdef')]), /^Ce fichier n'est pas une sauvegarde Brevalo\.$/],
    ['a number', '12', /^Ce fichier n'est pas une sauvegarde Brevalo\.$/],
    ['a dossier of format 2', JSON.stringify({ ...dossier('abcdef'), format: 2 }), /sauvegarde Brevalo/],
    ['text that is not JSON', '{"format": 1, ', /./],
  ])('fails on %s and writes nothing', async (_cas, contenu, message) => {
    const fichier = join(racine, 'b.brevalo');
    await writeFile(fichier, contenu);
    await expect(importerDossier(contexte([fichier]).ctx)).rejects.toThrow(message);
    // `readdir` would reject on an absent folder, so this also shows that `dossiers` has been
    // created by the time the reading fails, and that nothing stays in it.
    expect(await readdir(join(donnees, 'dossiers'))).toEqual([]);
  });

  // Null means that nothing was chosen, as opposed to a bad file, which rejects.
  it.each<[string, boolean, ReponseDialogue]>([
    ['no window', false, '/tmp/x'],
    ['a cancelled dialog', true, null],
  ])('answers null for %s', async (_cas, fenetre, reponse) => {
    await expect(importerDossier(contexte([reponse], fenetre).ctx)).resolves.toBeNull();
  });
});

/*
 * Runs the attachment handlers and the storage beneath them against real files in a temporary
 * directory, while dialogs, opening and trash are doubles held in memory. Each test gets a fresh
 * data directory, and `contexte` builds the handler context and ties the shared arrays to its
 * doubles, so a test acts first and then reads what was opened, shown or thrown away. The cases go
 * from naming and path building, through storing and picking, to reading, opening and deleting.
 * Refusals are matched on their full text, because that text is what the caller receives.
 */
import { mkdir, mkdtemp, readdir, readFile, stat, truncate, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import { creerOuvertureMemoire, ecrireFichierEssai } from '../platform/essais.js';
import {
  ajouterPieceJointeBase64,
  choisirPiecesJointes,
  lirePieceJointe,
  ouvrirPieceJointe,
  supprimerPieceJointe,
  type ContextePiecesJointes,
} from './canaux.js';
import { cheminPieceJointe } from './chemins.js';
import { nomAffiche, typeParExtension } from './enregistrement.js';
import { stockerPieceJointe } from './stockage.js';

/**
 * Written out here and not imported from `chemins.ts`, so a change of the limit there makes these
 * tests fail.
 */
const MO25 = 25 * 1024 * 1024;
let racine: string;
let donnees: string;
let ouverts: string[];
let montres: string[];
let jetes: string[];

// `donnees` is only a path at this point: the code under test has to create the directories
// itself.
beforeEach(async () => {
  racine = await mkdtemp(join(tmpdir(), 'brv-pj-'));
  donnees = join(racine, 'donnees');
  ouverts = [];
  montres = [];
  jetes = [];
});

/**
 * Each call points `ouverts` and `montres` at the arrays of its new double, so they show only what
 * the latest context did. `jetes` is emptied by `beforeEach` alone and gathers over all contexts
 * of a test.
 */
function contexte(reponses: ReponseDialogue[] = [], avecFenetre = true) {
  const ouverture = creerOuvertureMemoire();
  ouverts = ouverture.ouverts;
  montres = ouverture.montres;
  const dialogues = creerDialoguesMemoire(reponses);
  const ctx: ContextePiecesJointes = {
    donnees,
    // An empty object is enough for a parent, as the dialogs in memory never look at it.
    fenetre: () => (avecFenetre ? {} : undefined),
    dialogues,
    ouverture,
    // Records the paths and leaves the files where they are.
    corbeille: async (c) => {
      jetes.push(...c);
    },
  };
  return { ctx, dialogues };
}

/**
 * A number as content asks for a file of that many bytes; the default gives a file of one byte.
 */
const fichier = (nom: string, contenu: string | number = 'x') =>
  ecrireFichierEssai(join(racine, nom), contenu);

describe('record', () => {
  // Only "/" separates folders: the backslash in the third case is replaced like the tab, and the
  // part before it stays. "dossier/" has nothing after its slash and falls back to "document", as
  // the empty name does.
  it.each<[string, string]>([
    ['facture:mars.PDF', 'facture_mars.PDF'],
    ['/home/moi/Documents/ticket.jpg', 'ticket.jpg'],
    ['a\\b\tc', 'a_b_c'],
    ['\u0001\u0002\u001f', 'document'],
    ['', 'document'],
    ['dossier/', 'document'],
    ['é'.repeat(160), 'é'.repeat(150)],
  ])('%j is shown as %j', (recu, attendu) => {
    expect(nomAffiche(recu)).toBe(attendu);
  });

  it.each<[string, string]>([
    ['a.PDF', 'application/pdf'],
    ['a.png', 'image/png'],
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.heic', 'image/heic'],
    ['a.xml', 'application/xml'],
    ['a.docx', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])('%s has the type %s', (nom, type) => {
    expect(typeParExtension(nom)).toBe(type);
  });

  // ".abcdef" has six characters after the dot, one more than allowed, and ".t-t" holds a hyphen,
  // so both are stored without an extension.
  it.each<[string, string]>([
    ['Facture.PDF', '0123456789abcdef.pdf'],
    ['scan.tiff', '0123456789abcdef.tiff'],
    ['archive.abcdef', '0123456789abcdef'],
    ['sans extension', '0123456789abcdef'],
    ['note.t-t', '0123456789abcdef'],
  ])('%s is stored as %s', (nom, attendu) => {
    expect(cheminPieceJointe(donnees, 'abcdef', { id: '0123456789abcdef', nom })).toBe(
      join(donnees, 'dossiers', 'abcdef-pieces', attendu),
    );
  });

  // After the path come an upper-case id, one of 15 digits and one of 17: the pattern wants
  // exactly 16 in lower case.
  it.each([['../../etc/passwd'], ['0123456789ABCDEF'], ['0123456789abcde'], ['0123456789abcdef0']])(
    'refuses the attachment id %s',
    (id) => {
      expect(() => cheminPieceJointe(donnees, 'abcdef', { id, nom: 'a.pdf' })).toThrow(
        /^Pièce jointe invalide\.$/,
      );
    },
  );

  it('refuses an invalid dossier id before any path is built', () => {
    // The attachment id is valid here, so only the dossier id can cause the error.
    expect(() => cheminPieceJointe(donnees, '../x', { id: '0123456789abcdef', nom: '' })).toThrow(
      /^Identifiant de dossier invalide\.$/,
    );
  });
});

describe('storing', () => {
  it('stores exactly 25 MB and refuses one byte more with the name as received', async () => {
    // The limit itself passes because the check is a strict "greater than".
    const pj = await stockerPieceJointe(donnees, 'abcdef', 'gros.pdf', new Uint8Array(MO25), 'odoo');
    expect(pj).toMatchObject({ nom: 'gros.pdf', type: 'application/pdf', taille: MO25, origine: 'odoo' });
    expect(pj.id).toMatch(/^[0-9a-f]{16}$/);
    expect(pj.ajouteLe).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const chemin = join(donnees, 'dossiers', 'abcdef-pieces', `${pj.id}.pdf`);
    expect((await stat(chemin)).size).toBe(MO25);
    // The mask drops the file type bits that `stat` returns along with the permissions.
    expect((await stat(chemin)).mode & 0o777).toBe(0o600);
    // `nomAffiche` would have made "trop.pdf" of this name; the message keeps all of it because
    // the size is checked before the record is built.
    await expect(
      stockerPieceJointe(donnees, 'abcdef', 'a:b/trop.pdf', new Uint8Array(MO25 + 1), 'odoo'),
    ).rejects.toThrow(/^« a:b\/trop\.pdf » dépasse 25 Mo\.$/);
  });

  it('keeps the type the caller gives', async () => {
    // ".bin" alone would give "application/octet-stream", so the expected type can only come from
    // the last argument.
    const pj = await stockerPieceJointe(
      donnees,
      'abcdef',
      'x.bin',
      new Uint8Array(3),
      'irpp',
      'application/pdf',
    );
    expect(pj.type).toBe('application/pdf');
  });

  // `Buffer.from` would take the three texts without complaint, as it skips blanks and reads the
  // URL-safe alphabet too. Only the check before it refuses them.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a text with a blank', 'QUJD REVG'],
    ['a URL-safe text', 'QUJD-_'],
    ['a number', 12],
  ])('"pj:ajouterBase64" refuses %s', async (_cas, b64) => {
    await expect(ajouterPieceJointeBase64(contexte().ctx, 'abcdef', 'a.pdf', b64, 'peppol')).rejects.toThrow(
      /^Document invalide\.$/,
    );
  });

  it('"pj:ajouterBase64" decodes, types by the name and cuts the origin to 20 characters', async () => {
    const pj = await ajouterPieceJointeBase64(
      contexte().ctx,
      'abcdef',
      'Facture.XML',
      Buffer.from('<x/>').toString('base64'),
      'o'.repeat(25),
    );
    // "<x/>" is 4 bytes once decoded, so the size is that of the content and not of its Base64
    // text. The displayed name keeps its capitals, while the stored file ends in ".xml".
    expect(pj).toMatchObject({
      nom: 'Facture.XML',
      type: 'application/xml',
      taille: 4,
      origine: 'o'.repeat(20),
    });
    expect(await readFile(join(donnees, 'dossiers', 'abcdef-pieces', `${pj.id}.xml`), 'utf8')).toBe('<x/>');
  });
});

describe('"pj:choisir"', () => {
  it('stores the first 20 of 25 picked files in the order given', async () => {
    // Each file holds its own number, so a content can be traced back to the file it came from.
    const chemins = await Promise.all(Array.from({ length: 25 }, (_, i) => fichier(`f${i}.pdf`, `c${i}`)));
    const { ctx, dialogues } = contexte([chemins]);
    const pieces = await choisirPiecesJointes(ctx, 'abcdef');
    expect(pieces.map((p) => p.nom)).toEqual(chemins.slice(0, 20).map((_, i) => `f${i}.pdf`));
    expect(pieces.every((p) => p.origine === 'manuel' && p.type === 'application/pdf')).toBe(true);
    expect(await readdir(join(donnees, 'dossiers', 'abcdef-pieces'))).toHaveLength(20);
    // Names and order alone would not show that a record points at the right bytes: the eighth
    // record must lead to "c7".
    expect(await readFile(join(donnees, 'dossiers', 'abcdef-pieces', `${pieces[7].id}.pdf`), 'utf8')).toBe(
      'c7',
    );
    // The limit of 20 is not part of the request; it is applied to the answer.
    expect(dialogues.ouvertures).toEqual([
      {
        titre: 'Joindre des documents',
        multiple: true,
        filtres: [{ nom: 'Documents', extensions: ['pdf', 'png', 'jpg', 'jpeg', 'heic', 'xml'] }],
      },
    ]);
  });

  it('records a colon as "_" and stores ".PDF" as ".pdf"', async () => {
    const chemin = await fichier('facture:2026.PDF');
    const [pj] = await choisirPiecesJointes(contexte([[chemin]]).ctx, 'abcdef');
    expect(pj).toMatchObject({ nom: 'facture_2026.PDF', type: 'application/pdf', taille: 1 });
    expect(await readdir(join(donnees, 'dossiers', 'abcdef-pieces'))).toEqual([`${pj.id}.pdf`]);
  });

  it('fails on a file above 25 MB; those copied before it stay without a record', async () => {
    const petit = await fichier('petit.pdf');
    // Picked second on purpose: the small file is already copied when the size of this one is
    // checked, hence the single entry left in the directory.
    const gros = await fichier('gros.pdf', MO25 + 1);
    await expect(choisirPiecesJointes(contexte([[petit, gros]]).ctx, 'abcdef')).rejects.toThrow(
      /^« gros\.pdf » dépasse 25 Mo\.$/,
    );
    expect(await readdir(join(donnees, 'dossiers', 'abcdef-pieces'))).toHaveLength(1);
  });

  it.each<[string, boolean, ReponseDialogue]>([
    ['no window', false, ['/tmp/x.pdf']],
    ['a cancelled dialog', true, null],
  ])('answers an empty list for %s', async (_cas, fenetre, reponse) => {
    const { ctx, dialogues } = contexte([reponse], fenetre);
    await expect(choisirPiecesJointes(ctx, 'abcdef')).resolves.toEqual([]);
    // Without a window the dialog is never asked, and the answer waiting in the list stays unused.
    // A cancel is an answer of the dialog, so one request is recorded.
    expect(dialogues.ouvertures).toHaveLength(fenetre ? 1 : 0);
  });

  it('refuses an invalid dossier id without showing the dialog', async () => {
    // The window must be there, since without one the handler returns an empty list before it
    // looks at the id.
    const { ctx, dialogues } = contexte([['/tmp/x.pdf']]);
    await expect(choisirPiecesJointes(ctx, 'ABCDEF')).rejects.toThrow(/^Identifiant de dossier invalide\.$/);
    expect(dialogues.ouvertures).toEqual([]);
  });
});

describe('reading, opening, deleting', () => {
  async function stocke(nom: string, octets = new Uint8Array([1, 2, 3])) {
    return stockerPieceJointe(donnees, 'abcdef', nom, octets, 'manuel');
  }

  it('"pj:lire" answers the Base64 of the file, and refuses a preview above 25 MB', async () => {
    const pj = await stocke('a.pdf');
    // The bytes 1, 2, 3 make exactly one Base64 group, so there is no padding.
    expect(await lirePieceJointe(contexte().ctx, 'abcdef', pj)).toBe('AQID');
    // `truncate` also lengthens a file, which makes a stored attachment outgrow the limit without
    // writing 25 MB.
    await truncate(cheminPieceJointe(donnees, 'abcdef', pj), MO25 + 1);
    await expect(lirePieceJointe(contexte().ctx, 'abcdef', pj)).rejects.toThrow(
      /^Document trop volumineux pour l'aperçu\.$/,
    );
  });

  // `null` needs its own case because its `typeof` is "object". A bare id is refused even when
  // well formed: the reference must be an object.
  it.each<[string, unknown]>([
    ['an id holding a path', { id: '../abcdef-pieces/x', nom: 'a.pdf' }],
    ['an upper-case id', { id: '0123456789ABCDEF', nom: 'a.pdf' }],
    ['no record', null],
    ['a text', '0123456789abcdef'],
  ])('"pj:lire" refuses %s', async (_cas, ref) => {
    await expect(lirePieceJointe(contexte().ctx, 'abcdef', ref)).rejects.toThrow(/^Pièce jointe invalide\.$/);
  });

  it('a file deleted by hand: open and read fail, delete answers true', async () => {
    const pj = await stocke('a.pdf');
    await unlink(cheminPieceJointe(donnees, 'abcdef', pj));
    const { ctx } = contexte();
    await expect(ouvrirPieceJointe(ctx, 'abcdef', pj)).rejects.toThrow(
      /^Fichier introuvable dans le dossier\.$/,
    );
    await expect(lirePieceJointe(ctx, 'abcdef', pj)).rejects.toThrow(
      /^Fichier introuvable dans le dossier\.$/,
    );
    await expect(supprimerPieceJointe(ctx, 'abcdef', pj)).resolves.toBe(true);
    // The trash is not even called for a missing file.
    expect(jetes).toEqual([]);
  });

  it('opens documents with the system and only shows other files in the file manager', async () => {
    const pdf = await stocke('a.PDF');
    const exe = await stocke('outil.sh');
    // Built after the two files are stored, which needs no context, and used for both calls, so
    // the two arrays belong to the same double.
    const { ctx } = contexte();
    await ouvrirPieceJointe(ctx, 'abcdef', pdf);
    await ouvrirPieceJointe(ctx, 'abcdef', exe);
    expect(ouverts).toEqual([cheminPieceJointe(donnees, 'abcdef', pdf)]);
    expect(montres).toEqual([cheminPieceJointe(donnees, 'abcdef', exe)]);
  });

  it('"pj:ouvrir" fails with the system\'s text', async () => {
    // The file has to exist, or the handler would fail with its own message before reaching the
    // system.
    const pj = await stocke('a.pdf');
    const { ctx } = contexte();
    ctx.ouverture.ouvrir = async () => {
      throw new Error('xdg-open: aucune application');
    };
    await expect(ouvrirPieceJointe(ctx, 'abcdef', pj)).rejects.toThrow('xdg-open: aucune application');
  });

  it('"pj:supprimer" moves the file to the trash', async () => {
    const pj = await stocke('a.pdf');
    // Only the id and the name are sent, which is all the handler keeps of a reference.
    await expect(supprimerPieceJointe(contexte().ctx, 'abcdef', { id: pj.id, nom: pj.nom })).resolves.toBe(
      true,
    );
    expect(jetes).toEqual([cheminPieceJointe(donnees, 'abcdef', pj)]);
  });

  it('only the extension of the name decides which file is meant', async () => {
    await mkdir(join(donnees, 'dossiers', 'abcdef-pieces'), { recursive: true });
    // Of "../../x.pdf" only ".pdf" is used, so the path stays in the dossier's directory. The
    // error is therefore "not found" and not "invalid".
    const { ctx } = contexte();
    await expect(
      lirePieceJointe(ctx, 'abcdef', { id: '0123456789abcdef', nom: '../../x.pdf' }),
    ).rejects.toThrow(/^Fichier introuvable dans le dossier\.$/);
  });
});

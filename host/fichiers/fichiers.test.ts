import { mkdtemp, readFile } from 'node:fs/promises';
import { creerOuvertureMemoire, ecrireFichierEssai } from '../platform/essais.js';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import type { OptionsPdf } from '../pdf/options.js';
import {
  enregistrerTexte,
  filtresOuverture,
  imprimerPdf,
  ouvrirBinaire,
  ouvrirTexte,
  rapportPdf,
  type ContexteFichiers,
} from './fichiers.js';
import { nomFichierSur } from './noms.js';

let racine: string;
let ouverts: string[];
let impressions: OptionsPdf[];
let rendus: { html: string; options?: OptionsPdf }[];

beforeEach(async () => {
  racine = await mkdtemp(join(tmpdir(), 'brv-fichiers-'));
  ouverts = [];
  impressions = [];
  rendus = [];
});

/**
 * Replies are used in order, one for each dialog shown, so a test that calls two functions
 * supplies two. With avecFenetre false the context finds no window, as after a close.
 */
function contexte(reponses: ReponseDialogue[], avecFenetre = true) {
  const dialogues = creerDialoguesMemoire(reponses);
  const ouverture = creerOuvertureMemoire();
  // The list belongs to the newest context: a second call within one test would hide what the
  // first one opened.
  ouverts = ouverture.ouverts;
  const ctx: ContexteFichiers = {
    fenetre: () =>
      avecFenetre
        ? {
            async imprimerPdf(o) {
              impressions.push(o);
              return Buffer.from('%PDF-fenetre');
            },
          }
        : undefined,
    dialogues,
    ouverture,
    // This renderer answers in Base64 while the window's answers a Buffer. The different marker
    // texts show which of them produced a file.
    rendrePdfHorsEcran: async (html, options) => {
      rendus.push({ html, options });
      return Buffer.from('%PDF-rapport').toString('base64');
    },
    maison: '/home/moi',
  };
  return { ctx, dialogues };
}

/**
 * A number asks for a file of that many bytes, a Buffer for exactly that content; the result is
 * the path, ready to serve as a dialog reply.
 */
const fichier = (nom: string, contenu: Buffer | number) => ecrireFichierEssai(join(racine, nom), contenu);

describe('names and filters', () => {
  // Only what follows the last "/" is kept, so "dossier/" leaves an empty name, while ":" and "\"
  // become "-".
  it.each<[string, string]>([
    ['rapport:mars.pdf', 'rapport-mars.pdf'],
    ['/etc/passwd', 'passwd'],
    ['a\\b.csv', 'a-b.csv'],
    ['dossier/', ''],
  ])('%s is offered as %s', (nom, attendu) => {
    expect(nomFichierSur(nom)).toBe(attendu);
  });

  // ".csv" falls out for its dot, "abcdefghi" for its nine letters and 12 for not being a string;
  // "MT940" keeps its capitals. A value that is not an array leaves just "Tous".
  it('keeps only extensions of 1 to 8 letters or digits, and always "Tous"', () => {
    expect(filtresOuverture(['sta', '.csv', 'MT940', 'abcdefghi', '', 'x y', 12, 'a*'])).toEqual([
      { nom: 'Fichiers', extensions: ['sta', 'MT940'] },
      { nom: 'Tous', extensions: ['*'] },
    ]);
    expect(filtresOuverture('csv')).toEqual([{ nom: 'Tous', extensions: ['*'] }]);
  });
});

describe('opening', () => {
  const MO20 = 20 * 1024 * 1024;

  // The limit is inclusive. The length counts characters, which equals the byte count here because
  // the file reads as one character per byte.
  it('opens a text file of exactly 20 MiB and refuses one byte more', async () => {
    const juste = await fichier('juste.txt', MO20);
    const trop = await fichier('trop.txt', MO20 + 1);
    const { ctx, dialogues } = contexte([juste, trop]);
    const r = await ouvrirTexte(ctx, 'Ouvrir un relevé', ['sta']);
    expect(r?.nom).toBe('juste.txt');
    expect(r?.contenu.length).toBe(MO20);
    await expect(ouvrirTexte(ctx, 'Ouvrir', ['sta'])).rejects.toThrow(/^Fichier trop volumineux\.$/);
    expect(dialogues.ouvertures[0]).toEqual({
      titre: 'Ouvrir un relevé',
      multiple: false,
      filtres: [
        { nom: 'Fichiers', extensions: ['sta'] },
        { nom: 'Tous', extensions: ['*'] },
      ],
    });
  });

  // The bytes 0, 1, 2 give "AAEC" and the lone 250 gives "+g==", so padding is covered too. The
  // title 12 shows that a title of the wrong type does not stop the opening.
  it('opens a binary file as Base64 up to 60 MiB', async () => {
    const petit = await fichier('a.xlsx', Buffer.from([0, 1, 2, 250]));
    const trop = await fichier('b.xlsx', 60 * 1024 * 1024 + 1);
    const { ctx } = contexte([petit, trop]);
    expect(await ouvrirBinaire(ctx, 12, ['xlsx'])).toEqual({ nom: 'a.xlsx', base64: 'AAEC+g==' });
    await expect(ouvrirBinaire(ctx, 'x', ['xlsx'])).rejects.toThrow(
      /^Fichier trop volumineux \(60 Mo maximum\)\.$/,
    );
  });

  it.each<[string, boolean, ReponseDialogue]>([
    ['no window', false, '/tmp/x'],
    ['a cancelled dialog', true, null],
  ])('answers null for %s', async (_cas, fenetre, reponse) => {
    const { ctx } = contexte([reponse, reponse], fenetre);
    expect(await ouvrirTexte(ctx, 't', [])).toBeNull();
    expect(await ouvrirBinaire(ctx, 't', [])).toBeNull();
  });
});

describe('saving text', () => {
  // Only the exact extension "csv" puts the UTF-8 byte order mark EF BB BF before the text; "CSV"
  // is kept as given but gets no mark. An extension with a space or a dot, or none at all, falls
  // back to "txt".
  it.each<[unknown, string, string, number[]]>([
    ['csv', 'CSV', 'csv', [0xef, 0xbb, 0xbf, 0x61]],
    ['CSV', 'CSV', 'CSV', [0x61]],
    ['xml', 'XML', 'xml', [0x61]],
    ['c v', 'TXT', 'txt', [0x61]],
    ['.csv', 'TXT', 'txt', [0x61]],
    [undefined, 'TXT', 'txt', [0x61]],
  ])('the extension %j: filter %s of %s, bytes %j', async (extension, filtre, gardee, octets) => {
    const cible = join(racine, 'sortie');
    const { ctx, dialogues } = contexte([cible]);
    await expect(enregistrerTexte(ctx, 'export:2026.csv', 'a', extension)).resolves.toBe(true);
    expect([...(await readFile(cible))]).toEqual(octets);
    expect(dialogues.enregistrements[0].filtres).toEqual([{ nom: filtre, extensions: [gardee] }]);
    // The proposed name keeps its own ".csv" whatever extension is passed; only the ":" is
    // replaced.
    expect(dialogues.enregistrements[0].cheminPropose).toBe('/home/moi/Documents/export-2026.csv');
  });

  // The last column tells the two kinds of false apart: 0 means it gave up before showing a
  // dialog, 1 that the user cancelled it.
  it.each<[string, unknown, boolean, ReponseDialogue, number]>([
    ['a content that is not a text', 12, true, '/tmp/x', 0],
    ['no window', 'a', false, '/tmp/x', 0],
    ['a cancelled dialog', 'a', true, null, 1],
  ])('answers false for %s', async (_cas, texte, fenetre, reponse, dialoguesMontres) => {
    const { ctx, dialogues } = contexte([reponse], fenetre);
    await expect(enregistrerTexte(ctx, 'a.txt', texte, 'txt')).resolves.toBe(false);
    expect(dialogues.enregistrements).toHaveLength(dialoguesMontres);
  });
});

describe('printing', () => {
  // The "/" in the name cuts it to "2026.pdf", and no second ".pdf" is added. The opened path must
  // be the one chosen in the dialog, not the proposed one.
  it('prints the window at 0.4 inch margins, writes and opens the PDF', async () => {
    const cible = join(racine, 'p.pdf');
    const { ctx, dialogues } = contexte([cible]);
    await expect(imprimerPdf(ctx, 'Balance/2026.pdf')).resolves.toBe(true);
    expect(await readFile(cible, 'utf8')).toBe('%PDF-fenetre');
    expect(impressions[0]).toMatchObject({ format: 'A4', printBackground: true, margin: { top: '0.4in' } });
    expect(dialogues.enregistrements[0]).toMatchObject({
      cheminPropose: '/home/moi/Documents/2026.pdf',
      filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
    });
    expect(ouverts).toEqual([cible]);
  });

  // The name 42 is no string, yet the report is still made. The expected footer has each character
  // escaped once: replacing "&" after "<" would give "&amp;lt;" instead.
  it('renders a report with the escaped footer and the page numbers', async () => {
    const cible = join(racine, 'r.pdf');
    const { ctx } = contexte([cible]);
    await expect(rapportPdf(ctx, '<p>x</p>', 42, 'A <b> & "c"')).resolves.toBe(true);
    expect(await readFile(cible, 'utf8')).toBe('%PDF-rapport');
    const { html, options } = rendus[0];
    expect(html).toBe('<p>x</p>');
    expect(options).toMatchObject({ landscape: true, preferCSSPageSize: true, displayHeaderFooter: true });
    expect(options?.footerTemplate).toContain('<span>A &lt;b&gt; &amp; &quot;c&quot;</span>');
    // Chromium fills elements of these two classes with the numbers when it prints, so the
    // template holds them empty.
    expect(options?.footerTemplate).toContain(
      'Page <span class="pageNumber"></span> / <span class="totalPages"></span>',
    );
  });

  it.each<[string, boolean, ReponseDialogue]>([
    ['no window', false, '/tmp/x'],
    ['a cancelled dialog', true, null],
  ])('answers false for %s, printing nothing', async (_cas, fenetre, reponse) => {
    const { ctx } = contexte([reponse, reponse], fenetre);
    expect(await imprimerPdf(ctx, 'a')).toBe(false);
    expect(await rapportPdf(ctx, '<p/>', 'a', '')).toBe(false);
    // Both counts at zero prove that the destination is asked for before any rendering, so a
    // cancel costs no PDF work.
    expect(impressions.length + rendus.length).toBe(0);
  });
});

/*
 * Follows an e-mail request from the page's raw values to its outcome: a script run for Mail or
 * Outlook, or a `mailto:` link when no script can do it. The script runner and the opener are
 * in-memory doubles, while the documents are really staged in a temporary folder. `contexte`
 * connects the doubles to the variables below, which the tests read once `preparerEmail` has
 * settled. A fixed clock makes the name of the staging folder predictable.
 */
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ExecuteurScripts } from '../platform/executeur.js';
import { creerOuvertureMemoire } from '../platform/essais.js';
import { corpsHtml, estAdresseValide, nomDocument } from './demande.js';
import {
  MESSAGE_AUTOMATISATION_REFUSEE,
  messageriesPresentes,
  preparerEmail,
  type ContexteEmail,
} from './preparation.js';

let donnees: string;
/**
 * One entry per script run, the program first and its arguments after: `osascript`, `-e`, the
 * script, the addresses, the subject, the body, then the files. Index 3 is thus the addresses and
 * index 5 the body.
 */
let appels: string[][];
let liens: string[];
let montres: string[];

beforeEach(async () => {
  donnees = await mkdtemp(join(tmpdir(), 'brv-email-'));
  appels = [];
  liens = [];
  montres = [];
});

const QUAND = new Date('2026-05-06T07:08:09.012Z');
/**
 * A function because `donnees` changes with each test. The folder is named after the time, with
 * dashes for the colons and the dot: 07:08:09.012Z gives 07-08-09-012Z.
 */
const ENVOI = () => join(donnees, 'envois', '2026-05-06T07-08-09-012Z');

function contexte(
  executeur: ExecuteurScripts = async () => ({ code: 0, sortie: '', erreur: '' }),
): ContexteEmail {
  const ouverture = creerOuvertureMemoire();
  // The opener's own lists, taken before anything is opened and filled later. A second call of
  // `contexte` in one test replaces them, whereas `appels` goes on growing.
  liens = ouverture.ouverts;
  montres = ouverture.montres;
  return {
    donnees,
    ouverture,
    maintenant: () => QUAND,
    executeur: async (c, a, o) => {
      // Recorded before the run, so that a run that fails is counted too.
      appels.push([c, ...a]);
      return executeur(c, a, o);
    },
  };
}

/**
 * `modif` is spread last, so a key given as undefined also wipes out the default; the "no subject"
 * case relies on this.
 */
const demande = (modif: Record<string, unknown> = {}) => ({
  a: ['client@exemple.be'],
  objet: 'Facture 2026/001',
  message: 'Bonjour,\nci-joint.',
  messagerie: 'mail',
  pieces: [],
  ...modif,
});

describe('addresses', () => {
  // The last part of the domain needs at least two letters and nothing else, which rules out "b.c"
  // and "b.c1". The apostrophe is among the refused characters, so "o'brien" fails as well.
  it.each<[string, boolean]>([
    ['a@b.be', true],
    ['prenom.nom+tag@sous.domaine.lu', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['a b@c.be', false],
    ['a@@b.be', false],
    ['<a@b.be>', false],
    ["o'brien@b.be", false],
    ['a;b@c.be', false],
    ['@b.be', false],
  ])('%s valid: %s', (adresse, valide) => {
    expect(estAdresseValide(adresse)).toBe(valide);
  });

  // A value that is not a list counts as an empty one, and blanks are dropped before the count. A
  // single bad address refuses the whole request instead of being left out.
  it.each<[string, unknown]>([
    ['no list', 'a@b.be'],
    ['an empty list', []],
    ['only blanks', ['  ', '']],
    ['11 addresses', Array.from({ length: 11 }, (_, i) => `c${i}@b.be`)],
    ['one invalid among valid ones', ['a@b.be', 'x@y']],
  ])('refuses %s', async (_cas, a) => {
    await expect(preparerEmail(contexte(), demande({ a }))).rejects.toThrow(
      /^Adresse e-mail du destinataire invalide\.$/,
    );
  });

  it('takes 10 addresses, trimmed, blank entries not counting', async () => {
    // Eleven entries, but the blank one is removed before the limit of ten is applied.
    const a = [...Array.from({ length: 10 }, (_, i) => ` c${i}@b.be `), '  '];
    await preparerEmail(contexte(), demande({ a }));
    expect(appels[0][3]).toBe(Array.from({ length: 10 }, (_, i) => `c${i}@b.be`).join(','));
  });
});

describe('message', () => {
  // Both lengths are one above the limit, 500 for the subject and 20,000 for the body.
  it.each<[string, Record<string, unknown>]>([
    ['no subject', { objet: undefined }],
    ['a subject of 501 characters', { objet: 'x'.repeat(501) }],
    ['a body that is not a text', { message: 12 }],
    ['a body of 20,001 characters', { message: 'x'.repeat(20_001) }],
  ])('refuses %s', async (_cas, modif) => {
    await expect(preparerEmail(contexte(), demande(modif))).rejects.toThrow(/^Message invalide\.$/);
  });

  it('escapes the Outlook body so that it shows as text', () => {
    // The ampersand has to be escaped before the angle brackets, or "&lt;" would turn into
    // "&amp;lt;".
    expect(corpsHtml('Voir <b>ici</b> & là\nMerci')).toBe('Voir &lt;b&gt;ici&lt;/b&gt; &amp; là<br>Merci');
  });

  // The last name has 134 characters. Cut to 120, it keeps the 4 of ".pdf" and 116 of the others.
  it.each<[string, string]>([
    ['Facture 2026/001: mars.pdf', 'Facture 2026_001_ mars.pdf'],
    ['é.xml', '_.xml'],
    ['x'.repeat(130) + '.pdf', 'x'.repeat(116) + '.pdf'],
  ])('names the document %j as %j', (nom, attendu) => {
    expect(nomDocument(nom)).toBe(attendu);
  });
});

describe('documents and mail programs', () => {
  it('stages the first five .pdf and .xml documents with content, and passes them after the body', async () => {
    // The limit of five applies to the list as sent: "f.pdf" has content but is sixth, so it is
    // left out although only two documents are kept. "c.docx" fails on its extension, "d.pdf" on
    // characters outside base64, and "e.pdf" has no content.
    const pieces = [
      { nom: 'a.pdf', base64: Buffer.from('A').toString('base64') },
      { nom: 'b.XML', texte: '<b/>' },
      { nom: 'c.docx', texte: 'non' },
      { nom: 'd.pdf', base64: 'pas du base64 !' },
      { nom: 'e.pdf' },
      { nom: 'f.pdf', texte: 'sixième' },
    ];
    const r = await preparerEmail(contexte(), demande({ pieces }));
    expect(r).toEqual({ messagerie: 'mail', piecesAJoindre: false });
    expect(await readdir(ENVOI())).toEqual(['a.pdf', 'b.XML']);
    expect(await readFile(join(ENVOI(), 'b.XML'), 'utf8')).toBe('<b/>');
    const [programme, e, script, adresses, objet, corps, ...fichiers] = appels[0];
    expect([programme, e]).toEqual(['osascript', '-e']);
    expect(script).toContain('"Mail"');
    // The address travels as an argument and is not written into the script, so its characters
    // cannot change what the script does.
    expect(script).not.toContain('client@exemple.be');
    expect([adresses, objet, corps]).toEqual([
      'client@exemple.be',
      'Facture 2026/001',
      'Bonjour,\nci-joint.',
    ]);
    expect(fichiers).toEqual([join(ENVOI(), 'a.pdf'), join(ENVOI(), 'b.XML')]);
    expect(liens).toEqual([]);
  });

  it('keeps every document of every request, even two requests in one millisecond', async () => {
    const pieces = [
      { nom: 'facture.pdf', texte: 'premier' },
      { nom: 'facture.pdf', texte: 'second' },
    ];
    await preparerEmail(contexte(), demande({ pieces }));
    // The clock has not moved, so this request asks for the same folder name and gets one ending
    // in "-2". Within a single request it is the file that is renumbered.
    await preparerEmail(contexte(), demande({ pieces: [{ nom: 'facture.pdf', texte: 'autre envoi' }] }));
    expect((await readdir(ENVOI())).sort()).toEqual(['facture (2).pdf', 'facture.pdf']);
    expect(await readFile(join(ENVOI(), 'facture.pdf'), 'utf8')).toBe('premier');
    expect(await readFile(join(ENVOI(), 'facture (2).pdf'), 'utf8')).toBe('second');
    expect(await readFile(join(`${ENVOI()}-2`, 'facture.pdf'), 'utf8')).toBe('autre envoi');
  });

  it('drives Outlook with the HTML body; any other word means Mail', async () => {
    await preparerEmail(contexte(), demande({ messagerie: 'outlook', message: 'a <b>\nb' }));
    expect(appels[0][2]).toContain('"Microsoft Outlook"');
    expect(appels[0][5]).toBe('a &lt;b&gt;<br>b');
    // An unknown word is not an error. This is the second run recorded, hence index 1 below.
    await preparerEmail(contexte(), demande({ messagerie: 'thunderbird' }));
    expect(appels[1][2]).toContain('"Mail"');
  });

  // The text is compared in lower case, so capitals do not matter. Unlike the failures in the next
  // test, a refusal is reported to the user and not hidden behind the mail link.
  it.each<[string, string]>([
    ['the error number', 'execution error: Not authorised to send Apple events to Mail. (-1743)'],
    ['the English words', 'Brevalo is NOT AUTHORIZED to control Outlook'],
    ['the French words', 'Brevalo n’est pas autorisé à contrôler « Mail »'],
  ])('reports the refused control from %s, opening nothing', async (_cas, erreur) => {
    const ctx = contexte(async () => ({ code: 1, sortie: '', erreur }));
    await expect(preparerEmail(ctx, demande())).rejects.toThrow(MESSAGE_AUTOMATISATION_REFUSEE);
    expect(liens).toEqual([]);
  });

  // A script can fail by its exit code or by a rejected promise; both lead to the link.
  it.each<[string, ExecuteurScripts]>([
    ['another script failure', async () => ({ code: 1, sortie: '', erreur: 'Mail got an error' })],
    ['a time-out', async () => Promise.reject(new Error('osascript : délai dépassé.'))],
    [
      'no AppleScript runner',
      async () => Promise.reject(Object.assign(new Error('spawn osascript ENOENT'), { code: 'ENOENT' })),
    ],
  ])('falls back to the mail link on %s', async (_cas, executeur) => {
    const pieces = [
      { nom: 'a.pdf', texte: 'A' },
      { nom: 'b.pdf', texte: 'B' },
    ];
    const r = await preparerEmail(contexte(executeur), demande({ a: ['x@y.be', 'z@w.lu'], pieces }));
    expect(r).toEqual({ messagerie: 'autre', piecesAJoindre: true });
    // Each address is encoded by itself, so the comma between them stays a plain separator. The
    // line break of the message becomes %0A.
    expect(liens).toEqual([
      'mailto:x%40y.be,z%40w.lu?subject=Facture%202026%2F001&body=Bonjour%2C%0Aci-joint.',
    ]);
    // The link cannot carry the documents, so the user is shown the first staged file and
    // `piecesAJoindre` asks for them to be attached by hand.
    expect(montres).toEqual([join(ENVOI(), 'a.pdf')]);
  });

  it('"autre" opens the mail link at once; without documents nothing is to attach', async () => {
    const r = await preparerEmail(contexte(), demande({ messagerie: 'autre' }));
    expect(r).toEqual({ messagerie: 'autre', piecesAJoindre: false });
    expect(appels).toEqual([]);
    expect(liens).toHaveLength(1);
    expect(montres).toEqual([]);
  });

  it('never lets an address beginning with "-" reach osascript as its first argument', async () => {
    await preparerEmail(contexte(), demande({ a: ['-e@x.be', 'b@y.be'] }));
    // The other address is moved to the front, since a leading "-" could be read as an option.
    // When no other address exists, as in the next request, the script is skipped and the link is
    // used.
    expect(appels[0][3]).toBe('b@y.be,-e@x.be');
    const r = await preparerEmail(contexte(), demande({ a: ['-e@x.be'] }));
    expect(r).toEqual({ messagerie: 'autre', piecesAJoindre: false });
    expect(appels).toHaveLength(1);
  });

  it('finds the mail programs by their application folders', () => {
    // The given function stands in for the look at the disk, so the result does not depend on the
    // machine running the test.
    expect(messageriesPresentes((c) => c === '/Applications/Mail.app')).toEqual({
      mail: true,
      outlook: false,
    });
    expect(messageriesPresentes((c) => c === '/Applications/Microsoft Outlook.app')).toEqual({
      mail: false,
      outlook: true,
    });
  });
});

/*
 * Checks the Modèle 500 fill from the inside out: the fill on raw bytes with its recomputed sums,
 * the script reader those sums rest on, the channel functions that add dialogs and a blank kept on
 * disk, and last the keeping of that blank. Blanks are built in memory and results are read back
 * from the saved PDF. The channel tests each get their own temporary folder from `banc`, and their
 * dialogs are answered from a scripted list, in the order they are asked.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFHexString, PDFName, PDFString } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  champsModele500Essai,
  chiffrerQpdf,
  creerFormulaireEssai,
  lireChamps,
  texteDuPdf,
  verifierQpdf,
  type ChampEssai,
} from '../../tests/formulaires-pdf.js';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import { creerOuvertureMemoire } from '../platform/essais.js';
import { etatModele500, remplirModele500Demande } from './canaux-modele500.js';
import { conserverModele } from './conservation.js';
import { cheminModele500, remplirModele500 } from './modele500.js';
import { lireScriptCalcul } from './script-calcul.js';

// The values the demo company gives the form before its provision is booked.
const champsDemo = {
  'A.G0010': 'Démo Conseil SARL',
  'A.G0050': 'Société à responsabilité limitée',
  'N.R0010e': '15672.50',
  'N.C0010e': '15672.50',
  'N.Z0090ie': '35029.35',
  'N.Z0600ie': '-6701.22',
};

let blanc: Uint8Array;
let blancChiffre: Uint8Array;

// Built once, the encrypted blank from the plain one, so both hold the same fields. Several tests
// share these bytes: none may change them in place.
beforeAll(async () => {
  blanc = await creerFormulaireEssai(champsModele500Essai);
  blancChiffre = chiffrerQpdf(blanc);
});

describe('remplirModele500', () => {
  // The blanks are passed as functions because the table is read while tests are collected, before
  // `beforeAll` has run; passed directly, both would still be undefined.
  it.each([
    ['plain', () => blanc],
    ['encrypted by qpdf with an empty user password', () => blancChiffre],
  ])('fills a %s blank, recomputes its sums and saves a plain copy', async (_cas, source) => {
    // `N.Z9999` has no field in the blank: it must come back in `absents` without stopping the six
    // demo values from being written and counted.
    const r = await remplirModele500(source(), { ...champsDemo, 'N.Z9999': '1.00' });
    expect([r.remplis, r.absents]).toEqual([6, ['N.Z9999']]);
    const { champs, redessiner } = await lireChamps(r.pdf);
    expect(redessiner).toBe(true);
    for (const [nom, texte] of Object.entries(champsDemo)) {
      expect(champs[nom].texte).toBe(texte);
      expect(champs[nom].apparence).toMatch(/ 9 Tf/);
    }
    // No value was passed for this field: 28328.13 is 35029.35 + (-6701.22), put there by
    // `recalculerSommes` after the values were written.
    expect(champs['N.Z0750ie'].texte).toBe('28328.13');
    expect(champs['N.R0130e'].texte).toBeUndefined();
    // What a reader meets without redrawing: the appearances drawn by the host.
    const texte = texteDuPdf(r.pdf);
    for (const attendu of ['Démo Conseil SARL', '15672.50', '-6701.22', '28328.13'])
      expect(texte).toContain(attendu);
    const qpdf = verifierQpdf(r.pdf);
    expect(qpdf.structure).toContain('No syntax or stream encoding errors');
    expect(qpdf.chiffrement).toContain('File is not encrypted');
  });

  it('shows hidden fields it writes, gives fields without appearance the forms one, keeps refused values out', async () => {
    const champs: ChampEssai[] = [
      { nom: 'N.R0010e', cache: true },
      { nom: 'N.R0130e', cache: true },
      { nom: 'A.G0010', sansApparence: true },
      { nom: 'A.G0030', maxLongueur: 4 },
      { nom: 'A.G0050' },
    ];
    const r = await remplirModele500(await creerFormulaireEssai(champs), {
      'N.R0010e': '100.00',
      'N.R0130e': '',
      'A.G0010': 'Société Nord',
      'A.G0030': 'B1234567',
      'A.G0050': 'Spółka z o.o.',
    });
    // Three are written, the empty text for `N.R0130e` included. `A.G0030` takes 4 characters and
    // is given 8; `A.G0050` is given an "ł", which the standard Helvetica encoding lacks. A
    // refused value is listed and the loop goes on.
    expect([r.remplis, r.absents]).toEqual([3, ['A.G0030', 'A.G0050']]);
    const lus = (await lireChamps(r.pdf)).champs;
    expect(lus['N.R0010e']).toMatchObject({ texte: '100.00', cache: false });
    // An empty text counts as filled but gives nothing to show, so this field stays hidden, unlike
    // `N.R0010e`.
    expect(lus['N.R0130e']).toMatchObject({ cache: true });
    expect(lus['A.G0010']).toMatchObject({ texte: 'Société Nord', apparence: '/Helv 9 Tf 0 g' });
    expect([lus['A.G0030'].texte, lus['A.G0050'].texte]).toEqual([undefined, undefined]);
  });

  it('reads operands as numbers or field texts, clears a sum below half a cent, passes six times at most', async () => {
    const somme = (nom: string, expression: string, dans: 'texte' | 'flux' = 'texte'): ChampEssai => ({
      nom,
      somme: { expression, dans },
    });
    // Eight sums, each adding the next one: six passes leave the first two short of their values.
    const chaine = Array.from({ length: 8 }, (_, i) => somme(`C${i + 1}`, i < 7 ? `C${i + 2} + 1` : '1'));
    const champs: ChampEssai[] = [
      { nom: 'N.R0010e' },
      { nom: 'B' },
      { nom: 'Illisible' },
      somme('S1', 'N.R0010e + B + Illisible + Absent + 1\\.25 + -0.75', 'flux'),
      somme('S2', 'B + 0.008'),
      somme('S3', '0.005'),
      ...chaine,
    ];
    const r = await remplirModele500(await creerFormulaireEssai(champs), {
      'N.R0010e': '1 234,5',
      B: '-0.004',
      Illisible: '12abc',
      S2: '5.00',
    });
    // S1 adds 1234.5 (blank removed, comma read as a point), -0.004, 0 for the unreadable text, 0
    // for the absent field, 1.25 (its escaped point restored) and -0.75. That is 1234.996, shown
    // as 1235.00. S3 sits exactly on the 0.005 threshold, so it is kept and rounds up to 0.01.
    const lus = (await lireChamps(r.pdf)).champs;
    // S2 was given 5.00, then cleared: its operands come to 0.004.
    expect([lus.S1.texte, lus.S2.texte, lus.S3.texte]).toEqual(['1235.00', undefined, '0.01']);
    // Fields are computed in form order, C1 first, so a value climbs one link per pass. Pass 1
    // gives 1.00 everywhere, pass 2 gives 2.00 to all but C8, and so on. After six passes C3 has
    // just reached its 6.00, while C1 and C2 would need 8.00 and 7.00.
    expect(chaine.map((c) => lus[c.nom].texte)).toEqual([
      '6.00',
      '6.00',
      '6.00',
      '5.00',
      '4.00',
      '3.00',
      '2.00',
      '1.00',
    ]);
  });
});

describe('lireScriptCalcul', () => {
  it('decodes text strings, hex strings and compressed streams, and gives "" for anything else', async () => {
    const doc = await PDFDocument.create();
    const ctx = doc.context;
    // The smallest dictionary `lireScriptCalcul` can walk: `AA`, then `C`, then `JS`, whose value
    // varies from case to case.
    const champ = (js: unknown) =>
      ctx.obj({ AA: ctx.obj({ C: ctx.obj({ S: 'JavaScript', JS: js as never }) }) });
    // A PDF stream has to be an indirect object, so it is registered and `JS` holds a reference
    // that the lookup resolves.
    const flux = ctx.register(ctx.flateStream('BVCALC a + b EVCALC é'));
    const rechargé = await PDFDocument.load(
      await (async () => {
        // Hung on the catalog only to be found again by name once the document has been saved and
        // loaded.
        doc.catalog.set(PDFName.of('Essai'), champ(flux));
        return doc.save();
      })(),
    );
    const flux2 = rechargé.catalog.lookup(PDFName.of('Essai'));
    expect(lireScriptCalcul(champ(PDFString.of('BVCALC x EVCALC')))).toBe('BVCALC x EVCALC');
    expect(lireScriptCalcul(champ(PDFHexString.fromText('BVCALC ü EVCALC')))).toBe('BVCALC ü EVCALC');
    // Stream bytes are read as latin1, one byte per character, which is what brings the "é" back;
    // the two string forms go through the library's `decodeText` instead.
    expect(lireScriptCalcul(flux2 as never)).toBe('BVCALC a + b EVCALC é');
    expect(lireScriptCalcul(ctx.obj({}))).toBe('');
    expect(lireScriptCalcul(ctx.obj({ AA: ctx.obj({ K: ctx.obj({}) }) }))).toBe('');
    // 42 becomes a PDF number, neither string nor stream, so it falls through to the last return.
    expect(lireScriptCalcul(champ(42))).toBe('');
  });
});

describe('the Modèle 500 channels', () => {
  // A fresh data folder and context per test. `maison` is never created, as it only serves to
  // build the proposed path, and an empty object is enough for a window since only its presence
  // counts here.
  async function banc(reponses: ReponseDialogue[]) {
    const racine = await mkdtemp(join(tmpdir(), 'brv-m500-'));
    const donnees = join(racine, 'donnees');
    const maison = join(racine, 'maison');
    await mkdir(donnees);
    const dialogues = creerDialoguesMemoire(reponses);
    const ouverture = creerOuvertureMemoire();
    const ctx = { donnees, maison, fenetre: () => ({}), dialogues, ouverture };
    const fichier = async (nom: string, octets: Uint8Array) => {
      const chemin = join(racine, nom);
      await writeFile(chemin, octets);
      return chemin;
    };
    return { racine, donnees, ctx, dialogues, ouverture, fichier };
  }

  it('keeps the blank chosen once, fills it for every later request, and writes the copy the user saves', async () => {
    const b = await banc([]);
    const choisi = await b.fichier('500f-2025.pdf', blancChiffre);
    const sortie = join(b.racine, 'rempli.pdf');
    b.dialogues.ouvertures.length = 0;
    // One answer per dialog: the blank, then a save path for each of the two requests. The second
    // request asks for no blank, so it goes straight to its save path.
    const dialogues = creerDialoguesMemoire([choisi, sortie, sortie]);
    const ctx = { ...b.ctx, dialogues };
    expect(await etatModele500(ctx, 2025)).toEqual({ modele: false });
    expect(
      await remplirModele500Demande(ctx, 2025, champsDemo, 'Démo/A:B\\C - Modèle 500 2025.pdf', false),
    ).toEqual({
      remplis: 6,
      absents: [],
    });
    expect(dialogues.ouvertures).toEqual([
      {
        titre: 'Formulaire Modèle 500 vierge (2025)',
        message:
          "Choisissez le formulaire officiel vierge de l'ACD (500f-2025.pdf). Il sera conservé pour les prochains dossiers.",
        multiple: false,
        filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
      },
    ]);
    // The proposed name loses everything up to the slash, and its colon and backslash become
    // hyphens, so a name from the page cannot steer the path out of Documents.
    expect(dialogues.enregistrements[0].cheminPropose).toBe(
      join(b.racine, 'maison', 'Documents', 'A-B-C - Modèle 500 2025.pdf'),
    );
    // The blank is kept byte for byte as chosen, still encrypted; only the filled copy is plain.
    expect(new Uint8Array(await readFile(cheminModele500(b.donnees, 2025)))).toEqual(blancChiffre);
    expect(await etatModele500(ctx, '2025')).toEqual({ modele: true });
    expect(b.ouverture.ouverts).toEqual([sortie]);
    expect((await lireChamps(await readFile(sortie))).champs['N.Z0750ie'].texte).toBe('28328.13');

    // The kept blank serves the next request without a dialog.
    expect(await remplirModele500Demande(ctx, 2025, { 'A.G0010': 'Autre' }, 'x.pdf', false)).toEqual({
      remplis: 1,
      absents: [],
    });
    expect(dialogues.ouvertures).toHaveLength(1);
    // The data folder holds the blank alone: filled copies go where the user saves them.
    expect(await readdir(b.donnees)).toEqual(['modele500-2025.pdf']);
  });

  it('refuses a blank without the form fields and leaves the kept one as it was', async () => {
    const b = await banc([]);
    await writeFile(cheminModele500(b.donnees, 2025), blanc);
    // This PDF has a field, but not `N.R0010e`, the one a blank is recognised by.
    const autre = await b.fichier('x.pdf', await creerFormulaireEssai([{ nom: 'N.R0020e' }]));
    const ctx = { ...b.ctx, dialogues: creerDialoguesMemoire([autre]) };
    await expect(remplirModele500Demande(ctx, 2025, champsDemo, 'x.pdf', true)).rejects.toThrow(
      "« x.pdf » n'est pas le formulaire Modèle 500 à champs de l'ACD.",
    );
    // The check comes before the keeping, so a refused choice never touches the earlier blank.
    expect(new Uint8Array(await readFile(cheminModele500(b.donnees, 2025)))).toEqual(blanc);
    expect(b.ouverture.ouverts).toEqual([]);
  });

  it('answers null for a cancelled dialog or no window, keeping a blank chosen in the same request', async () => {
    const b = await banc([]);
    const choisi = await b.fichier('500f-2025.pdf', blanc);
    const annule = { ...b.ctx, dialogues: creerDialoguesMemoire([null]) };
    expect(await remplirModele500Demande(annule, 2025, champsDemo, 'a.pdf', false)).toBeNull();
    // Cancelled at the first dialog: nothing was read, so nothing is kept.
    expect(existsSync(cheminModele500(b.donnees, 2025))).toBe(false);

    const sansEnregistrer = { ...b.ctx, dialogues: creerDialoguesMemoire([choisi, null]) };
    expect(await remplirModele500Demande(sansEnregistrer, 2025, champsDemo, 'a.pdf', false)).toBeNull();
    // Here the blank was checked and kept before the save dialog opened, so cancelling the save
    // loses only the filled copy.
    expect(existsSync(cheminModele500(b.donnees, 2025))).toBe(true);
    expect(b.ouverture.ouverts).toEqual([]);

    // Without a window the request ends before any dialog, even though it asks for a new blank.
    const sansFenetre = { ...b.ctx, fenetre: () => undefined, dialogues: creerDialoguesMemoire([choisi]) };
    expect(await remplirModele500Demande(sansFenetre, 2025, champsDemo, 'a.pdf', true)).toBeNull();
    expect(sansFenetre.dialogues.ouvertures).toEqual([]);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a year before 2000', 1999, {}, 'Année invalide.'],
    ['a year after 2999', 3000, {}, 'Année invalide.'],
    ['a fractional year', 2025.5, {}, 'Année invalide.'],
    ['a path for a year', '../../x', {}, 'Année invalide.'],
    ['a list of values', 2025, ['15672.50'], 'Champs invalides.'],
    ['no values', 2025, null, 'Champs invalides.'],
    ['a value that is not a text', 2025, { 'N.R0010e': 15672.5 }, 'Champs invalides.'],
  ])('refuses %s', async (_cas, annee, champs, message) => {
    // An answer is ready so that a value wrongly let through would open the dialog, which the
    // empty `ouvertures` below rules out: arguments are checked first.
    const b = await banc(['/nulle/part.pdf']);
    await expect(remplirModele500Demande(b.ctx, annee, champs, 'a.pdf', true)).rejects.toThrow(message);
    expect(b.dialogues.ouvertures).toEqual([]);
    // `etatModele500` takes no values, so only the year cases apply to it.
    if (message === 'Année invalide.') await expect(etatModele500(b.ctx, annee)).rejects.toThrow(message);
  });
});

describe('conserverModele', () => {
  it('replaces the kept file whole, and leaves nothing behind when the rename fails', async () => {
    const dossier = await mkdtemp(join(tmpdir(), 'brv-garde-'));
    const chemin = join(dossier, 'modele500-2025.pdf');
    await writeFile(chemin, 'ancien');
    await conserverModele(chemin, new TextEncoder().encode('nouveau'));
    expect(await readFile(chemin, 'utf8')).toBe('nouveau');

    // A folder that is not empty stands where the file should go, which makes the rename fail.
    // Only the two expected names may remain afterwards, so the temporary file has to be removed
    // on failure too.
    const occupe = join(dossier, 'modele500-2026.pdf');
    await mkdir(occupe);
    await writeFile(join(occupe, 'dedans'), 'x');
    await expect(conserverModele(occupe, new TextEncoder().encode('nouveau'))).rejects.toThrow();
    expect((await readdir(dossier)).sort()).toEqual(['modele500-2025.pdf', 'modele500-2026.pdf']);
  });
});

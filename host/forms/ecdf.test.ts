/*
 * Checks the eCDF filling at two levels: the drawing itself, by reading the words and their
 * positions back from the produced PDF, and the channels, with scripted dialogs and a temporary
 * data folder. The drawing tests work on blanks generated once for the whole run, so the expected
 * coordinates come from the form tables and not from a downloaded form. The channel tests each
 * build their own folders through `banc`, then look at the answer, the recorded dialogs and the
 * files left behind. In between, the amount format and the tables' own checks are tested alone.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandardFonts, PDFDocument } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { preparerComptesAbreges } from '../../core/comptes-abreges/calcul.js';
import { creerDossierDemo } from '../../core/demo/creer.js';
import { chiffrerQpdf, creerBlancStatique, motsDuPdf, verifierQpdf } from '../../tests/formulaires-pdf.js';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import { creerOuvertureMemoire } from '../platform/essais.js';
import { etatFormulaireEcdf, remplirFormulaireEcdfDemande } from './canaux-ecdf.js';
import { cheminFormulaireEcdf, formaterMontantEcdfPdf, pagesEcdf, remplirFormulaireEcdf } from './ecdf.js';
import { gabaritsEcdf, lireGabaritEcdf } from './gabarits-ecdf.js';

/**
 * Shared by several tests, which load these bytes or copy them to a file but do not change them.
 */
let deuxPages: Uint8Array;
let treizePages: Uint8Array;

beforeAll(async () => {
  deuxPages = await creerBlancStatique(2);
  treizePages = await creerBlancStatique(13);
});

/**
 * All three are given to each form; which ones are drawn depends on the form's table, where only
 * identifiers with a header position appear.
 */
const identifiants = { rcs: 'B98765', matricule: '20231234567', tva: '26335201' };
const textesAnnuels = { '01': '01/01', '02': '31/12/2025', '03': 'EUR' };

describe('remplirFormulaireEcdf', () => {
  // The blanks are wrapped in functions because vitest builds this table while collecting the
  // tests, before `beforeAll` has run; `deuxPages` would still be undefined here.
  it.each([
    ['plain', () => deuxPages],
    ['encrypted by qpdf with an empty user password', () => chiffrerQpdf(deuxPages)],
  ])(
    'draws the demo balance sheet on a %s blank where its boxes stand, and reports the boxes it cannot place',
    async (_cas, blanc) => {
      const { bilan } = preparerComptesAbreges(creerDossierDemo(2025, 'LU'), '2025');
      const r = await remplirFormulaireEcdf(blanc(), 'CA_BILANABR', bilan, textesAnnuels, identifiants);
      // 201, 301 and 405 have a place; 101 and the other zero boxes are left out.
      const places = ['201', '301', '405'];
      // `Object.keys` here and `Object.entries` in the filling code follow the same key order, so
      // the comparison can cover the order of `absents` too.
      const nonNuls = Object.keys(bilan).filter((id) => bilan[id] !== 0);
      expect(r.absents).toEqual(nonNuls.filter((id) => !places.includes(id)));
      // Three amounts, three texts, two identifiers on each of the two pages (the VAT number is not drawn).
      expect(r.ecrits).toBe(3 + 3 + 4);
      const mots = motsDuPdf(r.pdf);
      // The total appears twice because both sides of a balance sheet add up to the same sum. The
      // expected 443.0 is the box's right edge, 451, less the 8 points of margin.
      const total = mots.filter((m) => m.texte === '35.029,35');
      // 201 ends on the first page, 405 on the second, 8 points left of their boxes' right edge.
      expect(total.map((m) => [m.page, m.xMax.toFixed(1)])).toEqual([
        [0, '443.0'],
        [1, '443.0'],
      ]);
      expect(mots.find((m) => m.texte === '30.672,50')?.page).toBe(1);
      // The baseline is the box's plus one point: the word's bottom stands just below it.
      expect(842 - total[0].yMax).toBeGreaterThan(129.2 - 2);
      // The word's position is measured from the top of an 842-point page, hence the subtraction.
      // With the line at 129.2 the text is drawn at 130.2, and the bottom must fall between 127.2
      // and 130.2.
      expect(842 - total[0].yMax).toBeLessThan(129.2 + 1);
      const premier = mots.find((m) => m.texte === '01/01');
      // A text starts one point right of its box's left edge, unlike an amount, which is placed
      // from the right.
      expect([premier?.page, premier?.xMin.toFixed(1)]).toEqual([0, '330.4']);
      for (const [texte, x] of [
        ['B98765', '303.0'],
        ['20231234567', '430.0'],
      ])
        expect(mots.filter((m) => m.texte === texte).map((m) => [m.page, m.xMin.toFixed(1)])).toEqual([
          [0, x],
          [1, x],
        ]);
      // The number was passed in, but this form's table has no header position for it, so it is
      // skipped without an error.
      expect(mots.some((m) => m.texte === '26335201')).toBe(false);
      expect(verifierQpdf(r.pdf).structure).toContain('No syntax or stream encoding errors');
    },
  );

  // Covers what the balance sheet does not: a negative amount, a VAT number with a header
  // position, and headers repeated over many pages.
  it('writes the identifiers of the annual VAT return on all thirteen pages, a negative amount with its sign', async () => {
    const r = await remplirFormulaireEcdf(
      treizePages,
      'TVA_DECA',
      { '012': 123_456, '105': -123_456, '455': 5_000, '456': 0 },
      { '233': '01', '234': '01', '235': '31', '236': '12' },
      { ...identifiants, rcs: '' },
    );
    // 455 is not zero and has no box, so it is reported; 456 is zero and is passed over before its
    // box is looked up.
    expect(r.absents).toEqual(['455']);
    // Two amounts, two of the four texts, and two identifiers on thirteen pages. The two texts
    // without a box are dropped silently, as only amounts are reported.
    expect(r.ecrits).toBe(2 + 2 + 26);
    const mots = motsDuPdf(r.pdf);
    expect(mots.filter((m) => m.texte === '26335201')).toHaveLength(13);
    expect(mots.filter((m) => m.texte === '20231234567')).toHaveLength(13);
    const negatif = mots.find((m) => m.texte === '-1.234,56');
    // Page numbers start at 0, so this is the sixth page. The minus sign is part of the measured
    // width, and the right edge stays at 569.3 − 8 = 561.3.
    expect([negatif?.page, negatif?.xMax.toFixed(1)]).toEqual([5, (569.3 - 8).toFixed(1)]);
    expect(mots.find((m) => m.texte === '1.234,56')?.page).toBe(0);
    expect(mots.filter((m) => m.texte === '12').map((m) => m.xMin.toFixed(1))).toEqual(['466.8']);
  });

  it('measures an amount with the standard Helvetica metrics, and draws nothing on a page the blank lacks', async () => {
    const doc = await PDFDocument.create();
    const police = await doc.embedFont(StandardFonts.Helvetica);
    // Six digits of 556 units and two punctuation marks of 278 make 3,892 thousandths; at 8 points
    // that is 31.136. Right alignment rests on this width.
    expect(police.widthOfTextAtSize('1.234,56', 8)).toBeCloseTo(31.136, 3);
    const r = await remplirFormulaireEcdf(
      await creerBlancStatique(1),
      'CA_BILANABR',
      { '301': 100, '201': 100 },
      {},
      {},
    );
    // Box 301 stands on the second page, which this blank lacks. It is neither counted nor
    // reported: `absents` names amounts without a position in the table, not those whose page is
    // missing.
    expect([r.ecrits, r.absents]).toEqual([1, []]);
  });

  // An identifier passes through the same character check as amounts and texts. The whole filling
  // rejects, so no PDF is returned with a replaced character.
  it('refuses to draw a text Helvetica cannot write', async () => {
    await expect(remplirFormulaireEcdf(deuxPages, 'CA_BILANABR', {}, {}, { rcs: 'B12 ✓' })).rejects.toThrow(
      'Caractère impossible à écrire sur le formulaire : « B12 ✓ ».',
    );
  });
});

describe('formats and tables', () => {
  // The cases cover a thousands point, an amount under one euro that keeps its leading zero and
  // sign, and two separators.
  it.each([
    [123_456, '1.234,56'],
    [-50, '-0,50'],
    [100_000_000, '1.000.000,00'],
  ])('%i cents are drawn %s', (cents, texte) => {
    expect(formaterMontantEcdfPdf(cents)).toBe(texte);
  });

  // The literal values pin a few rows, so a slip in the table shows up here. The two refusals
  // cover a box whose left edge, 451, lies beyond its right edge, 345.6, and a header name outside
  // the known identifiers.
  it('holds the measured rows and refuses a table typed wrong', () => {
    expect(gabaritsEcdf.CA_BILANABR.cases['201']).toEqual({
      page: 0,
      gauche: 345.6,
      droite: 451,
      ligne: 129.2,
    });
    expect(gabaritsEcdf.TVA_DECA.cases['093']).toEqual({ page: 4, gauche: 476, droite: 569.3, ligne: 704.1 });
    expect(gabaritsEcdf.TVA_DECA.entetes).toEqual({
      tva: { x: 312, ligne: 783.4 },
      matricule: { x: 430, ligne: 783.3 },
    });
    expect(pagesEcdf).toEqual({ CA_BILANABR: 2, CA_COMPP: 2, TVA_DECA: 13 });
    expect(() =>
      lireGabaritEcdf('X', {
        entetes: {},
        cases: { '201': { page: 0, gauche: 451, droite: 345.6, ligne: 1 } },
      }),
    ).toThrow('Gabarit eCDF X invalide : case 201.');
    expect(() => lireGabaritEcdf('X', { entetes: { siren: { x: 1, ligne: 1 } }, cases: {} })).toThrow(
      'Gabarit eCDF X invalide : siren.',
    );
  });
});

describe('the eCDF form channels', () => {
  // Gives a test its own root folder. The data folder and the home folder lie apart beneath it, so
  // listing `donnees` shows only what the channels kept there, and the proposed paths stay out of
  // the real home. The window is an empty object, enough for a dialog's parent here.
  async function banc(reponses: ReponseDialogue[]) {
    const racine = await mkdtemp(join(tmpdir(), 'brv-ecdf-'));
    const donnees = join(racine, 'donnees');
    await mkdir(donnees);
    const dialogues = creerDialoguesMemoire(reponses);
    const ouverture = creerOuvertureMemoire();
    const ctx = { donnees, maison: join(racine, 'maison'), fenetre: () => ({}), dialogues, ouverture };
    // Writes beside the data folder, in the place of a file that the user downloaded and then
    // picks in the dialog.
    const fichier = async (nom: string, octets: Uint8Array) => {
      const chemin = join(racine, nom);
      await writeFile(chemin, octets);
      return chemin;
    };
    return { racine, donnees, ctx, dialogues, ouverture, fichier };
  }

  it('keeps the blank chosen once for its form and year, and fills it for the next requests without asking', async () => {
    const b = await banc([]);
    const choisi = await b.fichier('ca_bilanabr_formstatic_fr_2025_test.pdf', deuxPages);
    const sortie = join(b.racine, 'rempli.pdf');
    // The answers are used in order: the blank for the first request, then a save path for each of
    // the two fills. A second question about the blank would take the wrong answer. Data folder
    // and opener are still those of `b`.
    const ctx = { ...b.ctx, dialogues: creerDialoguesMemoire([choisi, sortie, sortie]) };
    expect(await etatFormulaireEcdf(ctx, 'CA_BILANABR', 2025)).toEqual({ modele: false });
    const r = await remplirFormulaireEcdfDemande(
      ctx,
      'CA_BILANABR',
      2025,
      { '201': 3_502_935, '163': 1_067_985, '453': 0 },
      textesAnnuels,
      { rcs: 'B98765', matricule: '', tva: 'LU26335201', autre: 'x' },
      'Démo:Conseil/SARL - Bilan abrégé 2025.pdf',
      false,
    );
    // One amount, three texts, and the RCS number on two pages. The empty matricule is not drawn,
    // the VAT number has no place on this form, and the key `autre` is ignored. 163 has no box,
    // and 453 is zero.
    expect(r).toEqual({ ecrits: 1 + 3 + 2, absents: ['163'] });
    expect(ctx.dialogues.ouvertures).toEqual([
      {
        titre: 'Formulaire eCDF CA_BILANABR vierge (2025)',
        message:
          'Choisissez le formulaire statique vierge téléchargé sur eCDF (CA_BILANABR_FORMSTATIC_FR_2025_….pdf). Il sera conservé pour les prochains dossiers.',
        multiple: false,
        filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
      },
    ]);
    // What precedes the last slash is cut off, "Démo:Conseil/" included, so the proposal starts at
    // "SARL".
    expect(ctx.dialogues.enregistrements[0].cheminPropose).toBe(
      join(b.racine, 'maison', 'Documents', 'SARL - Bilan abrégé 2025.pdf'),
    );
    expect(b.ouverture.ouverts).toEqual([sortie]);
    expect(motsDuPdf(await readFile(sortie)).some((m) => m.texte === '35.029,35')).toBe(true);
    // The year is given as digits this time and leads to the same kept file, since both forms are
    // read as the number 2025.
    expect(await etatFormulaireEcdf(ctx, 'CA_BILANABR', '2025')).toEqual({ modele: true });
    // A blank is kept per form: the one for the balance sheet does not count for the profit and
    // loss account.
    expect(await etatFormulaireEcdf(ctx, 'CA_COMPP', 2025)).toEqual({ modele: false });

    // Empty amounts, texts and identifiers are a valid request: the blank is saved with nothing
    // drawn, and the answer is two empty results, not null.
    expect(await remplirFormulaireEcdfDemande(ctx, 'CA_BILANABR', 2025, {}, {}, {}, 'b.pdf', false)).toEqual({
      ecrits: 0,
      absents: [],
    });
    expect(ctx.dialogues.ouvertures).toHaveLength(1);
    // The exact listing also shows that the temporary file used while keeping the blank has been
    // renamed, not left behind.
    expect(await readdir(b.donnees)).toEqual(['ecdf-CA_BILANABR-2025.pdf']);
  });

  it.each<[string, string, () => Promise<Uint8Array>]>([
    [
      'a balance-sheet blank offered for the profit and loss form',
      'CA_BILANABR_FORMSTATIC_FR_2025_test.pdf',
      async () => deuxPages,
    ],
    [
      'a three-page file named like the form',
      'CA_COMPP_FORMSTATIC_FR_2025_test.pdf',
      () => creerBlancStatique(3),
    ],
  ])('refuses %s and leaves the kept blank as it was', async (_cas, nom, octets) => {
    // The first file fails on its name alone, before it is loaded. The second has the right name
    // and fails on its three pages where two are expected. Both give the same message.
    const b = await banc([]);
    const garde = cheminFormulaireEcdf(b.donnees, 'CA_COMPP', 2025);
    // A blank is already in place, and the request passes true for `choisir`, so a new one is
    // asked for and there is something that a refused file could overwrite.
    await writeFile(garde, deuxPages);
    const autre = await b.fichier(nom, await octets());
    const ctx = { ...b.ctx, dialogues: creerDialoguesMemoire([autre]) };
    await expect(
      remplirFormulaireEcdfDemande(ctx, 'CA_COMPP', 2025, {}, {}, {}, 'x.pdf', true),
    ).rejects.toThrow(`« ${nom} » n'est pas le formulaire statique CA_COMPP attendu (2 pages).`);
    // Compares the contents, not merely the file's presence, so a blank replaced by the refused
    // one would be noticed.
    expect(new Uint8Array(await readFile(garde))).toEqual(deuxPages);
    expect(b.ouverture.ouverts).toEqual([]);
  });

  it('answers null without a window, for a form it does not fill, or on a cancelled dialog', async () => {
    const b = await banc([]);
    const sansFenetre = { ...b.ctx, fenetre: () => undefined };
    expect(
      await remplirFormulaireEcdfDemande(sansFenetre, 'TVA_DECA', 2025, {}, {}, {}, 'a.pdf', true),
    ).toBeNull();
    // One null answer serves both requests below. The unknown form returns before any dialog and
    // leaves it unused, so the VAT request is the one that meets the cancelled dialog.
    const annule = { ...b.ctx, dialogues: creerDialoguesMemoire([null]) };
    expect(
      await remplirFormulaireEcdfDemande(annule, 'CA_PLANCOMPTA', 2025, {}, {}, {}, 'a.pdf', true),
    ).toBeNull();
    expect(
      await remplirFormulaireEcdfDemande(annule, 'TVA_DECA', 2025, {}, {}, {}, 'a.pdf', false),
    ).toBeNull();
    expect(await etatFormulaireEcdf(b.ctx, '../../etc', 2025)).toEqual({ modele: false });
    // None of these four calls has written to the data folder, a cancelled choice included.
    expect(await readdir(b.donnees)).toEqual([]);
  });

  // The form is a known one in each row, so the request gets past that check and fails on the
  // value named in the title.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['a year before 2000', 1999, {}, {}, 'Année invalide.'],
    ['a path for a year', '../x', {}, {}, 'Année invalide.'],
    ['an amount in euros', 2025, { '201': 35029.35 }, {}, 'Montants invalides.'],
    ['an amount that is not a number', 2025, { '201': '3502935' }, {}, 'Montants invalides.'],
    ['no amounts', 2025, null, {}, 'Montants invalides.'],
    ['a text that is not a text', 2025, {}, { '01': 1 }, 'Champs invalides.'],
  ])('refuses %s before any dialog', async (_cas, annee, montants, textes, message) => {
    // An answer is ready although no dialog is expected: had one been opened, it would appear in
    // `ouvertures`, which must stay empty.
    const b = await banc(['/nulle/part.pdf']);
    await expect(
      remplirFormulaireEcdfDemande(b.ctx, 'CA_COMPP', annee, montants, textes, {}, 'a.pdf', true),
    ).rejects.toThrow(message);
    expect(b.dialogues.ouvertures).toEqual([]);
  });
});

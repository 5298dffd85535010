/*
 * Exercises the BOB 50 import on real files: each case writes a company folder with the test
 * encoder under a temporary directory, then reads it back through the production code. The encoder
 * and the reader are thus checked against each other, down to how empty cells come back. Cases
 * share one minimal set of tables and derive variants by spreading it, without changing it. The
 * folder choice runs on in-memory dialogs whose answers are prepared in advance.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creerDialoguesMemoire } from '../platform/dialogues-memoire.js';
import { choisirSocieteBob } from './canal.js';
import { lireDeclarationsBob } from './declarations.js';
import { ecrireDossierBob, type DossierBobEssai } from './dossier-essai.js';
import { fichierSansCasse } from './fichiers.js';
import { MESSAGE_SANS_HISTORIQUE, lireSocieteBob } from './societe.js';

let racine: string;
// A new root for each case lets several of them write a folder named "S" without meeting another
// case's files.
beforeEach(async () => {
  racine = await mkdtemp(join(tmpdir(), 'brv-bob-'));
});
afterEach(async () => {
  await rm(racine, { recursive: true, force: true });
});

/**
 * One row per table is enough here. Columns a row leaves out are still written, with the encoder's
 * empty value for their type.
 */
const tables: DossierBobEssai['tables'] = {
  comptes: [{ AID: '400000', HEADING1: 'Clients', AISTITLE: false }],
  societes: [{ CID: 'DUPONT', CNAME1: 'Dupont', CNAME2: 'SA' }],
  journaux: [{ DBID: 'VEN', HEADING1: 'Ventes', DBTYPE: 'SAL' }],
  historique: [{ HID: '400000', HDBK: 'VEN', HFYEAR: '2025', HMONTH: 1, HDOCNO: 1, HAMOUNT: 121 }],
  tva: [{ VSTORED: '21', VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 17 }],
  lettrages: [
    { HTYPE: 'C', HID: 'DUPONT', HFYEAR: '2025', HDBK: 'VEN', HDOCNO: 1, HMATCHNO: 3, HSTATUS: 'T' },
  ],
};

describe('lireSocieteBob', () => {
  it('reads the six tables whatever the case of their names, and names the company by its folder', async () => {
    const rep = await ecrireDossierBob(join(racine, 'SOCIETE'), {
      tables,
      noms: { historique: 'AC_AHISTO.ADT', comptes: 'Ac_Accoun.Adt' },
    });
    const societe = await lireSocieteBob(rep);
    expect(societe.repertoire).toBe(rep);
    // No TRFTINFO.INI was written, so both the id and the name come from the folder, and the
    // legislation stays empty.
    expect(societe.societe).toEqual({ id: 'SOCIETE', nom: 'SOCIETE', legislation: '' });
    // Each requested column is present even though the row set only six. Omitted text is written
    // as blanks and trimmed to ''. An omitted amount is written as 5e-324, which the reader takes
    // as null because it is below 1e-300; omitted integers and dates also come back as null.
    expect(societe.tables.historique).toEqual([
      {
        HID: '400000',
        HDBK: 'VEN',
        HFYEAR: '2025',
        HMONTH: 1,
        HDOCNO: 1,
        HDBTYPE: '',
        HCUSSUP: '',
        HCSTYPE: '',
        HDOCDATE: null,
        HDUEDATE: null,
        HREM: '',
        HAMOUNT: 121,
        HBASE: null,
        HVATCODE: '',
        HTAX: null,
        HTAXND: null,
        HTYPE: '',
        HMATCHNO: null,
        HCLASS: '',
      },
    ]);
    expect(societe.tables.comptes[0]).toEqual({ AID: '400000', HEADING1: 'Clients', AISTITLE: false });
    expect(societe.tables.lettrages).toHaveLength(1);
    expect(societe.declarations).toEqual([]);
  });

  // An explicit undefined overrides the shared table in the spread, and the folder writer then
  // skips that file. The last case lacks two tables, which fixes the order in which missing ones
  // are reported.
  it.each<[string, Partial<DossierBobEssai['tables']>, string]>([
    ['no history', { historique: undefined }, MESSAGE_SANS_HISTORIQUE],
    ['no VAT table', { tva: undefined }, 'Table BOB manquante : ac_vat.adt.'],
    [
      'no account table (the first missing one is named)',
      { comptes: undefined, tva: undefined },
      'Table BOB manquante : ac_accoun.adt.',
    ],
  ])('fails with %s', async (_cas, retirees, message) => {
    const rep = await ecrireDossierBob(join(racine, 'S'), { tables: { ...tables, ...retirees } });
    await expect(lireSocieteBob(rep)).rejects.toThrow(message);
  });

  it('reads a folder without matching history, which then has no such key', async () => {
    const rep = await ecrireDossierBob(join(racine, 'S'), { tables: { ...tables, lettrages: undefined } });
    // Testing with "in" matters: a key present with an undefined value would not pass.
    expect('lettrages' in (await lireSocieteBob(rep)).tables).toBe(false);
  });

  it('names an unreadable table by its file alone, never by the full path', async () => {
    const rep = await ecrireDossierBob(join(racine, 'S'), { tables: { ...tables, journaux: undefined } });
    // A directory bearing the table's name is found in the listing but fails when read, which
    // gives a read error rather than a missing table.
    await mkdir(join(rep, 'ac_dbk.adt'));
    const erreur = await lireSocieteBob(rep).catch((e: Error) => e.message);
    expect(erreur).toBe('Le fichier ac_dbk.adt ne peut pas être lu (EISDIR).');
  });

  // The NAME under [GENERAL] and the ID under [PATHS] are decoys: only lines between [COMPANY] and
  // the next line starting with "[" count. "ID =DEMO" does not begin with "ID=", so that id falls
  // back to the folder name "S".
  it.each<[string, string, { id: string; nom: string; legislation: string }]>([
    [
      'upper case',
      '[GENERAL]\r\nNAME=Autre\r\n[COMPANY]\r\nID=DEMO\r\nNAME= Démo SARL \r\nLEGISLATION=LU\r\n[PATHS]\r\nID=X\r\n',
      { id: 'DEMO', nom: 'Démo SARL', legislation: 'LU' },
    ],
    [
      'lower case',
      '[company]\nid=demo\nname=Démo\nlegislation=be\n',
      { id: 'demo', nom: 'Démo', legislation: 'be' },
    ],
    ['a blank before "="', '[COMPANY]\nID =DEMO\nNAME=Démo\n', { id: 'S', nom: 'Démo', legislation: '' }],
    ['no company section', '[GENERAL]\nNAME=Autre\n', { id: 'S', nom: 'S', legislation: '' }],
  ])('reads the company file written in %s', async (_cas, ini, identite) => {
    const rep = await ecrireDossierBob(join(racine, 'S'), { tables, ini });
    expect((await lireSocieteBob(rep)).societe).toEqual(identite);
  });
});

describe('lireDeclarationsBob', () => {
  const declaration = (
    nom: string,
    lignes: DossierBobEssai['tables']['tva'] = [{ ID: '046', ACTUALVAL: 10 }],
  ) => ({
    nom,
    lignes: lignes ?? [],
  });

  // The quarterly names are out of order, so the expected list also checks the sort by start date.
  // Months 1, 4, 7 and 10 have no direct successor, so each period runs two months further: 2410
  // ends on 31 December.
  it.each<[string, string[], [string, string][]]>([
    [
      'monthly when two periods follow each other',
      ['fi_0001vd2501.adt', 'FI_0001VD2502.ADT', 'fi_0001vd2503.adt'],
      [
        ['2025-01-01', '2025-01-31'],
        ['2025-02-01', '2025-02-28'],
        ['2025-03-01', '2025-03-31'],
      ],
    ],
    [
      'quarterly otherwise',
      ['fi_0001vd2410.adt', 'fi_0001vd2401.adt', 'fi_0001vd2404.adt', 'fi_0001vd2407.adt'],
      [
        ['2024-01-01', '2024-03-31'],
        ['2024-04-01', '2024-06-30'],
        ['2024-07-01', '2024-09-30'],
        ['2024-10-01', '2024-12-31'],
      ],
    ],
    ['quarterly with a single return', ['fi_0001vd2504.adt'], [['2025-04-01', '2025-06-30']]],
  ])('counts the periods %s', async (_cas, noms, periodes) => {
    const rep = await ecrireDossierBob(join(racine, 'S'), {
      tables: {},
      declarations: noms.map((n) => declaration(n)),
    });
    // Neither added name may yield a period: 99 is no month, and "autre.adt" does not match the
    // file name pattern.
    const lues = await lireDeclarationsBob(rep, [...noms, 'fi_0001vd2599.adt', 'autre.adt']);
    expect(lues.map((d) => [d.du, d.au])).toEqual(periodes);
  });

  // Box 022 is absent because the filed 0 wins over 150.5 and zeros are dropped. Box 046 has no
  // filed value, so 150.5 gives 15050. Box 093 appears twice and the later row replaces the
  // earlier one, giving 2010.
  it('takes the value filed, else the computed one, in cents, and skips an unreadable return', async () => {
    const rep = await ecrireDossierBob(join(racine, 'S'), {
      tables: {},
      declarations: [
        declaration('fi_0001vd2501.adt', [
          { ID: '022', ACTUALVAL: 0, CALCVAL: 150.5 },
          { ID: '046', ACTUALVAL: null, CALCVAL: 150.5 },
          { ID: '093', ACTUALVAL: 12.345, CALCVAL: 1 },
          { ID: '105', ACTUALVAL: null, CALCVAL: null },
          { ID: '093', ACTUALVAL: 20.1, CALCVAL: 0 },
        ]),
      ],
    });
    // This file lacks the table signature, so its period is left out. Its name still counts when
    // the rhythm is worked out, before any reading: 2501 and 2502 follow each other, so January
    // ends on the 31st instead of running to March.
    await writeFile(join(rep, 'fi_0001vd2502.adt'), 'pas une table');
    const lues = await lireDeclarationsBob(rep, ['fi_0001vd2501.adt', 'fi_0001vd2502.adt']);
    expect(lues).toEqual([{ du: '2025-01-01', au: '2025-01-31', cases: { '046': 15050, '093': 2010 } }]);
  });
});

describe('bob:choisir', () => {
  it('answers null without a window or when cancelled, and reads the folder chosen', async () => {
    const rep = await ecrireDossierBob(join(racine, 'S'), { tables });
    // The null stands for a cancelled dialog and must still be unused after the call without a
    // window, hence the check that no dialog was recorded.
    const dialogues = creerDialoguesMemoire([null, rep]);
    expect(await choisirSocieteBob({ fenetre: () => undefined, dialogues })).toBeNull();
    expect(dialogues.dossiers).toHaveLength(0);
    expect(await choisirSocieteBob({ fenetre: () => ({}), dialogues })).toBeNull();
    expect((await choisirSocieteBob({ fenetre: () => ({}), dialogues }))?.societe.nom).toBe('S');
    expect(dialogues.dossiers[0]).toEqual({
      titre: 'Répertoire de la société BOB 50',
      message: 'Choisissez le dossier de la société (celui qui contient ac_ahisto.adt).',
    });
  });

  it('finds a file by its name in any case', () => {
    // The path carries the name as listed, not as asked for, since a case-sensitive file system
    // opens only that one.
    expect(fichierSansCasse('/b', ['AC_VAT.ADT', 'x'], 'ac_vat.adt')).toBe('/b/AC_VAT.ADT');
    expect(fichierSansCasse('/b', ['x'], 'ac_vat.adt')).toBeNull();
  });
});

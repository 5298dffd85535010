/*
 * Checks how dialog requests become zenity and osascript command lines, how the results of those
 * commands are read back, and how the file-backed queue answers in their place. No real dialog
 * appears: a fake executor returns a fixed result, and the osascript case also keeps the arguments
 * it was called with. Titles and messages carry quotes, shell syntax or a leading option, so the
 * expected arrays show that they travel as single arguments. The queue tests use real temporary
 * files, because the order of reads and writes is what they are about.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  argumentsZenityDossier,
  argumentsZenityEnregistrement,
  argumentsZenityOuverture,
  creerDialoguesOsascript,
  creerDialoguesZenity,
  type DemandeOuverture,
} from './dialogues.js';
import { creerDialoguesEnFile } from './dialogues-en-file.js';
import type { ExecuteurScripts, ResultatScript } from './executeur.js';

/**
 * Shared by all three groups. The title would run a command if a shell ever read it, and the
 * extensions mix lower case, upper case and the wildcard.
 */
const ouverture: DemandeOuverture = {
  titre: 'Ouvrir "relevé"; $(rm -rf ~)',
  multiple: true,
  filtres: [
    { nom: 'Fichiers', extensions: ['sta', 'CSV'] },
    { nom: 'Tous', extensions: ['*'] },
  ],
};

describe('zenity', () => {
  it('passes the title and filters as plain arguments, modal and attached when the window is known', () => {
    // Each extension is listed as given and then in the other case: "sta" gives "*.sta *.STA",
    // "CSV" gives "*.CSV *.csv". The wildcard stays a single "*".
    expect(argumentsZenityOuverture(ouverture, '0x1e00004')).toEqual([
      '--file-selection',
      '--modal',
      '--attach=0x1e00004',
      '--title=Ouvrir "relevé"; $(rm -rf ~)',
      '--multiple',
      '--separator=\n',
      '--file-filter=Fichiers | *.sta *.STA *.CSV *.csv',
      '--file-filter=Tous | *',
    ]);
    // A starting folder, named as a folder.
    expect(
      argumentsZenityOuverture({ ...ouverture, multiple: false, dossierDepart: '/home/moi/Bureau' }),
    ).toEqual([
      '--file-selection',
      '--modal',
      '--title=Ouvrir "relevé"; $(rm -rf ~)',
      '--filename=/home/moi/Bureau/',
      '--file-filter=Fichiers | *.sta *.STA *.CSV *.csv',
      '--file-filter=Tous | *',
    ]);
    // "0x1e; rm" is not a plain hexadecimal window id, so `--attach` is left out while `--modal`
    // stays.
    expect(
      argumentsZenityEnregistrement(
        {
          titre: 'Enregistrer',
          cheminPropose: '/home/moi/Documents/a b.csv',
          filtres: [{ nom: 'CSV', extensions: ['csv'] }],
        },
        '0x1e; rm',
      ),
    ).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--modal',
      '--title=Enregistrer',
      '--filename=/home/moi/Documents/a b.csv',
      '--file-filter=CSV | *.csv *.CSV',
    ]);
    // The message does not appear among the arguments; only the title is passed.
    expect(
      argumentsZenityDossier({ titre: 'Répertoire de la société BOB 50', message: 'Choisissez…' }, '0x2a'),
    ).toEqual([
      '--file-selection',
      '--directory',
      '--modal',
      '--attach=0x2a',
      '--title=Répertoire de la société BOB 50',
    ]);
  });

  // Paths are separated by line breaks, so a space or a "|" inside a name does not split it.
  // Status 1 with no output means a cancel and gives `null`, not an error.
  it.each<[string, ResultatScript, string[] | null]>([
    [
      'two files',
      { code: 0, sortie: '/a/un fichier.sta\n/b/deux|trois.sta\n', erreur: '' },
      ['/a/un fichier.sta', '/b/deux|trois.sta'],
    ],
    ['a cancel', { code: 1, sortie: '', erreur: '' }, null],
  ])('reads %s', async (_cas, resultat, attendu) => {
    const executeur: ExecuteurScripts = async () => resultat;
    expect(await creerDialoguesZenity(executeur).ouvrir(ouverture, {})).toEqual(attendu);
  });

  it('fails with its error output on any other exit status', async () => {
    const executeur: ExecuteurScripts = async () => ({
      code: 255,
      sortie: '',
      erreur: 'cannot open display\n',
    });
    await expect(creerDialoguesZenity(executeur).ouvrir(ouverture, {})).rejects.toThrow(
      'cannot open display',
    );
  });
});

describe('osascript', () => {
  it('puts a fixed word before the title, so that "-e …" is never read as an option', async () => {
    const appels: string[][] = [];
    // Command and arguments are kept as one array: index 0 is the command, 1 is "-e", 2 the script
    // text, and the script's own arguments start at 3.
    const executeur: ExecuteurScripts = async (c, a) => {
      appels.push([c, ...a]);
      return { code: 0, sortie: '/Users/moi/a.sta\n', erreur: '' };
    };
    const d = creerDialoguesOsascript(executeur);
    expect(await d.ouvrir({ ...ouverture, titre: '-e do shell script "id"' }, {})).toEqual([
      '/Users/moi/a.sta',
    ]);
    expect(appels[0].slice(0, 2)).toEqual(['osascript', '-e']);
    // After the fixed word come the title, "1" for multiple, the starting folder (empty here),
    // then the extensions of both filters in one flat list.
    expect(appels[0].slice(3)).toEqual(['brevalo', '-e do shell script "id"', '1', '', 'sta', 'CSV', '*']);
    await d.ouvrir({ ...ouverture, multiple: false, dossierDepart: '/Users/moi/Desktop' }, {});
    expect(appels[1].slice(3, 7)).toEqual(['brevalo', ouverture.titre, '0', '/Users/moi/Desktop']);
    await d.enregistrer({ titre: '-x', cheminPropose: '/Users/moi/Documents/a.csv', filtres: [] }, {});
    // The proposed path is split: the file name first, then its folder.
    expect(appels[2].slice(3)).toEqual(['brevalo', '-x', 'a.csv', '/Users/moi/Documents']);
    await d.ouvrir(
      { titre: 'Vierge (2025)', message: 'Choisissez le 500f-2025.pdf', multiple: false, filtres: [] },
      {},
    );
    // When a message is given it takes the place of the title.
    expect(appels[3].slice(3)).toEqual(['brevalo', 'Choisissez le 500f-2025.pdf', '0', '']);
    await d.choisirDossier({ titre: 'T', message: '-e "(celui qui contient ac_ahisto.adt)"' }, {});
    expect(appels[4][2]).toContain('choose folder with prompt');
    expect(appels[4].slice(3)).toEqual(['brevalo', '-e "(celui qui contient ac_ahisto.adt)"']);
  });

  it('takes error -128 as a cancel', async () => {
    // The status is 1 here as well, so the test rests on the "-128" in the error text.
    const executeur: ExecuteurScripts = async () => ({
      code: 1,
      sortie: '',
      erreur: 'User canceled. (-128)',
    });
    expect(await creerDialoguesOsascript(executeur).ouvrir(ouverture, {})).toBeNull();
  });
});

describe('answers from a file', () => {
  it('takes the answers in order, records each request, and cancels once the queue is empty', async () => {
    // A new folder for each test, so the ".demandes" file, which is only ever appended to, starts
    // out absent.
    const fichier = join(await mkdtemp(join(tmpdir(), 'brv-dlg-')), 'dialogues.json');
    await writeFile(
      fichier,
      JSON.stringify(['/a.sta', ['/b.pdf', '/c.pdf'], null, '/d.csv', null, '/bob/SOC']),
    );
    const d = creerDialoguesEnFile(fichier);
    const enregistrement = { titre: 'E', cheminPropose: '/home/x.csv', filtres: [] };
    // Seven calls start at once for six answers. The queue chains them, so each one reads the file
    // after the previous one has written the rest back; otherwise several could take the same
    // first answer. The seventh finds an empty list and counts as cancelled.
    const reponses = await Promise.all([
      d.ouvrir(ouverture, {}),
      d.ouvrir(ouverture, {}),
      d.ouvrir(ouverture, {}),
      d.enregistrer(enregistrement, {}),
      d.enregistrer(enregistrement, {}),
      d.choisirDossier({ titre: 'D', message: 'M' }, {}),
      d.choisirDossier({ titre: 'D', message: 'M' }, {}),
    ]);
    expect(reponses).toEqual([['/a.sta'], ['/b.pdf', '/c.pdf'], null, '/d.csv', null, '/bob/SOC', null]);
    // The trim removes the last line break, which would otherwise leave an empty line that
    // `JSON.parse` rejects.
    const demandes = (await readFile(fichier + '.demandes', 'utf8'))
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(demandes.map((x) => x.type)).toEqual([
      'ouvrir',
      'ouvrir',
      'ouvrir',
      'enregistrer',
      'enregistrer',
      'dossier',
      'dossier',
    ]);
    // The second argument, the parent window, is not recorded.
    expect(demandes[5]).toEqual({ type: 'dossier', titre: 'D', message: 'M' });
    expect(demandes[3]).toEqual({ type: 'enregistrer', ...enregistrement });
  });

  it('refuses a list as the answer of a save dialog', async () => {
    const fichier = join(await mkdtemp(join(tmpdir(), 'brv-dlg-')), 'dialogues.json');
    // The outer list is the queue and the inner one its single answer. That answer is valid for an
    // open dialog, so the refusal comes from the save dialog itself.
    await writeFile(fichier, JSON.stringify([['/a', '/b']]));
    await expect(
      creerDialoguesEnFile(fichier).enregistrer({ titre: '', cheminPropose: '/x', filtres: [] }, {}),
    ).rejects.toThrow('Réponse de dialogue invalide.');
  });
});

/*
 * Drives the statement intake from end to end on real files in a temporary folder, and checks the
 * command-line filter, the account reader and the dossier matching on their own. Dossiers are
 * stored as JSON under `donnees/dossiers`, where the matching reads them, while statement files
 * lie directly under `racine`. The intake tests push a path through `recevoirReleveMt940` and read
 * the outcome with `enAttente`. That second call also empties the queue and turns announcements
 * on, so the order of the two matters.
 */
import { mkdir, mkdtemp, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../core/constructeurs/dossier.js';
import type { Journal } from '../../core/modele/dossier.js';
import { ecrireFichierEssai } from '../platform/essais.js';
import { comptesDuReleve, fichiersRelevesArguments } from './acceptation.js';
import { dossiersPourComptes } from './dossiers.js';
import { creerReceptionReleves, type FenetreReleves } from './reception.js';

const IBAN = 'BE68 5390 0754 7034';
/**
 * Holds the ":20:" and ":25:" lines the intake insists on, and an accented letter whose bytes
 * differ between UTF-8 and Latin-1.
 */
const RELEVE = `:20:STARTUMS\r\n:25:${IBAN}\r\n:28C:1/1\r\n:60F:C260101EUR1000,00\r\n:61:2601020102D12,50NTRFNONREF\r\n:86:Café du coin\r\n:62F:C260102EUR987,50\r\n`;

let racine: string;
let donnees: string;

// Tests reuse ids such as "aaaaaa", so each one needs its own folder to keep earlier dossiers from
// matching.
beforeEach(async () => {
  racine = await mkdtemp(join(tmpdir(), 'brv-releves-'));
  donnees = join(racine, 'donnees');
  await mkdir(join(donnees, 'dossiers'), { recursive: true });
});

/**
 * `journaux` comes after the spread and so replaces the journals of the new dossier altogether.
 */
async function stockerDossier(id: string, nom: string, journaux: Partial<Journal>[]) {
  const d = { ...nouveauDossier({ ...societeParDefaut(), nom }, 2026, () => id), journaux };
  await writeFile(join(donnees, 'dossiers', `${id}.json`), JSON.stringify(d));
}

const fichier = (nom: string, contenu: string | Buffer) => ecrireFichierEssai(join(racine, nom), contenu);

describe('command line', () => {
  it('keeps only statement files after the program, whatever the case of their extension', () => {
    // "-e.sta" is dropped for its leading dash despite its extension, and "d.sta.txt" because only
    // the last extension counts.
    expect(
      fichiersRelevesArguments([
        '/usr/bin/brevalo',
        '--donnees',
        '/x',
        '-v',
        'facture.pdf',
        'Releve.STA',
        'b.940',
        'c.mt940',
        'd.sta.txt',
        '-e.sta',
      ]),
    ).toEqual(['Releve.STA', 'b.940', 'c.mt940']);
    // The first argument is the program itself, so it is skipped even when it ends like a
    // statement.
    expect(fichiersRelevesArguments(['a.sta'])).toEqual([]);
  });

  it('reads the accounts of the ":25:" lines, normalized, in order', () => {
    // Normalizing removes the slash but keeps the bank code in front of the IBAN. The last line
    // starts with a blank, so its ":25:" is not read.
    expect(
      comptesDuReleve(':20:X\n:25:be68 5390-0754 7034\n:25:GEBABEBB/BE68539007547034\n :25:x\n'),
    ).toEqual(['BE68539007547034', 'GEBABEBBBE68539007547034']);
  });
});

describe('matching dossiers', () => {
  it('finds each financial journal whose IBAN a statement account contains', async () => {
    await stockerDossier('aaaaaa', 'Alpha', [
      { code: 'BQ1', type: 'financier', iban: 'be68539007547034' },
      { code: 'BQ2', type: 'financier', iban: ' BE68 5390 0754 7034 ' },
      { code: 'VEN', type: 'vente', iban: 'BE68539007547034' },
    ]);
    // These 12 characters do occur in the account; only their length keeps them from matching.
    await stockerDossier('bbbbbb', 'Beta', [{ code: 'BQ', type: 'financier', iban: 'BE6853900754' }]);
    await stockerDossier('cccccc', 'Gamma', [{ code: 'BQ', type: 'financier' }]);
    // A file that does not parse and one without journals must not stop the other dossiers from
    // being matched.
    await writeFile(join(donnees, 'dossiers', 'casse.json'), '{');
    await writeFile(join(donnees, 'dossiers', 'sans-journaux.json'), JSON.stringify({ id: 'dddddd' }));
    // The account has "GEBABEBB" before the IBAN, so equality would find nothing. A dossier
    // appears once per matching journal.
    expect(await dossiersPourComptes(donnees, ['GEBABEBBBE68539007547034'])).toEqual([
      { id: 'aaaaaa', nom: 'Alpha', journal: 'BQ1' },
      { id: 'aaaaaa', nom: 'Alpha', journal: 'BQ2' },
    ]);
  });

  it('never matches an IBAN of 14 characters, and answers nothing without a dossiers folder', async () => {
    await stockerDossier('aaaaaa', 'Alpha', [{ code: 'BQ', type: 'financier', iban: 'BE685390075470' }]);
    expect(await dossiersPourComptes(donnees, ['BE68539007547034'])).toEqual([]);
    // If this threw, the intake would drop the statement along with the error.
    expect(await dossiersPourComptes(join(racine, 'absent'), ['BE68539007547034'])).toEqual([]);
  });
});

describe('intake', () => {
  const CINQ_MO = 5 * 1024 * 1024;

  it.each<[string, string, string | number, boolean]>([
    ['".STA" in capitals', 'R.STA', RELEVE, true],
    ['".940"', 'r.940', RELEVE, true],
    ['another extension', 'r.txt', RELEVE, false],
    ['no ":20:"', 'r.sta', `:25:${IBAN}\n`, false],
    ['no ":25:"', 'r.sta', ':20:X\n', false],
    ['exactly 5 MiB', 'r.sta', CINQ_MO, true],
    ['one byte more', 'r.sta', CINQ_MO + 1, false],
  ])('a file with %s taken: %s', async (_cas, nom, contenu, pris) => {
    const chemin = await fichier(nom, typeof contenu === 'string' ? contenu : RELEVE);
    // Growing the file pads it with zero bytes after the statement text, so the two size rows
    // differ only by one byte around the limit.
    if (typeof contenu === 'number') await truncate(chemin, contenu);
    const reception = creerReceptionReleves(donnees);
    await reception.recevoirReleveMt940(chemin);
    expect(reception.enAttente()).toHaveLength(pris ? 1 : 0);
  });

  it('ignores a file that does not exist', async () => {
    const reception = creerReceptionReleves(donnees);
    // The extension is accepted, so the call gets as far as `stat`, whose rejection the intake
    // swallows.
    await expect(reception.recevoirReleveMt940(join(racine, 'absent.sta'))).resolves.toBeUndefined();
    expect(reception.enAttente()).toEqual([]);
  });

  it('builds the statement record, Latin-1 files read byte by byte', async () => {
    await stockerDossier('aaaaaa', 'Alpha', [{ code: 'BQ', type: 'financier', iban: 'be68539007547034' }]);
    // In Latin-1 the "é" is the single byte E9, which is not valid UTF-8 before a blank.
    const chemin = await fichier('extrait.sta', Buffer.from(RELEVE.replace('Café', 'Caf\u00e9'), 'latin1'));
    const reception = creerReceptionReleves(donnees);
    await reception.recevoirReleveMt940(chemin);
    const [r] = reception.enAttente();
    // The id is random: six bytes in hexadecimal make 12 digits, so only its form can be checked.
    expect(r).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{12}$/),
      nom: 'extrait.sta',
      contenu: RELEVE,
      comptes: ['BE68539007547034'],
      dossiers: [{ id: 'aaaaaa', nom: 'Alpha', journal: 'BQ' }],
    });
  });

  it('announces only once the page has asked, and answers each statement once', async () => {
    const annonces: string[] = [];
    let auPremierPlan = 0;
    const fenetre: FenetreReleves = {
      annoncer: (e) => annonces.push(e),
      auPremierPlan: async () => {
        auPremierPlan++;
      },
    };
    const reception = creerReceptionReleves(donnees);
    reception.definirFenetre(() => fenetre);
    const a = await fichier('a.sta', RELEVE);
    await reception.recevoirReleveMt940(a);
    expect(annonces).toEqual([]);
    // The first call hands over "a.sta" and marks the page as ready; the second finds the queue
    // already emptied.
    expect(reception.enAttente().map((r) => r.nom)).toEqual(['a.sta']);
    expect(reception.enAttente()).toEqual([]);
    const b = await fichier('b.sta', RELEVE);
    await reception.recevoirReleveMt940(b);
    // Only "b.sta" is announced, as "a.sta" came before the page had asked.
    expect(annonces).toEqual(['mt940:recu']);
    expect(auPremierPlan).toBe(1);
    expect(reception.enAttente().map((r) => r.nom)).toEqual(['b.sta']);
  });

  it('queues without announcing while there is no window', async () => {
    const reception = creerReceptionReleves(donnees);
    // Called for its side effect: with the page marked ready, only the absent window can hold the
    // announcement back.
    reception.enAttente();
    await reception.recevoirReleveMt940(await fichier('a.sta', RELEVE));
    expect(reception.enAttente()).toHaveLength(1);
  });
});

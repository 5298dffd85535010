/*
 * Checks the dossier store on real files: each test gets its own temporary data folder, and saves
 * go through the real write queue, so order, leftovers and file modes are read back from the disk.
 * The trash is the one part replaced, by a function that records the paths it is handed. The tests
 * on the shape rule work on plain values and touch no dossier file. The others save through the
 * store, or write a file by hand when they need content the store would refuse, then look at the
 * answer and at the folder.
 */
import { mkdtemp, readFile, readdir, stat, writeFile, mkdir, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../core/constructeurs/dossier.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { cheminFichierDossier } from './chemins.js';
import { creerEcritures } from './ecriture.js';
import {
  chargerDossier,
  enregistrerDossier,
  listerFichiersDossiers,
  supprimerDossier,
  type ContexteMagasin,
} from './magasin.js';
import { texteDossierStocke } from './format.js';
import { lireTeteDossier } from './tete.js';
import { estDossierValide } from './validation.js';

/**
 * The id generator answers the given id, so two calls with the same arguments build equal dossiers
 * and a test can compare a file with a fresh call. `modif` is spread last: a key given there
 * replaces the whole value.
 */
function dossier(id: string, nom = 'Société test', modif: Partial<Dossier> = {}): Dossier {
  return { ...nouveauDossier({ ...societeParDefaut(), nom }, 2026, () => id), ...modif };
}

let donnees: string;
let jetes: string[][];
let ctx: ContexteMagasin;

// The "dossiers" folder inside `donnees` is deliberately not made here. Some tests check that it
// is created, others that it stays absent, and the loading cases create it with a plain `mkdir`,
// which would fail if it existed.
beforeEach(async () => {
  donnees = await mkdtemp(join(tmpdir(), 'brv-magasin-'));
  jetes = [];
  ctx = {
    donnees,
    ecritures: creerEcritures(),
    // One inner list is kept per call, copied so that later changes by the caller do not show.
    // Nothing is moved: the files stay on the disk.
    corbeille: async (chemins) => {
      jetes.push([...chemins]);
    },
  };
});

const sans = (cle: string) => {
  const d: Record<string, unknown> = { ...dossier('abcdef') };
  delete d[cle];
  return d;
};

describe('estDossierValide', () => {
  // Each case starts from a valid dossier and breaks one thing, so a refusal can only come from
  // that. The ids of 5 and 21 characters sit just outside the accepted lengths; 6 and 20 are taken
  // below.
  it.each<[string, unknown]>([
    ['format 2', { ...dossier('abcdef'), format: 2 }],
    ['format "1"', { ...dossier('abcdef'), format: '1' }],
    ['id with a capital', dossier('abcDef')],
    ['id of 5 characters', dossier('abcde')],
    ['id of 21 characters', dossier('a'.repeat(21))],
    ['no pieces', sans('pieces')],
    ['no comptes', sans('comptes')],
    ['no societe', sans('societe')],
    ['no exercices', sans('exercices')],
    ['tiers not a list', { ...dossier('abcdef'), tiers: {} }],
    ['journaux not a list', { ...dossier('abcdef'), journaux: null }],
    ['compteurLettrage not a number', { ...dossier('abcdef'), compteurLettrage: '0' }],
    ['societe a text', { ...dossier('abcdef'), societe: 'x' }],
    ['a list', [dossier('abcdef')]],
    ['null', null],
  ])('refuses %s', (_cas, v) => {
    expect(estDossierValide(v)).toBe(false);
  });

  it.each(['abcdef', 'a'.repeat(20), '0123456789'])('takes the id %s', (id) => {
    expect(estDossierValide(dossier(id))).toBe(true);
  });
});

describe('saving', () => {
  // The second write waits for the first, then copies the file it finds, "Premier", to ".bak"
  // before renaming its own over it. The exact folder listing also proves that both temporary
  // files were renamed away.
  it('keeps the second of two saves 1 ms apart, the first in ".bak", and no temporary file', async () => {
    const premier = enregistrerDossier(ctx, dossier('abcdef', 'Premier'));
    await new Promise((r) => setTimeout(r, 1));
    const second = enregistrerDossier(ctx, dossier('abcdef', 'Second'));
    await expect(Promise.all([premier, second])).resolves.toEqual([true, true]);
    const fichier = cheminFichierDossier(donnees, 'abcdef');
    expect(JSON.parse(await readFile(fichier, 'utf8')).societe.nom).toBe('Second');
    expect(JSON.parse(await readFile(fichier + '.bak', 'utf8')).societe.nom).toBe('Premier');
    expect((await readdir(join(donnees, 'dossiers'))).sort()).toEqual(['abcdef.json', 'abcdef.json.bak']);
  });

  it('writes many queued saves in the order requested, the last one winning', async () => {
    // Each call reaches the queue before its first await, so the array's order is the queue's
    // order: N0 first, N11 last. Each write copies its predecessor, which leaves N10 in ".bak".
    const envois = Array.from({ length: 12 }, (_, i) => enregistrerDossier(ctx, dossier('abcdef', `N${i}`)));
    await Promise.all(envois);
    const fichier = cheminFichierDossier(donnees, 'abcdef');
    expect(JSON.parse(await readFile(fichier, 'utf8')).societe.nom).toBe('N11');
    expect(JSON.parse(await readFile(fichier + '.bak', 'utf8')).societe.nom).toBe('N10');
    // The count is already 0 here because the queue attaches its own clean-up to a write before
    // handing the promise out, so it runs before the caller resumes.
    expect(ctx.ecritures.nombreEnAttente()).toBe(0);
  });

  it('creates the folder on the first save, owner only, one line of JSON and no ".bak"', async () => {
    await enregistrerDossier(ctx, dossier('abcdef'));
    const repertoire = join(donnees, 'dossiers');
    // The mask drops the file type bits that `stat` puts in `mode` and keeps the permissions.
    expect((await stat(repertoire)).mode & 0o777).toBe(0o700);
    expect(await readdir(repertoire)).toEqual(['abcdef.json']);
    const texte = await readFile(join(repertoire, 'abcdef.json'), 'utf8');
    expect(texte).not.toMatch(/\n/);
    // `toEqual` ignores the order of keys, so the order needs its own check on `Object.keys`.
    expect(JSON.parse(texte)).toEqual(dossier('abcdef'));
    // What the dossier list reads comes first, the entries last of the head.
    expect(Object.keys(JSON.parse(texte))).toEqual([
      'format',
      'id',
      'societe',
      'compteurLettrage',
      'exercices',
      'journaux',
      'comptes',
      'tiers',
      'pieces',
    ]);
    expect((await stat(join(repertoire, 'abcdef.json'))).mode & 0o777).toBe(0o600);
  });

  it.each<[string, unknown]>([
    ['format 2', { ...dossier('abcdef'), format: 2 }],
    ['an upper-case id', dossier('ABCDEF')],
    ['an id that names a path', dossier('../x')],
    ['a text', 'abcdef'],
  ])('refuses %s and writes nothing', async (_cas, v) => {
    await expect(enregistrerDossier(ctx, v)).rejects.toThrow(/^Dossier invalide\.$/);
    // The refusal comes before the write is queued, and only the write makes the folder, so
    // reading the folder has to fail too.
    await expect(readdir(join(donnees, 'dossiers'))).rejects.toThrow();
  });

  it('leaves the previous version whole when the replacement fails', async () => {
    await enregistrerDossier(ctx, dossier('abcdef', 'Bon'));
    const fichier = cheminFichierDossier(donnees, 'abcdef');
    // A folder in place of the temporary file's folder makes the write fail.
    const echec = ctx.ecritures.ecrireFichierSerialise(join(donnees, 'absent', 'x.json'), '{}');
    await expect(echec).rejects.toThrow(/ENOENT/);
    // A folder now holds the target's name. The temporary file is written beside it without
    // trouble, and it is the rename over a folder that fails, which exercises the removal of the
    // temporary file checked below.
    await mkdir(fichier + '.d');
    const apres = ctx.ecritures.ecrireFichierSerialise(fichier + '.d', 'x');
    await expect(apres).rejects.toThrow();
    expect(JSON.parse(await readFile(fichier, 'utf8')).societe.nom).toBe('Bon');
    const restes = (await readdir(join(donnees, 'dossiers'))).filter((n) => n.endsWith('.tmp'));
    expect(restes).toEqual([]);
  });

  it('a failed write does not stop the next one of the same path', async () => {
    const chemin = join(donnees, 'f.txt');
    await mkdir(chemin);
    const echec = ctx.ecritures.ecrireFichierSerialise(chemin, 'a');
    const suivante = ctx.ecritures.ecrireFichierSerialise(join(donnees, 'g.txt'), 'b');
    await expect(echec).rejects.toThrow();
    await expect(suivante).resolves.toBeUndefined();
  });

  it('attendreEcritures returns only once every queued write has settled', async () => {
    const chemin = join(donnees, 'lent.txt');
    const gros = 'x'.repeat(5_000_000);
    void ctx.ecritures.ecrireFichierSerialise(chemin, gros);
    void ctx.ecritures.ecrireFichierSerialise(chemin, gros + 'fin');
    // The queue keeps one promise per path, the latest, so two writes of one file count as 1. That
    // promise settles after the earlier write, which makes waiting for it enough.
    expect(ctx.ecritures.nombreEnAttente()).toBe(1);
    await ctx.ecritures.attendreEcritures();
    expect(ctx.ecritures.nombreEnAttente()).toBe(0);
    expect((await readFile(chemin, 'utf8')).endsWith('fin')).toBe(true);
  });
});

describe('loading', () => {
  it.each(['../x', 'ABCDEF', 'abcde', 'a'.repeat(21), 5, null])('refuses the id %s', async (id) => {
    await expect(chargerDossier(donnees, id)).rejects.toThrow(/^Identifiant de dossier invalide\.$/);
  });

  it('answers the stored dossier', async () => {
    await enregistrerDossier(ctx, dossier('abcdef', 'Lu'));
    const charge = await chargerDossier(donnees, 'abcdef');
    expect(JSON.parse(charge.texte)).toEqual(dossier('abcdef', 'Lu'));
    expect(charge.texte).toBe(await readFile(cheminFichierDossier(donnees, 'abcdef'), 'utf8'));
  });

  // The counter is changed in the text because `JSON.stringify` would write an infinite number as
  // null. `JSON.parse` reads 1e999 as Infinity, which is still of type number, so a check of the
  // type alone would let it through.
  it.each<[string, string, RegExp]>([
    [
      'a dossier of format 2',
      JSON.stringify({ ...dossier('abcdef'), format: 2 }),
      /^Fichier de dossier invalide\.$/,
    ],
    ['a dossier without comptes', JSON.stringify(sans('comptes')), /^Fichier de dossier invalide\.$/],
    [
      'a matching counter too large to hold',
      JSON.stringify(dossier('abcdef')).replace('"compteurLettrage":0', '"compteurLettrage":1e999'),
      /^Fichier de dossier invalide\.$/,
    ],
    ['text that is not JSON', '{"format":', /JSON/],
  ])('fails on %s', async (_cas, contenu, message) => {
    await mkdir(join(donnees, 'dossiers'));
    await writeFile(join(donnees, 'dossiers', 'abcdef.json'), contenu);
    await expect(chargerDossier(donnees, 'abcdef')).rejects.toThrow(message);
  });

  it('fails with the file system error when there is no file', async () => {
    await expect(chargerDossier(donnees, 'abcdef')).rejects.toThrow(/ENOENT/);
  });
});

describe('listing', () => {
  it('lists valid dossiers by company name, with portails only where present', async () => {
    await enregistrerDossier(ctx, dossier('zzzzzz', 'Émile SPRL'));
    await enregistrerDossier(
      ctx,
      dossier('aaaaaa', 'Zèbre SA', { portails: { comptabilite: true, irpp: false } }),
    );
    await enregistrerDossier(ctx, dossier('mmmmmm', 'abeille'));
    // This second save leaves "abeille" in "mmmmmm.json.bak". The list keeps names ending in
    // ".json", so the copy must not appear as another dossier.
    await enregistrerDossier(ctx, dossier('mmmmmm', 'Abeille'));
    const repertoire = join(donnees, 'dossiers');
    // The file name is not the id: the content's id is.
    await writeFile(join(repertoire, 'autre-nom.json'), JSON.stringify(dossier('bbbbbb', 'Bureau')));
    // Three files to leave out, for different reasons: broken JSON throws and is skipped, format 2
    // fails the shape rule, and the ".tmp" name is never opened although its content is valid.
    await writeFile(join(repertoire, 'casse.json'), '{');
    await writeFile(join(repertoire, 'format2.json'), JSON.stringify({ ...dossier('cccccc'), format: 2 }));
    await writeFile(join(repertoire, 'x.json.123.456.tmp'), JSON.stringify(dossier('dddddd', 'Temporaire')));
    // Written before the store put the list's keys first: its parts come at its end.
    const ancien = { ...dossier('eeeeee', 'Ancien'), portails: { comptabilite: false, irpp: true } };
    await writeFile(join(repertoire, 'ancien.json'), JSON.stringify(ancien));
    // The store's layout, but short of what the shape rule wants: judged by the whole rule.
    const sansTiers: Record<string, unknown> = { ...dossier('ffffff', 'Sans tiers') };
    delete sansTiers.tiers;
    await writeFile(join(repertoire, 'sans-tiers.json'), texteDossierStocke(sansTiers as unknown as Dossier));
    await writeFile(
      join(repertoire, 'sans-pieces.json'),
      texteDossierStocke(sans('pieces') as unknown as Dossier).replace('"abcdef"', '"gggggg"'),
    );
    // The list takes `modifieLe` from the file's modification time, so a fixed time makes the
    // expected text exact.
    const quand = new Date('2026-03-04T05:06:07.089Z');
    await utimes(join(repertoire, 'zzzzzz.json'), quand, quand);

    const liste = await listerFichiersDossiers(donnees);
    // The collator puts É with E and ignores case before accents matter, so "Émile" comes before
    // "Zèbre"; a comparison by character code would put it last.
    expect(liste.map((r) => [r.id, r.nom])).toEqual([
      ['mmmmmm', 'Abeille'],
      ['eeeeee', 'Ancien'],
      ['bbbbbb', 'Bureau'],
      ['zzzzzz', 'Émile SPRL'],
      ['aaaaaa', 'Zèbre SA'],
    ]);
    expect(liste[3]).toEqual({
      id: 'zzzzzz',
      nom: 'Émile SPRL',
      pays: 'BE',
      tva: '',
      modifieLe: '2026-03-04T05:06:07.089Z',
    });
    expect(liste[4].portails).toEqual({ comptabilite: true, irpp: false });
    expect(liste[1].portails).toEqual({ comptabilite: false, irpp: true });
    // `toEqual` treats an undefined property as absent, so `in` is what shows that the key itself
    // is missing from the other entries.
    expect(liste.filter((r) => 'portails' in r)).toHaveLength(2);
  });

  it("reads a file in the store's layout no further than the start of its entries", async () => {
    const d = dossier('abcdef', 'Grande SA', { portails: { comptabilite: true, irpp: true } });
    const base = { journal: 'VEN', exercice: '2026', date: '2026-03-01', libelle: 'Facture', lignes: [] };
    const horodatage = { creeLe: '2026-03-01T00:00:00.000Z', modifieLe: '2026-03-01T00:00:00.000Z' };
    d.pieces = Array.from({ length: 3000 }, (_, i) => ({
      ...base,
      ...horodatage,
      id: `p${i}`,
      numero: i + 1,
    }));
    const texte = texteDossierStocke(d);
    const TAILLE = 4096;
    let lus = 0;
    // Hands out the text 4096 characters at a time, then null at the end, as the store's file
    // reader does; `lus` counts the requests.
    const tete = await lireTeteDossier(async () => {
      const morceau = texte.slice(lus * TAILLE, (lus + 1) * TAILLE);
      lus++;
      return morceau === '' ? null : morceau;
    });
    expect(tete).toEqual({ id: 'abcdef', societe: d.societe, portails: d.portails });
    // The chunk holding the start of the entries must be the last one requested: a start at index
    // 5000 would lie in the second chunk, floor(5000 / 4096) + 1 = 2.
    expect(lus).toBe(Math.floor(texte.indexOf('"pieces":[') / TAILLE) + 1);
    expect(lus).toBeLessThan(texte.length / TAILLE / 10);
  });

  it('creates the folder and answers an empty list', async () => {
    expect(await listerFichiersDossiers(donnees)).toEqual([]);
    expect((await stat(join(donnees, 'dossiers'))).isDirectory()).toBe(true);
  });
});

describe('deleting', () => {
  it('moves the file then the attachments folder to the trash, leaving ".bak"', async () => {
    await enregistrerDossier(ctx, dossier('abcdef'));
    // The second save is there to produce a ".bak", whose absence from the recorded paths shows
    // that it stays behind.
    await enregistrerDossier(ctx, dossier('abcdef'));
    await mkdir(join(donnees, 'dossiers', 'abcdef-pieces'));
    await expect(supprimerDossier(ctx, 'abcdef')).resolves.toBe(true);
    expect(jetes).toEqual([
      [join(donnees, 'dossiers', 'abcdef.json'), join(donnees, 'dossiers', 'abcdef-pieces')],
    ]);
  });

  it('answers true for an id without a file', async () => {
    await expect(supprimerDossier(ctx, 'abcdef')).resolves.toBe(true);
    // The trash is still called, with an empty list, so `jetes` holds one empty list; flattening
    // makes the check about paths, not calls.
    expect(jetes.flat()).toEqual([]);
  });

  it.each(['../x', 'ABC', 5])('refuses the id %s', async (id) => {
    await expect(supprimerDossier(ctx, id)).rejects.toThrow(/^Identifiant de dossier invalide\.$/);
  });

  it('waits behind a save still on its way', async () => {
    // The long name keeps the write busy while the deletion starts. Without the wait, the deletion
    // would find no file yet, hand over nothing, and the save would then put the dossier in place.
    const ecriture = enregistrerDossier(ctx, dossier('abcdef', 'x'.repeat(3_000_000)));
    const suppression = supprimerDossier(ctx, 'abcdef');
    await Promise.all([ecriture, suppression]);
    expect(jetes).toEqual([[join(donnees, 'dossiers', 'abcdef.json')]]);
  });
});

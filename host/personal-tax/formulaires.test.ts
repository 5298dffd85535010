/*
 * Checks the forms cache and the parameter file against a local double of the official sites and
 * an opener that records in memory the paths it is given. The double is started once and its
 * request log keeps growing, so tests that count requests compare with the length noted
 * beforehand. The data folder, the opener and the context are made anew before each test, so a
 * form cached by one test is not there for the next.
 */
import { mkdtemp, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { creerOuvertureMemoire, type OuvertureMemoire } from '../platform/essais.js';
import {
  demarrerSitesOfficiels,
  PDF_ESSAI,
  servirSitesOfficiels,
  type DoublureSites,
} from '../../tests/irpp/sites-officiels.js';
import {
  cheminParametresIrpp,
  ecrireParametresIrpp,
  lireParametresIrpp,
  parametresVides,
  repertoireFormulairesIrpp,
} from './fichier-parametres.js';
import { cheminFormulaireCache, ouvrirFormulaireIrpp, type ContexteFormulaires } from './formulaires.js';
import { reseauOfficiel } from './sources.js';
import { creerEcritures } from '../dossiers/ecriture.js';

let sites: DoublureSites;
let donnees: string;
let ouverture: OuvertureMemoire;
let ctx: ContexteFormulaires;

beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
  servirSitesOfficiels(sites);
});
afterAll(() => sites.fermer());
beforeEach(async () => {
  donnees = await mkdtemp(join(tmpdir(), 'brv-irpp-'));
  ouverture = creerOuvertureMemoire();
  ctx = { donnees, reseau: reseauOfficiel(true, { BRV_IRPP_URL: sites.url }), ouverture };
});

describe('the forms cache', () => {
  // The URL parser keeps most percent escapes in the path, so the cache name turns "%C3%A8" into
  // "_C3_A8" and "..%2F..%2Fx" into the harmless single name ".._2F.._2Fx". It does resolve
  // "/a/%2E%2E" as a parent step, which leaves "/" and an empty last segment, hence
  // "formulaire.pdf". The extension test ignores case, so "Modele.PDF" gets no second suffix while
  // "lanceur.desktop" does.
  it.each([
    [
      'https://finances.belgium.be/sites/doc-preparatoire-partie-1-2026.pdf',
      'finances.belgium.be/doc-preparatoire-partie-1-2026.pdf',
    ],
    [
      'https://finances.belgium.be/sites/mod%C3%A8le%20100%3F.pdf',
      'finances.belgium.be/mod_C3_A8le_20100_3F.pdf',
    ],
    ['https://finances.belgium.be/sites/', 'finances.belgium.be/formulaire.pdf'],
    ['https://finances.belgium.be/sites/..%2F..%2Fx', 'finances.belgium.be/.._2F.._2Fx.pdf'],
    ['https://finances.belgium.be/sites/lanceur.desktop', 'finances.belgium.be/lanceur.desktop.pdf'],
    ['https://finances.belgium.be/sites/Modele.PDF', 'finances.belgium.be/Modele.PDF'],
    ['https://finances.belgium.be/a/%2E%2E', 'finances.belgium.be/formulaire.pdf'],
    ['https://finances.belgium.be/', 'finances.belgium.be/formulaire.pdf'],
  ])('%s is kept as %s', (adresse, relatif) => {
    expect(cheminFormulaireCache('/d', new URL(adresse))).toBe(
      join(repertoireFormulairesIrpp('/d'), relatif),
    );
  });

  const adresse = (chemin: string) => `${sites.url}${chemin}`;
  const forme2025 = '/content/dam/acd/fr/formulaires/pers_physiques/2025/100f-2025.pdf';

  it('downloads a form once, then opens the cached file without any request', async () => {
    const avant = sites.requetes.length;
    await expect(ouvrirFormulaireIrpp(ctx, adresse(forme2025))).resolves.toBe(true);
    const chemin = join(repertoireFormulairesIrpp(donnees), '127.0.0.1', '100f-2025.pdf');
    expect(ouverture.ouverts).toEqual([chemin]);
    expect(await readFile(chemin, 'utf8')).toBe(PDF_ESSAI);
    // The mask leaves only the permission bits of the mode, without the file type bits that stat
    // also returns.
    expect((await stat(chemin)).mode & 0o777).toBe(0o600);
    await ouvrirFormulaireIrpp(ctx, adresse(forme2025));
    // Two addresses that end in the same file name on one host share one cached file.
    await ouvrirFormulaireIrpp(ctx, adresse('/ailleurs/100f-2025.pdf'));
    // Three openings cost one request: the second finds the same path in the cache, and so does
    // the third, because only the host and the last path segment make the name.
    expect(sites.requetes.length - avant).toBe(1);
    expect(ouverture.ouverts).toEqual([chemin, chemin, chemin]);
  });

  it('refuses an answer that is not a PDF and leaves no cache file', async () => {
    await expect(
      ouvrirFormulaireIrpp(ctx, adresse('/sites/default/files/Explications-partie-2-rw-2026.pdf')),
    ).rejects.toThrow("Le site n'a pas renvoyé un PDF.");
    // The "%PDF-" check runs before the cache folder is created, so the listing may fail on a
    // missing folder; that counts as nothing left behind.
    const laisses = await readdir(repertoireFormulairesIrpp(donnees), { recursive: true }).catch(() => []);
    expect(laisses.filter((f) => f.endsWith('.pdf') || f.endsWith('.tmp'))).toEqual([]);
    expect(ouverture.ouverts).toEqual([]);
  });

  it.each([
    [`http://localhost:4000/x.pdf`, 'Adresse non officielle refusée : localhost'],
    ['https://exemple.org/x.pdf', 'Adresse non officielle refusée : exemple.org'],
    [42, 'Demande invalide.'],
  ])('refuses %s before any request', async (a, message) => {
    const avant = sites.requetes.length;
    await expect(ouvrirFormulaireIrpp(ctx, a)).rejects.toThrow(message);
    expect(sites.requetes.length).toBe(avant);
  });

  // The requested address is itself on the allowed host, so the first check passes and the refusal
  // concerns the redirect's target.
  it('fails, caching nothing, when a redirect leaves the allowed host', async () => {
    await expect(
      ouvrirFormulaireIrpp(ctx, adresse('/content/dam/acd/fr/formulaires/pers_physiques/2024/100f-2024.pdf')),
    ).rejects.toThrow('Adresse non officielle refusée : localhost');
    // The whole log is searched, not only this test's part: no request may have reached the double
    // under that host name since it started.
    expect(sites.requetes.some((r) => r.hote === 'localhost')).toBe(false);
  });
});

describe('the parameter file', () => {
  it('reads as empty when missing, not JSON or of another shape', async () => {
    await expect(lireParametresIrpp(donnees)).resolves.toEqual(parametresVides());
    // The cut object fails in JSON.parse, whereas the array and null parse well and end up empty
    // through the shape checks that follow.
    for (const contenu of ['{"be": {', '[1, 2]', 'null']) {
      await writeFile(cheminParametresIrpp(donnees), contenu);
      await expect(lireParametresIrpp(donnees)).resolves.toEqual(parametresVides());
    }
    // Each key is judged alone: the array under "be" becomes an empty object, the
    // Belgian-or-Luxembourg rule drops the "FR" form but keeps the valid one, and a numeric
    // "verifieLe" is left out. The empty 2026 entry stays, since years are not checked on reading.
    await writeFile(
      cheminParametresIrpp(donnees),
      JSON.stringify({
        be: [],
        lu: { '2026': {} },
        formulaires: [{ pays: 'FR' }, { pays: 'LU', annee: 2025, titre: 'T', url: 'u' }],
        verifieLe: 3,
      }),
    );
    await expect(lireParametresIrpp(donnees)).resolves.toEqual({
      be: {},
      lu: { '2026': {} },
      formulaires: [{ pays: 'LU', annee: 2025, titre: 'T', url: 'u' }],
    });
  });

  it('is written whole, indented by one blank, for the owner only', async () => {
    const p = { ...parametresVides(), verifieLe: '2026-01-05T10:00:00.000Z' };
    await ecrireParametresIrpp(creerEcritures(), donnees, p);
    const texte = await readFile(cheminParametresIrpp(donnees), 'utf8');
    // JSON.stringify follows insertion order, so "verifieLe", added after the spread, comes last.
    expect(texte).toBe(
      '{\n "be": {},\n "lu": {},\n "formulaires": [],\n "verifieLe": "2026-01-05T10:00:00.000Z"\n}',
    );
    expect((await stat(cheminParametresIrpp(donnees))).mode & 0o777).toBe(0o600);
    await expect(lireParametresIrpp(donnees)).resolves.toEqual(p);
  });
});

/*
 * Runs the whole Luxembourg update against a local double of the official sites and looks at what
 * it leaves: requests made, years and forms added to the parameters, notes and progress messages.
 * The double lives for the whole file, but its standard pages are served again before each test,
 * because some tests replace the scale page. The parameters object is changed in place, which is
 * why a run that fails can still leave years behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Appelant } from '../../bridge/host/registre.js';
import { baremesLuIntegres } from '../../core/irpp/tables-integrees.js';
import type { ParametresEnLigne } from '../../core/irpp/types.js';
import {
  classeurBareme,
  demarrerSitesOfficiels,
  feuillesBareme,
  servirSitesOfficiels,
  type DoublureSites,
} from '../../tests/irpp/sites-officiels.js';
import { parametresVides } from './fichier-parametres.js';
import { mettreAJourLu, type ContexteMiseAJour } from './mise-a-jour-lu.js';
import { reseauOfficiel } from './sources.js';

let sites: DoublureSites;
let progres: string[];
let ctx: ContexteMiseAJour;

beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
});
afterAll(() => sites.fermer());
beforeEach(() => {
  servirSitesOfficiels(sites);
  progres = [];
  const appelant: Appelant = {
    // Only texts of the progress stream are collected, so a message on another stream would not
    // disturb the exact list compared below.
    emettre: (flux, texte) => flux === 'irpp:progression' && progres.push(String(texte)),
  };
  ctx = { reseau: reseauOfficiel(true, { BRV_IRPP_URL: sites.url }), appelant };
});

describe('mettreAJourLu', () => {
  it('adds only the years it does not know, with the lump sums of the newest known year, and the forms', async () => {
    const p = parametresVides();
    const notes: string[] = [];
    const avant = sites.requetes.length;
    await mettreAJourLu(ctx, p, notes);

    // The exact list fixes both the order, scales before forms, and the absence of any download
    // for a year already known.
    expect(sites.requetes.slice(avant).map((r) => r.chemin)).toEqual([
      '/fr/baremes.html',
      '/fr/baremes/BAREME-2026-format-excel.xlsx',
      '/fr/formulaires/pers_physiques.html',
    ]);
    expect(Object.keys(p.lu)).toEqual(['2026']);
    // The formulas are set apart because they alone come from the new workbook; all the other
    // fields must equal those of 2025.
    const { formules, ...forfaits } = p.lu['2026'];
    const { formules: _f, ...forfaits2025 } = baremesLuIntegres[2025];
    expect(forfaits).toEqual(forfaits2025);
    expect(formules['1'][1]).toEqual([13350, 0.08, 1058.4]);
    expect(notes).toEqual([
      "Luxembourg : barème 2026 ajouté (formules de l'ACD). Forfaits (frais d'obtention, dépenses spéciales) repris de 2025 : à vérifier.",
    ]);
    expect(progres).toEqual([
      "Luxembourg : barèmes de l'ACD",
      'Luxembourg : barème 2026',
      'Luxembourg : formulaires',
    ]);
    expect(p.formulaires).toEqual([
      {
        pays: 'LU',
        annee: 2025,
        titre: 'Modèle 100 — revenus 2025',
        url: `${sites.url}/content/dam/acd/fr/formulaires/pers_physiques/2025/100f-2025.pdf`,
      },
      {
        pays: 'LU',
        annee: 2024,
        titre: 'Modèle 100 — revenus 2024',
        url: `${sites.url}/content/dam/acd/fr/formulaires/pers_physiques/2024/100f-2024.pdf`,
      },
    ]);

    // Run again: nothing is downloaded twice and no form is listed twice.
    const notes2: string[] = [];
    // 2026 is now among the parameters' years, so the second run has nothing to add and nothing to
    // note.
    await mettreAJourLu(ctx, p, notes2);
    expect(notes2).toEqual([]);
    expect(p.formulaires).toHaveLength(2);
  });

  // Unlike the Belgian rule, which takes the greatest year below, the lump sums come from the
  // newest known year even for an older one: 2024 copies 2026.
  it('older unknown years come first, every one copying the same newest year; a cut entry of the file counts as unknown', async () => {
    sites.servir('/fr/baremes.html', {
      corps:
        '<a href="/b/bareme-2027-format-excel.xlsx"></a><a href="/b/bareme-2024-format-excel.xlsx"></a>' +
        '<a href="/b/bareme-2026-format-excel.xlsx"></a>',
    });
    for (const annee of [2024, 2026, 2027])
      sites.servir(`/b/bareme-${annee}-format-excel.xlsx`, { corps: classeurBareme(feuillesBareme(annee)) });
    // The 2026 entry carries a fraisObtention of 600, the value then expected in both added years
    // as proof of where they were copied from. The 2027 entry has no formulas, so it does not
    // count as known and is replaced.
    const p: ParametresEnLigne = {
      ...parametresVides(),
      lu: { '2026': { ...baremesLuIntegres[2025], fraisObtention: 600 }, '2027': { formules: {} } as never },
    };
    const notes: string[] = [];
    await mettreAJourLu(ctx, p, notes);
    // 26 characters reach just past the year, enough to show that 2024 comes before 2027 although
    // the page links 2027 first.
    expect(notes.map((n) => n.slice(0, 26))).toEqual([
      'Luxembourg : barème 2024 a',
      'Luxembourg : barème 2027 a',
    ]);
    expect(notes.every((n) => n.endsWith('repris de 2026 : à vérifier.'))).toBe(true);
    expect(p.lu['2024'].fraisObtention).toBe(600);
    expect(p.lu['2027'].fraisObtention).toBe(600);
    // Both amounts are twice those checked for key "1" of 2026 in the first test (13350 and
    // 1058.4), with the same 0.08.
    expect(p.lu['2027'].formules['2'][1]).toEqual([26700, 0.08, 2116.8]);
  });

  it('says so when the page links no workbook, and a failed download keeps the years added before it', async () => {
    sites.servir('/fr/baremes.html', { corps: '<p>Aucun fichier</p>' });
    const notes: string[] = [];
    await mettreAJourLu(ctx, parametresVides(), notes);
    expect(notes).toEqual(["Luxembourg : aucun fichier de barème trouvé sur le site de l'ACD."]);

    sites.servir('/fr/baremes.html', {
      corps: '<a href="/b/bareme-2026-format-excel.xlsx"></a><a href="/b/bareme-2028-format-excel.xlsx"></a>',
    });
    sites.servir('/b/bareme-2026-format-excel.xlsx', { corps: classeurBareme(feuillesBareme(2026)) });
    // 2028 is fetched after 2026, so by the time this 404 makes the update reject, 2026 is already
    // stored in the parameters.
    sites.servir('/b/bareme-2028-format-excel.xlsx', { statut: 404 });
    const p = parametresVides();
    await expect(mettreAJourLu(ctx, p, [])).rejects.toThrow(
      '127.0.0.1 a répondu 404 pour bareme-2028-format-excel.xlsx.',
    );
    expect(Object.keys(p.lu)).toEqual(['2026']);
  });
});

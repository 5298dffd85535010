/*
 * Checks the steps of the Belgian update one by one: listing the forms, turning pages into text
 * blocks, finding the income years they cite, and keeping the years of a model's answer. The first
 * two read from a local double of the official sites, started once for the file. The answers are
 * literal objects handed straight to the retaining step, so Claude is not called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireParametresBeEnLigne } from '../../core/irpp/parametres.js';
import { parametresBeIntegres } from '../../core/irpp/tables-integrees.js';
import type { ParametresEnLigne } from '../../core/irpp/types.js';
import {
  demarrerSitesOfficiels,
  servirSitesOfficiels,
  type DoublureSites,
} from '../../tests/irpp/sites-officiels.js';
import { parametresVides } from './fichier-parametres.js';
import {
  ajouterFormulairesBe,
  anneesBeConnues,
  anneesCiteesBe,
  lireBlocsBe,
  retenirAnneesBe,
  versFichierBe,
} from './mise-a-jour-be.js';
import type { ContexteMiseAJour } from './mise-a-jour-lu.js';
import { parametresBeLus } from './parametres-be.fixture.js';
import { reseauOfficiel } from './sources.js';

let sites: DoublureSites;
let ctx: ContexteMiseAJour;
const progres: string[] = [];

beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
  servirSitesOfficiels(sites);
  ctx = {
    reseau: reseauOfficiel(true, { BRV_IRPP_URL: sites.url }),
    appelant: { emettre: (_f, texte) => void progres.push(String(texte)) },
  };
});
afterAll(() => sites.fermer());

describe('the Belgian forms and pages', () => {
  // The listing runs twice on the same parameters to show that a form already there is not added
  // again. File names carry the tax year, one more than the income year: "…-rw-2026.pdf" is listed
  // under 2025.
  it('lists the preparatory documents and explanations with their titles, once each', async () => {
    const p = parametresVides();
    await ajouterFormulairesBe(ctx, p);
    await ajouterFormulairesBe(ctx, p);
    expect(p.formulaires.map((f) => [f.pays, f.annee, f.titre])).toEqual([
      ['BE', 2025, 'Document préparatoire, partie 1 — revenus 2025'],
      ['BE', 2025, 'Explications, partie 2 — Région wallonne — revenus 2025'],
      ['BE', 2025, 'Document préparatoire, partie 2 — Bruxelles-Capitale — revenus 2025'],
    ]);
    expect(p.formulaires[1].url).toBe(`${sites.url}/sites/default/files/Explications-partie-2-rw-2026.pdf`);
  });

  it('makes one block per page, headed by its address, and finds the income years named in them', async () => {
    const blocs = await lireBlocsBe(ctx);
    expect(blocs).toHaveLength(4);
    expect(blocs[0]).toBe(
      `### ${ctx.reseau.sources.bePages[0]}\nRevenus 2025 (exercice d'imposition 2026) Montants indexés des revenus 2024 et 2025.`,
    );
    // Each of the four pages yields 2025 then 2024, and repeats are kept. The 2026 after "exercice
    // d'imposition" and the 2025 after "et" do not count, as only a year right after "revenus"
    // does.
    expect(anneesCiteesBe(blocs.join('\n\n'))).toEqual(Array(4).fill([2025, 2024]).flat());
    // A line break counts as the blank after "revenus" and case is ignored; 1999 does not start
    // with 20, and the colon breaks the match for 2028.
    expect(anneesCiteesBe('REVENUS\n2027, revenus 1999, revenus:2028')).toEqual([2027]);
  });
});

const annee = parametresBeLus;

describe('retenirAnneesBe', () => {
  // Years are handled from the oldest, whatever the answer's order. 2025 is built in, so its
  // quotite of 1 is never examined. The first 2026 entry is refused, and the second is skipped
  // because a year gets one try per answer. 2027 is therefore checked against 2025, which also
  // supplies the missing parentIsole.
  it('keeps each new year checked against the year below it, the years kept just before included', () => {
    const p: ParametresEnLigne = parametresVides();
    const notes: string[] = [];
    const connues = new Set(anneesBeConnues(p).keys());
    retenirAnneesBe(
      p,
      connues,
      {
        annees: [
          annee(2027, { parentIsole: null }),
          annee(2024),
          annee(2025, { quotite: 1 }),
          annee(2026, { enfantMoins3: null, quotite: 4000 }),
          annee(2026),
        ],
      },
      notes,
    );
    expect(notes).toEqual([
      'Belgique : montants des revenus 2026 incohérents, non retenus.',
      "Belgique : barème des revenus 2027 ajouté (SPF Finances). Repris de 2025 faute d'information publiée : supplément parent isolé.",
    ]);
    expect(Object.keys(p.be)).toEqual(['2027']);
    expect(p.be['2027'].tranches[3]).toEqual([null, 0.5]);
    expect(p.be['2027'].parentIsole).toBe(parametresBeIntegres[2025].parentIsole);
    // The entry goes through real JSON text and back: the stored null must return as Infinity for
    // the last bracket to stay open-ended.
    expect(lireParametresBeEnLigne(JSON.parse(JSON.stringify(p.be['2027'])))?.tranches[3]).toEqual([
      Infinity,
      0.5,
    ]);

    // A later answer for 2028 takes the year added above as its base.
    retenirAnneesBe(
      p,
      new Set(anneesBeConnues(p).keys()),
      { annees: [annee(2028, { parentIsole: null })] },
      notes,
    );
    // The base is now 2027, because the known years are worked out again from the parameters that
    // the first call changed.
    expect(notes[2]).toBe(
      "Belgique : barème des revenus 2028 ajouté (SPF Finances). Repris de 2027 faute d'information publiée : supplément parent isolé.",
    );
  });

  it('ignores an answer without years, and a year that is not a whole number', () => {
    const p = parametresVides();
    const notes: string[] = [];
    // 2026.5 is dropped while the list is read, before validation, so it does not even cause a
    // note about inconsistent amounts.
    for (const reponse of [null, {}, { annees: 'x' }, { annees: [{ ...annee(2026), revenus: 2026.5 }] }])
      retenirAnneesBe(p, new Set([2025]), reponse, notes);
    expect(notes).toEqual([]);
    expect(p.be).toEqual({});
  });

  it('stores the top ceiling as null', () => {
    expect(versFichierBe(parametresBeIntegres[2025]).tranches.at(-1)).toEqual([null, 0.5]);
    // The conversion builds new brackets, so the built-in table must still hold Infinity
    // afterwards.
    expect(parametresBeIntegres[2025].tranches.at(-1)).toEqual([Infinity, 0.5]);
  });
});

/*
 * Checks the rows of the asset register, with their CSV export and schedule year labels, and then
 * the rules that change an asset's record. The register tests share one dossier and one computed
 * table, which they only read. The rule tests build a new record for each case, so no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest';
import { dossierAnnees, immo } from '../../../core/immobilisations/essai.fixture.js';
import { planAmortissement } from '../../../core/immobilisations/plan.js';
import { tableauAmortissements } from '../../../core/immobilisations/tableau.js';
import type { Immobilisation } from '../../../core/modele/dossier.js';
import { texteCsv } from '../../workspace/rapports/csv.js';
import {
  changerAcquisition,
  changerCalcul,
  changerCession,
  changerCompte,
  changerPrixCession,
  changerReprise,
  changerRepriseAu,
  lireDureeSaisie,
  type ModificationFiche,
} from './fiche-regles.js';
import { exerciceLignePlan, lignesCsvRegistre, lignesRegistre } from './lignes.js';

// IMM0001 comes first but belongs to group 24, so the expected order shows that rows follow the
// groups and not the order of entry. Its label and its disposal serve the export test.
describe('the register rows', () => {
  const d = dossierAnnees('BE', [2025, 2026]);
  d.immobilisations = [
    immo({ code: 'IMM0001', libelle: '=Portable', cession: { date: '2026-06-30', prix: 50_000 } }),
    immo({
      code: 'IMM0002',
      libelle: 'Bâtiment',
      compte: '221000',
      compteAmortissement: '221009',
      duree: 30,
    }),
  ];
  const tableau = tableauAmortissements(d, '2026');

  // Asset rows have no title, so their code stands for them in the comparison.
  it('gives per group its title, assets and subtotal, then the grand total; nothing at all when empty', () => {
    expect(
      lignesRegistre(tableau).map((l) => (l.genre === 'bien' ? l.bien.immobilisation.code : l.titre)),
    ).toEqual([
      '22 — Terrains et constructions',
      'IMM0002',
      'Total terrains et constructions',
      '24 — Mobilier et matériel roulant',
      'IMM0001',
      'Total mobilier et matériel roulant',
      'Total général',
    ]);
    // 2031 is outside the two fiscal years of the dossier; without any group even the grand total
    // must be absent.
    expect(lignesRegistre(tableauAmortissements(d, '2031'))).toEqual([]);
  });

  it('exports the general table in cents with the disposal date, labels made safe by the CSV writer', () => {
    const lignes = lignesCsvRegistre(tableau, '2026');
    expect(lignes.slice(0, 2)).toEqual([
      [
        'Code',
        'Libellé',
        'Compte',
        'Acquisition',
        'Valeur',
        'Taux',
        'Amort. au début 2026',
        'Dotation 2026',
        'Amort. fin 2026',
        'VNC fin 2026',
        'Sortie',
      ],
      ['', '22 — Terrains et constructions'],
    ]);
    // 300,000 cents over 3 years is 100,000 a year, all of it charged for 2025. In 2026 the charge
    // stops at the disposal on 30 June: 100,000 × 181 / 365 gives 49,589, hence 149,589 in total
    // and 150,411 left.
    expect(lignes[5]).toEqual([
      'IMM0001',
      '=Portable',
      '241000',
      '01/01/2025',
      300_000,
      '33,33 %',
      100_000,
      49_589,
      149_589,
      150_411,
      '30/06/2026',
    ]);
    // The subtotal still counts the value and the year's charge of the asset sold, but its closing
    // depreciation and book value are 0 because it has left by year end.
    expect(lignes[6]).toEqual([
      '',
      'Total mobilier et matériel roulant',
      '',
      '',
      300_000,
      '',
      100_000,
      49_589,
      0,
      0,
      '',
    ]);
    // Cents become amounts with a decimal comma, and the apostrophe keeps a spreadsheet from
    // reading "=Portable" as a formula.
    expect(texteCsv(lignes).split('\r\n')[5]).toBe(
      "IMM0001;'=Portable;241000;01/01/2025;3000,00;33,33 %;1000,00;495,89;1495,89;1504,11;30/06/2026",
    );
  });

  // Three years from 1 July 2024 touch four calendar years. 2024 ends before the first fiscal year
  // begins, 2027 follows the last one.
  it('names the extrapolated years of a schedule as earlier or forecast', () => {
    const plan = planAmortissement(d, immo({ dateDebut: '2024-07-01' }));
    expect(plan.map((l) => exerciceLignePlan(l, d.exercices))).toEqual([
      '2024 antérieur',
      '2025',
      '2026',
      '2027 prévision',
    ]);
  });
});

describe('the fiche rules', () => {
  // In '1.234,5' the comma becomes a second point, where `parseFloat` stops, hence 1.234; 'abc'
  // leaves no digits and falls back to 1.
  it.each([
    ['2,5', 2.5],
    ['', 1],
    ['0', 1],
    ['250', 100],
    ['3 ans', 3],
    ['1.234,5', 1.234],
    ['abc', 1],
  ])('the life typed %j is %s years', (texte, duree) => {
    expect(lireDureeSaisie(texte)).toBe(duree);
  });

  const d = dossierAnnees('LU');
  // Applies the changes in the order given, each to the result of the one before, on a fresh
  // record.
  const apres = (depart: Partial<Immobilisation>, ...changements: ModificationFiche[]) => {
    const fiche = immo({ compte: '2235', compteAmortissement: '22359', compteDotation: '6333', ...depart });
    for (const c of changements) c(fiche);
    return fiche;
  };

  // Each case gives its name, starting values, changes, expected values and the keys that must be
  // gone.
  it.each<[string, Partial<Immobilisation>, ModificationFiche[], Partial<Immobilisation>, string[]]>([
    [
      'a new asset account brings its accounts and, at value 0, its life',
      { valeur: 0, duree: 3 },
      [changerCompte(d, '221312')],
      { compte: '221312', compteAmortissement: '2213129', compteDotation: '63313', duree: 30 },
      [],
    ],
    [
      'once valued the life stays',
      { duree: 3 },
      [changerCompte(d, '2232')],
      { compte: '2232', compteAmortissement: '22329', duree: 3 },
      [],
    ],
    [
      'a cleared asset account keeps the rest',
      {},
      [changerCompte(d, '')],
      { compte: '', compteAmortissement: '22359', compteDotation: '6333', duree: 3 },
      [],
    ],
    [
      'an acquisition date fills an empty start date only',
      { dateDebut: '' },
      [changerAcquisition('2025-05-02'), changerAcquisition('2025-05-03')],
      { dateAcquisition: '2025-05-03', dateDebut: '2025-05-02' },
      [],
    ],
    [
      'a take-over keeps its date until its amount goes back to zero',
      {},
      [changerReprise(10_000), changerRepriseAu('2024-12-31'), changerReprise(20_000)],
      { reprise: { au: '2024-12-31', cumul: 20_000 } },
      [],
    ],
    [
      'a zero take-over removes it',
      { reprise: { au: '2024-12-31', cumul: 5 } },
      [changerReprise(0)],
      {},
      ['reprise'],
    ],
    [
      'a take-over date without an amount changes nothing',
      {},
      [changerRepriseAu('2024-12-31')],
      {},
      ['reprise'],
    ],
    [
      'a disposal date keeps the price, clearing it removes the disposal',
      {},
      [changerCession('2025-06-30'), changerPrixCession(9_000), changerCession('2025-07-31')],
      { cession: { date: '2025-07-31', prix: 9_000 } },
      [],
    ],
    [
      'clearing the disposal date',
      { cession: { date: '2025-06-30', prix: 1 } },
      [changerCession('')],
      {},
      ['cession'],
    ],
    ['a full annual charge', {}, [changerCalcul('complete')], { prorata: false }, []],
    ['back to pro rata', { prorata: false }, [changerCalcul('prorata')], {}, ['prorata']],
  ])('%s', (_cas, depart, changements, attendu, absents) => {
    const fiche = apres(depart, ...changements);
    expect(fiche).toMatchObject(attendu);
    // `toMatchObject` ignores extra keys, so removal needs its own check; `in` also tells a
    // deleted key from one set to undefined.
    for (const cle of absents) expect(cle in fiche).toBe(false);
  });
});

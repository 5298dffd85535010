/*
 * Runs prepared imports through the merge and through the withdrawal of lots, as changes from one
 * dossier to the next. `preparer` turns rows of movements into a result against a given dossier,
 * and `importer` then applies that result to a draft. The lot tests chain these steps, so every
 * result is prepared against the very version it is applied to. Tests that need a dossier build
 * their own with `dossierEssai`, which keeps a closed year or a changed counter from reaching the
 * next test.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier } from '../modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../versions/changement.js';
import { appliquerImport } from './appliquer.js';
import { dossierEssai, mouvement as m, preparer } from './essai.fixture.js';
import { annulerLot, listerLots, nomLot } from './lots.js';
import type { ResultatImport } from './modele.js';

const LOT = 'Essai — 02/01/2025 10:00:00';

/**
 * `appliquerImport` pushes, sorts and deletes in place and returns nothing, so it has to work on
 * the draft that `nouvelleVersion` hands over; the new version is what comes back.
 */
function importer(dossier: Dossier, resultat: ResultatImport): Dossier {
  return nouvelleVersion(dossier, (d) => appliquerImport(d, resultat));
}

describe('appliquerImport', () => {
  it('adds accounts, tiers, journals, fiscal years and entries with the dossier’s matching codes', () => {
    const avant = dossierEssai();
    // The counter is raised before a code is made, so the first new code comes from 27 (AA) and
    // the second from 28 (AB).
    avant.compteurLettrage = 26;
    avant.comptes.push({ numero: '61', libelle: 'SERVICES ET BIENS DIVERS', titre: true });
    const version = figerVersion(avant);
    // The mark "x" sits in both entries and "A1" in the first only. One map serves the whole
    // import, so the two "x" lines must end with the same code.
    const r = preparer(version, [
      m('02/01/2024', 'Banque ING', '1', '550000', 121, '', { lettrage: 'x' }),
      m('02/01/2024', 'Banque ING', '1', '400000', '', 121, { tiers: 'Hôtel Bellevue', lettrage: 'A1' }),
      m('03/01/2024', 'Banque ING', '2', '612345 Loyer', 50, ''),
      m('03/01/2024', 'Banque ING', '2', '61', 10, ''),
      m('03/01/2024', 'Banque ING', '2', '550000', '', 60, { lettrage: 'x' }),
    ]);
    expect(r.erreurs).toEqual([]);
    const apres = importer(version, r);

    expect(apres.comptes.find((c) => c.numero === '612345')).toEqual({ numero: '612345', libelle: 'Loyer' });
    // The account already exists, so its label stays, but an entry line uses it and the merge must
    // drop its title flag.
    expect(apres.comptes.find((c) => c.numero === '61')).toEqual({
      numero: '61',
      libelle: 'SERVICES ET BIENS DIVERS',
    });
    // The default sort compares text, as the merge does, so "61" comes before "612345". It runs on
    // a copy because sorting changes the array itself.
    const numeros = apres.comptes.map((c) => c.numero);
    expect(numeros).toEqual([...numeros].sort());
    expect(apres.tiers.map((t) => t.nom)).toEqual(['Hôtel Bellevue']);
    expect(apres.journaux.at(-1)).toEqual({
      code: 'BQ',
      libelle: 'Banque ING',
      type: 'financier',
      compteFinancier: '550000',
    });
    // 2024 is pushed after the existing 2025 and only comes first through the sort on start dates.
    expect(apres.exercices.map((e) => [e.code, e.debut, e.fin, e.cloture])).toEqual([
      ['2024', '2024-01-01', '2024-12-31', false],
      ['2025', '2025-01-01', '2025-12-31', false],
    ]);
    expect(apres.pieces.flatMap((p) => p.lignes.map((l) => l.lettrage ?? ''))).toEqual([
      'AA',
      'AB',
      '',
      '',
      'AA',
    ]);
    // Three marked lines but two distinct marks: 26 + 2 = 28.
    expect(apres.compteurLettrage).toBe(28);
    // The result keeps its own provisional code because the merge copies lines before it recodes
    // them.
    expect(r.pieces[0].lignes[0].lettrage).toBe('I1');
    expect(version.pieces).toEqual([]);
    expect(Object.isFrozen(apres.pieces[0])).toBe(true);
  });

  it('keeps the flags of new journals to their type', () => {
    const r = preparer(
      dossierEssai(),
      [
        m('02/01/2025', 'Avoirs clients', '', '400000', 1, ''),
        m('02/01/2025', 'Avoirs clients', '', '700000', '', 1),
      ],
      {
        journaux: {
          'Avoirs clients': { nouveau: true, type: 'od', noteCredit: true, compteFinancier: '550000' },
        },
      },
    );
    expect(importer(dossierEssai(), r).journaux.at(-1)).toEqual({
      code: 'OD2',
      libelle: 'Avoirs clients',
      type: 'od',
    });
  });

  it('refuses a result with errors and leaves the dossier as it was', () => {
    const version = figerVersion(dossierEssai());
    // A lone debit of 1 has no credit against it, which gives the result an error; the merge
    // checks for errors before its first write.
    const r = preparer(version, [m('02/01/2025', 'OD', '', '550000', 1, '')]);
    expect(() => importer(version, r)).toThrow(
      "L'import comporte des erreurs : il ne peut pas être appliqué.",
    );
  });
});

describe('lots', () => {
  const deuxPieces = [
    m('02/01/2025', 'Ventes', '7', '400000', 1, ''),
    m('02/01/2025', 'Ventes', '7', '700000', '', 1),
    m('03/01/2025', 'Ventes', '8', '400000', 1, ''),
    m('03/01/2025', 'Ventes', '8', '700000', '', 1),
  ];

  it('lists each lot once with its count, and withdraws one lot only, once', () => {
    let d = figerVersion(dossierEssai());
    d = importer(d, preparer(d, deuxPieces, { lot: 'A' }));
    // The first two rows are entry 7 again, so the same number now stands in both lots and must be
    // counted separately in each.
    d = importer(d, preparer(d, deuxPieces.slice(0, 2), { lot: 'B' }));
    expect(listerLots(d)).toEqual([
      { lot: 'A', pieces: 2 },
      { lot: 'B', pieces: 1 },
    ]);
    // -1 can never be a count, so it would show that the callback did not run.
    let retirees = -1;
    d = nouvelleVersion(d, (x) => {
      retirees = annulerLot(x, 'A');
    });
    expect(retirees).toBe(2);
    expect(listerLots(d)).toEqual([{ lot: 'B', pieces: 1 }]);
    expect(d.tiers).toEqual([]);
    const encore = nouvelleVersion(d, (x) => {
      retirees = annulerLot(x, 'A');
    });
    // A second withdrawal finds nothing to remove: it returns 0 and leaves content equal to the
    // version before it.
    expect([retirees, encore]).toEqual([0, d]);
  });

  it('refuses to withdraw a lot with entries in a closed year, and removes nothing', () => {
    let d = figerVersion(dossierEssai());
    d = importer(d, preparer(d, deuxPieces, { lot: LOT }));
    // The year is closed only after the import, since the lot has to be in the books before its
    // withdrawal can be refused.
    d = nouvelleVersion(d, (x) => {
      x.exercices[0].cloture = true;
    });
    expect(() => nouvelleVersion(d, (x) => annulerLot(x, LOT))).toThrow(
      `L'import « ${LOT} » a des pièces dans l'exercice clôturé 2025 : il ne peut plus être retiré.`,
    );
    expect(d.pieces).toHaveLength(2);
  });

  it('names a lot by its source and moment, distinct from the lots already there', () => {
    // Months count from 0, so this is 2 January, and the single-digit parts show that the name
    // pads them to two.
    const lu = new Date(2025, 0, 2, 9, 5, 7);
    expect(nomLot('export.csv', lu, [])).toBe('export.csv — 02/01/2025 09:05:07');
    const lots = [
      { lot: 'export.csv — 02/01/2025 09:05:07', pieces: 1 },
      { lot: 'export.csv — 02/01/2025 09:05:07 (2)', pieces: 3 },
    ];
    expect(nomLot('export.csv', lu, lots)).toBe('export.csv — 02/01/2025 09:05:07 (3)');
  });
});

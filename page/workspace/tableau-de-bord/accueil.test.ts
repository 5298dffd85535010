/*
 * Checks the dashboard's calculations on plain dossiers, without rendering anything. The reference
 * day is passed in as a literal date, so results do not depend on the clock. Most cases start from
 * the small entry fixture and replace its entries with ones whose totals can be worked out by
 * hand; the last uses the demo dossier, which supplies more than a handful of entries. Amounts are
 * whole cents throughout.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { periodesTva } from '../../../core/tva/periodes.js';
import { figerVersion } from '../../../core/versions/changement.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import {
  calculerAccueil,
  dernieresPieces,
  facturesEnRetard,
  figuresMensuelles,
  moisExercice,
  periodeCourante,
  soldeTvaPeriode,
} from './accueil.js';

describe('moisExercice', () => {
  // Start and end dates decide the months when given, so April 2024 to September 2025 gives 9 + 9
  // = 18. Without them the code is read as a calendar year, and an empty code gives no month.
  it.each([
    ['2025-01-01', '2025-12-31', '2025', ['2025-01', '2025-12'], 12],
    ['2024-07-01', '2025-06-30', '2024', ['2024-07', '2025-06'], 12],
    ['2024-04-01', '2025-09-30', '2024', ['2024-04', '2025-09'], 18],
    [undefined, undefined, '2031', ['2031-01', '2031-12'], 12],
    [undefined, undefined, '', [], 0],
  ] as const)('from %s to %s (%s)', (debut, fin, code, bornes, nombre) => {
    const mois = moisExercice(debut, fin, code);
    expect(mois).toHaveLength(nombre);
    // For an empty list both ends would be undefined, and a pair of undefined values does not
    // equal the empty array expected.
    if (nombre > 0) expect([mois[0], mois.at(-1)]).toEqual(bornes);
  });
});

describe('dashboard figures', () => {
  it('charts a July–June year month by month over both calendar years', () => {
    const d = dossierSaisie();
    d.exercices = [{ code: '2024', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    const vente = (id: string, date: string, montant: number) =>
      pieceEssai({
        id,
        journal: 'VEN',
        numero: 1,
        exercice: '2024',
        date,
        lignes: [ligneEssai('400000', montant, 0), ligneEssai('700000', 0, montant)],
      });
    d.pieces = [
      vente('v1', '2024-07-15', 10000),
      vente('v2', '2025-03-02', 25000),
      pieceEssai({
        id: 'a1',
        journal: 'ACH',
        numero: 1,
        exercice: '2024',
        date: '2025-03-20',
        lignes: [ligneEssai('612000', 4000, 0), ligneEssai('440000', 0, 4000)],
      }),
    ];
    const mois = figuresMensuelles(d, '2024', moisExercice('2024-07-01', '2025-06-30', '2024'));
    expect(mois.map((m) => m.libelle)).toEqual([
      'juil',
      'août',
      'sep',
      'oct',
      'nov',
      'déc',
      'jan',
      'fév',
      'mar',
      'avr',
      'mai',
      'juin',
    ]);
    expect(mois[0]).toEqual({ mois: '2024-07', libelle: 'juil', ventes: 10000, charges: 0 });
    // July is index 0, so March of the following year is index 8. The 4000 of charges comes from
    // the debit on 612000.
    expect(mois[8]).toEqual({ mois: '2025-03', libelle: 'mar', ventes: 25000, charges: 4000 });
    // The scale equals the highest monthly figure, here March's sales of 25000.
    expect(calculerAccueil(d, '2024', '2025-01-10').echelle).toBe(25000);
  });

  it('takes the VAT period holding today, else the last one of the year', () => {
    // Only the two dates are supplied; the cast lets this partial fiscal year through the type
    // check.
    const periodes = periodesTva({ debut: '2025-01-01', fin: '2025-12-31' } as never, 'trimestrielle');
    expect(periodeCourante(periodes, '2025-05-20')?.code).toBe('T2/2025');
    // A day after the year's end falls in no period, so the last quarter is taken.
    expect(periodeCourante(periodes, '2026-02-01')?.code).toBe('T4/2025');
    expect(periodeCourante([], '2025-05-20')).toBeUndefined();
  });

  it('gives a Belgian period with more VAT to recover than due a negative balance', () => {
    const d = dossierSaisie();
    // Purchase a1, dated 10 March, has 2100 of VAT to recover and the quarter has no sale, so the
    // balance is 0 - 2100.
    expect(soldeTvaPeriode(d, { code: 'T1/2025', du: '2025-01-01', au: '2025-03-31', numero: 1 })).toBe(
      -2100,
    );
    // With no period to compute, the balance is zero rather than an error.
    expect(soldeTvaPeriode(d, undefined)).toBe(0);
  });

  it('counts as late only the past-due items of customers who owe on balance, never one without a due date', () => {
    const d = dossierSaisie();
    const client2 = { ...d.tiers[1], id: 'c2', code: 'C0002', nom: 'Avance' };
    d.tiers.push(client2);
    const facture = (id: string, tiersId: string, montant: number, echeance?: string) =>
      pieceEssai({
        id,
        journal: 'VEN',
        numero: Number(id.slice(1)),
        date: '2025-01-10',
        ...(echeance ? { echeance } : {}),
        lignes: [ligneEssai('400000', montant, 0, { tiersId }), ligneEssai('700000', 0, montant)],
      });
    // Customer c1 owes 20000, but only v1 is past due on 15 June: v2 has no due date and v3 falls
    // due in December. Customer c2 stands at 3000 - 8000 = -5000, so v4 is left out and the count
    // is 1.
    d.pieces = [
      facture('v1', 'c1', 10000, '2025-02-09'),
      facture('v2', 'c1', 5000),
      facture('v3', 'c1', 5000, '2025-12-31'),
      // c2 paid more than it was invoiced: its late invoice is not chased
      facture('v4', 'c2', 3000, '2025-02-09'),
      pieceEssai({
        id: 'b1',
        journal: 'BQ1',
        numero: 1,
        lignes: [ligneEssai('550000', 8000, 0), ligneEssai('400000', 0, 8000, { tiersId: 'c2' })],
      }),
    ];
    // The first call runs on a frozen version, the second on the plain dossier.
    expect(facturesEnRetard(figerVersion(d), '2025-06-15')).toBe(1);
    // An invoice is not yet late on its due date itself: v1 falls due on this very day.
    expect(facturesEnRetard(d, '2025-02-09')).toBe(0);
  });

  it('lists the ten entries changed last, of every fiscal year, latest first', () => {
    const d: Dossier = creerDossierDemo(2025, 'BE');
    // The stamps cycle through 10 to 24 March, so entries 15 places apart share the same one.
    d.pieces.forEach(
      (p, i) => (p.modifieLe = `2025-03-${String(10 + (i % 15)).padStart(2, '0')}T09:00:00.000Z`),
    );
    d.pieces[3].exercice = '2024';
    // This stamp is later than all the March ones, so the entry must come first even though it
    // belongs to another fiscal year.
    d.pieces[3].modifieLe = '2025-04-01T08:00:00.000Z';
    const dernieres = dernieresPieces(d);
    expect(dernieres).toHaveLength(10);
    // Checks identity: the list holds the dossier's own entries, not copies.
    expect(dernieres[0]).toBe(d.pieces[3]);
    // Sorting a copy leaves the dossier's order alone. The sort is stable, so entries with equal
    // stamps are expected in dossier order.
    const attendues = [...d.pieces].sort((a, b) =>
      a.modifieLe < b.modifieLe ? 1 : a.modifieLe > b.modifieLe ? -1 : 0,
    );
    expect(dernieres).toEqual(attendues.slice(0, 10));
  });
});

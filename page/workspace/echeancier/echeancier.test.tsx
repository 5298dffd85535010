import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { joursJusquA, trancheDe } from './anciennete.js';
import { EcranEcheancier } from './ecran-echeancier.js';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // The reset also wipes the resolved value, so it is set again each time; the export test reads
  // calls[0] and needs a list free of earlier calls.
  api.enregistrerTexte.mockReset().mockResolvedValue(true);
  // Only Date is faked, so real timers keep running for the components. The time has no zone and
  // is read as local, which keeps the day at 31/12 wherever the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-12-31T10:00:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ages and buckets', () => {
  it.each([
    ['2025-12-31', 0],
    ['2025-11-30', 31],
    ['2026-01-10', -10],
    ['2025-03-20', 286],
    ['2024-02-28', 672],
    [undefined, 0],
  ])('from %s to 31/12/2025: %d days', (date, jours) => {
    // The 2024 case spans 29 February: 366 days to 28/02/2025, then 306 to 31/12, making 672. A
    // date still to come gives a negative count.
    expect(joursJusquA(date, '2025-12-31')).toBe(jours);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [60, 2],
    [61, 3],
    [90, 3],
    [91, 4],
    [400, 4],
  ])('%d days past due fall in bucket %d', (jours, tranche) => {
    // Each upper limit belongs to its own bucket: day 30 is still in bucket 1, day 31 opens bucket
    // 2.
    expect(trancheDe(jours)).toBe(tranche);
  });
});

/**
 * Replaced on each mount, so a test reads what its own screen opened.
 */
let temoin: Temoin;
function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <EcranEcheancier actif />);
}

/**
 * Label and amount are joined without a space in textContent, hence 'Non échu0,00'.
 */
const tranches = () => [...document.querySelectorAll('.tranche')].map((t) => [t.textContent, t.className]);
const rangees = () =>
  [...document.querySelectorAll('.grille tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );

describe('EcranEcheancier', () => {
  it('ages the demo customers on the situation date, a credit note without due date by its own date', () => {
    monter(creerDossierDemo(2025, 'BE'));
    expect(tranches()).toEqual([
      ['Non échu0,00', 'tranche'],
      ['1–30 j0,00', 'tranche'],
      ['31–60 j0,00', 'tranche'],
      ['61–90 j3.085,50', 'tranche en-retard'],
      ['+ 90 j8.046,50', 'tranche en-retard'],
    ]);
    // Without a due date the delay cell is empty, yet the credit note is 286 days old by its own
    // date and lowers the last bucket by 121,00.
    expect(rangees()[0]).toEqual(['Garage de la Meuse SA', 'NCV 1', '20/03/2025', '', '', '', '-121,00']);
    expect(rangees()[1]).toEqual([
      'Cabinet des Tilleuls',
      'VEN 6',
      '11/06/2025',
      '11/07/2025',
      '173 j',
      '+++002/0250/00692+++',
      '2.541,00',
    ]);
    // The footer equals the sum of the buckets: 3.085,50 + 8.046,50 = 11.132,00.
    expect(document.querySelector('.grille tfoot')?.textContent).toBe('5 pièce(s) ouverte(s)11.132,00');
    expect(screen.getByRole('heading').textContent).toBe('Échéancier clients');
  });

  it('shows what is owed to suppliers as positive amounts', () => {
    monter(creerDossierDemo(2025, 'BE'));
    fireEvent.change(within(screen.getByRole('toolbar')).getAllByRole('combobox')[0], {
      target: { value: 'F' },
    });
    expect(screen.getByRole('heading').textContent).toBe('Échéancier fournisseurs');
    const montants = rangees().map((r) => r.at(-1));
    // every() is true on an empty list, so the sign check below would prove nothing without a row.
    expect(montants.length).toBeGreaterThan(0);
    expect(montants.every((m) => m && !m.startsWith('-'))).toBe(true);
    expect(document.querySelector('.grille tfoot')?.textContent).toMatch(
      /^9 pièce\(s\) ouverte\(s\)2\.027,16$/,
    );
  });

  it('ages from the situation date typed, and exports the delay from the due date only', async () => {
    const d = dossierSaisie();
    // The number comes from the id, so 'v2' becomes VEN 2, and a missing due date leaves the key
    // out altogether.
    const facture = (id: string, date: string, echeance?: string) =>
      pieceEssai({
        id,
        journal: 'VEN',
        numero: Number(id.slice(1)),
        date,
        ...(echeance ? { echeance } : {}),
        lignes: [ligneEssai('400000', 10000, 0, { tiersId: 'c1' }), ligneEssai('700000', 0, 10000)],
      });
    // On 30/06, v1 is due that very day (0 days), v2 is 31 days late, and v3, with no due date, is
    // 45 days old by its own date. So v2 and v3 share the 31–60 bucket with 200,00.
    d.pieces = [
      facture('v1', '2025-05-01', '2025-06-30'),
      facture('v2', '2025-04-30', '2025-05-30'),
      facture('v3', '2025-05-16'),
    ];
    monter(d);
    const situation = screen.getByLabelText('Situation au');
    fireEvent.focus(situation);
    fireEvent.change(situation, { target: { value: '30/06/2025' } });
    fireEvent.blur(situation);
    expect(tranches().map(([t]) => t)).toEqual([
      'Non échu100,00',
      '1–30 j0,00',
      '31–60 j200,00',
      '61–90 j0,00',
      '+ 90 j0,00',
    ]);
    // Column 4 is the delay. Rows follow the entry dates, so v2 comes first although it is second
    // in the array.
    expect(rangees().map((r) => r[4])).toEqual(['31 j', '', '']);
    // Only the overdue item is marked (the grid stripes its rows with a class of its own).
    expect(
      [...document.querySelectorAll('.grille tbody tr')].map((tr) => tr.classList.contains('en-retard')),
    ).toEqual([true, false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const texte = api.enregistrerTexte.mock.calls[0][1] as string;
    // The delay is written as 0 where the grid shows a blank, and the last empty string comes from
    // the line break that ends the text.
    expect(texte.split('\r\n')).toEqual([
      'Tiers;Pièce;Date;Échéance;Jours de retard;Montant',
      'Garage Lefèvre;VEN 2;30/04/2025;30/05/2025;31;100,00',
      'Garage Lefèvre;VEN 1;01/05/2025;30/06/2025;0;100,00',
      'Garage Lefèvre;VEN 3;16/05/2025;;0;100,00',
      '',
    ]);
  });

  it('opens the entry of an item on Enter', () => {
    monter(creerDossierDemo(2025, 'BE'));
    const grille = document.querySelector('.grille') as HTMLElement;
    // With no row selected yet, the first arrow goes to the first row, the credit note NCV 1,
    // which Enter then opens.
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    fireEvent.keyDown(grille, { key: 'Enter' });
    expect(temoin.ouverts).toEqual([['ventes', { journal: 'NCV', piece: expect.any(String) }]]);
  });
});

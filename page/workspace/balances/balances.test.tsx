/*
 * Checks the general balance at two levels: the functions that test an account against a class
 * range and insert the subtotals, then the screen with its totals, result, history and export. The
 * screen tests mount through monter, which sets temoin, and read the cells straight from the
 * document. Exported text comes from the mocked api call.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { EcranBalance } from './ecran-balance.js';
import { dansPlage, lignesAffichageBalance } from './plages.js';

/**
 * Created through vi.hoisted because the mock factory below runs before the ordinary constants of
 * this module exist.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The export test reads the first recorded call, so calls of earlier tests must be gone. The reset
// also drops the answer, hence setting it again.
beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
afterEach(cleanup);

describe('class ranges and display rows', () => {
  // The first digit is compared with both ends of the range, which are included: 499000 is in 4-4
  // and 700100 lies outside 1-5. A single digit stands for that class alone, and 0100 falls below
  // class 1.
  it.each([
    ['100000', '1-7', true],
    ['700100', '1-5', false],
    ['499000', '4-4', true],
    ['604000', '6-7', true],
    ['550000', '6-7', false],
    ['708000', '7', true],
    ['0100', '1-7', false],
  ])('%s is in %s: %s', (compte, plage, dedans) => {
    expect(dansPlage(compte, plage)).toBe(dedans);
  });

  it('puts a subtotal after the last account of each class, none for the classes in between', () => {
    const l = (compte: string, debit: number, credit: number) => ({
      compte,
      libelle: '',
      debit,
      credit,
      solde: debit - credit,
    });
    const rangs = lignesAffichageBalance([l('100000', 0, 500), l('140000', 100, 0), l('700000', 0, 900)]);
    expect(rangs.map((r) => (r.genre === 'compte' ? r.ligne.compte : `Classe ${r.classe}`))).toEqual([
      '100000',
      '140000',
      'Classe 1',
      '700000',
      'Classe 7',
    ]);
    // Class 1 adds up both of its accounts: debit 0 + 100, credit 500 + 0. The subtotal carries no
    // solde.
    expect(rangs[2]).toEqual({ genre: 'classe', classe: '1', debit: 100, credit: 500 });
  });
});

let temoin: Temoin;
function monter(d: Dossier, exercice: string, params = {}) {
  temoin = rendreAvecDossier(d, <EcranBalance actif params={params} />, exercice);
}

const pied = () => [...document.querySelectorAll('.grille tfoot tr')].map((tr) => tr.textContent);
const rangees = () =>
  [...document.querySelectorAll('.grille tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );

describe('EcranBalance', () => {
  it('shows a range of a balanced dossier without the unbalanced warning, and the same result whatever the range', () => {
    // Class 6 alone has only debits, yet there is no warning, since the dossier as a whole
    // balances. The result also counts accounts outside the range: income of 17.450,00 less
    // charges of 1.777,50 gives 15.672,50.
    monter(creerDossierDemo(2025, 'BE'), '2025', { classes: '6-6' });
    expect(pied()).toEqual([
      'Total général1.777,500,001.777,500,00',
      'Résultat de la période (produits − charges)15.672,50 € (bénéfice)',
    ]);
    // Cells whose amount is zero stay blank, here both credit columns.
    expect(rangees().at(-1)).toEqual(['Classe 6', '', '1.777,50', '', '1.777,50', '']);
    fireEvent.change(screen.getByRole('combobox', { name: 'Classes' }), { target: { value: '1-7' } });
    expect(pied()[1]).toBe('Résultat de la période (produits − charges)15.672,50 € (bénéfice)');
    expect(rangees()[0]).toEqual(['100000', 'Capital souscrit', '', '15.000,00', '', '15.000,00']);
  });

  it('warns of an unbalanced period and shows a loss as such', () => {
    const d = dossierSaisie();
    // Amounts are in cents, so 5000 shows as 50,00. The single debit has no credit against it,
    // which unbalances the period, and as a charge without income it gives a result of −50,00.
    d.pieces = [pieceEssai({ id: 'p1', journal: 'OD', numero: 1, lignes: [ligneEssai('604000', 5000, 0)] })];
    monter(d, '2025');
    expect(pied()).toEqual([
      'Total général — balance déséquilibrée !50,000,0050,000,00',
      'Résultat de la période (produits − charges)-50,00 € (perte)',
    ]);
    expect(document.querySelector('tfoot .defavorable')).not.toBeNull();
  });

  it('opens the history of an account row on Enter and does nothing on a subtotal', () => {
    monter(creerDossierDemo(2025, 'BE'), '2025', { classes: '7-7' });
    const grille = document.querySelector('.grille') as HTMLElement;
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    fireEvent.keyDown(grille, { key: 'Enter' });
    expect(temoin.ouverts).toEqual([['historique', { compte: '700100' }]]);
    // Two steps down from the first account reach index 2, the subtotal after the two accounts of
    // class 7.
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    expect(rangees()[2][0]).toBe('Classe 7');
    fireEvent.keyDown(grille, { key: 'Enter' });
    // Still the one opening recorded for 700100, so Enter on the subtotal added none.
    expect(temoin.ouverts).toHaveLength(1);
  });

  it('exports one row per kept account with both balance columns, no subtotal or total', () => {
    monter(creerDossierDemo(2025, 'BE'), '2025', { classes: '4-4' });
    fireEvent.click(within(screen.getByRole('toolbar')).getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Balance générale.csv');
    // The net amount goes to one balance column and the other gets 0,00: for 451000, 3781,89 −
    // 21,00 = 3760,89 on the credit side. Amounts have no thousands separator, unlike on screen,
    // and the last empty text follows the closing line break.
    expect(texte.split('\r\n')).toEqual([
      'Compte;Libellé;Débit;Crédit;Solde débiteur;Solde créditeur',
      '400000;Clients;21235,50;10103,50;11132,00;0,00',
      '411000;TVA à récupérer;368,55;0,00;368,55;0,00',
      '440000;Fournisseurs;0,00;2027,16;0,00;2027,16',
      '451000;TVA à payer;21,00;3781,89;0,00;3760,89',
      '',
    ]);
  });
});

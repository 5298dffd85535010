/*
 * Checks the journal list as a reader sees it and as it is exported: order, dates, totals, opening
 * an entry and the CSV text. Each test mounts the same small bank journal, or switches to an empty
 * one, and compares whole rows of cell texts. The page's bridge is replaced by stubs, so an export
 * ends in a recorded call whose arguments can be read.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { EcranListeJournal } from './ecran-liste-journal.js';

/**
 * vi.mock is moved above the imports, so the stubs it returns must be hoisted too, or they would
 * not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The reset drops the calls of earlier tests, which lets the export test read the first call, but
// also the stub's answer, so that is set again.
beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
afterEach(cleanup);

function dossierBanque(): Dossier {
  const d = dossierSaisie();
  // Entry 2 is pushed before entry 1, so the expected order can come only from sorting. Its first
  // two lines have their own date and the last two have none. Entry 9 belongs to 2024 and must
  // stay out of the list and the count.
  d.pieces.push(
    pieceEssai({
      id: 'b2',
      journal: 'BQ1',
      numero: 2,
      date: '2025-04-30',
      libelle: 'Extrait 2',
      lignes: [
        ligneEssai('550000', 12100, 0, { date: '2025-04-12' }),
        ligneEssai('400000', 0, 12100, { tiersId: 'c1', libelle: 'Paiement VEN 1', date: '2025-04-12' }),
        ligneEssai('657000', 450, 0),
        ligneEssai('550000', 0, 450),
      ],
    }),
    pieceEssai({
      id: 'b1',
      journal: 'BQ1',
      numero: 1,
      date: '2025-03-31',
      lignes: [ligneEssai('550000', 1000, 0), ligneEssai('499000', 0, 1000)],
    }),
    pieceEssai({ id: 'b0', journal: 'BQ1', numero: 9, exercice: '2024', date: '2024-12-31', lignes: [] }),
  );
  return d;
}

let temoin: Temoin;
function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <EcranListeJournal actif />);
}

/**
 * One array of cell texts per line, without the foot, so a test compares number, date and amounts
 * at once.
 */
const rangees = () =>
  [...document.querySelectorAll('.liste-journal tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );
/**
 * Relies on the journal list being the first combo box on the screen.
 */
const choisirJournal = (code: string) =>
  fireEvent.change(screen.getAllByRole('combobox')[0], { target: { value: code } });

describe('EcranListeJournal', () => {
  it('lists the journal entries of the period in number order, each line with its own date and label', () => {
    monter(dossierBanque());
    choisirJournal('BQ1');
    expect(screen.getByRole('heading').textContent).toMatch(/^Journal BQ1 — /);
    // The first line of entry 2 shows its own 12/04/2025, not the entry's 30/04/2025; lines
    // without a date stay blank, except the first of an entry.
    expect(rangees()).toEqual([
      ['1', '31/03/2025', '550000', '', '', '10,00', ''],
      ['', '', '499000', '', '', '', '10,00'],
      ['2', '12/04/2025', '550000', '', '', '121,00', ''],
      ['', '12/04/2025', '400000', 'C0001', 'Paiement VEN 1', '', '121,00'],
      ['', '', '657000', '', '', '4,50', ''],
      ['', '', '550000', '', '', '', '4,50'],
    ]);
    // In cents, 1000 for entry 1 and 12100 + 450 for entry 2 make 13550 on both sides.
    expect(document.querySelector('.liste-journal tfoot')?.textContent).toBe('2 pièce(s)135,50135,50');
  });

  it('opens an entry on a double click anywhere on its lines', () => {
    monter(dossierBanque());
    choisirJournal('BQ1');
    // Row 4, counted from 0, is the third line of entry 2, after the two lines of entry 1: a line
    // other than the first opens the entry too.
    fireEvent.doubleClick(document.querySelectorAll('.liste-journal tbody tr')[4]);
    expect(temoin.ouverts).toEqual([['financier', { journal: 'BQ1', piece: 'b2' }]]);
  });

  it('shows a count of 0 and zero totals for a journal without entries in the period', () => {
    monter(dossierBanque());
    choisirJournal('OD');
    expect(rangees()).toEqual([]);
    expect(document.querySelector('.liste-journal tfoot')?.textContent).toBe('0 pièce(s)0,000,00');
  });

  it('exports one row per line, the entry number on every row and the entry date where a line has none', () => {
    monter(dossierBanque());
    choisirJournal('BQ1');
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Journal BQ1.csv');
    // Zero amounts are written as 0,00 here, where the table leaves the cell blank.
    expect(texte.split('\r\n').slice(0, 4)).toEqual([
      'N°;Date;Compte;Tiers;Libellé;Débit;Crédit',
      '1;31/03/2025;550000;;;10,00;0,00',
      '1;31/03/2025;499000;;;0,00;10,00',
      '2;12/04/2025;550000;;;121,00;0,00',
    ]);
    // This line has no date of its own: the export gives it the entry's 30/04/2025, which the
    // table omits.
    expect(texte).toContain('2;30/04/2025;657000;;;4,50;0,00');
  });
});

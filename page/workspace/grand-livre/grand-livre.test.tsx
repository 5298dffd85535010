/*
 * Checks the account range comparison on its own, then the ledger screen rendered on a demo
 * dossier, through what it displays and the CSV text it hands to the bridge. The bridge module is
 * mocked, so an export is only recorded as a call. The expected counts and amounts are those of
 * the 2025 demo dossier and have to follow it if it changes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { rendreAvecDossier } from '../saisie/essai.js';
import { dansIntervalle } from './comptes.js';
import { EcranGrandLivre } from './ecran-grand-livre.js';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be made by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The reset drops recorded calls, so `calls[0]` in the export test is that test's own; it drops
// the behaviour too, hence the resolved value set again.
beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
// The tests query the whole `document`, where tables left from an earlier test would be counted as
// well.
afterEach(cleanup);

describe('dansIntervalle', () => {
  it.each([
    ['400000', '40', '40', true],
    ['401000', '40', '40', true],
    ['404000', '40', '40', true],
    ['411000', '40', '40', false],
    ['399999', '40', '40', false],
    ['604000', '6', '6', true],
    ['700000', '6', '6', false],
    ['61', '60', '61', true],
    ['615000', '60', '61', true],
    ['620000', '60', '61', false],
    ['100000', '', '', true],
    ['100000', '', '5', true],
    ['700000', '2', '', true],
    ['100000', '2', '', false],
  ])('%s between %j and %j: %s', (compte, de, a, dedans) => {
    expect(dansIntervalle(compte, de, a)).toBe(dedans);
  });
});

function monter() {
  const d = creerDossierDemo(2025, 'BE');
  rendreAvecDossier(d, <EcranGrandLivre actif />);
}

function taper(label: string, texte: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: texte } });
}

const titresComptes = () => [...document.querySelectorAll('.titre-compte')].map((t) => t.textContent);

describe('EcranGrandLivre', () => {
  it('lists only the accounts of the range typed, digits only, each with its running balance and total', () => {
    monter();
    expect(titresComptes()).toHaveLength(14);
    taper('Comptes de', '4a0');
    taper('à', '4-0');
    expect((screen.getByLabelText('Comptes de') as HTMLInputElement).value).toBe('40');
    expect((screen.getByLabelText('à') as HTMLInputElement).value).toBe('40');
    expect(titresComptes()).toEqual(['400000 — Clients']);
    const table = document.querySelector('.table-rapport') as HTMLElement;
    const premiere = [...table.querySelectorAll('tbody tr')[0].querySelectorAll('td')].map(
      (c) => c.textContent,
    );
    expect(premiere).toEqual(['06/01/2025', 'VEN', '1', 'Prestations 1/2025', '1.633,50', '', '1.633,50']);
    // `textContent` runs the footer cells together: 'Total 400000', then 21.235,50, 10.103,50 and
    // 11.132,00.
    expect(table.querySelector('tfoot')?.textContent).toBe('Total 40000021.235,5010.103,5011.132,00');
    taper('Comptes de', '');
    taper('à', '');
    expect(titresComptes()).toHaveLength(14);
    // The upper bound is still empty, so this asks for 8 and above.
    taper('Comptes de', '8');
    expect(screen.getByText('Aucun mouvement sur la période.')).toBeTruthy();
  });

  it('exports every history row account after account, numbers as text, no total rows', () => {
    monter();
    taper('Comptes de', '55');
    taper('à', '6');
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Grand livre.csv');
    const lignes = texte.split('\r\n');
    expect(lignes[0]).toBe('Compte;Date;Journal;N°;Libellé;Débit;Crédit;Solde');
    // The export writes 15000,00 without the thousands point used on screen.
    expect(lignes[1]).toBe("550000;01/01/2025;OD;1;Solde d'ouverture;15000,00;0,00;15000,00");
    expect(lignes.filter((l) => l.startsWith('657000'))).toHaveLength(5);
    expect(lignes.some((l) => l.includes('Total'))).toBe(false);
  });
});

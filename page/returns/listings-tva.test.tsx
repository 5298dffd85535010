/*
 * Mounts the intracommunity recap and the yearly customer listing on a 2025 demo dossier and
 * checks what a user would read and export. Each test prepares its dossier first, since the screen
 * computes from what it is given at mounting, then drives the toolbar fields and reads the grid
 * back as plain text. The file-saving bridge is replaced by a mock, so an export is checked
 * through the arguments it received. That mock is reset before each test and the rendered page is
 * removed after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../core/demo/creer.js';
import type { Dossier, PeriodiciteTva } from '../../core/modele/dossier.js';
import { rendreAvecDossier } from '../workspace/saisie/essai.js';
import { EcranListing } from './listing-clients/ecran-listing.js';
import { EcranRecap } from './recap-intracom/ecran-recap.js';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // The reset also drops the recorded calls, so the last call read by exporter belongs to the
  // running test.
  api.enregistrerTexte.mockReset().mockResolvedValue(true);
});
afterEach(cleanup);

function monter(d: Dossier, ecran: 'recap' | 'listing') {
  rendreAvecDossier(d, ecran === 'recap' ? <EcranRecap actif /> : <EcranListing actif />);
}

/**
 * Without a periodicity the dossier keeps the demo's own, which the Luxembourg recap shows as
 * quarterly.
 */
function demo(pays: 'BE' | 'LU', periodicite?: PeriodiciteTva): Dossier {
  const d = creerDossierDemo(2025, pays);
  if (periodicite) d.societe.periodiciteTva = periodicite;
  return d;
}

/**
 * Gives the toolbar's lists in page order; on the recap the periodicity comes first and the period
 * second.
 */
const listes = () => within(screen.getByRole('toolbar')).getAllByRole('combobox') as HTMLSelectElement[];
/**
 * An empty grid still yields one row here, holding the single cell of its message.
 */
const rangees = () =>
  [...document.querySelectorAll('.grille tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );
const pied = () => [...document.querySelectorAll('.grille tfoot td')].map((td) => td.textContent);
/**
 * The empty act lets the promise of the save settle, with the state updates that follow it, before
 * the call is read. The cast names two arguments, the file name and the text; the call also
 * carries the extension.
 */
const exporter = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
  await act(async () => {});
  return api.enregistrerTexte.mock.calls.at(-1) as [string, string];
};

describe('EcranRecap', () => {
  it('lists a quarter of a Luxembourg dossier by customer, with its totals and its export', async () => {
    monter(demo('LU'), 'recap');
    const [periodicite, periode] = listes();
    expect([periodicite.value, periode.value]).toEqual(['trimestrielle', 'T1/2025']);
    expect([...periodicite.options].map((o) => o.text)).toEqual(['Mensuel', 'Trimestriel']);
    fireEvent.change(periode, { target: { value: 'T3/2025' } });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'État récapitulatif (livraisons et services intracommunautaires)',
    );
    expect(screen.getByText('Période T3/2025')).toBeTruthy();
    expect([...document.querySelectorAll('.grille th')].map((th) => th.textContent)).toEqual([
      'Pays',
      'N° TVA',
      'Client',
      'Biens (case 457)',
      'Services (case 423)',
    ]);
    // The demo customer has services only: the goods cell of the row is blank, while the footer
    // and the CSV write the same zero as 0,00.
    expect(rangees()).toEqual([['BE', 'BE0931418744', 'Client Belgique SRL', '', '2.250,00']]);
    expect(pied()).toEqual(['1 client(s)', '0,00', '2.250,00']);
    // The slash of T3/2025 becomes a hyphen in the file name, and the number loses the BE prefix
    // that the grid shows, the country having its own column.
    expect(await exporter()).toEqual([
      'État récapitulatif T3-2025.csv',
      'Pays;N° TVA;Nom;Livraisons de biens;Prestations de services\r\nBE;0931418744;Client Belgique SRL;0,00;2250,00\r\n',
      'csv',
    ]);
  });

  it('marks a number without its country code, and lowers a customer by its credit notes', () => {
    const d = demo('LU', 'mensuelle');
    const client = d.tiers.find((t) => t.nom === 'Client Belgique SRL');
    if (!client) throw new Error('client absent');
    // With the spaces removed the number is 0931418744. Its first two characters, 09, land in the
    // country column, and the row gets the class a-corriger.
    client.tva = ' 0931 418 744';
    const vente = d.pieces.find((p) => p.tiersId === client.id && p.date.startsWith('2025-03'));
    if (!vente) throw new Error('vente absente');
    // Two credit notes copy the same March sale. One sale of 1.650,00 less twice that amount
    // leaves -1.650,00, which shows that a customer may go below zero and still be listed. The
    // copies take their own id and number, and their own line objects so that nothing is shared
    // with the sale.
    d.pieces.push({
      ...vente,
      id: 'nc1',
      journal: 'NCV',
      numero: 9,
      lignes: vente.lignes.map((l) => ({ ...l })),
    });
    d.pieces.push({
      ...vente,
      id: 'nc2',
      journal: 'NCV',
      numero: 10,
      lignes: vente.lignes.map((l) => ({ ...l })),
    });
    monter(d, 'recap');
    const [, periode] = listes();
    // The monthly list opens on January, so March has to be chosen before the credit notes show.
    expect(periode.value).toBe('01/2025');
    fireEvent.change(periode, { target: { value: '03/2025' } });
    expect(rangees()).toEqual([['09', '0931418744', 'Client Belgique SRL', '', '-1.650,00']]);
    expect(document.querySelector('.grille tbody tr')?.className).toContain('a-corriger');
  });

  it('shows the first month of the year when switched to monthly, and says when a period has none', () => {
    monter(demo('BE'), 'recap');
    const [periodicite, periode] = listes();
    fireEvent.change(periode, { target: { value: 'T3/2025' } });
    fireEvent.change(periodicite, { target: { value: 'mensuelle' } });
    // The lists are queried again after the switch. The choice goes back to January, not to July,
    // the first month of the quarter that was selected.
    expect(listes()[1].value).toBe('01/2025');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Relevé des opérations intracommunautaires',
    );
    expect(rangees()).toEqual([['Aucune opération intracommunautaire sur la période']]);
    expect(pied()).toEqual(['0 client(s)', '0,00', '0,00']);
    expect(screen.getByText(/^À déposer sur Intervat \(relevé intracommunautaire\)\./)).toBeTruthy();
  });
});

describe('EcranListing', () => {
  it('lists the Belgian customers of the year with their totals and exports them', async () => {
    monter(demo('BE'), 'listing');
    expect(screen.getByText("Année 2025 — clients belges avec chiffre d'affaires ≥ 250 € HTVA")).toBeTruthy();
    // The VAT is 21 % of each turnover: 4.200,00 gives 882,00 and 5.750,00 gives 1.207,50. The
    // footer adds the three rows.
    expect(rangees()).toEqual([
      ['BE0910472979', 'Boulangerie du Centre', '4.200,00', '882,00'],
      ['BE0920945813', 'Garage de la Meuse SA', '5.750,00', '1.207,50'],
      ['BE0931418744', 'Hôtel des Ardennes', '3.900,00', '819,00'],
    ]);
    expect(pied()).toEqual(['3 client(s)', '13.850,00', '2.908,50']);
    const [nom, texte] = await exporter();
    expect(nom).toBe('Listing clients 2025.csv');
    expect(texte.split('\r\n')[0]).toBe("N° TVA;Nom;Chiffre d'affaires HTVA;TVA");
    // The CSV amounts have no thousands separator, unlike the grid: 4200,00 against 4.200,00.
    expect(texte.split('\r\n')[1]).toBe('BE0910472979;Boulangerie du Centre;4200,00;882,00');
  });

  it('keeps only four digits and lists nothing until the year has four', async () => {
    monter(demo('BE'), 'listing');
    const champ = screen.getByRole('textbox', { name: 'Année civile' }) as HTMLInputElement;
    // Three digits are not a year yet, so the grid asks for four and the totals stay at zero.
    fireEvent.change(champ, { target: { value: '202' } });
    expect(rangees()).toEqual([['Saisissez une année de quatre chiffres.']]);
    expect(pied()).toEqual(['0 client(s)', '0,00', '0,00']);
    // Exporting in that state still writes a file text, made of the header line alone.
    expect((await exporter())[1]).toBe("N° TVA;Nom;Chiffre d'affaires HTVA;TVA\r\n");
    // Letters are dropped from the input, so 2a0x24 becomes 2024, a year in which the demo has no
    // customer to list.
    fireEvent.change(champ, { target: { value: '2a0x24' } });
    expect(champ.value).toBe('2024');
    expect(rangees()).toEqual([['Aucun client assujetti belge pour cette année']]);
    // Digits past the fourth are cut: 202512 becomes 2025, and the three customers come back.
    fireEvent.change(champ, { target: { value: '202512' } });
    expect(champ.value).toBe('2025');
    expect(rangees()).toHaveLength(3);
  });
});

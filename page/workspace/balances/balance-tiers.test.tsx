/*
 * Renders the balance of customers or suppliers on a demo dossier and checks its totals, its
 * filter, the way to the history and the exported text. The api module is mocked, so the export is
 * read from the recorded call.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranBalanceTiers } from './ecran-balance-tiers.js';

/**
 * The vi.mock factory is moved above the imports, so the object it returns has to exist that
 * early; a plain const would not.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The mock is shared between tests: the reset clears its calls and its answer, so the answer is
// set again.
beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
afterEach(cleanup);

let temoin: Temoin;
function monter(params = {}) {
  const d = creerDossierDemo(2025, 'BE');
  // A customer under an id no entry uses, there for the filter to hide.
  d.tiers.push({ ...d.tiers[0], id: 'sansligne01', code: 'C0009', nom: 'Sans mouvement' });
  temoin = rendreAvecDossier(d, <EcranBalanceTiers actif params={params} />);
}

const pied = () => document.querySelector('.grille tfoot')?.textContent;

describe('EcranBalanceTiers', () => {
  it('lists the customers with movements, then every one once the box is unticked', () => {
    monter();
    expect(screen.getByRole('heading').textContent).toBe('Balance des clients');
    // Count, debit, credit and balance run together: 21.235,50 − 10.103,50 = 11.132,00.
    expect(pied()).toBe('4 tiers21.235,5010.103,5011.132,00');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mouvementés uniquement' }));
    expect(pied()).toBe('5 tiers21.235,5010.103,5011.132,00');
    expect(screen.getByRole('row', { name: /C0009 Sans mouvement/ }).textContent).toMatch(/0,00$/);
  });

  it('opens on the suppliers when asked, and leads to the history of the one chosen', () => {
    monter({ type: 'F' });
    expect(screen.getByRole('heading').textContent).toBe('Balance des fournisseurs');
    const grille = document.querySelector('.grille') as HTMLElement;
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    fireEvent.keyDown(grille, { key: 'Enter' });
    expect(temoin.ouverts).toEqual([
      ['historique', { tiers: temoin.dossier.tiers.find((t) => t.code === 'F0001')?.id }],
    ]);
  });

  it('exports code, name, VAT number and the three amounts of each listed row', () => {
    monter();
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Balance des clients.csv');
    const lignes = texte.split('\r\n');
    expect(lignes[0]).toBe('Code;Nom;N° TVA;Débit;Crédit;Solde');
    // The header, four customers and the empty text after the last line break make six.
    expect(lignes).toHaveLength(6);
    expect(lignes[2]).toMatch(/^C0002;Garage de la Meuse SA;BE\d{10};\d+,\d\d;\d+,\d\d;\d+,\d\d$/);
  });
});

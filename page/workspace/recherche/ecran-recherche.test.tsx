/*
 * Drives the search screen as a user would, with the keyboard, the field and the export button,
 * over the Belgian demo dossier of 2026. What the screen opens is read from `temoin.ouverts`, and
 * what it exports from the mocked bridge. The expected rows and their order depend on the demo's
 * content, so a change there can break these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { EcranRecherche } from './ecran-recherche.js';

const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
afterEach(cleanup);

let temoin: Temoin;
/**
 * `activer` renders the same tree again with only the flag changed, so the screen keeps its state
 * and its focus effect runs as on a tab change.
 */
function monter(actif: boolean) {
  const d = creerDossierDemo(2026, 'BE');
  temoin = nouveauTemoin(d);
  const rendu = (a: boolean) => (
    <AvecDossierVivant initial={d} exercice="2026" temoin={temoin}>
      <EcranRecherche actif={a} />
    </AvecDossierVivant>
  );
  const vue = render(rendu(actif));
  return { activer: () => vue.rerender(rendu(true)) };
}

const champ = () => screen.getByRole('textbox', { name: 'Rechercher' }) as HTMLInputElement;
/**
 * Replaces the whole text in one change, not letter by letter.
 */
const taper = (texte: string) => fireEvent.change(champ(), { target: { value: texte } });

describe('EcranRecherche', () => {
  it('takes the focus each time its tab becomes active', () => {
    const { activer } = monter(false);
    expect(document.activeElement).not.toBe(champ());
    activer();
    expect(document.activeElement).toBe(champ());
  });

  it('shows the hint and no badge for one character, then the hits with their count and reasons', () => {
    monter(true);
    taper('a');
    expect(screen.getByText(/^Tapez un montant \(HTVA, TTC ou d'une ligne\)/)).toBeTruthy();
    expect(document.querySelector('.badge')).toBeNull();
    taper('1350');
    expect(document.querySelector('.badge')?.textContent).toBe('1 pièce(s) · tous exercices');
    const cellules = [...document.querySelectorAll('.grille tbody td')].map((td) => td.textContent);
    expect(cellules).toEqual([
      '06/01/2026',
      '2026',
      'VEN 1',
      'Garage de la Meuse SA',
      '',
      'Prestations 1/2026',
      '1.350,00',
      '1.633,50',
      'HTVA',
    ]);
    taper('zzz introuvable');
    expect(screen.getByText('Aucune pièce trouvée dans le dossier.')).toBeTruthy();
  });

  it('opens the hit under the cursor on Enter from the field, the cursor back on the first row as one types', () => {
    monter(true);
    taper('tilleuls');
    fireEvent.keyDown(champ(), { key: 'ArrowDown' });
    const grille = document.querySelector('.grille') as HTMLElement;
    expect(document.activeElement).toBe(grille);
    // The first Down only moved the focus to the grid, with the cursor still on row 0; this one
    // moves it to row 1, a bank entry. Typing afterwards sets the cursor back to 0, so Enter then
    // opens a sale.
    fireEvent.keyDown(grille, { key: 'ArrowDown' });
    fireEvent.keyDown(grille, { key: 'Enter' });
    expect(temoin.ouverts.at(-1)).toEqual(['financier', { journal: 'BQ1', piece: expect.any(String) }]);
    taper('tilleul');
    fireEvent.keyDown(champ(), { key: 'Enter' });
    expect(temoin.ouverts.at(-1)?.[0]).toBe('ventes');
  });

  it('exports the hits with the entry number as text and the reasons joined by commas', () => {
    monter(true);
    taper('VEN 6');
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Recherche VEN 6.csv');
    // The entry number reads "6"; sent as a number cell it would be taken for cents and written
    // "0,06".
    expect(texte.split('\r\n').slice(0, 2)).toEqual([
      'Date;Exercice;Journal;N°;Tiers;Référence;Libellé;HTVA;TTC;Trouvé par',
      '11/06/2026;2026;VEN;6;Cabinet des Tilleuls;;Prestations 6/2026;2100,00;2541,00;n° de pièce',
    ]);
  });
});

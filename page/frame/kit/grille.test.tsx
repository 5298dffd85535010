/*
 * Checks the grid's selection, keys, focus and row drawing in a page without layout. Most tests go
 * through `GrilleTenue`, which plays the screen's part by holding the selection and giving it
 * back. Keys are fired at the table's parent, the focusable scroll area that carries the key
 * handler. `fireEvent.keyDown` answers false when the grid prevented the key's default action,
 * which is how the tests tell a handled key from an ignored one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Grille, type ColonneGrille, type ProprietesGrille } from './grille.js';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Ligne {
  numero: string;
  solde: number;
}
const colonnes: ColonneGrille<Ligne>[] = [
  { titre: 'Compte', rendu: (l) => l.numero },
  { titre: 'Solde', classe: 'montant', rendu: (l) => String(l.solde) },
];
const lignes: Ligne[] = [
  { numero: '400000', solde: 10 },
  { numero: '440000', solde: -20 },
  { numero: '550000', solde: 30 },
];

/**
 * `depart` only sets the initial state; a later change of it does not move the selection. The
 * props are spread last, so a test can replace any default given here.
 */
function GrilleTenue(p: Partial<ProprietesGrille<Ligne>> & { depart?: number | null }) {
  const [selection, setSelection] = useState<number | null>(p.depart ?? null);
  return (
    <Grille
      lignes={lignes}
      colonnes={colonnes}
      cle={(l) => l.numero}
      selection={selection}
      onSelection={setSelection}
      {...p}
    />
  );
}

/**
 * Undefined when no row is selected; the header row has no `aria-selected` and never matches.
 */
const selectionnee = () =>
  screen.queryAllByRole('row').find((r) => r.getAttribute('aria-selected') === 'true');

describe('Grille', () => {
  // No selection counts as -1: down gives 0, and up gives max(-2, 0) = 0. At the ends the index is
  // held, so down from row 2 gives min(3, 2) = 2.
  it.each([
    [null, 'ArrowDown', '400000'],
    [null, 'ArrowUp', '400000'],
    [0, 'ArrowDown', '440000'],
    [2, 'ArrowDown', '550000'],
    [1, 'ArrowUp', '400000'],
    [0, 'ArrowUp', '400000'],
  ])('from %s, %s selects %s', (depart, touche, numero) => {
    render(<GrilleTenue depart={depart} />);
    const grille = screen.getByRole('table').parentElement as HTMLElement;
    // The arrow is prevented even when the selection cannot move, so the scroll area does not
    // scroll instead.
    expect(fireEvent.keyDown(grille, { key: touche })).toBe(false);
    expect(selectionnee()?.textContent).toContain(numero);
  });

  it('activates the selected row with Enter and by double-click; a click selects', async () => {
    const onActiver = vi.fn();
    render(<GrilleTenue depart={1} onActiver={onActiver} />);
    const grille = screen.getByRole('table').parentElement as HTMLElement;
    fireEvent.keyDown(grille, { key: 'Enter' });
    expect(onActiver).toHaveBeenLastCalledWith(lignes[1], 1);
    await userEvent.click(screen.getByText('550000'));
    expect(selectionnee()?.textContent).toContain('550000');
    await userEvent.dblClick(screen.getByText('400000'));
    expect(onActiver).toHaveBeenLastCalledWith(lignes[0], 0);
  });

  it('asks onTouche first and stops there when it handled the key', () => {
    const onTouche = vi.fn((touche: string) => touche === 'Delete' || touche === 'ArrowDown');
    render(<GrilleTenue depart={2} onTouche={onTouche} />);
    const grille = screen.getByRole('table').parentElement as HTMLElement;
    expect(fireEvent.keyDown(grille, { key: 'ArrowDown' })).toBe(false);
    expect(onTouche).toHaveBeenLastCalledWith('ArrowDown', lignes[2], 2);
    expect(selectionnee()?.textContent).toContain('550000');
    // `onTouche` declines this key and it is neither an arrow nor Enter, so its default action is
    // left alone.
    expect(fireEvent.keyDown(grille, { key: 'x' })).toBe(true);
  });

  it('tells onTouche that nothing is selected', () => {
    const onTouche = vi.fn(() => false);
    render(<GrilleTenue onTouche={onTouche} />);
    fireEvent.keyDown(screen.getByRole('table').parentElement as HTMLElement, { key: 'Delete' });
    // A null row goes with index -1, never with 0, which is a real row.
    expect(onTouche).toHaveBeenCalledWith('Delete', null, -1);
  });

  it.each([
    [undefined, 'Aucune donnée'],
    ['Aucun compte', 'Aucun compte'],
  ])('with no rows shows %s and ignores the arrows', (vide, texte) => {
    const onSelection = vi.fn();
    render(
      <Grille lignes={[]} colonnes={colonnes} cle={(l) => l.numero} onSelection={onSelection} vide={vide} />,
    );
    // The message cell spans both columns.
    expect(screen.getByText(texte).getAttribute('colspan')).toBe('2');
    // With no rows the handler returns before preventing anything, so the arrow keeps its default
    // action.
    expect(
      fireEvent.keyDown(screen.getByRole('table').parentElement as HTMLElement, { key: 'ArrowDown' }),
    ).toBe(true);
    expect(onSelection).not.toHaveBeenCalled();
  });

  it('takes the focus when asked, and gives columns their class', () => {
    const vue = render(<GrilleTenue focus={false} />);
    const grille = screen.getByRole('table').parentElement as HTMLElement;
    expect(document.activeElement).not.toBe(grille);
    // The focus effect depends on the `focus` prop, so turning it on later works without mounting
    // the grid again.
    vue.rerender(<GrilleTenue focus />);
    expect(document.activeElement).toBe(grille);
    expect(screen.getByText('-20').className).toBe('montant');
  });

  it('draws only the rows in view of a long table, and every row while the page prints', () => {
    // A scroll area 230 pixels high and rows of 23: the page has no layout of its own here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Without a `hauteur` the class is `grille grille-pleine`, which still matches here.
      return this.classList.contains('grille') ? 230 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'TR' ? 23 : 0;
    });
    // 1000 rows are well past the threshold of 200 from which the grid draws only a part.
    const longues = Array.from({ length: 1000 }, (_, i) => ({ numero: String(100000 + i), solde: i }));
    render(<Grille lignes={longues} colonnes={colonnes} cle={(l) => l.numero} />);
    const dessinees = () => document.querySelectorAll('tbody tr[data-index]');
    // 230 / 23 = 10 rows fill the view; the upper bound allows for the 12 drawn beyond it.
    expect(dessinees().length).toBeGreaterThanOrEqual(10);
    expect(dessinees().length).toBeLessThan(40);
    // The header has rank 1, so row 0 has rank 2.
    expect([...dessinees()].map((r) => r.getAttribute('aria-rowindex')).slice(0, 2)).toEqual(['2', '3']);
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('1001');
    // The grid leaves its partial drawing within this event, as the browser takes the page for
    // printing right after it.
    act(() => void window.dispatchEvent(new Event('beforeprint')));
    expect(dessinees()).toHaveLength(1000);
    // Striping follows the row's own index: 999 is odd. Nothing is selected, so this is the only
    // class.
    expect(dessinees()[999].className).toBe('paire');
    act(() => void window.dispatchEvent(new Event('afterprint')));
    expect(dessinees().length).toBeLessThan(40);
  });
});

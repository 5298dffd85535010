/*
 * Drives the search dialog from its filter input, buttons and rows, and reads the choice from the
 * `onChoix` spy. Each test mounts the dialog through `monter`, which hands back that spy and the
 * filter input. The long-list test also fakes element heights, because the grid decides from
 * measured heights which rows to draw.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogueRecherche } from './dialogue-recherche.js';
import type { LigneRecherche } from './recherche.js';

afterEach(() => {
  // Unmounting comes first so that the next test's queries find a single dialog; restoring the
  // mocks then puts back the height getters replaced on the shared `HTMLElement` prototype.
  cleanup();
  vi.restoreAllMocks();
});

const comptes: LigneRecherche[] = [
  { cle: '612400', cols: ['612400', 'Électricité'] },
  { cle: '615100', cols: ['615100', 'Frais de déplacement'] },
  { cle: '615200', cols: ['615200', 'Publicité'] },
];

function monter(lignes: LigneRecherche[] = comptes, initial = '') {
  const onChoix = vi.fn();
  render(
    <DialogueRecherche
      titre="Recherche d'un compte"
      initial={initial}
      lignes={lignes}
      entetes={['Compte', 'Libellé']}
      onChoix={onChoix}
    />,
  );
  return { onChoix, filtre: screen.getByPlaceholderText('Tapez pour filtrer…') as HTMLInputElement };
}

/**
 * Row group 0 is the table's head, so the header row is not counted among the results.
 */
const corps = () => screen.getAllByRole('rowgroup')[1];

describe('DialogueRecherche', () => {
  it('starts on the initial filter with the focus, and matches without accents or case', async () => {
    const { onChoix, filtre } = monter(comptes, '615');
    expect(document.activeElement).toBe(filtre);
    expect(within(corps()).getAllByRole('row')).toHaveLength(2);
    await userEvent.clear(filtre);
    await userEvent.type(filtre, 'ELECTR{Enter}');
    expect(onChoix).toHaveBeenCalledExactlyOnceWith('612400');
  });

  it('moves the selection with the arrows and starts again at the top when the filter changes', async () => {
    const { onChoix, filtre } = monter();
    // From row 0 the presses give 1, 2, 2 (held at the last row), then 1.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}');
    // All three accounts still match `6`, so only the reset to row 0 explains the result: the next
    // arrow gives row 1, 615100. Without the reset it would give row 2, 615200.
    await userEvent.type(filtre, '6');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(screen.getByRole('button', { name: 'Sélectionner' }));
    expect(onChoix).toHaveBeenCalledExactlyOnceWith('615100');
  });

  it('holds the first 500 rows, draws those in view, and never selects past them', async () => {
    // The grid's scroll area as tall as in the dialog; the page has no layout of its own here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('grille') ? 340 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'TR' ? 23 : 0;
    });
    const lignes = Array.from({ length: 600 }, (_, i) => ({ cle: `k${i}`, cols: [`ligne ${i}`] }));
    const { onChoix, filtre } = monter(lignes);
    // 500 rows held plus the header row.
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('501');
    // Counted without role queries, which are slow on many rows.
    const dessinees = document.querySelectorAll('tbody tr[data-index]');
    // 340 / 23 is about 14.8, so at least 15 rows must be drawn; the upper bound leaves room for
    // the extra rows the grid draws around the view.
    expect(dessinees.length).toBeGreaterThan(340 / 23);
    expect(dessinees.length).toBeLessThan(60);
    expect(dessinees[0].textContent).toBe('ligne 0');
    // One render for all the presses: the selection's own bound is what is tested here.
    act(() => {
      // 499 presses reach the last row held, so the other 21 push against the bound.
      for (let i = 0; i < 520; i++)
        filtre.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    });
    await userEvent.keyboard('{Enter}');
    expect(onChoix).toHaveBeenCalledExactlyOnceWith('k499');
  });

  it.each(['{Enter}', 'sélectionner'])('chooses none with %s when no row passes', async (action) => {
    const { onChoix, filtre } = monter();
    await userEvent.type(filtre, 'zzz');
    expect(screen.getByText('Aucune donnée')).toBeTruthy();
    if (action === '{Enter}') await userEvent.keyboard(action);
    else await userEvent.click(screen.getByRole('button', { name: 'Sélectionner' }));
    expect(onChoix).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('keeps its Enter from the page', () => {
    const page = vi.fn();
    window.addEventListener('keydown', page);
    const { filtre } = monter();
    fireEvent.keyDown(filtre, { key: 'Enter' });
    // Removed before the assertion, so that a failure does not leave the listener on the window
    // for later tests.
    window.removeEventListener('keydown', page);
    expect(page).not.toHaveBeenCalled();
  });

  it('chooses a row by double-click; cancels with "Annuler" and Escape', async () => {
    const { onChoix } = monter();
    await userEvent.dblClick(screen.getByText('Publicité'));
    expect(onChoix).toHaveBeenLastCalledWith('615200');
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onChoix).toHaveBeenLastCalledWith(null);
    await userEvent.keyboard('{Escape}');
    // The spy does not unmount the dialog, so all three ways out can be tried in turn. The count
    // matters: the last call was already null after "Annuler", and only a third call shows that
    // Escape answered too.
    expect(onChoix).toHaveBeenCalledTimes(3);
    expect(onChoix).toHaveBeenLastCalledWith(null);
  });
});

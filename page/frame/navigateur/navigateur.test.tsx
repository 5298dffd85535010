/*
 * Checks the side navigator in a rendered DOM: what a click on an item hands to `ouvrir`, how a
 * group folds and comes back, and which category class a group carries. Unmounting after each test
 * keeps the text queries to one navigator.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigateur } from './navigateur.js';

afterEach(cleanup);

describe('Navigateur', () => {
  it('opens an item with its tab type and params', async () => {
    const ouvrir = vi.fn();
    render(<Navigateur ouvrir={ouvrir} luxembourg={false} compta irpp={false} />);
    expect(screen.getByText('Navigateur')).toBeTruthy();
    // Text queries: role queries over the navigator's forty buttons are slow under load.
    await userEvent.click(screen.getByText('Balance fournisseurs'));
    await userEvent.click(screen.getByText('Achats'));
    // Comparing the whole call list also pins the number and order of the calls; an item without
    // params still passes an explicit undefined.
    expect(ouvrir.mock.calls).toEqual([
      ['balanceTiers', { type: 'F' }],
      ['achats', undefined],
    ]);
  });

  it('collapses a group, and brings it back expanded once hidden and shown again', async () => {
    const p = { ouvrir: () => {}, luxembourg: true, compta: true, irpp: false };
    const vue = render(<Navigateur {...p} />);
    const consultation = screen.getByText('Consultation').closest('button') as HTMLElement;
    expect(consultation.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(consultation);
    expect(consultation.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Lettrage')).toBeNull();
    expect(screen.getByText('Impôts (Modèle 500)')).toBeTruthy();
    // The empty fragment takes the navigator's place, so React unmounts it and drops its state.
    // Rerendering the same props directly would keep "Consultation" folded.
    vue.rerender(<></>);
    vue.rerender(<Navigateur {...p} />);
    expect(screen.getByText('Lettrage')).toBeTruthy();
  });

  it('colours each group by its category', () => {
    render(<Navigateur ouvrir={() => {}} luxembourg compta irpp />);
    // The class sits on the group's div, the parent of the title button that the selector picks.
    const groupe = (nom: string) =>
      screen.getByText(nom, { selector: '.navigateur-groupe-titre' }).parentElement?.className;
    expect(groupe('Encodage')).toContain('cat-encod');
    expect(groupe('eCDF')).toContain('cat-tva');
    expect(groupe('IRPP')).toContain('cat-irpp');
  });
});

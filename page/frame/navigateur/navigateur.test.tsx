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
    await userEvent.click(screen.getByRole('button', { name: 'Balance fournisseurs' }));
    await userEvent.click(screen.getByRole('button', { name: 'Achats' }));
    expect(ouvrir.mock.calls).toEqual([
      ['balanceTiers', { type: 'F' }],
      ['achats', undefined],
    ]);
  });

  it('collapses a group, and brings it back expanded once hidden and shown again', async () => {
    const p = { ouvrir: () => {}, luxembourg: true, compta: true, irpp: false };
    const vue = render(<Navigateur {...p} />);
    const consultation = screen.getByRole('button', { name: /Consultation/ });
    expect(consultation.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(consultation);
    expect(consultation.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Lettrage' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Impôts (Modèle 500)' })).toBeTruthy();
    vue.rerender(<></>);
    vue.rerender(<Navigateur {...p} />);
    expect(screen.getByRole('button', { name: 'Lettrage' })).toBeTruthy();
  });

  it('colours each group by its category', () => {
    render(<Navigateur ouvrir={() => {}} luxembourg compta irpp />);
    const groupe = (nom: string) =>
      screen.getByRole('button', { name: new RegExp(`${nom}$`), expanded: true }).parentElement?.className;
    expect(groupe('Encodage')).toContain('cat-encod');
    expect(groupe('eCDF')).toContain('cat-tva');
    expect(groupe('IRPP')).toContain('cat-irpp');
  });
});

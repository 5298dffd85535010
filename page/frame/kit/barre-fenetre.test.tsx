/*
 * Checks a toolbar button's tooltip, key cap and disabled state, then how amounts read as text, by
 * rendering each component alone and reading the resulting DOM.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AffichageMontant } from './affichage-montant.js';
import { BoutonOutil } from './barre-fenetre.js';

afterEach(cleanup);

describe('BoutonOutil', () => {
  // A `titre` replaces the whole tooltip, shortcut included. With neither `titre` nor shortcut the
  // attribute is absent, which reads as null rather than as an empty text.
  it.each([
    [{ libelle: 'Enregistrer', raccourci: 'F10' }, 'Enregistrer (F10)'],
    [{ libelle: 'Enregistrer', raccourci: 'F10', titre: 'Sauver la pièce' }, 'Sauver la pièce'],
    [{ libelle: 'Imprimer' }, null],
  ])('%j has the tooltip %j', (p, bulle) => {
    render(<BoutonOutil {...p} onClick={() => {}} />);
    expect(screen.getByRole('button').getAttribute('title')).toBe(bulle);
  });

  it('shows its shortcut in a key cap and runs nothing while disabled', async () => {
    const onClick = vi.fn();
    render(<BoutonOutil libelle="Nouveau" raccourci="F3" disabled onClick={onClick} />);
    expect(screen.getByText('F3').tagName).toBe('KBD');
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('AffichageMontant', () => {
  // Amounts are whole hundredths, so 123456 reads 1.234,56 and -5 keeps its sign in front of a
  // zero whole part. Only 0 depends on the flag.
  it.each([
    [123456, false, '1.234,56'],
    [-5, false, '-0,05'],
    [0, false, ''],
    [0, true, '0,00'],
  ])('%i (zero shown: %s) reads %j', (v, zero, texte) => {
    const { container } = render(<AffichageMontant v={v} zero={zero} />);
    expect(container.textContent).toBe(texte);
  });
});

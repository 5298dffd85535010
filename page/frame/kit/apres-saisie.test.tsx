import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { utiliserApresSaisie } from './apres-saisie.js';

afterEach(cleanup);

/** A field whose F10 runs `action` after the field is left, as the record screens do. */
function Formulaire({ action }: { action: (valeur: string) => void }) {
  const [valeur, setValeur] = useState('');
  const [engage, setEngage] = useState('');
  const enregistrer = utiliserApresSaisie(() => action(engage));
  return (
    <input
      aria-label="Nom"
      value={valeur}
      onChange={(e) => setValeur(e.target.value)}
      onBlur={() => setEngage(valeur)}
      onKeyDown={(e) => e.key === 'F10' && enregistrer()}
    />
  );
}

describe('utiliserApresSaisie', () => {
  it('commits the field before the action, and gives the keyboard back at once after a refusal', () => {
    const vus: string[] = [];
    render(<Formulaire action={(v) => void vus.push(v)} />);
    const champ = screen.getByLabelText('Nom');
    champ.focus();
    fireEvent.change(champ, { target: { value: 'Boulangerie' } });
    fireEvent.keyDown(champ, { key: 'F10' });
    expect(vus).toEqual(['Boulangerie']);
    // No timer has run: a key typed now must land in the field, not on the page.
    expect(document.activeElement).toBe(champ);
  });
});

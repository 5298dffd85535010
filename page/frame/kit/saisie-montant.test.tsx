/*
 * Checks the amounts SaisieMontant reads from typed text, in cents, and the text it shows once
 * they are committed. Amounts and small calculations are read on Enter or on leaving; an
 * unreadable text brings the previous amount back without calling onChange. The later cases pin
 * down when nothing may be committed, and which of the typed text and the outside value wins.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaisieMontant } from './saisie-montant.js';

afterEach(cleanup);

/**
 * Feeds each committed amount back as value, as a screen does. The second input gives Tab a place
 * to go, which is why the field is taken as the first textbox.
 */
function monter(initial: number) {
  const onChange = vi.fn();
  function Ecran() {
    const [v, setV] = useState(initial);
    return (
      <>
        <SaisieMontant
          value={v}
          onChange={(c) => {
            onChange(c);
            setV(c);
          }}
        />
        <input aria-label="suivant" />
      </>
    );
  }
  render(<Ecran />);
  return { onChange, champ: screen.getAllByRole('textbox')[0] as HTMLInputElement };
}

describe('SaisieMontant', () => {
  it.each([
    ['1.250,50', 125050, '1.250,50'],
    ['(12,50)', -1250, '-12,50'],
    ['-12,50', -1250, '-12,50'],
    ['12.345', 1234500, '12.345,00'],
    ['12.34', 1234, '12,34'],
    ['100+21', 12100, '121,00'],
    ['1.000,50*2', 200100, '2.001,00'],
    ['10,5/3', 350, '3,50'],
    ['10.5+1', 1150, '11,50'],
  ])('commits %s as %i cents on leaving', async (tape, cents, affiche) => {
    // A dot before three digits separates thousands, so "12.345" is 1234500 cents, whereas "12.34"
    // is 1234. In "10,5/3" the result 3,50 becomes 350. The starting 9,99 must be replaced by the
    // typing, not extended.
    const { onChange, champ } = monter(999);
    await userEvent.type(champ, tape);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(cents);
    expect(champ.value).toBe(affiche);
  });

  it.each(['5/0', '2*(3', 'abc'])('refuses %s and shows the previous amount again', async (tape) => {
    const { onChange, champ } = monter(4200);
    await userEvent.type(champ, tape);
    await userEvent.keyboard('{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(champ.value).toBe('42,00');
  });

  it('commits an emptied field as 0, shown empty', async () => {
    const { onChange, champ } = monter(4200);
    // An empty text is read as 0 and not as unreadable, and a zero amount is displayed as an empty
    // field.
    await userEvent.clear(champ);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0);
    expect(champ.value).toBe('');
  });

  it('commits on Enter, and once only when the focus then leaves', async () => {
    const { onChange, champ } = monter(0);
    await userEvent.type(champ, '7+3{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1000);
    expect(champ.value).toBe('10,00');
    // Enter has already reset the flag that says something was typed, so the blur finds nothing
    // left to commit.
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the user only passes through', async () => {
    const { onChange, champ } = monter(1234);
    await userEvent.click(champ);
    expect(champ.selectionStart).toBe(0);
    expect(champ.selectionEnd).toBe(champ.value.length);
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps what is typed while focused when the value changes from outside, and follows it after', async () => {
    const { rerender } = render(<SaisieMontant value={100} onChange={() => {}} />);
    const champ = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(champ, '{Control>}a{/Control}55');
    // While the field has the focus it shows its own text, so the 3,00 arriving here must not
    // replace the 55 being typed.
    rerender(<SaisieMontant value={300} onChange={() => {}} />);
    expect(champ.value).toBe('55');
    champ.blur();
    rerender(<SaisieMontant value={700} onChange={() => {}} />);
    expect(champ.value).toBe('7,00');
  });
});

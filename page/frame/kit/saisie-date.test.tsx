/*
 * Checks how SaisieDate turns typed text into an ISO date, and what it shows afterwards. Text is
 * read on Enter or on leaving the field: a date goes to onChange, while unreadable text stays in
 * place with the error class. The last cases cover a refusal by the screen, an untouched field and
 * a value replaced from outside.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaisieDate } from './saisie-date.js';

afterEach(cleanup);

/**
 * The value is not fed back after onChange, unlike a real screen. The date displayed after a
 * commit therefore comes from the field's own record of what it read, which holds as long as value
 * stays the same.
 */
function monter(value: string, reference?: string) {
  const onChange = vi.fn();
  const vue = render(<SaisieDate value={value} onChange={onChange} reference={reference} />);
  return { onChange, vue, champ: screen.getByPlaceholderText('jj/mm/aaaa') as HTMLInputElement };
}

describe('SaisieDate', () => {
  it.each([
    ['1', '2025-03-01', '01/03/2025'],
    ['1/4', '2025-04-01', '01/04/2025'],
    ['010424', '2024-04-01', '01/04/2024'],
  ])('with the value 15/03/2025, %s gives %s', async (tape, iso, affiche) => {
    // The current value fills in what is missing: "1" takes March 2025 from it and "1/4" takes
    // 2025, while "010424" brings its own year, 2024.
    const { onChange, champ } = monter('2025-03-15');
    await userEvent.clear(champ);
    await userEvent.type(champ, tape);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(iso);
    expect(champ.value).toBe(affiche);
    expect(champ.classList.contains('erreur')).toBe(false);
  });

  it.each(['31/02', ''])('refuses %j: marked in error, typed text kept, nothing handed on', async (tape) => {
    const { onChange, champ } = monter('2025-03-15');
    // Clearing already counts as typing: the text becomes empty rather than null, so Enter tries
    // to read it and fails, since effacable is not set.
    await userEvent.clear(champ);
    if (tape) await userEvent.type(champ, tape);
    await userEvent.keyboard('{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(champ.classList.contains('erreur')).toBe(true);
    expect(champ.value).toBe(tape);
  });

  it('gives the empty text for an emptied field when it may be cleared', async () => {
    const onChange = vi.fn();
    render(<SaisieDate value="2025-03-15" onChange={onChange} effacable />);
    const champ = screen.getByPlaceholderText('jj/mm/aaaa') as HTMLInputElement;
    await userEvent.clear(champ);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(champ.classList.contains('erreur')).toBe(false);
  });

  it('shows the current value again when the screen refuses the date', async () => {
    // Only an answer of exactly false refuses the date; the undefined returned by the plain spy
    // elsewhere counts as acceptance.
    const onChange = vi.fn(() => false);
    render(<SaisieDate value="2025-03-15" onChange={onChange} />);
    const champ = screen.getByPlaceholderText('jj/mm/aaaa') as HTMLInputElement;
    await userEvent.clear(champ);
    await userEvent.type(champ, '01/01/1850{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1850-01-01');
    expect(champ.value).toBe('15/03/2025');
    expect(champ.classList.contains('erreur')).toBe(false);
  });

  it('completes from the reference when there is no value', async () => {
    const { onChange, champ } = monter('', '2024-12-31');
    // With an empty value, month and year come from the reference 2024-12-31, so "5" becomes 5
    // December 2024.
    await userEvent.type(champ, '5');
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2024-12-05');
  });

  it('does not mark an empty field in error when the user only passes through', async () => {
    const { onChange, champ } = monter('');
    await userEvent.click(champ);
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
    expect(champ.classList.contains('erreur')).toBe(false);
  });

  it('follows a value changed from outside, and the error mark goes', async () => {
    const { vue, champ } = monter('2025-03-15');
    await userEvent.clear(champ);
    await userEvent.type(champ, 'x{Enter}');
    expect(champ.classList.contains('erreur')).toBe(true);
    // Only a different value triggers the reset; rendering again with 2025-03-15 would leave the
    // "x" and its mark in place.
    vue.rerender(<SaisieDate value="2025-06-30" onChange={() => {}} />);
    expect(champ.value).toBe('30/06/2025');
    expect(champ.classList.contains('erreur')).toBe(false);
  });
});

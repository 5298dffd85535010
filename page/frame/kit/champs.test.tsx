/*
 * Exercises the labelled field, the text input and the drop-down list through the events a user
 * causes. The controls are controlled by their parent, so most cases pass a fixed value and look
 * at what `onChange` receives; the capitals case needs a parent with state, because it follows the
 * text and the caret over several keystrokes.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Champ, ListeChoix, SaisieTexte } from './champs.js';

/**
 * Spread into each list of the naming cases, so that only the source of the name differs. `as
 * const` keeps each pair a tuple, as the `options` type requires.
 */
const JOURNAUX = {
  value: 'OD',
  options: [['OD', 'Opérations diverses']] as const,
  onChange: () => undefined,
};

afterEach(cleanup);

describe('form controls', () => {
  it('a click on the label text focuses its control; a large field spans two columns', async () => {
    const { container } = render(
      <Champ label="Libellé" large>
        <SaisieTexte value="Loyer" onChange={() => {}} />
      </Champ>,
    );
    await userEvent.click(screen.getByText('Libellé'));
    const entree = screen.getByRole('textbox') as HTMLInputElement;
    expect(document.activeElement).toBe(entree);
    // The focus gained through the label selects the whole text: Loyer has 5 characters, hence 0
    // to 5.
    expect([entree.selectionStart, entree.selectionEnd]).toEqual([0, 5]);
    expect(container.firstElementChild?.classList.contains('champ-large')).toBe(true);
  });

  it('the text input hands the whole text on every keystroke, within its maximum length', async () => {
    const onChange = vi.fn();
    render(<SaisieTexte value="ab" onChange={onChange} maxLength={3} />);
    // {End} puts the caret after ab whatever the focus selected, so the c is appended and abc just
    // fits the limit of 3.
    await userEvent.type(screen.getByRole('textbox'), '{End}c');
    expect(onChange).toHaveBeenLastCalledWith('abc');
    expect(screen.getByRole('textbox').getAttribute('maxlength')).toBe('3');
  });

  it('a name input turns what is typed into capitals, the caret staying where the typing goes on', async () => {
    const onChange = vi.fn();
    // Sends the capitals back as the value. The field already holds that same text when the new
    // render arrives, so nothing rewrites it and the caret stays put.
    function Nom() {
      const [v, setV] = useState('DUPONT');
      return (
        <SaisieTexte
          value={v}
          capitales
          onChange={(t) => {
            onChange(t);
            setV(t);
          }}
        />
      );
    }
    render(<Nom />);
    const entree = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.click(entree);
    // Three steps left from the end of DUPONT put the caret at 3, after DUP; the three characters
    // typed there bring it to 6.
    await userEvent.keyboard('{End}{ArrowLeft}{ArrowLeft}{ArrowLeft}é-x');
    expect([entree.value, entree.selectionStart]).toEqual(['DUPÉ-XONT', 6]);
    expect(onChange).toHaveBeenLastCalledWith('DUPÉ-XONT');
    // A letter whose capital is two letters long keeps the caret after both.
    await userEvent.keyboard('ß');
    // With ß typed the text has 10 characters and the caret is at 7; in capitals it has 11, and
    // that difference of 1 moves the caret to 8, after SS.
    expect([entree.value, entree.selectionStart]).toEqual(['DUPÉ-XSSONT', 8]);
  });

  it('the drop-down list shows labels in order and hands back the value', async () => {
    const onChange = vi.fn();
    render(
      <ListeChoix
        value="OD"
        options={[
          ['VEN', 'Ventes'],
          ['OD', 'Opérations diverses'],
        ]}
        onChange={onChange}
      />,
    );
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Ventes',
      'Opérations diverses',
    ]);
    await userEvent.selectOptions(screen.getByRole('combobox'), 'Ventes');
    // The list hands back the pair's first element, VEN, not the label that was picked.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('VEN');
  });

  // Without `libelle` the list has no `aria-label`, which leaves the surrounding label to name it;
  // an `aria-label` would take precedence over that label.
  it.each([
    ['its own name, without a label', <ListeChoix libelle="Périodicité" {...JOURNAUX} />, 'Périodicité'],
    [
      'the name of the label around it',
      <Champ label="Journal">
        <ListeChoix {...JOURNAUX} />
      </Champ>,
      'Journal',
    ],
    ['no name at all when given none', <ListeChoix {...JOURNAUX} />, ''],
  ])('the drop-down list is read with %s', (_cas, liste, nom) => {
    render(liste);
    expect(screen.getByRole('combobox', { name: nom }).tagName).toBe('SELECT');
  });
});

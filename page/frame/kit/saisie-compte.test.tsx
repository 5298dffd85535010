/*
 * Runs SaisieCompte inside a test dossier and drives it with keyboard and mouse, checking what
 * reaches the screen's onChange and what the field then shows. A typed text takes one of the paths
 * of resoudreCompte: a single account is handed on when the field is left, an empty text is handed
 * on as empty, and anything else opens the search dialog. The remaining cases cover that dialog:
 * its filtered rows, its choice, its cancelling and where the focus ends up. They rest on the
 * accounts that AvecDossier supplies.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Compte } from '../../../core/modele/dossier.js';
import { AvecDossier } from '../../essais/dossier-essai.js';
import { Champ } from './champs.js';
import { SaisieCompte } from './saisie-compte.js';

// Unmounts the tree after each test; a field left over would make the next getByRole('textbox')
// find two and throw.
afterEach(cleanup);

/**
 * Plays the part of a screen: Ecran holds the number in state and gives it back as value, so a
 * commit is followed by the render a real screen would cause. The spy sees the same calls.
 */
function monter(initial = '', filtre?: (c: Compte) => boolean) {
  const onChange = vi.fn();
  function Ecran() {
    const [v, setV] = useState(initial);
    return (
      <SaisieCompte
        value={v}
        filtre={filtre}
        onChange={(n) => {
          onChange(n);
          setV(n);
        }}
      />
    );
  }
  render(
    <AvecDossier>
      <Ecran />
    </AvecDossier>,
  );
  return { onChange, champ: screen.getByRole('textbox') as HTMLInputElement };
}

/**
 * The first rowgroup is the table head, so index 1 is the body; the first cell of each row holds
 * the account number.
 */
const lignesRecherche = () =>
  within(screen.getAllByRole('rowgroup')[1])
    .getAllByRole('row')
    .map((r) => r.firstElementChild?.textContent);

describe('SaisieCompte on the default Belgian chart', () => {
  it.each([
    ['55', '550000'],
    ['6124', '612400'],
    ['cadeaux', '615300'],
    ['PUBLICITE', '615200'],
  ])('%s chosen on leaving gives %s', async (tape, numero) => {
    // "55" is padded to 550000 and matches a number exactly, as "6124" does with 612400. The two
    // words match no number and are found through the label, once normaliserRecherche has been
    // applied to both sides.
    const { onChange, champ } = monter();
    await userEvent.type(champ, tape);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(numero);
    expect(champ.value).toBe(numero);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('615 opens the search filtered to 615100, 615200 and 615300, and Enter stays put', async () => {
    const { onChange, champ } = monter();
    await userEvent.type(champ, '615');
    // fireEvent returns false when a handler called preventDefault. Enter is held back here
    // because 615 fits three accounts and the search has to open instead of the form moving on.
    const enter = fireEvent.keyDown(champ, { key: 'Enter' });
    expect(enter).toBe(false);
    const dialogue = screen.getByRole('dialog', { name: "Recherche d'un compte" });
    expect((within(dialogue).getByPlaceholderText('Tapez pour filtrer…') as HTMLInputElement).value).toBe(
      '615',
    );
    expect(lignesRecherche()).toEqual(['615100', '615200', '615300']);
    // The first row is already selected when the search opens, so one ArrowDown reaches 615200.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('615200');
    expect(champ.value).toBe('615200');
    expect(document.activeElement).toBe(champ);
  });

  it('F2 opens the search; cancelling keeps the typed text and changes nothing', async () => {
    const { onChange, champ } = monter('400000');
    await userEvent.click(champ);
    await userEvent.keyboard('61{F2}');
    expect(screen.getByRole('dialog', { name: "Recherche d'un compte" })).toBeTruthy();
    expect(screen.getByRole('columnheader', { name: 'TVA' })).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(champ.value).toBe('61');
    // Marked as not taken, and leaving the field does not open the same search again.
    expect(champ.getAttribute('aria-invalid')).toBe('true');
    // Leaving with the same refused text must not resolve it again, or the user could not get out
    // of the field without the dialog coming back.
    await userEvent.tab();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a click on a row of its search, inside a labelled field, selects the row without refocusing the field', async () => {
    render(
      <AvecDossier>
        <Champ label="Compte">
          <SaisieCompte value="" onChange={() => {}} />
        </Champ>
      </AvecDossier>,
    );
    const champ = screen.getByRole('textbox');
    await userEvent.type(champ, '615{Enter}');
    await userEvent.click(screen.getByText('Cadeaux commerciaux'));
    // A click inside a label normally passes the focus to the labelled input, which would pull it
    // out of the open dialog.
    expect(document.activeElement?.closest('[role="dialog"]')).toBeTruthy();
    expect(screen.getByText('Cadeaux commerciaux').closest('tr')?.getAttribute('aria-selected')).toBe('true');
  });

  it('the search button opens the search and is skipped by Tab', async () => {
    monter();
    const bouton = screen.getByTitle('Rechercher (F2)');
    expect(bouton.tabIndex).toBe(-1);
    await userEvent.click(bouton);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('does nothing when the text equals the value, and Enter moves on', async () => {
    const { onChange, champ } = monter('550000');
    await userEvent.click(champ);
    // True means the default was not prevented, so Enter stays available to the form.
    expect(fireEvent.keyDown(champ, { key: 'Enter' })).toBe(true);
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('hands an empty text to the screen when cleared', async () => {
    const { onChange, champ } = monter('550000');
    await userEvent.clear(champ);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
  });

  it('offers only what its filter lets through, even typed in full', async () => {
    // 550000 is a full number, but candidatsComptes has already removed it, so neither the exact
    // match nor the prefix finds it and the search opens with no rows.
    const { onChange, champ } = monter('', (c) => c.numero.startsWith('6'));
    await userEvent.type(champ, '550000');
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Aucune donnée')).toBeTruthy();
  });
});

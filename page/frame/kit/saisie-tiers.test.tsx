/*
 * Runs SaisieTiers inside a test dossier and checks which customer or supplier a typed code or
 * name leads to. A single match is handed on as a record, of which the tests keep the id; an
 * unclear text opens the search, titled after the type. The field shows the code, and the name
 * stands beside it. Other cases cover an inactive current record, clearing, cancelling and where
 * the focus goes after a choice.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { AvecDossier } from '../../essais/dossier-essai.js';
import { SaisieTiers } from './saisie-tiers.js';

afterEach(cleanup);

/**
 * Holds the chosen id in state, so the code and name shown after a choice come from looking that
 * id up in the dossier. With formulaire set, the field sits in a form block with a second input,
 * which the tests on focus need.
 */
function monter(initial: string | null, type?: TypeTiers, formulaire = false) {
  const onChange = vi.fn();
  function Ecran() {
    const [id, setId] = useState(initial);
    return (
      <SaisieTiers
        value={id}
        type={type}
        onChange={(t: Tiers | null) => {
          // The component hands over the whole record or null; reducing it to the id keeps the
          // expectations short.
          onChange(t?.id ?? null);
          setId(t?.id ?? null);
        }}
      />
    );
  }
  render(
    <AvecDossier>
      {formulaire ? (
        <div className="formulaire">
          <Ecran />
          <input aria-label="Échéance" />
        </div>
      ) : (
        <Ecran />
      )}
    </AvecDossier>,
  );
  return { onChange, champ: screen.getByPlaceholderText('Code ou nom') as HTMLInputElement };
}

describe('SaisieTiers', () => {
  it.each([
    ['c0002', 'C', 't2', 'C0002', 'Garage Lefèvre'],
    ['muller', 'C', 't1', 'C0001', 'Boulangerie Müller'],
    ['electricite', undefined, 't4', 'F0001', 'Électricité du Sud'],
  ] as const)('%s (type %s) chooses %s', async (tape, type, id, code, nom) => {
    // "c0002" equals a code once case is ignored; "muller" and "electricite" match no code and are
    // found in the names without their accents. The last row gives no type, so suppliers are
    // candidates too.
    const { onChange, champ } = monter(null, type);
    await userEvent.type(champ, tape);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(id);
    expect(champ.value).toBe(code);
    expect(screen.getByText(nom)).toBeTruthy();
  });

  it('shows an inactive current customer, yet never offers it', async () => {
    // t3 is displayed because the current record is looked up among all records of the dossier,
    // while typing searches only the active candidates. "ancien" therefore finds nothing, although
    // the name contains it.
    const { onChange, champ } = monter('t3', 'C');
    expect(champ.value).toBe('C0003');
    expect(screen.getByText('Ancien client')).toBeTruthy();
    await userEvent.clear(champ);
    await userEvent.type(champ, 'ancien{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    const dialogue = screen.getByRole('dialog', { name: "Recherche d'un client" });
    expect(within(dialogue).getByText('Aucune donnée')).toBeTruthy();
  });

  it.each([
    ['F', "Recherche d'un fournisseur"],
    ['C', "Recherche d'un client"],
    [undefined, "Recherche d'un tiers"],
  ] as const)('type %s searches under %s', async (type, titre) => {
    const { champ } = monter(null, type);
    await userEvent.click(champ);
    await userEvent.keyboard('{F2}');
    expect(screen.getByRole('dialog', { name: titre })).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Code',
      'Nom',
      'Localité',
      'N° TVA',
    ]);
  });

  it('an ambiguous text opens the search, whose choice is taken', async () => {
    const { onChange, champ } = monter(null, 'C');
    // "C0" begins more than one active customer code, so there is no single match and the search
    // opens. Namur is the town cell of the row for t2.
    await userEvent.type(champ, 'C0{Enter}');
    await userEvent.dblClick(screen.getByText('Namur'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('t2');
    expect(champ.value).toBe('C0002');
  });

  it('clearing hands none to the screen', async () => {
    const { onChange, champ } = monter('t1');
    await userEvent.clear(champ);
    await userEvent.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.queryByText('Boulangerie Müller')).toBeNull();
  });

  it('a choice in the search moves on to the next field, as Enter on a code does', async () => {
    const { champ } = monter(null, 'C', true);
    await userEvent.type(champ, 'C0{Enter}');
    // ArrowDown goes from the first row to C0002 and Enter takes it. The focus then lands on the
    // field after this one, where SaisieCompte would keep it.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(champ.value).toBe('C0002');
    expect(document.activeElement).toBe(screen.getByLabelText('Échéance'));
  });

  it('a cancelled search puts the previous code back, and a click elsewhere opens nothing', async () => {
    const { onChange, champ } = monter('t1', 'C', true);
    await userEvent.clear(champ);
    // "zzz" fits no code or name, and no match opens the search just as several do.
    await userEvent.type(champ, 'zzz{Enter}');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancelling restores the code here, whereas SaisieCompte keeps the refused text and marks it.
    // With the text equal to the value again, leaving the field has nothing to resolve.
    expect(champ.value).toBe('C0001');
    expect(document.activeElement).toBe(champ);
    await userEvent.click(screen.getByLabelText('Échéance'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

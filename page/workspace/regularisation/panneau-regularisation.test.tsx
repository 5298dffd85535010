/*
 * Checks the accrual panel through a small stateful host, since the panel itself keeps no accrual.
 * Each test mounts the host with the props it needs, acts on the checkbox, the list or the button,
 * then reads either the screen or the accrual last rendered. The expected amounts come from the
 * two invoice lines below.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Regularisation } from '../../../core/modele/dossier.js';
import { rendreAvecDossier } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai } from '../saisie/fixture.js';
import { PanneauRegularisation, type ProprietesPanneauRegularisation } from './panneau-regularisation.js';

// Without this, panels of earlier tests stay in the document and getByRole('checkbox') finds
// several.
afterEach(cleanup);

/**
 * The accrued base is the 120000 of the charge line; the supplier line's 145200 must not enter it.
 */
const lignes = [ligneEssai('440000', 0, 145200, { auto: 'tiers' }), ligneEssai('610000', 120000, 0)];
/**
 * Rewritten at each render of the host, so it holds the accrual as it stands after the last event.
 */
let vu: Regularisation | undefined;

/**
 * The defaults come before the spread so a test can replace them; form and onRegul come after it,
 * so the host's state stays in charge.
 */
function Banc(p: Partial<ProprietesPanneauRegularisation> & { initial?: Regularisation }) {
  const [regul, setRegul] = useState(p.initial);
  vu = regul;
  return (
    <PanneauRegularisation
      sens="achat"
      lignes={lignes}
      exercice="2025"
      {...p}
      form={{ date: '2025-10-01', regul }}
      onRegul={setRegul}
    />
  );
}

function monter(p: Partial<ProprietesPanneauRegularisation> & { initial?: Regularisation } = {}) {
  const d = dossierSaisie();
  rendreAvecDossier(d, <Banc {...p} />);
}

describe('PanneauRegularisation', () => {
  // The 89753 is 120000 × 273 / 365: of the 365 days covered, the 273 from 1 January to 30
  // September 2026 fall after the year's end.
  it('ticking proposes a prepaid charge over a year from the invoice date; unticking removes it', () => {
    monter();
    fireEvent.click(screen.getByLabelText("Régularisation de fin d'exercice (CCA ou FNP)"));
    expect(vu).toEqual({ type: 'CCA', du: '2025-10-01', au: '2026-09-30', montant: 89753 });
    expect(
      screen.getByText(
        /^Part de la facture qui concerne l'exercice suivant : OD au 31\/12\/2025 \(débit 490000 Charges à reporter/,
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(vu).toBeUndefined();
  });

  // The 89753 reckoned by days gives way to the full 120000. The dash stands where the previous
  // year's end date would be.
  it('another kind drops the period and proposes the whole base, warning of a missing previous year', () => {
    monter({ initial: { type: 'CCA', du: '2025-10-01', au: '2026-09-30', montant: 89753 } });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'FNP' } });
    expect(vu).toEqual({ type: 'FNP', montant: 120000 });
    expect(
      screen.getByText(
        /OD au — .* Attention : l'exercice précédent n'existe pas dans le dossier\. Montants HTVA/,
      ),
    ).toBeTruthy();
  });

  it('offers sales only the invoices to issue', () => {
    monter({ sens: 'vente' });
    fireEvent.click(screen.getByLabelText("Régularisation de fin d'exercice (FAE)"));
    expect(vu?.type).toBe('FAE');
    expect([...screen.getByRole('combobox').querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'FAE — Factures à établir',
    ]);
  });

  // In the last case an action is passed but there is neither a current nor a stored accrual, so
  // no button appears.
  it.each([
    [{ type: 'FNP', montant: 5 } as Regularisation, false, 'Passer la régularisation'],
    [undefined, true, 'Retirer la régularisation'],
    [undefined, false, null],
  ])('with %j on a stored entry that carries one: %s, the button reads %s', (initial, stockee, bouton) => {
    const action = vi.fn();
    monter({ initial, stockee, action });
    if (bouton === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByText(bouton));
    expect(action).toHaveBeenCalledOnce();
  });

  // The attribute sits on the surrounding fieldset, so the inputs' own disabled property stays
  // false; the :disabled selector takes the fieldset into account.
  it('is wholly disabled for a closed year', () => {
    monter({ disabled: true, initial: { type: 'FNP', montant: 5 } });
    expect(screen.getByRole('checkbox').matches(':disabled')).toBe(true);
    expect(screen.getByRole('combobox').matches(':disabled')).toBe(true);
  });
});

/*
 * Renders three display components of the entry screens and reads back their text, classes and
 * callbacks. Components that need the dossier context go through `monter`, which wraps them in a
 * live context over a new fixture dossier, while the alert list is rendered bare. Amounts go in as
 * whole cents and are checked as displayed text, so 12100 is expected as "121,00".
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApercuEcriture } from './apercu-ecriture.js';
import { AvecDossierVivant, nouveauTemoin } from './essai.js';
import { dossierSaisie, ligneEssai } from './fixture.js';
import { ListeAlertes } from './liste-alertes.js';
import { ListePieces } from './liste-pieces.js';

// Several tests query the whole document, so a tree left mounted would answer the next test's
// queries.
afterEach(cleanup);

function monter(ui: React.ReactNode) {
  const dossier = dossierSaisie();
  return render(
    <AvecDossierVivant initial={dossier} exercice="2025" temoin={nouveauTemoin(dossier)}>
      {ui}
    </AvecDossierVivant>,
  );
}

describe('ListeAlertes', () => {
  it('shows nothing for no message, else every message in order in one alert', () => {
    const { container, rerender } = render(<ListeAlertes liste={[]} />);
    expect(container.innerHTML).toBe('');
    rerender(<ListeAlertes liste={['Un.', 'Deux.']} />);
    // `textContent` joins sibling elements without a separator and includes the sign, although it
    // is hidden from assistive technology.
    expect(screen.getByRole('alert').textContent).toBe('⚠Un.Deux.');
  });
});

describe('ApercuEcriture', () => {
  it('shows "Équilibré" and two zero totals for no line', () => {
    monter(<ApercuEcriture lignes={[]} />);
    expect(screen.getByText('Écriture générée')).toBeTruthy();
    const pied = document.querySelector('tfoot tr')!;
    // Three cells run together: the label, then debit "0,00" and credit "0,00".
    expect(pied.textContent).toBe('Équilibré0,000,00');
  });

  it('names accounts and customers, and marks a gap', () => {
    monter(
      <ApercuEcriture
        titre="Écriture comptable"
        lignes={[ligneEssai('440000', 0, 12100, { tiersId: 'f1' }), ligneEssai('604000', 10000, 0)]}
      />,
    );
    const lignes = [...document.querySelectorAll('tbody tr')].map((tr) => tr.textContent);
    expect(lignes[0]).toContain('440000');
    // The line carries only the id `f1`; the code F0001 has to be looked up in the dossier of the
    // context.
    expect(lignes[0]).toContain('F0001');
    expect(lignes[0]).toContain('121,00');
    const pied = document.querySelector('tfoot tr')!;
    expect(pied.classList.contains('desequilibre')).toBe(true);
    // Debit 10000 less credit 12100 gives -2100, shown as -21,00 and followed by the two totals.
    expect(pied.textContent).toBe('Écart : -21,00100,00121,00');
  });
});

describe('ListePieces', () => {
  it('shows no selection for an unknown id; the first arrow down loads the first entry', async () => {
    const d = dossierSaisie();
    const onSel = vi.fn();
    // An id that matches no entry gives index -1, which the list hands to the grid as a null
    // selection.
    monter(<ListePieces pieces={d.pieces} sel="inconnue" onSel={onSel} tiers />);
    expect(document.querySelector('tr.selection')).toBeNull();
    const cellules = [...document.querySelectorAll('tbody tr:first-child td')].map((td) => td.textContent);
    // The amount is the sum of the debits, 10000 + 2100 = 12100. The slice leaves out the
    // paperclip cell.
    expect(cellules.slice(0, 4)).toEqual(['1', '10/03/2025', 'Imprimerie Lenoir', '121,00']);
    // Key presses go to the focused element, so the grid must hold the focus before the arrow is
    // sent.
    document.querySelector<HTMLElement>('.grille')!.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(onSel).toHaveBeenCalledWith(d.pieces[0]);
  });

  it('shows the label column without tiers, and the empty text', () => {
    const d = dossierSaisie();
    const { rerender } = monter(<ListePieces pieces={d.pieces} sel="a2" onSel={() => {}} />);
    expect(document.querySelector('tr.selection')!.textContent).toContain('Encre');
    // `rerender` replaces the whole tree, so the context provider has to be given again around the
    // list.
    rerender(
      <AvecDossierVivant initial={d} exercice="2025" temoin={nouveauTemoin(d)}>
        <ListePieces pieces={[]} sel={undefined} onSel={() => {}} />
      </AvecDossierVivant>,
    );
    expect(screen.getByText('Aucune pièce dans ce journal')).toBeTruthy();
  });
});

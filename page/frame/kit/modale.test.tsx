/*
 * Drives the modal box and the confirmation dialogue with mouse and key events, and checks which
 * callback answers and where the focus ends up. The closing callbacks are spies or empty
 * functions, so a box that has been told to close stays on the page until the test rerenders
 * without it. Several tests count on this to send further events to the same box, or to play the
 * parent's part by taking the box away. Screens with an Escape shortcut of their own are placed
 * behind some boxes to show that the key stops at the box.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogueConfirmation } from './dialogue-confirmation.js';
import { Modale } from './modale.js';
import { utiliserRaccourcis } from './raccourcis.js';

// Unmounting also takes each box off the module-wide list of open boxes; one left mounted could
// still count as the topmost and swallow the next test's Escape.
afterEach(cleanup);

describe('Modale', () => {
  it('closes by its button, by a press on the backdrop only, and by Escape', async () => {
    const onFermer = vi.fn();
    render(
      <Modale titre="Pièce" onFermer={onFermer}>
        <input aria-label="dedans" />
      </Modale>,
    );
    expect(screen.getByRole('dialog', { name: 'Pièce' }).style.width).toBe('480px');
    // The press inside bubbles up to the backdrop's handler too, which ignores it because the
    // event's target is not the backdrop itself.
    await userEvent.click(screen.getByLabelText('dedans'));
    expect(onFermer).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTitle('Fermer (Échap)'));
    // The dialog's parent is the backdrop. Its handler listens for mousedown, so no full click is
    // needed.
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    // One call each for the button, the backdrop and Escape; the box is still mounted after the
    // first two.
    expect(onFermer).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{ fermerAuClic: false }, 1, 'Fermer (Échap)'],
    [{ fermerAuClic: false, fermerAEchap: false }, 0, 'Fermer'],
  ])('%j: a press beside it leaves it open; Escape closes it %i time(s)', async (options, echap, bulle) => {
    const onFermer = vi.fn();
    const ecran = vi.fn();
    function Ecran() {
      // This shortcut sits at depth 0 and the box at depth 1. The box stops Escape in the capture
      // phase even when fermerAEchap is false, so the screen stays silent in both rows.
      utiliserRaccourcis(true, { Escape: ecran });
      return (
        <Modale titre="Journal" onFermer={onFermer} {...options}>
          …
        </Modale>
      );
    }
    render(<Ecran />);
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(onFermer).toHaveBeenCalledTimes(echap);
    expect(ecran).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTitle(bulle));
    // The title button ignores both options, so it adds one call to those of Escape: 2 in the
    // first row, 1 in the second.
    expect(onFermer).toHaveBeenCalledTimes(echap + 1);
  });

  it('Escape closes only the topmost box, and does not reach the screen behind', async () => {
    const formulaire = vi.fn();
    const confirmation = vi.fn();
    const annulerEcran = vi.fn();
    function Ecran({ avecConfirmation }: { avecConfirmation: boolean }) {
      utiliserRaccourcis(true, { Escape: annulerEcran });
      return (
        <Modale titre="Formulaire" onFermer={formulaire}>
          {avecConfirmation && (
            <DialogueConfirmation message="Supprimer ?" onOui={() => {}} onNon={confirmation} />
          )}
        </Modale>
      );
    }
    const vue = render(<Ecran avecConfirmation />);
    // The confirmation is at depth 2 and the form at depth 1, so the deeper one takes the key.
    await userEvent.keyboard('{Escape}');
    expect(confirmation).toHaveBeenCalledTimes(1);
    expect(formulaire).not.toHaveBeenCalled();
    // Does what a real parent does after the answer: once the confirmation is unmounted, the form
    // is the topmost box again.
    vue.rerender(<Ecran avecConfirmation={false} />);
    await userEvent.keyboard('{Escape}');
    expect(formulaire).toHaveBeenCalledTimes(1);
    expect(annulerEcran).not.toHaveBeenCalled();
  });

  it('leaves Escape to the visible box when another one sits in a hidden tab', async () => {
    const cachee = vi.fn();
    const visible = vi.fn();
    // Each box is drawn inside its own tab window. Both are at depth 1 and the second one opened
    // later, so it would win Escape if hidden boxes were not left out.
    const vue = render(
      <>
        <section className="fenetre-onglet">
          <Modale titre="Visible" onFermer={visible}>
            …
          </Modale>
        </section>
        <section className="fenetre-onglet" data-testid="onglet">
          <Modale titre="Cachée" onFermer={cachee}>
            …
          </Modale>
        </section>
      </>,
    );
    // Set on the element after the render, so the box stays mounted and listed; whether it is
    // displayed is worked out at each key press.
    vue.getByTestId('onglet').hidden = true;
    await userEvent.keyboard('{Escape}');
    expect(visible).toHaveBeenCalledTimes(1);
    expect(cachee).not.toHaveBeenCalled();
  });
});

describe('Modale and the keyboard', () => {
  function Ecran({ ouverte }: { ouverte: boolean }) {
    return (
      <>
        <button type="button">Modifier…</button>
        {ouverte && (
          <Modale titre="Ligne" onFermer={() => {}}>
            <input aria-label="libellé" />
            <button type="button">Supprimer…</button>
          </Modale>
        )}
      </>
    );
  }

  it('takes the keyboard when it opens and gives it back where it was when it closes', () => {
    const vue = render(<Ecran ouverte={false} />);
    const bouton = screen.getByRole('button', { name: 'Modifier…' });
    bouton.focus();
    vue.rerender(<Ecran ouverte />);
    // No control of this box asks for the focus, so the box element itself takes it, which its
    // tabIndex of -1 allows.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Ligne' }));
    vue.rerender(<Ecran ouverte={false} />);
    expect(document.activeElement).toBe(bouton);
  });

  it('gives the keyboard back to the opener also when a control of the box took it', () => {
    function Question({ ouverte }: { ouverte: boolean }) {
      return (
        <>
          <button type="button">Supprimer…</button>
          {ouverte && <DialogueConfirmation message="Sûr ?" onOui={() => {}} onNon={() => {}} />}
        </>
      );
    }
    const vue = render(<Question ouverte={false} />);
    const bouton = screen.getByRole('button', { name: 'Supprimer…' });
    bouton.focus();
    vue.rerender(<Question ouverte />);
    // The button already has the focus when the box's effect runs, so the effect leaves it there.
    // The place to return to was noted earlier, in the layout effect, and is therefore still the
    // opener.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Oui' }));
    vue.rerender(<Question ouverte={false} />);
    expect(document.activeElement).toBe(bouton);
  });

  it('keeps Tab and Shift+Tab inside the box', async () => {
    render(<Ecran ouverte />);
    // In page order the box holds the close button, the field, then "Supprimer…". Tab from the
    // last goes round to the first, and three Shift+Tab from the first make a full turn back to
    // it.
    await userEvent.click(screen.getByLabelText('libellé'));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Supprimer…' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByTitle('Fermer (Échap)'));
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByTitle('Fermer (Échap)'));
  });

  it('puts a box opened from inside another above it, even when both appear at once', async () => {
    const onNon = vi.fn();
    function Ensemble() {
      return (
        <Modale titre="Formulaire" onFermer={() => {}}>
          <DialogueConfirmation message="Sûr ?" onOui={() => {}} onNon={onNon} />
        </Modale>
      );
    }
    render(<Ensemble />);
    // Depth is compared before opening order, so the inner box wins whichever of the two was
    // listed first.
    await userEvent.keyboard('{Escape}');
    expect(onNon).toHaveBeenCalledTimes(1);
  });
});

describe('DialogueConfirmation', () => {
  it.each([
    [false, 'primaire'],
    [true, 'danger'],
  ])(
    'danger %s: the confirm button has the focus, in the %s style, and Enter confirms',
    async (danger, style) => {
      const onOui = vi.fn();
      render(
        <DialogueConfirmation
          message="Supprimer ?"
          oui="Supprimer"
          danger={danger}
          onOui={onOui}
          onNon={() => {}}
        />,
      );
      const bouton = screen.getByRole('button', { name: 'Supprimer' });
      expect(document.activeElement).toBe(bouton);
      expect(bouton.classList.contains(style)).toBe(true);
      // Enter on a focused button clicks it, so the focus checked above is what makes the key
      // confirm.
      await userEvent.keyboard('{Enter}');
      expect(onOui).toHaveBeenCalledTimes(1);
    },
  );

  it('cancels by "Annuler" and Escape, titled "Confirmation", "Oui" by default', async () => {
    const onNon = vi.fn();
    render(<DialogueConfirmation message={<b>Sûr ?</b>} onOui={() => {}} onNon={onNon} />);
    // The dialogue passes its own width instead of the modal's default of 480.
    expect(screen.getByRole('dialog', { name: 'Confirmation' }).style.width).toBe('420px');
    expect(screen.getByRole('button', { name: 'Oui' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await userEvent.keyboard('{Escape}');
    // One call from the button and one from Escape, as the spy leaves the dialogue open in
    // between.
    expect(onNon).toHaveBeenCalledTimes(2);
  });
});

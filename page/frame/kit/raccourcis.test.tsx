/*
 * Checks the shortcut hook by mounting it in an empty component and firing keydown events on the
 * page body, from where they bubble to the hook's listener on the window. Two results are read:
 * which operation ran, and the value returned by fireEvent, which is false once a handler has
 * prevented the key's default. The later tests add a box over the screen, then a listener that
 * handles the key first.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modale } from './modale.js';
import { utiliserRaccourcis, type OptionsRaccourcis, type TableRaccourcis } from './raccourcis.js';

afterEach(cleanup);

/**
 * A hook runs only inside a component, so this one calls it and draws nothing.
 */
function Ecran({
  actif,
  table,
  options,
}: {
  actif: boolean;
  table: TableRaccourcis;
  options?: OptionsRaccourcis;
}) {
  utiliserRaccourcis(actif, table, options);
  return null;
}

describe('utiliserRaccourcis', () => {
  it.each([
    [{ key: 'F10' }, 'F10'],
    [{ key: 's', ctrlKey: true }, 'Mod+s'],
    [{ key: 's', metaKey: true }, 'Mod+s'],
    [{ key: 'P', ctrlKey: true, shiftKey: true }, 'Mod+P'],
    [{ key: 'Escape' }, 'Escape'],
  ])('names the key %j %s and prevents its default', (touche, nom) => {
    const operation = vi.fn();
    render(<Ecran actif table={{ [nom]: operation }} />);
    const evenement = fireEvent.keyDown(document.body, touche);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(evenement).toBe(false);
  });

  it('leaves keys outside the table alone ("Mod+p" is not "Mod+P")', () => {
    const operation = vi.fn();
    render(<Ecran actif table={{ 'Mod+p': operation }} />);
    // True means that the default was left to the browser: an unknown name must not block a key
    // the screen has no use for.
    expect(fireEvent.keyDown(document.body, { key: 'P', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(fireEvent.keyDown(document.body, { key: 'p' })).toBe(true);
    expect(operation).not.toHaveBeenCalled();
  });

  it('answers only while active, and uses the latest table', () => {
    const premiere = vi.fn();
    const seconde = vi.fn();
    const vue = render(<Ecran actif={false} table={{ F3: premiere }} />);
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(premiere).not.toHaveBeenCalled();
    vue.rerender(<Ecran actif table={{ F3: premiere }} />);
    // Only the table changes here, so the hook does not subscribe again; it must read the new
    // table from its ref.
    vue.rerender(<Ecran actif table={{ F3: seconde }} />);
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(premiere).not.toHaveBeenCalled();
    expect(seconde).toHaveBeenCalledTimes(1);
    vue.rerender(<Ecran actif={false} table={{ F3: seconde }} />);
    fireEvent.keyDown(document.body, { key: 'F3' });
    vue.unmount();
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(seconde).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys to a box standing over the screen, whose own shortcuts still work', () => {
    const ecran = vi.fn();
    const boite = vi.fn();
    const vue = render(
      <>
        <Ecran actif table={{ F3: ecran }} />
        <Modale titre="Recherche" onFermer={() => {}}>
          <Ecran actif table={{ F10: boite }} />
        </Modale>
      </>,
    );
    // The screen is at depth 0 with a box at depth 1 above it, so F3 is neither run nor prevented.
    // The inner Ecran reads depth 1 from the context and has nothing above it, so F10 works.
    expect(fireEvent.keyDown(document.body, { key: 'F3' })).toBe(true);
    fireEvent.keyDown(document.body, { key: 'F10' });
    expect(ecran).not.toHaveBeenCalled();
    expect(boite).toHaveBeenCalledTimes(1);
    vue.rerender(<Ecran actif table={{ F3: ecran }} />);
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(ecran).toHaveBeenCalledTimes(1);
  });

  it('lets the keys named in sautSiTraitee pass by an event someone already handled, and only those', () => {
    const imprimer = vi.fn();
    const lettrer = vi.fn();
    // As the bridge's listener does in the program's window: it runs first and marks the key handled.
    const pont = (e: KeyboardEvent) => e.preventDefault();
    // In the capture phase it runs before the hook's bubbling listener, so both keys below arrive
    // already prevented. Only Mod+p is named in the option, so Mod+r still runs.
    window.addEventListener('keydown', pont, true);
    try {
      render(
        <Ecran
          actif
          table={{ 'Mod+p': imprimer, 'Mod+r': lettrer }}
          options={{ sautSiTraitee: ['Mod+p'] }}
        />,
      );
      fireEvent.keyDown(document.body, { key: 'p', ctrlKey: true });
      fireEvent.keyDown(document.body, { key: 'r', ctrlKey: true });
      expect(imprimer).not.toHaveBeenCalled();
      expect(lettrer).toHaveBeenCalledTimes(1);
    } finally {
      // The cleanup after each test unmounts components only; this listener would otherwise stay
      // on the window.
      window.removeEventListener('keydown', pont, true);
    }
    // With nobody handling the key first, the same shortcut runs, here through Cmd instead of
    // Ctrl.
    fireEvent.keyDown(document.body, { key: 'p', metaKey: true });
    expect(imprimer).toHaveBeenCalledTimes(1);
  });
});

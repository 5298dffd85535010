/*
 * Checks which key combinations reach each page-wide action, and whether the browser's own
 * handling of the key is cancelled. Each case installs the listener on the real window, sends one
 * synthetic keydown from the body, and compares the recorded calls with the expected action name,
 * null standing for a combination left alone. The listener would outlive its case, so its remover
 * is kept in a shared variable and run after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installerTouchesPage } from './touches.js';

describe('installerTouchesPage', () => {
  let retirer: (() => void) | undefined;
  afterEach(() => retirer?.());

  function appuyer(init: KeyboardEventInit): boolean {
    // The key is sent from the body but heard on the window, so it has to bubble; unless it is
    // cancelable, `defaultPrevented` would stay false even after `preventDefault`.
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(e);
    return e.defaultPrevented;
  }

  it.each([
    ['Ctrl+F', { key: 'f', ctrlKey: true }, 'rechercher'],
    ['Cmd+F', { key: 'f', metaKey: true }, 'rechercher'],
    ['Ctrl+F with Caps Lock', { key: 'F', ctrlKey: true }, 'rechercher'],
    ['Cmd+Shift+F', { key: 'F', metaKey: true, shiftKey: true }, null],
    ['F alone', { key: 'f' }, null],
    ['Ctrl+J', { key: 'j', ctrlKey: true }, 'basculerAssistant'],
    ['Cmd+Shift+J', { key: 'J', metaKey: true, shiftKey: true }, 'basculerAssistant'],
    ['Ctrl+Alt+J', { key: 'j', ctrlKey: true, altKey: true }, null],
    ['Ctrl+PageDown', { key: 'PageDown', ctrlKey: true }, 'suivant'],
    ['Ctrl+PageUp', { key: 'PageUp', ctrlKey: true }, 'precedent'],
    ['PageDown alone (a screen’s next entry)', { key: 'PageDown' }, null],
    ['Ctrl+Shift+PageDown', { key: 'PageDown', ctrlKey: true, shiftKey: true }, null],
  ])('%s', (_cas, init, attendu) => {
    const pas: number[] = [];
    const actions = {
      rechercher: vi.fn(() => true),
      basculerAssistant: vi.fn(() => true),
      // `push` answers the new length, at least 1, so this records the direction and reports the
      // key as taken at the same time.
      changerOnglet: (p: 1 | -1) => pas.push(p) > 0,
    };
    retirer = installerTouchesPage(window, actions);
    const empeche = appuyer(init);
    expect(actions.rechercher).toHaveBeenCalledTimes(attendu === 'rechercher' ? 1 : 0);
    expect(actions.basculerAssistant).toHaveBeenCalledTimes(attendu === 'basculerAssistant' ? 1 : 0);
    expect(pas).toEqual(attendu === 'suivant' ? [1] : attendu === 'precedent' ? [-1] : []);
    expect(empeche).toBe(attendu !== null);
  });

  it('leaves the key alone when the root does not take it (no dossier open)', () => {
    retirer = installerTouchesPage(window, {
      rechercher: () => false,
      basculerAssistant: () => false,
      changerOnglet: () => false,
    });
    // The shortcut does match here, but an action answering false leaves the browser its default.
    expect(appuyer({ key: 'f', ctrlKey: true })).toBe(false);
  });
});

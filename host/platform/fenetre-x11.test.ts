/*
 * Covers the search for the window that zenity's dialogs attach to, first its text parsers on
 * sample xprop and xwininfo output, then the whole lookup through a fake executor. No X server or
 * browser is needed: the executor's answers are fixed strings, and the process search is only
 * asked for a profile that no child uses.
 */
import { describe, expect, it } from 'vitest';
import type { ExecuteurScripts } from './executeur.js';
import {
  estFenetreDe,
  idFenetreX11,
  idsEnfantsRacine,
  idsListeClients,
  pidNavigateur,
} from './fenetre-x11.js';

describe('finding the window for the dialogs', () => {
  it('reads the window lists of xprop and xwininfo', () => {
    expect(idsListeClients('_NET_CLIENT_LIST(WINDOW): window id # 0x400007, 0x1e00004\n')).toEqual([
      '0x400007',
      '0x1e00004',
    ]);
    // Without a "#" in the output there is no list to read, and this empty result is what sends
    // idFenetreX11 on to xwininfo.
    expect(idsListeClients('_NET_CLIENT_LIST:  not found.\n')).toEqual([]);
    const enfants = [
      'xwininfo: Window id: 0x3f1 (the root window) (has no name)',
      '  Root window id: 0x3f1 (the root window) (has no name)',
      '     2 children:',
      '     0x1e00004 "Brevalo": ("chromium" "Chromium")  1360x860+0+0  +0+0',
      '     0x1c00001 (has no name): ()  10x10+-100+-100  +-100+-100',
    ].join('\n');
    // Only a line that starts with an id followed by a quoted name counts, so the two header lines
    // and the unnamed 0x1c00001 drop out.
    expect(idsEnfantsRacine(enfants)).toEqual(['0x1e00004']);
  });

  // Both the pid and the title must match. A longer title passes only when " - " follows the
  // expected one, so "Brevalo - Chromium" is accepted and "Brevalo2" is not; a missing pid reads
  // as NaN, which equals nothing.
  it.each<[string, boolean]>([
    ['_NET_WM_PID(CARDINAL) = 4242\nWM_NAME(UTF8_STRING) = "Brevalo"\n', true],
    ['_NET_WM_PID(CARDINAL) = 4243\nWM_NAME(UTF8_STRING) = "Brevalo"\n', false],
    ['_NET_WM_PID(CARDINAL) = 4242\nWM_NAME(UTF8_STRING) = "Brevalo - Chromium"\n', true],
    ['_NET_WM_PID(CARDINAL) = 4242\nWM_NAME(STRING) = "Chromium clipboard"\n', false],
    ['_NET_WM_PID(CARDINAL) = 4242\nWM_NAME(STRING) = "Brevalo2"\n', false],
    ['_NET_WM_PID:  not found.\n', false],
  ])('%j is the window: %s', (sortie, attendu) => {
    expect(estFenetreDe(sortie, 4242, 'Brevalo')).toBe(attendu);
  });

  it('answers the id of the window with the browser pid and the title, from the root children without a window manager', async () => {
    // The root query finds no client list, xwininfo then offers two ids, and each is queried with
    // its id in args[1]: 0x100001 reports pid 99 and is passed over, 0x1e00004 reports 4242 and
    // matches.
    const executeur: ExecuteurScripts = async (programme, args) => {
      const sortie =
        programme === 'xwininfo'
          ? '     0x100001 "Autre": ()\n     0x1e00004 "Brevalo": ()\n'
          : args[0] === '-root'
            ? '_NET_CLIENT_LIST:  not found.\n'
            : args[1] === '0x1e00004'
              ? '_NET_WM_PID(CARDINAL) = 4242\nWM_NAME(UTF8_STRING) = "Brevalo"\n'
              : '_NET_WM_PID(CARDINAL) = 99\nWM_NAME(STRING) = "Autre"\n';
      return { code: 0, sortie, erreur: '' };
    };
    expect(await idFenetreX11(executeur, 4242)).toBe('0x1e00004');
    expect(await idFenetreX11(executeur, 5)).toBeUndefined();
  });

  it('finds no browser among processes that are not its children', async () => {
    expect(await pidNavigateur('/profil/absent')).toBeUndefined();
  });
});

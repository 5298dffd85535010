/*
 * Checks platform detection, shortcut spelling and the choice of Mac wording. Platform or system
 * is passed in each call, so the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { motsDuMac, raccourciAffiche, systemeDe } from './systeme.js';

describe('the system’s words and keys', () => {
  // Only the prefixes Mac, iPhone and iPad give macos; the rest, Windows and an empty platform
  // included, falls to linux.
  it.each([
    ['MacIntel', 'macos'],
    ['iPad', 'macos'],
    ['Linux x86_64', 'linux'],
    ['Win32', 'linux'],
    ['', 'linux'],
  ] as const)('%s is taken as %s', (plateforme, systeme) => {
    expect(systemeDe(plateforme)).toBe(systeme);
  });

  it.each([
    ['Mod+O', 'macos', '⌘O'],
    ['Mod+O', 'linux', 'Ctrl+O'],
    ['Mod+F4', 'linux', 'Ctrl+F4'],
    ['Mod+Shift+R', 'macos', '⌘⇧R'],
    ['Mod+Shift+R', 'linux', 'Ctrl+Shift+R'],
    ['F12', 'macos', 'F12'],
  ] as const)('%s on %s reads %s', (raccourci, systeme, attendu) => {
    expect(raccourciAffiche(raccourci, systeme)).toBe(attendu);
  });

  it.each([
    [false, 'macos', true],
    [false, 'linux', false],
    // Browser mode keeps the plain words, even on a Mac.
    [true, 'macos', false],
    [true, 'linux', false],
  ] as const)('browser mode %s on %s speaks of the Mac: %s', (navigateur, systeme, attendu) => {
    expect(motsDuMac(navigateur, systeme)).toBe(attendu);
  });
});

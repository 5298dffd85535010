// The system the page runs on, as far as its words and keys differ: "⌘" and the Mac's own words on
// macOS, "Ctrl+" and plain words elsewhere. The page runs in a browser on the user's own machine, so
// the browser's platform is that machine's.
import { libelleRaccourci, type SystemeMenu } from '../../bridge/menu.js';

export function systemeDe(plateforme: string): SystemeMenu {
  return /^(Mac|iPhone|iPad)/.test(plateforme) ? 'macos' : 'linux';
}

export const systemePage: SystemeMenu = systemeDe(typeof navigator === 'undefined' ? '' : navigator.platform);

/** "Mod+O" as this system writes it: "⌘O" or "Ctrl+O". */
export function raccourciAffiche(raccourci: string, systeme: SystemeMenu = systemePage): string {
  return libelleRaccourci(raccourci, systeme);
}

/**
 * Whether texts may speak of "the Mac": only in the desktop program on macOS. Browser mode keeps the
 * plain words whatever the machine, since its data live in the browser rather than in the program.
 */
export function motsDuMac(modeNavigateur: boolean, systeme: SystemeMenu = systemePage): boolean {
  return !modeNavigateur && systeme === 'macos';
}

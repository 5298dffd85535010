// Moving files and folders to the system's trash, where the user can still get them back.
import type { ExecuteurScripts } from './executeur.js';
import type { Systeme } from './systeme.js';

/** Moves every path to the trash; fails with the system's text. */
export type Corbeille = (chemins: readonly string[]) => Promise<void>;

const DELAI_CORBEILLE_MS = 60_000;

// The paths reach the script as its arguments, never inside its text.
const SCRIPT_FINDER = `on run argv
  repeat with chemin in argv
    tell application "Finder" to delete (POSIX file (chemin as text))
  end repeat
end run`;

export function creerCorbeille(systeme: Systeme, executeur: ExecuteurScripts): Corbeille {
  return async (chemins) => {
    if (chemins.length === 0) return;
    const [commande, args] =
      systeme === 'macos'
        ? ['osascript', ['-e', SCRIPT_FINDER, ...chemins]]
        : ['gio', ['trash', '--', ...chemins]];
    const r = await executeur(commande, args, { delaiMs: DELAI_CORBEILLE_MS });
    if (r.code !== 0) throw new Error(r.erreur.trim() || `${commande} : échec (${String(r.code)}).`);
  };
}

// The X11 id of the program's window, so that zenity's dialogs can be attached to it. Found
// through the window's own _NET_WM_PID and title; where anything is missing (Wayland, no X
// tools, no window yet) there is no id and the dialogs are only modal.
import { readdir, readFile } from 'node:fs/promises';
import type { ExecuteurScripts } from './executeur.js';

const DELAI_MS = 3_000;

/** The Chromium process started by this host with that profile folder. */
export async function pidNavigateur(
  profil: string,
  parent: number = process.pid,
): Promise<number | undefined> {
  let entrees: string[];
  try {
    entrees = await readdir('/proc');
  } catch {
    return undefined;
  }
  for (const entree of entrees.filter((e) => /^\d+$/.test(e))) {
    try {
      const stat = await readFile(`/proc/${entree}/stat`, 'utf8');
      // The fourth field, after the command name in parentheses, is the parent's pid.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== parent) continue;
      const args = (await readFile(`/proc/${entree}/cmdline`, 'utf8')).split('\0');
      if (args.includes(`--user-data-dir=${profil}`) && !args.some((a) => a.startsWith('--type='))) {
        return Number(entree);
      }
    } catch {
      // A process that ended meanwhile.
    }
  }
  return undefined;
}

export function idsListeClients(sortie: string): string[] {
  const liste = /#\s*(.*)$/m.exec(sortie)?.[1] ?? '';
  return liste.match(/0x[0-9a-f]+/gi) ?? [];
}

export function idsEnfantsRacine(sortie: string): string[] {
  return [...sortie.matchAll(/^\s*(0x[0-9a-f]+) "/gim)].map((m) => m[1]);
}

export function estFenetreDe(sortie: string, pid: number, titre: string): boolean {
  const pidLu = /_NET_WM_PID\(CARDINAL\) = (\d+)/.exec(sortie)?.[1];
  const nom = /WM_NAME\([^)]*\) = "(.*)"/.exec(sortie)?.[1];
  // Chromium may put its own name after the page's title.
  return Number(pidLu) === pid && nom !== undefined && (nom === titre || nom.startsWith(`${titre} - `));
}

export async function idFenetreX11(
  executeur: ExecuteurScripts,
  pid: number,
  titre = 'Brevalo',
): Promise<string | undefined> {
  const lire = async (args: string[], programme = 'xprop') => {
    const r = await executeur(programme, args, { delaiMs: DELAI_MS });
    return r.code === 0 ? r.sortie : '';
  };
  // With a window manager its client list names the top windows; without one they are the
  // root window's children.
  let ids = idsListeClients(await lire(['-root', '_NET_CLIENT_LIST']));
  if (ids.length === 0) ids = idsEnfantsRacine(await lire(['-root', '-children'], 'xwininfo'));
  for (const id of ids) {
    if (estFenetreDe(await lire(['-id', id, '_NET_WM_PID', 'WM_NAME']), pid, titre)) return id;
  }
  return undefined;
}

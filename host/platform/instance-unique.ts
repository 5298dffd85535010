// One running program per data folder. The first launch takes a lock file (created exclusively, holding
// its process id), then listens on a Unix socket beside it (owner-only); a second launch finds the lock
// held and hands its files and working directory over that socket, then quits. Only the lock's holder
// ever removes or creates the socket, so two launches at the same instant cannot both start.
import { chmodSync, unlinkSync } from 'node:fs';
import { link, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import { dirname, join } from 'node:path';

export interface MessageSecondLancement {
  arguments: string[];
  repertoire: string;
}

/** Without the lock: handed over to the running program, or not (it then says so). */
export type ResultatVerrou = { obtenu: true; liberer(): Promise<void> } | { obtenu: false; message?: string };

export const MESSAGE_DEJA_OUVERT = 'Brevalo est déjà ouvert.';

/** How long a second launch tries to reach a running program that may still be starting. */
const ATTENTE_PREMIER_MS = 10_000;

const TAILLE_MAX = 1024 * 1024;

/** Reads a second launch's message, refusing anything that is not exactly its shape. */
export function lireMessage(texte: string): MessageSecondLancement | null {
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    return null;
  }
  if (typeof valeur !== 'object' || valeur === null) return null;
  const { arguments: args, repertoire } = valeur as Record<string, unknown>;
  if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) return null;
  if (typeof repertoire !== 'string' || !repertoire.startsWith('/')) return null;
  return { arguments: args, repertoire };
}

function ecouter(serveur: Server, chemin: string): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    const surErreur = (erreur: Error) => rejeter(erreur);
    serveur.once('error', surErreur);
    serveur.listen(chemin, () => {
      serveur.off('error', surErreur);
      resoudre();
    });
  });
}

/** Sends the message to the running instance; false when nobody answers on the socket. */
export function envoyerAuPremier(chemin: string, message: MessageSecondLancement): Promise<boolean> {
  return new Promise((resoudre) => {
    const socket = createConnection(chemin);
    let recu = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('connect', () => socket.write(JSON.stringify(message) + '\n'));
    socket.on('data', (morceau) => {
      recu += morceau.toString('utf8');
      if (recu.includes('\n')) socket.end();
    });
    socket.on('close', () => resoudre(recu.startsWith('ok')));
    socket.on('error', () => resoudre(false));
  });
}

/** Whether a process of that id runs (one of another user still counts). */
export function processusVivant(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erreur) {
    return (erreur as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function lireTexte(chemin: string): Promise<string | null> {
  try {
    return await readFile(chemin, 'utf8');
  } catch {
    return null;
  }
}

/**
 * Takes the lock file, or answers the id of the process that holds it. The file appears whole, by a
 * link of a file already written, so a reader never meets it empty. A lock whose process is gone is
 * moved aside under a name of this launch's own; should what was moved turn out to be another launch's
 * fresh lock, it is put back, so that two launches taking over one stale lock never both win.
 */
export async function prendreVerrou(chemin: string, pid = process.pid): Promise<'pris' | number> {
  const propre = `${chemin}.${pid}`;
  await writeFile(propre, String(pid), { mode: 0o600 });
  try {
    for (let essai = 0; essai < 20; essai++) {
      try {
        await link(propre, chemin);
        return 'pris';
      } catch (erreur) {
        if ((erreur as NodeJS.ErrnoException).code !== 'EEXIST') throw erreur;
      }
      const contenu = await lireTexte(chemin);
      if (contenu === null) continue;
      const detenteur = Number(contenu);
      if (Number.isInteger(detenteur) && detenteur > 0 && processusVivant(detenteur)) {
        return detenteur;
      }
      const cote = `${chemin}.${pid}.ancien`;
      try {
        await rename(chemin, cote);
      } catch {
        continue;
      }
      if ((await lireTexte(cote)) !== contenu) await link(cote, chemin).catch(() => undefined);
      await unlink(cote).catch(() => undefined);
    }
    throw new Error('Verrou de Brevalo introuvable ou disputé.');
  } finally {
    await unlink(propre).catch(() => undefined);
  }
}

/** Removes the lock file, unless it is no longer this process's. */
export async function libererVerrou(chemin: string, pid = process.pid): Promise<void> {
  if ((await lireTexte(chemin)) === String(pid)) await unlink(chemin).catch(() => undefined);
}

export async function prendreInstanceUnique(
  chemin: string,
  message: MessageSecondLancement,
  surSecondLancement: (message: MessageSecondLancement) => void,
  attenteMs = ATTENTE_PREMIER_MS,
): Promise<ResultatVerrou> {
  const verrou = join(dirname(chemin), 'instance.lock');
  const pris = await prendreVerrou(verrou);
  if (pris !== 'pris') {
    // The holder may still be starting: its socket comes a moment after its lock.
    const fin = Date.now() + attenteMs;
    do {
      if (await envoyerAuPremier(chemin, message)) return { obtenu: false };
      await new Promise((r) => setTimeout(r, 100));
    } while (Date.now() < fin && processusVivant(pris));
    return { obtenu: false, message: MESSAGE_DEJA_OUVERT };
  }

  const serveur = createServer((socket) => {
    let tampon = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (morceau) => {
      tampon += morceau.toString('utf8');
      if (tampon.length > TAILLE_MAX) return socket.destroy();
      const fin = tampon.indexOf('\n');
      if (fin < 0) return;
      const lu = lireMessage(tampon.slice(0, fin));
      socket.end(lu ? 'ok\n' : 'refus\n');
      if (lu) surSecondLancement(lu);
    });
  });
  try {
    // Holding the lock, any socket file there was left by a program that ended abruptly.
    try {
      unlinkSync(chemin);
    } catch {
      // None.
    }
    await ecouter(serveur, chemin);
    chmodSync(chemin, 0o600);
  } catch (erreur) {
    await libererVerrou(verrou);
    throw erreur;
  }
  return {
    obtenu: true,
    liberer: async () => {
      await new Promise<void>((resoudre) => serveur.close(() => resoudre()));
      await libererVerrou(verrou);
    },
  };
}

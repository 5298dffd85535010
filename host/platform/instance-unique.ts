// One running program per data folder: the first launch listens on a Unix socket inside the data folder
// (owner-only), a second launch hands it its files and working directory over that socket and quits.
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';

export interface MessageSecondLancement {
  arguments: string[];
  repertoire: string;
}

export type ResultatVerrou = { obtenu: true; liberer(): Promise<void> } | { obtenu: false };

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

export async function prendreInstanceUnique(
  chemin: string,
  message: MessageSecondLancement,
  surSecondLancement: (message: MessageSecondLancement) => void,
): Promise<ResultatVerrou> {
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
  for (let essai = 0; essai < 2; essai++) {
    try {
      await ecouter(serveur, chemin);
      chmodSync(chemin, 0o600);
      return {
        obtenu: true,
        liberer: () => new Promise<void>((resoudre) => serveur.close(() => resoudre())),
      };
    } catch (erreur) {
      if ((erreur as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw erreur;
      if (await envoyerAuPremier(chemin, message)) return { obtenu: false };
      // Nobody listens: the socket was left behind by a program that ended abruptly.
      try {
        unlinkSync(chemin);
      } catch {
        // Already gone: another launch is cleaning up at the same time; listening again decides.
      }
    }
  }
  return { obtenu: false };
}

// A stand-in of an outside HTTP service on 127.0.0.1, for the unit and end-to-end tests: it answers
// each request with what the test's handler gives, can stay silent or drop the connection, and keeps
// every request so that a test can read what the program sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RequeteRecue {
  methode: string;
  /** The path with its query, as sent. */
  chemin: string;
  entetes: Record<string, string | string[] | undefined>;
  /** The body as JSON, or its raw text when it is not JSON, or null without one. */
  corps: unknown;
}

/**
 * An answer: a JSON body (`corps`) or a raw text (`texte`) with a status (200 by default); or
 * "silence", which never answers; or "coupure", which drops the connection without an answer.
 */
export type ReponseDoublure =
  | { statut?: number; corps?: unknown; texte?: string; entetes?: Record<string, string> }
  | 'silence'
  | 'coupure';

export type Repondeur = (requete: RequeteRecue) => ReponseDoublure | Promise<ReponseDoublure>;

export interface Doublure {
  /** The base address, without a trailing slash. */
  url: string;
  requetes: RequeteRecue[];
  /** Replaces the handler. */
  repondre(repondeur: Repondeur): void;
  /** Resolves once that many requests were received. */
  attendreRequetes(nombre: number): Promise<void>;
  fermer(): Promise<void>;
}

function lireCorps(requete: IncomingMessage): Promise<unknown> {
  return new Promise((resoudre, rejeter) => {
    const morceaux: Buffer[] = [];
    requete.on('data', (m: Buffer) => morceaux.push(m));
    requete.on('error', rejeter);
    requete.on('end', () => {
      if (morceaux.length === 0) return resoudre(null);
      const texte = Buffer.concat(morceaux).toString('utf8');
      try {
        resoudre(JSON.parse(texte));
      } catch {
        resoudre(texte);
      }
    });
  });
}

export async function demarrerDoublure(repondeur: Repondeur): Promise<Doublure> {
  let courant = repondeur;
  const requetes: RequeteRecue[] = [];
  const attentes: { nombre: number; resoudre: () => void }[] = [];
  const sockets = new Set<Socket>();

  const traiter = async (requete: IncomingMessage, reponse: ServerResponse) => {
    const recue: RequeteRecue = {
      methode: requete.method ?? 'GET',
      chemin: requete.url ?? '/',
      entetes: { ...requete.headers },
      corps: await lireCorps(requete),
    };
    requetes.push(recue);
    for (const a of attentes.splice(0)) {
      if (requetes.length >= a.nombre) a.resoudre();
      else attentes.push(a);
    }
    let r: ReponseDoublure;
    try {
      r = await courant(recue);
    } catch (e) {
      r = { statut: 500, texte: `Doublure : ${(e as Error).message}` };
    }
    if (r === 'silence') return;
    if (r === 'coupure') {
      requete.socket.destroy();
      return;
    }
    const texte = r.texte ?? (r.corps === undefined ? '' : JSON.stringify(r.corps));
    reponse.writeHead(r.statut ?? 200, {
      'content-type': r.texte === undefined ? 'application/json' : 'text/plain; charset=utf-8',
      ...r.entetes,
    });
    reponse.end(texte);
  };

  const serveur = createServer((requete, reponse) => void traiter(requete, reponse));
  serveur.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requetes,
    repondre: (r) => (courant = r),
    attendreRequetes: (nombre) =>
      requetes.length >= nombre
        ? Promise.resolve()
        : new Promise((resoudre) => attentes.push({ nombre, resoudre })),
    fermer: () =>
      new Promise((resoudre) => {
        for (const s of sockets) s.destroy();
        serveur.close(() => resoudre());
      }),
  };
}

/** A free port on 127.0.0.1 that nothing listens on any more: a connection there is refused. */
export async function portFerme(): Promise<string> {
  const d = await demarrerDoublure(() => ({ corps: {} }));
  await d.fermer();
  return d.url;
}

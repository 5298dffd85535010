// Tests only: a stand-in of Odoo's JSON-2 API on 127.0.0.1. It holds records per model, answers
// search_read, search_count and read over the domains the program sends, checks the bearer key and
// records every request, so that the tests check paths, headers and bodies as Odoo would see them.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type EnregistrementEssai = Record<string, unknown> & { id: number };

export interface RequeteOdooEssai {
  chemin: string;
  modele: string;
  methode: string;
  autorisation: string;
  typeContenu: string;
  agent: string;
  corps: Record<string, unknown>;
}

export interface OdooEssai {
  url: string;
  /** Records by model, to fill or change between requests. */
  modeles: Record<string, EnregistrementEssai[]>;
  /**
   * Filled in the order the bodies finish arriving, refused requests included. The array stays the
   * same object for the life of the server, so a test may hold on to it.
   */
  requetes: RequeteOdooEssai[];
  /** The key Odoo accepts. */
  cle: string;
  /** An answer forced for a path ("account.move/search_read"): status and body. */
  forcer(chemin: string, statut: number, corps: unknown): void;
  /** Holds the answers of a path back for that long. */
  retarder(chemin: string, ms: number): void;
  /** Empties the records, the requests, the forced answers and the delays. */
  reinitialiser(): void;
  fermer(): Promise<void>;
}

type Condition = [string, string, unknown];
type Domaine = (Condition | string)[];

/** A many-to-one value [id, name] compares by its id, a many-to-many one by its ids. */
function valeurChamp(r: EnregistrementEssai, champ: string): unknown {
  // A dotted path resolves only for the name of an array value: "partner_id.name" on [7, "Client
  // A"] gives "Client A". Any other dotted path gives undefined.
  const [premier, ...reste] = champ.split('.');
  const v = r[premier];
  if (reste.length > 0) return Array.isArray(v) && reste[0] === 'name' ? v[1] : undefined;
  return v;
}

function egal(v: unknown, attendu: unknown): boolean {
  // Odoo writes an empty field as false, so a condition on false also matches null, a field the
  // record lacks and an empty list of ids.
  if (attendu === false)
    return v === false || v === null || v === undefined || (Array.isArray(v) && v.length === 0);
  // A number followed by a string marks a many-to-one pair. This test must precede the includes
  // below, otherwise [7, "Client A"] would also equal "Client A" and not just 7.
  if (Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'string')
    return v[0] === attendu;
  if (Array.isArray(v)) return v.includes(attendu);
  return v === attendu;
}

function motif(texte: string): RegExp {
  // Escaping runs first, so that the dots and stars put in for the wildcards afterwards keep their
  // special meaning. "INV_1%" becomes ^INV.1.*$, matched without regard to case.
  const echappe = texte
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return new RegExp(`^${echappe}$`, 'i');
}

function verifier(r: EnregistrementEssai, [champ, operateur, valeur]: Condition): boolean {
  const v = valeurChamp(r, champ);
  switch (operateur) {
    case '=':
      return egal(v, valeur);
    case '!=':
      return !egal(v, valeur);
    case 'in':
      // A value that is no array makes the condition false, here and for "not in" alike.
      return Array.isArray(valeur) && valeur.some((x) => egal(v, x));
    case 'not in':
      return Array.isArray(valeur) && !valeur.some((x) => egal(v, x));
    case '>':
      // Both sides are compared as text, which puts ISO dates in calendar order: "2024-02-01"
      // comes after "2024-01-31".
      return String(v) > String(valeur);
    case '>=':
      return String(v) >= String(valeur);
    case '=ilike':
      return typeof v === 'string' && motif(String(valeur)).test(v);
    default:
      // Rejects the handler's promise, so the client gets a 500 and not a wrongly filtered list.
      throw new Error(`Opérateur non pris en charge : ${operateur}`);
  }
}

/** Odoo's prefix notation: "|" joins the next two terms, every other term is joined by "and". */
function filtrer(r: EnregistrementEssai, domaine: Domaine): boolean {
  // Read from right to left, so that operands are on the stack before their operator. For ['|', A,
  // B, C], C, B and A are pushed, "|" replaces A and B by their result, and C remains to be joined
  // by "and". An empty domain leaves an empty stack and accepts every record.
  const pile: boolean[] = [];
  for (let i = domaine.length - 1; i >= 0; i--) {
    const terme = domaine[i];
    if (terme === '|') {
      // An operand missing from the domain counts as true.
      const a = pile.pop() ?? true;
      const b = pile.pop() ?? true;
      pile.push(a || b);
    } else if (terme === '&') {
      const a = pile.pop() ?? true;
      const b = pile.pop() ?? true;
      pile.push(a && b);
    } else pile.push(verifier(r, terme as Condition));
  }
  return pile.every(Boolean);
}

function trier(liste: EnregistrementEssai[], ordre: unknown): EnregistrementEssai[] {
  if (typeof ordre !== 'string' || ordre === '') return liste;
  // "date desc, id" becomes two keys, the first descending; anything but a lowercase "desc" sorts
  // ascending.
  const cles = ordre.split(',').map((c) => {
    const [champ, sens] = c.trim().split(/\s+/);
    return { champ, desc: sens === 'desc' };
  });
  const cle = (r: EnregistrementEssai, champ: string) => {
    const v = r[champ];
    // A many-to-one value sorts by its id, not by its name.
    return Array.isArray(v) ? v[0] : v;
  };
  // Sorts a copy, so the order of the records the test stored is not disturbed. The first key that
  // differs decides, and full ties keep their stored order.
  return [...liste].sort((a, b) => {
    for (const { champ, desc } of cles) {
      const x = cle(a, champ) as string | number;
      const y = cle(b, champ) as string | number;
      if (x !== y) return (x < y ? -1 : 1) * (desc ? -1 : 1);
    }
    return 0;
  });
}

function projeter(r: EnregistrementEssai, champs: unknown): Record<string, unknown> {
  // Without a field list the whole record is returned as a shallow copy. With one, the id is added
  // in any case, and a requested field the record lacks comes back as false.
  if (!Array.isArray(champs)) return { ...r };
  const sortie: Record<string, unknown> = { id: r.id };
  for (const c of champs) if (typeof c === 'string') sortie[c] = c in r ? r[c] : false;
  return sortie;
}

function lireCorps(requete: IncomingMessage): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    let texte = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split over two chunks.
    requete.setEncoding('utf8');
    requete.on('data', (m: string) => (texte += m));
    requete.on('end', () => resoudre(texte));
    requete.on('error', rejeter);
  });
}

export async function lancerOdooEssai(cle = 'cle-odoo-essai'): Promise<OdooEssai> {
  const modeles: Record<string, EnregistrementEssai[]> = {};
  const requetes: RequeteOdooEssai[] = [];
  // Keyed by "model/method", as in "account.move/search_read", without the /json/2/ prefix of the
  // URL.
  const forces = new Map<string, { statut: number; corps: unknown }>();
  const retards = new Map<string, number>();
  const serveur: Server = createServer((requete, reponse) => {
    void (async () => {
      const repondre = (statut: number, corps: unknown) => {
        reponse.writeHead(statut, { 'Content-Type': 'application/json' });
        reponse.end(JSON.stringify(corps));
      };
      const texte = await lireCorps(requete);
      // Anchored at both ends, so a URL with a query string or a further segment does not match
      // and gets the 404 below.
      const m = /^\/json\/2\/([\w.]+)\/(\w+)$/.exec(requete.url ?? '');
      let corps: Record<string, unknown> = {};
      try {
        corps = JSON.parse(texte) as Record<string, unknown>;
      } catch {
        // Recorded as empty; the answer below says what Odoo would.
      }
      // Recorded before any check or delay, so tests also see requests that end in 401 or 404, and
      // can see one whose answer is still held back.
      requetes.push({
        chemin: requete.url ?? '',
        modele: m?.[1] ?? '',
        methode: m?.[2] ?? '',
        autorisation: String(requete.headers.authorization ?? ''),
        typeContenu: String(requete.headers['content-type'] ?? ''),
        agent: String(requete.headers['user-agent'] ?? ''),
        corps,
      });
      // The order of the checks matters: path, delay, key, forced answer, then the records. A
      // forced answer is therefore given only to a request with the right key, and a delay also
      // holds back a 401.
      if (requete.method !== 'POST' || !m) return repondre(404, { message: 'Not Found' });
      const retard = retards.get(`${m[1]}/${m[2]}`);
      if (retard) await new Promise((r) => setTimeout(r, retard));
      if (requete.headers.authorization !== `bearer ${cle}`)
        return repondre(401, { message: 'Invalid apikey' });
      const force = forces.get(`${m[1]}/${m[2]}`);
      if (force) return repondre(force.statut, force.corps);
      const enregistres = modeles[m[1]] ?? [];
      const domaine = (Array.isArray(corps.domain) ? corps.domain : []) as Domaine;
      switch (m[2]) {
        case 'search_count':
          return repondre(200, enregistres.filter((r) => filtrer(r, domaine)).length);
        case 'search_read': {
          const offset = typeof corps.offset === 'number' ? corps.offset : 0;
          // Without a limit, slice runs to the end of the list. Offset 2000 with limit 2000
          // returns positions 2000 to 3999.
          const limite = typeof corps.limit === 'number' ? corps.limit : Infinity;
          const trouves = trier(
            enregistres.filter((r) => filtrer(r, domaine)),
            corps.order,
          ).slice(offset, offset + limite);
          return repondre(
            200,
            trouves.map((r) => projeter(r, corps.fields)),
          );
        }
        case 'read': {
          // Records come back in their stored order, not that of the ids, and unknown ids are
          // simply left out.
          const ids = Array.isArray(corps.ids) ? corps.ids : [];
          return repondre(
            200,
            enregistres.filter((r) => ids.includes(r.id)).map((r) => projeter(r, corps.fields)),
          );
        }
        default:
          return repondre(404, { message: `Unknown method ${m[2]}` });
      }
    })().catch(() => {
      reponse.writeHead(500);
      reponse.end();
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The port is
  // known only once listening has begun, hence the wait before address().
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    modeles,
    requetes,
    cle,
    // Stays in force for each later request on that path until it is replaced or reinitialiser is
    // called.
    forcer: (chemin, statut, corps) => void forces.set(chemin, { statut, corps }),
    retarder: (chemin, ms) => void retards.set(chemin, ms),
    reinitialiser() {
      // Emptied in place, because the request handler and the caller share these same objects; a
      // new object would cut them apart.
      for (const m of Object.keys(modeles)) delete modeles[m];
      requetes.length = 0;
      forces.clear();
      retards.clear();
    },
    fermer: () =>
      new Promise((resoudre) => {
        // close() waits for connections that are still open, so they are ended first; a kept-alive
        // or delayed one would otherwise hold up the end of the tests.
        serveur.closeAllConnections();
        serveur.close(() => resoudre());
      }),
  };
}

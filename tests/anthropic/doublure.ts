// A stand-in of Anthropic's Messages API on 127.0.0.1, for the unit and end-to-end tests of every
// feature that talks to Claude. It answers POST /v1/messages from a queue of prepared answers (a
// streamed message, an error, a stream that never ends), GET /v1/models/<id> for the key check, and
// records every request so that a test can read what the program sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type BlocMessage =
  | { type: 'text'; text: string }
  | { type: 'thinking'; thinking: string; signature: string }
  | { type: 'tool_use'; id: string; name: string; input: unknown };

export interface Usage {
  input_tokens?: number;
  output_tokens?: number;
  cache_creation_input_tokens?: number;
  cache_read_input_tokens?: number;
}

/** One prepared answer to POST /v1/messages. */
export type ReponseMessages =
  | {
      type: 'message';
      blocs: BlocMessage[];
      stop_reason: string;
      usage: Usage;
      /** Each text is sent in this many pieces (at least one per block). */
      morceaux: number;
    }
  | {
      type: 'erreur';
      statut: number;
      corps: string;
      /** Whether the client may try again at once (`retry-after-ms: 1`); by default it is told not to. */
      reessayer: boolean;
    }
  /** The stream opens, sends its first text, then waits until the client goes away. */
  | { type: 'suspendue'; texte: string }
  /** A stream of SSE text as given, for answers a well-behaved service never sends. */
  | { type: 'brut'; sse: string };

export interface RequeteRecue {
  methode: string;
  chemin: string;
  entetes: Record<string, string | string[] | undefined>;
  /** The body as JSON, or the raw text when it is not JSON, or null without one. */
  corps: unknown;
  /** Set once the client closed the connection before the answer ended. */
  interrompue: boolean;
}

export interface DoublureAnthropic {
  /** The base address to give the client (`baseURL`), without a trailing slash. */
  url: string;
  requetes: RequeteRecue[];
  /** The bodies of the POST /v1/messages requests, in order. */
  messages(): Record<string, unknown>[];
  /** Adds answers to the queue of POST /v1/messages; without one left, it answers 500. */
  repondre(...reponses: ReponseMessages[]): void;
  /** How many prepared answers no request has taken yet. */
  restantes(): number;
  /** The answer to the key check: 200 with the model, or an error status with its body. */
  repondreModeles(statut: number): void;
  /** Resolves once that many requests were received. */
  attendreRequetes(nombre: number): Promise<void>;
  fermer(): Promise<void>;
}

const typesErreur: Record<number, string> = {
  400: 'invalid_request_error',
  401: 'authentication_error',
  403: 'permission_error',
  404: 'not_found_error',
  429: 'rate_limit_error',
  500: 'api_error',
  529: 'overloaded_error',
};

/** The error body the service sends with a status. */
export function corpsErreur(statut: number, message = `Erreur ${statut} de la doublure`): string {
  return JSON.stringify({ type: 'error', error: { type: typesErreur[statut] ?? 'api_error', message } });
}

export function erreurApi(
  statut: number,
  options: { message?: string; reessayer?: boolean } = {},
): ReponseMessages {
  return {
    type: 'erreur',
    statut,
    corps: corpsErreur(statut, options.message),
    reessayer: options.reessayer ?? false,
  };
}

export function texte(text: string): BlocMessage {
  return { type: 'text', text };
}

export function reflexion(thinking: string, signature = 'signature-essai'): BlocMessage {
  return { type: 'thinking', thinking, signature };
}

export function appelOutil(id: string, name: string, input: unknown = {}): BlocMessage {
  return { type: 'tool_use', id, name, input };
}

/** A streamed message; `stop_reason` is "tool_use" when a block calls a tool, else "end_turn". */
export function message(
  blocs: BlocMessage[],
  options: { stop_reason?: string; usage?: Usage; morceaux?: number } = {},
): ReponseMessages {
  return {
    type: 'message',
    blocs,
    stop_reason: options.stop_reason ?? (blocs.some((b) => b.type === 'tool_use') ? 'tool_use' : 'end_turn'),
    usage: options.usage ?? { input_tokens: 10, output_tokens: 5 },
    morceaux: options.morceaux ?? 2,
  };
}

const evenement = (type: string, donnees: Record<string, unknown>) =>
  `event: ${type}\ndata: ${JSON.stringify({ type, ...donnees })}\n\n`;

function decouper(texteEntier: string, morceaux: number): string[] {
  const taille = Math.max(1, Math.ceil(texteEntier.length / Math.max(1, morceaux)));
  const parts: string[] = [];
  for (let i = 0; i < texteEntier.length; i += taille) parts.push(texteEntier.slice(i, i + taille));
  return parts.length > 0 ? parts : [''];
}

let numero = 0;

function debutMessage(modele: unknown, usage: Usage): string {
  numero += 1;
  return evenement('message_start', {
    message: {
      id: `msg_doublure_${numero}`,
      type: 'message',
      role: 'assistant',
      model: typeof modele === 'string' ? modele : 'modele',
      content: [],
      stop_reason: null,
      stop_sequence: null,
      usage: { input_tokens: usage.input_tokens ?? 0, output_tokens: 1 },
    },
  });
}

/** The whole SSE text of a message, event by event. */
export function evenementsMessage(
  r: Extract<ReponseMessages, { type: 'message' }>,
  modele: unknown,
): string[] {
  const sortie = [debutMessage(modele, r.usage)];
  r.blocs.forEach((bloc, index) => {
    if (bloc.type === 'text') {
      sortie.push(evenement('content_block_start', { index, content_block: { type: 'text', text: '' } }));
      for (const t of decouper(bloc.text, r.morceaux)) {
        sortie.push(evenement('content_block_delta', { index, delta: { type: 'text_delta', text: t } }));
      }
    } else if (bloc.type === 'thinking') {
      sortie.push(
        evenement('content_block_start', {
          index,
          content_block: { type: 'thinking', thinking: '', signature: '' },
        }),
      );
      for (const t of decouper(bloc.thinking, r.morceaux)) {
        sortie.push(
          evenement('content_block_delta', { index, delta: { type: 'thinking_delta', thinking: t } }),
        );
      }
      sortie.push(
        evenement('content_block_delta', {
          index,
          delta: { type: 'signature_delta', signature: bloc.signature },
        }),
      );
    } else {
      sortie.push(
        evenement('content_block_start', {
          index,
          content_block: { type: 'tool_use', id: bloc.id, name: bloc.name, input: {} },
        }),
      );
      for (const t of decouper(JSON.stringify(bloc.input), r.morceaux)) {
        sortie.push(
          evenement('content_block_delta', { index, delta: { type: 'input_json_delta', partial_json: t } }),
        );
      }
    }
    sortie.push(evenement('content_block_stop', { index }));
  });
  sortie.push(
    evenement('message_delta', {
      delta: { stop_reason: r.stop_reason, stop_sequence: null },
      usage: {
        output_tokens: r.usage.output_tokens ?? 0,
        input_tokens: r.usage.input_tokens ?? 0,
        cache_creation_input_tokens: r.usage.cache_creation_input_tokens ?? 0,
        cache_read_input_tokens: r.usage.cache_read_input_tokens ?? 0,
      },
    }),
  );
  sortie.push(evenement('message_stop', {}));
  return sortie;
}

function lireCorps(req: IncomingMessage): Promise<unknown> {
  return new Promise((resoudre) => {
    const morceaux: Buffer[] = [];
    req.on('data', (m: Buffer) => morceaux.push(m));
    req.on('end', () => {
      const brut = Buffer.concat(morceaux).toString('utf8');
      if (brut === '') return resoudre(null);
      try {
        resoudre(JSON.parse(brut));
      } catch {
        resoudre(brut);
      }
    });
  });
}

function ouvrirFlux(res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
}

export async function lancerDoublureAnthropic(): Promise<DoublureAnthropic> {
  const file: ReponseMessages[] = [];
  const requetes: RequeteRecue[] = [];
  const attentes: { nombre: number; resoudre: () => void }[] = [];
  let statutModeles = 200;

  const servir = async (req: IncomingMessage, res: ServerResponse) => {
    const requete: RequeteRecue = {
      methode: req.method ?? '',
      chemin: req.url ?? '',
      entetes: req.headers,
      corps: await lireCorps(req),
      interrompue: false,
    };
    requetes.push(requete);
    res.on('close', () => {
      if (!res.writableFinished) requete.interrompue = true;
    });
    for (const a of attentes.filter((x) => requetes.length >= x.nombre)) {
      attentes.splice(attentes.indexOf(a), 1);
      a.resoudre();
    }
    const chemin = requete.chemin.split('?')[0];
    if (req.method === 'GET' && chemin.startsWith('/v1/models/')) {
      const id = decodeURIComponent(chemin.slice('/v1/models/'.length));
      if (statutModeles !== 200) {
        res.writeHead(statutModeles, { 'content-type': 'application/json', 'x-should-retry': 'false' });
        res.end(corpsErreur(statutModeles));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ type: 'model', id, display_name: id, created_at: '2026-01-01T00:00:00Z' }));
      return;
    }
    if (req.method !== 'POST' || chemin !== '/v1/messages') {
      res.writeHead(404, { 'content-type': 'application/json', 'x-should-retry': 'false' });
      res.end(corpsErreur(404, `Pas de ${req.method} ${chemin} dans la doublure`));
      return;
    }
    const modele = (requete.corps as { model?: unknown } | null)?.model;
    const reponse = file.shift() ?? erreurApi(500, { message: 'Aucune réponse prévue par le test' });
    if (reponse.type === 'erreur') {
      res.writeHead(reponse.statut, {
        'content-type': 'application/json',
        ...(reponse.reessayer ? { 'retry-after-ms': '1' } : { 'x-should-retry': 'false' }),
      });
      res.end(reponse.corps);
    } else if (reponse.type === 'brut') {
      ouvrirFlux(res);
      res.end(reponse.sse);
    } else if (reponse.type === 'suspendue') {
      ouvrirFlux(res);
      res.write(debutMessage(modele, {}));
      res.write(evenement('content_block_start', { index: 0, content_block: { type: 'text', text: '' } }));
      res.write(
        evenement('content_block_delta', { index: 0, delta: { type: 'text_delta', text: reponse.texte } }),
      );
    } else {
      ouvrirFlux(res);
      for (const e of evenementsMessage(reponse, modele)) res.write(e);
      res.end();
    }
  };

  const serveur = createServer((req, res) => void servir(req, res));
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requetes,
    messages: () =>
      requetes
        .filter((r) => r.methode === 'POST' && r.chemin.split('?')[0] === '/v1/messages')
        .map((r) => r.corps as Record<string, unknown>),
    repondre: (...reponses) => void file.push(...reponses),
    restantes: () => file.length,
    repondreModeles: (statut) => void (statutModeles = statut),
    attendreRequetes: (nombre) =>
      requetes.length >= nombre
        ? Promise.resolve()
        : new Promise((resoudre) => attentes.push({ nombre, resoudre })),
    fermer: () =>
      new Promise<void>((resoudre) => {
        serveur.closeAllConnections();
        serveur.close(() => resoudre());
      }),
  };
}

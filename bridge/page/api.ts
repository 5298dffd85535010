// The page's `api`: the host's bridge when the page runs in the program's window, the browser fallback
// otherwise. Every event hook is widened to any number of listeners; all page code calls this object.
import { operations } from '../canaux.js';
import type { PontApi } from '../types.js';
import { multiplexerAbonnement, type Crochet } from './multiplexer.js';
import { apiRepli } from './repli.js';

/** The implementation the host's bridge script exposed, if any. */
export function implementationHote(cible: object = globalThis): PontApi | null {
  const api = (cible as { api?: unknown }).api;
  // An element with the id "api" also shows as window.api in a browser: only the bridge's object counts.
  const pont =
    typeof api === 'object' &&
    api !== null &&
    operations.every((o) => typeof (api as Record<string, unknown>)[o.methode] === 'function');
  return pont ? (api as PontApi) : null;
}

export function construireApi(implementation: PontApi): PontApi {
  const copie: Record<string, unknown> = {};
  for (const { methode, genre } of operations) {
    const operation = (implementation as unknown as Record<string, unknown>)[methode] as (
      ...args: unknown[]
    ) => unknown;
    copie[methode] =
      genre === 'evenement'
        ? multiplexerAbonnement(operation as Crochet<unknown[]>)
        : (...args: unknown[]) => operation(...args);
  }
  return copie as unknown as PontApi;
}

export const enModeNavigateur = implementationHote() === null;

export const api: PontApi = construireApi(implementationHote() ?? apiRepli);

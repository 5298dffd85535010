// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { operations } from '../canaux.js';
import { construireApi, implementationHote } from './api.js';

/**
 * Each stub returns a function, so it can stand for an event hook, whose call gives back an
 * unsubscriber, as well as for a request.
 */
const complet = () => Object.fromEntries(operations.map((o) => [o.methode, vi.fn(() => () => undefined)]));

describe("choix de l'implémentation", () => {
  it.each([
    ['aucun api', {}, false],
    ['un élément portant l’id « api »', { api: document.createElement('div') }, false],
    ['un api incomplet', { api: { listerDossiers: () => [] } }, false],
    ['le pont de l’hôte', { api: complet() }, true],
  ])('%s', (_cas, cible, pont) => {
    expect(implementationHote(cible) !== null).toBe(pont);
  });

  it("la copie de la page transmet les requêtes telles quelles et s'abonne une seule fois par flux", () => {
    const hote = complet();
    const api = construireApi(hote as never);
    void api.chargerDossier('abcdef');
    api.surMenu(() => undefined);
    api.surMenu(() => undefined);
    expect(hote.chargerDossier).toHaveBeenCalledWith('abcdef');
    // The bridge keeps one receiver per stream, so a second registration with the host would
    // replace the first; two listeners must therefore cost a single call.
    expect(hote.surMenu).toHaveBeenCalledTimes(1);
    expect(Object.keys(api)).toEqual(operations.map((o) => o.methode));
  });
});

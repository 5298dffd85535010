/*
 * Feeds the host's receiving end with real gzip data and checks what comes out, with no page
 * involved. The first group plays the page by calling `passer` directly: pieces go in under
 * CANAL_MORCEAU, CANAL_GROS closes the transfer, and the `traiter` callback shows what would reach
 * a handler. The second group reads back what `texteReponse` writes on both sides of
 * SEUIL_GROS_ENVOI. Transfers and the request queue live in the Arrivees instance, so each test of
 * the first group builds its own.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { Arrivees, SEUIL_GROS_ENVOI, TexteJson, texteReponse } from './arrivees.js';
import { CANAL_GROS, CANAL_MORCEAU } from './script-pont.js';

/**
 * A whole transfer in one piece: a single gzip member, in the list that `recevoir` expects.
 */
const enBase64 = (valeur: unknown) => [gzipSync(JSON.stringify(valeur)).toString('base64')];
const accepte = { ok: true, valeur: true };

describe('Arrivees', () => {
  it('puts long arguments back together and hands every request on in the order it came', async () => {
    const arrivees = new Arrivees();
    const ordre: unknown[] = [];
    // Records before it returns, so `ordre` shows when requests were handed on, not when they were
    // answered.
    const traiter = vi.fn(async (canal: unknown, args: unknown) => {
      ordre.push([canal, args]);
      return { ok: true as const, valeur: canal };
    });
    // Three gzip members that make one text, in two pieces.
    const membres = ['[{"id":"abcdef",', '"libelle":"Été"', '}]'].map((t) => gzipSync(t).toString('base64'));
    expect(await arrivees.passer(CANAL_MORCEAU, ['1', membres.slice(0, 2)], traiter)).toEqual(accepte);
    expect(await arrivees.passer(CANAL_MORCEAU, ['1', membres.slice(2)], traiter)).toEqual(accepte);
    // Not awaited: the long request is still being decompressed when the short one comes in. The
    // short one has nothing to read back, yet it must wait for the turn of the one before it.
    const long = arrivees.passer(CANAL_GROS, ['dossiers:enregistrer', '1'], traiter);
    const court = arrivees.passer('pj:lire', ['abcdef'], traiter);
    expect(await Promise.all([long, court])).toEqual([
      { ok: true, valeur: 'dossiers:enregistrer' },
      { ok: true, valeur: 'pj:lire' },
    ]);
    expect(ordre).toEqual([
      ['dossiers:enregistrer', [{ id: 'abcdef', libelle: 'Été' }]],
      ['pj:lire', ['abcdef']],
    ]);
    // A transfer is read back once.
    expect(await arrivees.passer(CANAL_GROS, ['dossiers:enregistrer', '1'], traiter)).toEqual({
      ok: false,
      message: 'Envoi inconnu.',
    });
  });

  it.each<[string, (a: Arrivees) => Promise<unknown>, string]>([
    ['a piece without its id', (a) => a.passer(CANAL_MORCEAU, ['', ['QUJD']], vi.fn()), 'Envoi invalide.'],
    [
      'an id that names a path',
      (a) => a.passer(CANAL_MORCEAU, ['../x', ['QUJD']], vi.fn()),
      'Envoi invalide.',
    ],
    [
      'a piece that is not Base64',
      (a) => a.passer(CANAL_MORCEAU, ['1', ['QUJD', '{}']], vi.fn()),
      'Envoi invalide.',
    ],
    ['a piece that is not a list', (a) => a.passer(CANAL_MORCEAU, ['1', 'QUJD'], vi.fn()), 'Envoi invalide.'],
    [
      'more transfers at once than allowed',
      async (a) => {
        // Four open transfers fill the default `enCours`. The limit is checked for a new id only,
        // so '5' is refused while '1' could still grow.
        for (const id of ['1', '2', '3', '4']) await a.passer(CANAL_MORCEAU, [id, ['QUJD']], vi.fn());
        return a.passer(CANAL_MORCEAU, ['5', ['QUJD']], vi.fn());
      },
      "Trop d'envois en cours.",
    ],
    [
      'a transfer longer than allowed',
      async (a) => {
        // 800 characters fit under the limit of 1000. The next piece brings the same transfer to
        // 1600, as the sum is kept per id.
        await a.passer(CANAL_MORCEAU, ['1', ['QUJD'.repeat(200)]], vi.fn());
        return a.passer(CANAL_MORCEAU, ['1', ['QUJD'.repeat(200)]], vi.fn());
      },
      'Envoi trop volumineux.',
    ],
    [
      'text that is not compressed JSON',
      async (a) => {
        // The piece is valid Base64 and is accepted; that it is not gzip shows only when the
        // transfer is closed.
        await a.passer(CANAL_MORCEAU, ['1', ['QUJD']], vi.fn());
        return a.passer(CANAL_GROS, ['dossiers:enregistrer', '1'], vi.fn());
      },
      'Envoi illisible.',
    ],
    [
      'a text longer than allowed once decompressed',
      async (a) => {
        // 5004 bytes of JSON shrink far below the 1000 characters allowed in transit, so only the
        // limit on decompressed output stops them.
        await a.passer(CANAL_MORCEAU, ['1', enBase64(['x'.repeat(5000)])], vi.fn());
        return a.passer(CANAL_GROS, ['dossiers:enregistrer', '1'], vi.fn());
      },
      'Envoi illisible.',
    ],
  ])('refuses %s and hands nothing on', async (_cas, envoyer, message) => {
    const arrivees = new Arrivees({ taille: 1000, texte: 1000 });
    expect(await envoyer(arrivees)).toEqual({ ok: false, message });
  });

  it('forgets a transfer left unfinished past its time', async () => {
    let maintenant = 0;
    const arrivees = new Arrivees({ duree: 1000 }, () => maintenant);
    await arrivees.passer(CANAL_MORCEAU, ['1', enBase64([1])], vi.fn());
    // At 2000 the cut-off is 2000 - 1000 = 1000, and transfer '1' began at 0, so it is too old.
    maintenant = 2000;
    // Old transfers are swept only when a piece arrives; without this call '1' would still be
    // found.
    await arrivees.passer(CANAL_MORCEAU, ['2', ['QUJD']], vi.fn());
    expect(await arrivees.passer(CANAL_GROS, ['dossiers:enregistrer', '1'], vi.fn())).toEqual({
      ok: false,
      message: 'Envoi inconnu.',
    });
  });
});

describe('texteReponse', () => {
  it('writes a short answer as it is and compresses a long one', async () => {
    expect(await texteReponse({ ok: true, valeur: 'court' })).toBe('{"ok":true,"valeur":"court"}');
    const reponse = { ok: true as const, valeur: 'é'.repeat(SEUIL_GROS_ENVOI) };
    const { gz } = JSON.parse(await texteReponse(reponse)) as { gz: string };
    expect(gz.length).toBeLessThan(SEUIL_GROS_ENVOI / 10);
    expect(JSON.parse(gunzipSync(Buffer.from(gz, 'base64')).toString('utf8'))).toEqual(reponse);
  });

  it('sends a text already written as JSON as it stands, compressed when long', async () => {
    const court = '{"id":"abcdef","nom":"Été"}';
    // JSON.stringify would write the instance as an object with a `texte` key; the text must go in
    // unquoted and unchanged instead.
    expect(await texteReponse({ ok: true, valeur: new TexteJson(court) })).toBe(
      `{"ok":true,"valeur":${court}}`,
    );
    const long = JSON.stringify({ id: 'abcdef', pieces: Array.from({ length: 40000 }, (_, i) => ({ i })) });
    expect(long.length).toBeGreaterThan(SEUIL_GROS_ENVOI);
    const { gz } = JSON.parse(await texteReponse({ ok: true, valeur: new TexteJson(long) })) as {
      gz: string;
    };
    expect(gunzipSync(Buffer.from(gz, 'base64')).toString('utf8')).toBe(`{"ok":true,"valeur":${long}}`);
  });

  it('fails an answer that JSON cannot carry rather than let it arrive changed', async () => {
    // JSON.stringify throws on a BigInt, and the engine's own message becomes the refusal.
    expect(JSON.parse(await texteReponse({ ok: true, valeur: 10n }))).toEqual({
      ok: false,
      message: 'Do not know how to serialize a BigInt',
    });
  });
});

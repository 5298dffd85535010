/*
 * Exercises the access point client and the services built on it (companies, address checks,
 * sending, receiving) over real HTTP against a local double. `banc` starts the double with a
 * chosen state, the service under test is called, and the test then compares its result with the
 * requests and state the double recorded. An `intercepter` replaces the double's normal answer,
 * which is how errors, silences and odd bodies are produced. Request counts matter as much as
 * results, since they show that bad input is stopped early and that nothing is retried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGE_ENVOI_INCERTAIN } from '../../core/peppol/point-acces.js';
import {
  demarrerPointAcces,
  entrepriseLambert,
  type DoublurePointAcces,
  type EtatPointAcces,
} from '../../tests/doublures/point-acces.js';
import { portFerme, type ReponseDoublure } from '../../tests/doublures/serveur.js';
import { entreprisesPeppol, verifierAdressePeppol } from './entreprises.js';
import { envoyerDocumentPeppol, statutDocumentPeppol } from './envoi.js';
import {
  appelerPointAcces,
  MESSAGE_INJOIGNABLE,
  MESSAGE_NON_CONFIGURE,
  MESSAGE_REFUSES,
  MESSAGE_REPONSE_INATTENDUE,
  type ContextePointAcces,
} from './point-acces.js';
import { marquerDocumentLu, recevoirDocumentsPeppol } from './reception.js';
import { ESPACES_UBL } from '../../core/ubl/espaces.js';

/**
 * Filled by `banc` and emptied after each test, so that no server outlives the test that started
 * it.
 */
const ouverts: DoublurePointAcces[] = [];
afterEach(async () => {
  await Promise.all(ouverts.splice(0).map((d) => d.fermer()));
});

/**
 * `depart` overrides parts of the double's starting state. The returned `d` stays live: tests
 * change `d.etat` between two calls to alter the next answer.
 */
async function banc(depart: Partial<EtatPointAcces> = {}) {
  const d = await demarrerPointAcces(depart);
  ouverts.push(d);
  const ctx: ContextePointAcces = {
    url: () => d.url,
    delai: 2000,
    // Fixed credentials that the double accepts, so these tests need neither a keychain nor a
    // file.
    identifiants: async () => ({ cle: 'cle-essai', secret: 'secret-essai' }),
  };
  return { d, ctx };
}

/** Answers every request with `reponse`. */
const toujours = (reponse: ReponseDoublure) => () => reponse;

/**
 * An empty root element is enough here: the document travels as text and these tests expect it
 * back unchanged.
 */
const UBL = `<Invoice xmlns="${ESPACES_UBL.facture}"/>`;

describe('appelerPointAcces', () => {
  it('authenticates each request with the stored key and secret, and names JSON only with a body', async () => {
    const { d, ctx } = await banc();
    expect(await appelerPointAcces(ctx, '/api/core/auth/verify')).toEqual({ success: true });
    await appelerPointAcces(ctx, '/api/v1/verify', {
      methode: 'POST',
      corps: { peppolAddress: '0208:0203512334' },
    });
    const [lecture, envoi] = d.requetes;
    expect(lecture.entetes.authorization).toBe(
      `Basic ${Buffer.from('cle-essai:secret-essai').toString('base64')}`,
    );
    // The read has no body, so it must not announce a content type.
    expect([lecture.entetes.accept, lecture.entetes['content-type']]).toEqual([
      'application/json',
      undefined,
    ]);
    expect([envoi.methode, envoi.entetes['content-type'], envoi.corps]).toEqual([
      'POST',
      'application/json',
      { peppolAddress: '0208:0203512334' },
    ]);
  });

  it('refuses to ask without credentials, and uses those it is given instead of the stored ones', async () => {
    const { d, ctx } = await banc();
    // Same server, but nothing stored: a failure here can only come from the missing credentials.
    const sans = { ...ctx, identifiants: async () => null };
    await expect(appelerPointAcces(sans, '/api/v1/companies')).rejects.toThrow(MESSAGE_NON_CONFIGURE);
    expect(d.requetes).toHaveLength(0);
    // `ids` takes precedence over `identifiants()`, so the request does leave, and it is the
    // double that refuses the unknown pair.
    await expect(
      appelerPointAcces(sans, '/api/core/auth/verify', { ids: { cle: 'autre', secret: 'x' } }),
    ).rejects.toThrow(MESSAGE_REFUSES);
    // Only the second call was sent; the first stopped before the network.
    expect(d.requetes).toHaveLength(1);
  });

  // The texts are compared whole, including the final full stop that only the 422 form has. In the
  // 400 case the `errors` values are flattened first, then the path and message of each invalid
  // input are joined; the empty `{}` yields a blank text, which is filtered out instead of leaving
  // a dangling separator.
  it.each<[string, ReponseDoublure, string]>([
    ['401', { statut: 401, corps: {} }, MESSAGE_REFUSES],
    ['403', { statut: 403, texte: 'Forbidden' }, MESSAGE_REFUSES],
    [
      '422 without details',
      { statut: 422, corps: { success: false } },
      'Destinataire injoignable sur Peppol.',
    ],
    [
      '422 with details',
      { statut: 422, corps: { errors: { recipient: 'Unknown participant' } } },
      'Destinataire injoignable sur Peppol : Unknown participant.',
    ],
    [
      '500 whose body is not JSON',
      { statut: 500, texte: '<h1>Bad gateway</h1>' },
      "Erreur du point d'accès (500)",
    ],
    [
      '400 with two messages and an invalid input',
      {
        statut: 400,
        corps: {
          errors: { document: ['Schema error', 'Rule BR-01'] },
          invalidInputDetails: [{ path: 'recipient', message: 'is required' }, {}],
        },
      },
      "Erreur du point d'accès (400) : Schema error · Rule BR-01 · recipient is required",
    ],
    ['a silence past the delay', 'silence', MESSAGE_INJOIGNABLE],
    ['a dropped connection', 'coupure', MESSAGE_INJOIGNABLE],
  ])('fails on %s with its text', async (_cas, reponse, message) => {
    const { ctx, d } = await banc({ intercepter: toujours(reponse) });
    // Shortens the wait for the silent case, which ends only when the timeout fires.
    const rapide = { ...ctx, delai: 150 };
    const echec = await appelerPointAcces(rapide, '/api/v1/companies').catch((e: Error) => e);
    // `toBe` on the message demands the exact text, whereas `toThrow` with a string would accept
    // it as a part of a longer one.
    expect((echec as Error).message).toBe(message);
    // One request even after a timeout or a dropped connection: the client does not retry.
    expect(d.requetes).toHaveLength(1);
  });

  it('fails with the unreachable text when nothing listens, and reads a body that is not JSON as empty', async () => {
    // A successful status with a body that `JSON.parse` rejects gives `{}`; it is left to each
    // caller to notice the fields it lacks.
    const { ctx } = await banc({ intercepter: toujours({ texte: 'ok' }) });
    expect(await appelerPointAcces(ctx, '/api/v1/companies')).toEqual({});
    const ferme = await portFerme();
    await expect(appelerPointAcces({ ...ctx, url: () => ferme }, '/api/v1/companies')).rejects.toThrow(
      MESSAGE_INJOIGNABLE,
    );
  });

  it('keeps a peer’s long error text short', async () => {
    // The 5000 characters are cut to 999 plus the ellipsis, so 1000; with the 32 characters of
    // "Erreur du point d'accès (400) : " the message has 1032, under the bound of 1100. Nothing
    // follows the detail for a 400, so the ellipsis comes last.
    const { ctx } = await banc({
      intercepter: toujours({ statut: 400, corps: { errors: { x: 'é'.repeat(5000) } } }),
    });
    const echec = (await appelerPointAcces(ctx, '/x').catch((e: Error) => e)) as Error;
    expect(echec.message.length).toBeLessThan(1100);
    expect(echec.message.endsWith('…')).toBe(true);
  });
});

describe('companies and addresses', () => {
  it('lists the companies in the access point’s order, with their address when a scheme is given', async () => {
    const { ctx } = await banc({
      entreprises: [
        entrepriseLambert('cmp_1'),
        { id: 'cmp_2', name: 'Sans schéma', enterpriseNumber: '123', isVerified: 'yes' },
      ],
    });
    // The second company shows the defaults: no scheme gives an empty address, and `isVerified:
    // 'yes'` counts as false because it is not the boolean `true`.
    expect(await entreprisesPeppol(ctx)).toEqual([
      {
        id: 'cmp_1',
        nom: 'Menuiserie Lambert',
        tva: 'BE0203512334',
        verifiee: true,
        reception: true,
        adresse: '0208:0203512334',
      },
      { id: 'cmp_2', nom: 'Sans schéma', tva: '', verifiee: false, reception: false, adresse: '' },
    ]);
  });

  // Reading these as an empty list would tell the user that the account has no company, which the
  // answer does not say. The id "../admin" is refused because ids end up in request paths.
  it.each<[string, ReponseDoublure]>([
    ['without companies', { corps: { items: [] } }],
    ['with a company without id', { corps: { companies: [{ name: 'X' }] } }],
    ['with an id no path may hold', { corps: { companies: [{ id: '../admin' }] } }],
    ['that is not JSON', { texte: 'OK' }],
  ])('takes a company list %s for an unexpected answer, never for none', async (_cas, reponse) => {
    const { ctx } = await banc({ intercepter: toujours(reponse) });
    await expect(entreprisesPeppol(ctx)).rejects.toThrow(MESSAGE_REPONSE_INATTENDUE);
  });

  it('verifies an address, and refuses a malformed one before any request', async () => {
    const { ctx, d } = await banc({ inscrits: { '0208:0203512334': 'Menuiserie Lambert' } });
    expect(await verifierAdressePeppol(ctx, '0208:0203512334')).toEqual({
      inscrit: true,
      nom: 'Menuiserie Lambert',
    });
    // An unknown participant is a normal result, not an error.
    expect(await verifierAdressePeppol(ctx, '0208:0999999999')).toEqual({ inscrit: false, nom: null });
    expect(d.requetes.at(-1)?.corps).toEqual({ peppolAddress: '0208:0999999999', includeBusinessCard: true });
    await expect(verifierAdressePeppol(ctx, '0208 0203512334')).rejects.toThrow('Adresse Peppol invalide.');
    // Two requests for the two well-formed addresses; the one with a blank instead of the colon
    // added none.
    expect(d.requetes).toHaveLength(2);
    // A name without any word on validity must not be read as registered or as unregistered.
    d.etat.intercepter = toujours({ corps: { companyName: 'X' } });
    await expect(verifierAdressePeppol(ctx, '0208:0203512334')).rejects.toThrow(MESSAGE_REPONSE_INATTENDUE);
  });
});

describe('sending', () => {
  it('sends the document once and gives back the access point’s fields', async () => {
    const { ctx, d } = await banc();
    expect(await envoyerDocumentPeppol(ctx, 'cmp_1', '0208:0203512334', UBL)).toEqual({
      documentId: 'doc0001',
      peppol: true,
      email: false,
      messageId: 'msg-doc0001',
      statut: 'pending',
    });
    // The double's own record of sends: one entry shows the document went out once, with the XML
    // as a plain string inside the JSON body.
    expect(d.etat.envois).toEqual([
      {
        entreprise: 'cmp_1',
        corps: { recipient: '0208:0203512334', documentType: 'xml', document: UBL },
        documentId: 'doc0001',
      },
    ]);
  });

  // The arguments are typed `unknown` in the service, so it has to check them itself. The last
  // case is one character over the limit.
  it.each([
    ['a company id with a slash', ['cmp/1', '0208:0203512334', UBL]],
    ['an address without scheme', ['cmp_1', '0203512334', UBL]],
    ['a document that is not a text', ['cmp_1', '0208:0203512334', 12]],
    ['a document over 15,000,000 characters', ['cmp_1', '0208:0203512334', 'x'.repeat(15_000_001)]],
  ])('refuses %s before any request', async (_cas, args) => {
    const { ctx, d } = await banc();
    await expect(envoyerDocumentPeppol(ctx, ...(args as [unknown, unknown, unknown]))).rejects.toThrow(
      'Envoi invalide.',
    );
    expect(d.requetes).toHaveLength(0);
  });

  // In each of these cases the access point may already have taken the document, so a plain
  // failure would invite a second send of the same invoice. Even a 2xx is uncertain when it
  // carries no document id, since there is then nothing to follow the delivery by.
  it.each<[string, ReponseDoublure]>([
    ['no answer in time', 'silence'],
    ['a connection lost', 'coupure'],
    ['a 503 whose body is not JSON', { statut: 503, texte: 'Service Unavailable' }],
    ['a 2xx without id', { corps: { sentOverPeppol: true } }],
    ['a 2xx that is not JSON', { texte: 'OK' }],
  ])('calls a send uncertain on %s, having sent it once', async (_cas, reponse) => {
    // Only paths ending in "/send" get the prepared answer; returning undefined lets the double
    // answer as usual.
    const { ctx, d } = await banc({ intercepter: (r) => (r.chemin.endsWith('/send') ? reponse : undefined) });
    await expect(
      envoyerDocumentPeppol({ ...ctx, delai: 150 }, 'cmp_1', '0208:0203512334', UBL),
    ).rejects.toThrow(MESSAGE_ENVOI_INCERTAIN);
    // An uncertain send must not be repeated automatically.
    expect(d.requetes).toHaveLength(1);
  });

  // A 422 is a definite refusal, and a closed port means the request never arrived. Both keep
  // their own text, because sending again cannot duplicate anything.
  it('keeps a send that surely failed apart from an uncertain one', async () => {
    const { ctx } = await banc({
      intercepter: toujours({
        statut: 422,
        corps: { invalidInputDetails: [{ path: 'recipient', message: 'inconnu' }] },
      }),
    });
    // The detail is the path and the message joined by a blank, followed by the full stop of the
    // 422 form.
    await expect(envoyerDocumentPeppol(ctx, 'cmp_1', '0208:0203512334', UBL)).rejects.toThrow(
      'Destinataire injoignable sur Peppol : recipient inconnu.',
    );
    const ferme = await portFerme();
    await expect(
      envoyerDocumentPeppol({ ...ctx, url: () => ferme }, 'cmp_1', '0208:0203512334', UBL),
    ).rejects.toThrow(MESSAGE_INJOIGNABLE);
  });

  it('follows the delivery status of a sent document', async () => {
    const { ctx, d } = await banc();
    await envoyerDocumentPeppol(ctx, 'cmp_1', '0208:0203512334', UBL);
    expect(await statutDocumentPeppol(ctx, 'doc0001')).toBe('pending');
    // Changes the double's state between two reads: the second must ask again and not repeat the
    // earlier status.
    d.etat.statuts.doc0001 = 'delivered';
    expect(await statutDocumentPeppol(ctx, 'doc0001')).toBe('delivered');
    await expect(statutDocumentPeppol(ctx, 'x')).rejects.toThrow('Document invalide.');
    // A document without a status gives null, meaning not known yet; an answer without the
    // `document` object, as in the next case, is an error.
    d.etat.intercepter = toujours({ corps: { document: { id: 'doc0001' } } });
    expect(await statutDocumentPeppol(ctx, 'doc0001')).toBeNull();
    d.etat.intercepter = toujours({ corps: { deliveryStatus: 'delivered' } });
    await expect(statutDocumentPeppol(ctx, 'doc0001')).rejects.toThrow(MESSAGE_REPONSE_INATTENDUE);
  });
});

describe('receiving', () => {
  // Each entry tests one rule: "out_1" fails on direction, "in_3" on type, and "in_4" passes both
  // but has an empty XML, so it is fetched and then left out. Entries that name no direction or
  // type are completed by the double as incoming invoices, and a missing date is filled in as
  // well.
  it('reads the incoming invoices and credit notes one by one, and nothing else', async () => {
    const { ctx, d } = await banc({
      boites: {
        cmp_1: [
          { id: 'in_1', senderId: '0088:7300010000001', createdAt: '2025-05-02T08:00:00Z', xml: UBL },
          { id: 'out_1', direction: 'outgoing', xml: UBL },
          { id: 'in_2', type: 'creditNote', xml: UBL },
          { id: 'in_3', type: 'selfBillingInvoice', xml: UBL },
          { id: 'in_4', xml: '' },
        ],
      },
    });
    expect(await recevoirDocumentsPeppol(ctx, 'cmp_1')).toEqual([
      { id: 'in_1', expediteur: '0088:7300010000001', recuLe: '2025-05-02T08:00:00Z', xml: UBL },
      { id: 'in_2', expediteur: '', recuLe: '2025-05-02T08:00:00.000Z', xml: UBL },
    ]);
    // The inbox comes first, then one request per retained entry in inbox order. "out_1" and
    // "in_3" are absent because they are filtered out before any document is fetched.
    expect(d.requetes.map((r) => r.chemin)).toEqual([
      '/api/v1/inbox?companyId=cmp_1',
      '/api/v1/documents/in_1',
      '/api/v1/documents/in_2',
      '/api/v1/documents/in_4',
    ]);
    // Nothing is marked read here: the page does it once the dossier holds the records.
    expect(d.etat.lus).toEqual([]);
    await expect(recevoirDocumentsPeppol(ctx, 'c')).rejects.toThrow('Entreprise invalide.');
  });

  it('reads at most 100 documents in one call', async () => {
    // One more than the cap, so that exactly the last entry must stay behind.
    const boite = Array.from({ length: 101 }, (_, i) => ({ id: `in_${i + 1}`, xml: UBL }));
    const { ctx, d } = await banc({ boites: { cmp_1: boite } });
    expect(await recevoirDocumentsPeppol(ctx, 'cmp_1')).toHaveLength(100);
    // The cap applies before fetching: the extra document is not even requested.
    expect(d.requetes.some((r) => r.chemin.endsWith('/in_101'))).toBe(false);
  });

  // The first two cases lack the expected container; in the third "in_1" has already been read
  // when "in_2" fails. The caller then gets the error and no partial list.
  it.each<[string, (chemin: string) => ReponseDoublure | undefined, string]>([
    [
      'an inbox without documents',
      (c) => (c.includes('inbox') ? { corps: { items: [] } } : undefined),
      MESSAGE_REPONSE_INATTENDUE,
    ],
    [
      'a document answer without document',
      (c) => (c.includes('/documents/') ? { corps: {} } : undefined),
      MESSAGE_REPONSE_INATTENDUE,
    ],
    [
      'a document that cannot be read',
      (c) => (c.endsWith('/in_2') ? { statut: 500, texte: 'panne' } : undefined),
      "Erreur du point d'accès (500)",
    ],
  ])('fails whole on %s', async (_cas, intercepter, message) => {
    const { ctx } = await banc({
      boites: {
        cmp_1: [
          { id: 'in_1', xml: UBL },
          { id: 'in_2', xml: UBL },
        ],
      },
      // Cases that return undefined for a path leave the double's normal answer in place, so only
      // the chosen step goes wrong.
      intercepter: (r) => intercepter(r.chemin),
    });
    await expect(recevoirDocumentsPeppol(ctx, 'cmp_1')).rejects.toThrow(message);
  });

  it('marks a document read', async () => {
    const { ctx, d } = await banc();
    expect(await marquerDocumentLu(ctx, 'in_1')).toBe(true);
    expect(d.requetes[0]).toMatchObject({
      methode: 'POST',
      chemin: '/api/v1/documents/in_1/mark-as-read',
      corps: { read: true },
    });
    // The double's state confirms the effect, beyond the shape of the request.
    expect(d.etat.lus).toEqual(['in_1']);
    // The blank makes the id invalid for a request path.
    await expect(marquerDocumentLu(ctx, 'in 1')).rejects.toThrow('Document invalide.');
  });
});

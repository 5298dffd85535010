/*
 * Runs the downloader against a local server, so that redirects, error statuses, oversized bodies
 * and lost connections are exercised over real HTTP. The address check is also tested alone, with
 * both the official allow-list and development ones. The server and its request log are shared by
 * the tests, which therefore register their own paths and look only at the requests that concern
 * them.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerSitesOfficiels, type DoublureSites } from '../../tests/irpp/sites-officiels.js';
import { reseauOfficiel, type ReseauOfficiel } from './sources.js';
import {
  lirePageOfficielle,
  MESSAGE_PAS_DE_CONNEXION,
  MESSAGE_TROP_VOLUMINEUX,
  telechargerOfficiel,
  verifierAdresseOfficielle,
} from './telechargement.js';

/**
 * Assigned in beforeAll, so usable inside test bodies only: an it.each table is built earlier,
 * when the tests are collected.
 */
let sites: DoublureSites;
let reseau: ReseauOfficiel;

beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
  // Needs the started server, whose address becomes the only allowed host.
  reseau = reseauOfficiel(true, { BRV_IRPP_URL: sites.url });
});
afterAll(() => sites.fermer());

/**
 * Built at load time because the table below already uses it.
 */
const officiel: ReseauOfficiel = reseauOfficiel(false, {});

describe('verifierAdresseOfficielle', () => {
  // The third column is null for an accepted address, otherwise the text expected after the
  // refusal. That text is the host name without its port: the 8443 address is refused for its
  // port, yet the message shows only finances.belgium.be. An address that does not parse is shown
  // as given.
  it.each([
    ['https://finances.belgium.be/fr/page', officiel, null],
    ['https://impotsdirects.public.lu/fr/baremes.html', officiel, null],
    ['http://finances.belgium.be/fr/page', officiel, 'finances.belgium.be'],
    ['https://finances.belgium.be.exemple.org/fr/page', officiel, 'finances.belgium.be.exemple.org'],
    ['https://finances.belgium.be:8443/fr/page', officiel, 'finances.belgium.be'],
    ['ftp://impotsdirects.public.lu/x', officiel, 'impotsdirects.public.lu'],
    ['pas une adresse', officiel, 'pas une adresse'],
    // The development stand-in: its one host, plain HTTP for 127.0.0.1 only.
    ['http://127.0.0.1:4100/fr/page', reseauOfficiel(true, { BRV_IRPP_URL: 'http://127.0.0.1:4100' }), null],
    [
      'http://127.0.0.1:4101/fr/page',
      reseauOfficiel(true, { BRV_IRPP_URL: 'http://127.0.0.1:4100' }),
      '127.0.0.1',
    ],
    [
      'http://localhost:4100/fr/page',
      reseauOfficiel(true, { BRV_IRPP_URL: 'http://localhost:4100' }),
      'localhost',
    ],
    [
      'https://finances.belgium.be/fr',
      reseauOfficiel(true, { BRV_IRPP_URL: 'http://127.0.0.1:4100' }),
      'finances.belgium.be',
    ],
  ])('%s', (adresse, r, refuse) => {
    // Compares with the parsed form, since URL may normalise what was written.
    if (refuse === null) expect(verifierAdresseOfficielle(adresse, r).href).toBe(new URL(adresse).href);
    else
      expect(() => verifierAdresseOfficielle(adresse, r)).toThrow(
        `Adresse non officielle refusée : ${refuse}`,
      );
  });

  it('a packaged build ignores BRV_IRPP_URL', () => {
    expect(reseauOfficiel(false, { BRV_IRPP_URL: 'http://127.0.0.1:4100' })).toEqual(officiel);
  });
});

describe('telechargerOfficiel', () => {
  it('follows redirects on the allowed host and sends its own User-Agent', async () => {
    // One relative and one absolute Location, so both ways of naming the next hop are resolved.
    sites.servir('/a', { statut: 301, entetes: { location: '/b' } });
    sites.servir('/b', { statut: 307, entetes: { location: `${sites.url}/c.pdf` } });
    sites.servir('/c.pdf', { corps: 'contenu' });
    const octets = await telechargerOfficiel(`${sites.url}/a`, reseau);
    expect(Buffer.from(octets).toString()).toBe('contenu');
    // Only the last three entries belong to this test, as the log also keeps earlier requests.
    expect(sites.requetes.slice(-3).map((r) => [r.chemin, r.agent])).toEqual([
      ['/a', 'Brevalo'],
      ['/b', 'Brevalo'],
      ['/c.pdf', 'Brevalo'],
    ]);
  });

  it('refuses a hop to another host before contacting it', async () => {
    sites.servir('/vers-localhost', {
      statut: 302,
      entetes: { location: `http://localhost:${sites.port}/c.pdf` },
    });
    await expect(telechargerOfficiel(`${sites.url}/vers-localhost`, reseau)).rejects.toThrow(
      'Adresse non officielle refusée : localhost',
    );
    // The redirect names the server's own port, so that a request sent to localhost could appear
    // in this log. None does: the next address is checked before it is fetched.
    expect(sites.requetes.filter((r) => r.hote === 'localhost')).toEqual([]);
  });

  it('stops after five redirects', async () => {
    sites.servir('/boucle', { statut: 302, entetes: { location: '/boucle' } });
    // Counted from here because the log is shared.
    const avant = sites.requetes.length;
    await expect(telechargerOfficiel(`${sites.url}/boucle`, reseau)).rejects.toThrow(
      '127.0.0.1 renvoie trop de redirections pour boucle.',
    );
    // The first request plus five followed redirects; the sixth answer is again a redirect and
    // raises the error.
    expect(sites.requetes.length - avant).toBe(6);
  });

  // The message uses the last path segment, decoded: bareme%202026.xlsx is shown as "bareme
  // 2026.xlsx".
  it.each([
    ['/fr/absent.pdf', 404, '127.0.0.1 a répondu 404 pour absent.pdf.'],
    ['/panne/bareme%202026.xlsx', 503, '127.0.0.1 a répondu 503 pour bareme 2026.xlsx.'],
  ])('a status outside 200-299 names the host and the file: %s', async (chemin, statut, message) => {
    sites.servir(chemin, { statut, corps: 'Erreur' });
    await expect(telechargerOfficiel(`${sites.url}${chemin}`, reseau)).rejects.toThrow(message);
  });

  it('refuses a body announced above the cap before reading it', async () => {
    // Announces 2 MiB against a cap of 1 MiB. The Content-Length header alone is enough to refuse,
    // without waiting for a body that does not end.
    sites.servir('/annonce', { entetes: { 'content-length': String(2 * 1024 * 1024) }, sansFin: true });
    await expect(telechargerOfficiel(`${sites.url}/annonce`, reseau, 1024 * 1024)).rejects.toThrow(
      MESSAGE_TROP_VOLUMINEUX,
    );
  });

  it('stops reading an endless body as soon as it passes the cap', async () => {
    // No length is set here, so the refusal has to come from counting the bytes as they arrive.
    sites.servir('/sans-fin', { sansFin: true });
    await expect(telechargerOfficiel(`${sites.url}/sans-fin`, reseau, 1024 * 1024)).rejects.toThrow(
      MESSAGE_TROP_VOLUMINEUX,
    );
  });

  it('reports a closed port and a silent server as no connection', async () => {
    const ferme = createServer();
    // Port 0 lets the system choose a free port. Once the server is closed, the number remains as
    // an address where nothing listens.
    await new Promise<void>((r) => ferme.listen(0, '127.0.0.1', r));
    const port = (ferme.address() as { port: number }).port;
    await new Promise((r) => ferme.close(r));
    const absent = reseauOfficiel(true, { BRV_IRPP_URL: `http://127.0.0.1:${port}` });
    await expect(telechargerOfficiel(`http://127.0.0.1:${port}/x`, absent)).rejects.toThrow(
      MESSAGE_PAS_DE_CONNEXION,
    );

    // Accepts the connection and never answers, so only the timeout can end the download.
    const muet = createServer(() => undefined);
    await new Promise<void>((r) => muet.listen(0, '127.0.0.1', r));
    const portMuet = (muet.address() as { port: number }).port;
    // Shortens the timeout to 300 ms; the default of 90 s would hold up the test.
    const lent = { ...reseauOfficiel(true, { BRV_IRPP_URL: `http://127.0.0.1:${portMuet}` }), delaiMs: 300 };
    await expect(telechargerOfficiel(`http://127.0.0.1:${portMuet}/x`, lent)).rejects.toThrow(
      MESSAGE_PAS_DE_CONNEXION,
    );
    muet.close();
  });

  it('reads a page as UTF-8 text', async () => {
    // The accented letters and the euro sign take several bytes in UTF-8, so decoding with another
    // charset would change the text.
    sites.servir('/page.html', { corps: 'Quotité exemptée : 10.910 €' });
    await expect(lirePageOfficielle(`${sites.url}/page.html`, reseau)).resolves.toBe(
      'Quotité exemptée : 10.910 €',
    );
  });
});

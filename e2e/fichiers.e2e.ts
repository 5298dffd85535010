/*
 * Calls the window's file functions from a Playwright page and checks what reaches the disk, the
 * page and the system dialogs. The tests share one banc: each queues its dialog answers with
 * banc.repondre, makes the call, then compares the returned value, the file written or the last
 * entry of banc.demandes(). A small local HTTP server runs beside it and logs the URLs it is asked
 * for, so that a report fetching outside resources would leave a trace.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { appeler, lancerBanc, valeur, type Banc } from './outils-services.js';

const MIO20 = 20 * 1024 * 1024;

test.describe('fichiers et PDF', () => {
  let banc: Banc;
  let serveur: Server;
  let requetes: string[];
  test.beforeAll(async () => {
    banc = await lancerBanc();
    requetes = [];
    serveur = createServer((q, r) => {
      requetes.push(q.url ?? '');
      r.end('x');
    });
    // Port 0 lets the system pick a free port. The wait matters because address() gives no port
    // until the server is listening.
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  });
  test.afterAll(async () => {
    serveur.close();
    expect(await banc.fermer()).toBe(0);
  });

  // Returns the path so that a call can sit directly inside banc.repondre. Reusing a name
  // overwrites the earlier file.
  const fichier = (nom: string, contenu: string | Buffer) => {
    const chemin = join(banc.racine, nom);
    writeFileSync(chemin, contenu);
    return chemin;
  };

  test("le dialogue d'ouverture ne propose que les extensions valides, puis « Tous »", async () => {
    banc.repondre(fichier('a.sta', 'x'));
    await valeur(banc.hote.page, 'ouvrirTexte', 'Lire un extrait', ['sta', '.csv', 'abcdefghi', 'MT940']);
    // The filter keeps 'sta' and 'MT940' with their case, and drops '.csv' for its dot and the
    // nine-letter 'abcdefghi'.
    expect(banc.demandes().at(-1)).toEqual({
      type: 'ouvrir',
      titre: 'Lire un extrait',
      multiple: false,
      filtres: [
        { nom: 'Fichiers', extensions: ['sta', 'MT940'] },
        { nom: 'Tous', extensions: ['*'] },
      ],
    });
  });

  test('UTF-8 tel quel, Latin-1 octet par octet, U+FFFD dans de l’UTF-8 valide gardé', async () => {
    const { page } = banc.hote;
    // Answers are used in order, one per opening. A final 0xE9 is an unfinished UTF-8 sequence, so
    // l.csv must be read as Latin-1, where that byte is é. In r.csv the character U+FFFD is really
    // stored, as three valid bytes, so finding it in the text does not prove that UTF-8 decoding
    // failed.
    banc.repondre(
      fichier('u.csv', 'Café;12,50 €'),
      fichier('l.csv', Buffer.from([0x43, 0x61, 0x66, 0xe9])),
      fichier('r.csv', Buffer.from('a\uFFFD', 'utf8')),
    );
    expect(await valeur(page, 'ouvrirTexte', 't', ['csv'])).toEqual({
      nom: 'u.csv',
      contenu: 'Café;12,50 €',
    });
    expect(await valeur(page, 'ouvrirTexte', 't', ['csv'])).toEqual({ nom: 'l.csv', contenu: 'Café' });
    expect(await valeur(page, 'ouvrirTexte', 't', ['csv'])).toEqual({
      nom: 'r.csv',
      contenu: 'a\uFFFD',
    });
  });

  test('20 Mio exactement s’ouvrent, un octet de plus échoue', async () => {
    const juste = fichier('juste.txt', Buffer.alloc(MIO20, 'a'));
    const trop = fichier('trop.txt', Buffer.alloc(MIO20 + 1, 'a'));
    banc.repondre(juste, trop);
    // Only the length comes back from the page, which spares carrying 20 MiB of text to the test.
    // Each 'a' is one byte and one character, so length and file size agree.
    const longueur = await banc.hote.page.evaluate(async () => {
      const api = (
        window as unknown as { api: { ouvrirTexte(t: string, e: string[]): Promise<{ contenu: string }> } }
      ).api;
      return (await api.ouvrirTexte('t', ['txt'])).contenu.length;
    });
    expect(longueur).toBe(MIO20);
    expect(await appeler(banc.hote.page, 'ouvrirTexte', 't', ['txt'])).toEqual({
      ok: false,
      message: 'Fichier trop volumineux.',
    });
  });

  test('un fichier binaire revient en Base64 ; un dialogue annulé donne null', async () => {
    // The null answer plays a cancelled dialog. The four bytes 00 01 02 FA encode to 'AAEC+g==',
    // whose '+' also pins the standard Base64 alphabet rather than the URL one.
    banc.repondre(fichier('b.xlsx', Buffer.from([0, 1, 2, 250])), null);
    expect(await valeur(banc.hote.page, 'ouvrirBinaire', 'x', ['xlsx'])).toEqual({
      nom: 'b.xlsx',
      base64: 'AAEC+g==',
    });
    expect(await valeur(banc.hote.page, 'ouvrirBinaire', 'x', ['xlsx'])).toBeNull();
  });

  // The BOM depends on the exact lower-case 'csv': 'CSV' keeps the CSV filter but gets none, and
  // 'a b' falls back to TXT.
  for (const [extension, filtre, bom] of [
    ['csv', 'CSV', true],
    ['CSV', 'CSV', false],
    ['a b', 'TXT', false],
  ] as const) {
    test(`enregistrer en ${JSON.stringify(extension)} : filtre ${filtre}, BOM ${bom ? 'oui' : 'non'}`, async () => {
      const cible = join(banc.racine, `sortie-${filtre}-${bom}`);
      banc.repondre(cible);
      expect(await valeur(banc.hote.page, 'enregistrerTexte', 'grand:livre.csv', 'a;b', extension)).toBe(
        true,
      );
      const octets = readFileSync(cible);
      // Without a BOM the first three bytes are already the text 'a;b'.
      expect([...octets.subarray(0, 3)]).toEqual(bom ? [0xef, 0xbb, 0xbf] : [0x61, 0x3b, 0x62]);
      const demande = banc.demandes().at(-1) as { cheminPropose: string; filtres: { nom: string }[] };
      expect(demande.filtres.map((f) => f.nom)).toEqual([filtre]);
      // The colon of 'grand:livre.csv' becomes a hyphen in the proposed name.
      expect(demande.cheminPropose).toBe(join(banc.maison, 'Documents', 'grand-livre.csv'));
    });
  }

  test('rapportPdf : pied de page littéral, « Page 1 / 2 », aucune requête ne sort', async () => {
    const { port } = serveur.address() as AddressInfo;
    const cible = join(banc.racine, 'rapport.pdf');
    banc.repondre(cible);
    // The 260 mm block pushes 'Total' onto a second page, which the 'Page 1 / 2' footer needs.
    const html =
      `<html><head><link rel="stylesheet" href="http://127.0.0.1:${port}/style.css"></head><body>` +
      `<h1>Balance générale</h1><img src="http://127.0.0.1:${port}/logo.png">` +
      `<div style="height:260mm"></div><p>Total</p></body></html>`;
    expect(await valeur(banc.hote.page, 'rapportPdf', html, 'Balance 2026', 'Dupont <&> SA')).toBe(true);
    const texte = execFileSync('pdftotext', ['-layout', cible, '-'], { encoding: 'utf8' });
    expect(texte).toMatch(/Dupont <&> SA\s+Page 1 \/ 2/);
    expect(texte).toMatch(/Page 2 \/ 2/);
    expect(texte).toContain('Balance générale');
    // Read once the PDF exists: a fetch would have logged /style.css or /logo.png.
    expect(requetes).toEqual([]);
    expect(banc.demandes().at(-1)).toMatchObject({
      cheminPropose: join(banc.maison, 'Documents', 'Balance 2026'),
      filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
    });
    await expect.poll(() => banc.lances()).toContainEqual(['xdg-open', cible]);
  });

  test('imprimerPdf imprime la page de la fenêtre', async () => {
    const cible = join(banc.racine, 'fenetre.pdf');
    banc.repondre(cible);
    expect(await valeur(banc.hote.page, 'imprimerPdf', 'ecran.pdf')).toBe(true);
    // A4 is about 595.3 x 841.9 points; the pattern leaves the last digits free for rounding.
    expect(execFileSync('pdfinfo', [cible], { encoding: 'utf8' })).toMatch(
      /Page size:\s+59\d\.\d+ x 84\d\.\d+ pts \(A4\)/,
    );
  });
});

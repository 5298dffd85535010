/*
 * Renders HTML through a real Chromium and checks the resulting PDF with the command-line tools
 * pdftotext and pdfinfo, so all three must be installed. A single renderer serves both tests and
 * is closed after the last one. The first test covers isolation and the report footer, with a
 * local HTTP server counting any request that gets out; the second covers which page size and
 * orientation win.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { optionsRapport } from './options.js';
import { creerRenduPdf } from './rendu-hors-ecran.js';

const rendu = creerRenduPdf({ cheminChromium: '/usr/bin/chromium' });
afterAll(() => rendu.fermer());

/**
 * `-layout` keeps the left and right ends of the footer on one text line, which the footer pattern
 * below depends on.
 */
async function texteDuPdf(base64: string): Promise<{ texte: string; infos: string }> {
  const fichier = join(await mkdtemp(join(tmpdir(), 'brv-pdf-')), 'r.pdf');
  await writeFile(fichier, Buffer.from(base64, 'base64'));
  return {
    texte: execFileSync('pdftotext', ['-layout', fichier, '-'], { encoding: 'utf8' }),
    infos: execFileSync('pdfinfo', [fichier], { encoding: 'utf8' }),
  };
}

describe('rendrePdfHorsEcran', () => {
  it('prints the footer literally with the page numbers, and lets no request out', async () => {
    let requetes = 0;
    const serveur = createServer((_q, r) => {
      requetes++;
      r.end('x');
    });
    // Port 0 lets the system pick a free port, so the server must be listening before the HTML can
    // name it.
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
    const { port } = serveur.address() as AddressInfo;
    // Three outside resources and a script try the isolation. The 250 mm block is taller than a
    // landscape A4 page (210 mm), which forces a second page.
    const html =
      `<html><head><link rel="stylesheet" href="http://127.0.0.1:${port}/s.css"></head><body>` +
      `<h1>Balance é €</h1><img src="http://127.0.0.1:${port}/logo.png"><img src="https://127.0.0.1:${port}/b.png">` +
      `<script>document.body.append('script a tourné')</script>` +
      `<div style="height:250mm"></div><p>Fin du rapport</p></body></html>`;
    const { texte, infos } = await texteDuPdf(
      await rendu.rendrePdfHorsEcran(html, optionsRapport('Dupont <&> "SA"')),
    );
    serveur.close();
    expect(requetes).toBe(0);
    expect(texte).toContain('Balance é €');
    expect(texte).not.toContain('script a tourné');
    // Unescaped, `<&>` and the quotes could be taken as markup in the footer template.
    expect(texte).toMatch(/Dupont <&> "SA"\s+Page 1 \/ 2/);
    expect(texte).toMatch(/Page 2 \/ 2/);
    expect(infos).toMatch(/Pages:\s+2/);
    // Landscape A4 is about 842 x 595 points.
    expect(infos).toMatch(/84\d\.\d+ x 59\d\.\d+ pts \(A4\)/);
  });

  it("lets the document's page rule decide the page, and renders A4 portrait without margins by default", async () => {
    // `optionsRapport` asks for landscape, but also for the CSS page size to be preferred, so this
    // rule must win.
    const portrait = '<style>@page { size: A4 portrait; margin: 16mm 15mm }</style><p>Plaquette</p>';
    const avecRegle = await texteDuPdf(await rendu.rendrePdfHorsEcran(portrait, optionsRapport('')));
    expect(avecRegle.infos).toMatch(/59\d\.\d+ x 84\d\.\d+ pts \(A4\)/);
    const parDefaut = await texteDuPdf(await rendu.rendrePdfHorsEcran('<p>Facture</p>'));
    expect(parDefaut.infos).toMatch(/59\d\.\d+ x 84\d\.\d+ pts \(A4\)/);
    expect(parDefaut.texte).toContain('Facture');
  });
});

// Test infrastructure: builds one test page of e2e/pages/ with Vite into a temporary folder and serves
// it on the loopback, so that the real host's window can load it in place of the program's page.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * An extension missing from this table is served as application/octet-stream, so a page that
 * brings a new kind of asset may need a line here.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export interface PageServie {
  /**
   * Ends with a slash, and also serves as the prefix by which the host's window is recognised
   * among the open pages.
   */
  adresse: string;
  fermer(): Promise<void>;
}

export async function servirPageEssai(nom: string): Promise<PageServie> {
  const dossier = mkdtempSync(join(tmpdir(), `brevalo-page-${nom}-`));
  // Finishes before the server listens, so the first request finds complete files. The project's
  // own Vite configuration is left out, and the output goes to the temporary folder.
  await build({
    configFile: false,
    root: new URL(`./${nom}/`, import.meta.url).pathname,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: dossier, emptyOutDir: true },
  });
  const serveur = createServer((requete, reponse) => {
    const chemin = normalize(decodeURIComponent(new URL(requete.url ?? '/', 'http://x').pathname));
    const fichier = join(dossier, chemin === sep ? 'index.html' : chemin);
    // The separator in the prefix keeps out a sibling folder whose name merely begins alike. A
    // missing file gives undefined rather than an exception, and so a 404.
    if (!fichier.startsWith(dossier + sep) || !statSync(fichier, { throwIfNoEntry: false })?.isFile()) {
      reponse.writeHead(404).end();
      return;
    }
    reponse.writeHead(200, { 'content-type': types[extname(fichier)] ?? 'application/octet-stream' });
    reponse.end(readFileSync(fichier));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  const { port } = serveur.address() as AddressInfo;
  return {
    adresse: `http://127.0.0.1:${port}/`,
    async fermer() {
      // Files are read at each request, so the folder goes only after the server has closed.
      await new Promise((resoudre) => serveur.close(resoudre));
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}

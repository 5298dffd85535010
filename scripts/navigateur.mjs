// `npm run navigateur`: serves the built page on 127.0.0.1 for a plain browser, where the page runs
// without the host and keeps its dossiers in the browser's storage.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { construireSiBesoin, racine } from './construits.mjs';

construireSiBesoin(() => {
  const r = spawnSync(process.execPath, [join(racine, 'scripts', 'construire.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
});

/**
 * Imported dynamically, after the build: a static import would be resolved before any of this
 * script runs, and would fail while dist does not exist yet.
 */
const { servirFichierPage } = await import('../dist/host/fenetre/fichiers-page.js');
const { politiqueContenu } = await import('../dist/host/fenetre/politique.js');
const racinePage = join(racine, 'dist', 'page');
const demande = Number(process.argv[2] ?? 4173);

const serveur = createServer(async (requete, reponse) => {
  if (requete.method !== 'GET' && requete.method !== 'HEAD') {
    reponse.writeHead(405).end();
    return;
  }
  // The base only lets a relative request path parse; `/index.html?v=2` gives `/index.html`, so
  // the query never reaches the file lookup.
  const chemin = new URL(requete.url ?? '/', 'http://127.0.0.1').pathname;
  const fichier = await servirFichierPage(racinePage, chemin);
  reponse.writeHead(fichier.statut, {
    'content-type': fichier.type,
    'content-security-policy': politiqueContenu(false),
    'x-content-type-options': 'nosniff',
  });
  reponse.end(requete.method === 'HEAD' ? undefined : fichier.corps);
});

/**
 * A taken port leads to a second try with 0, where the system picks a free one, so the printed
 * address is read from the server. Any other error is thrown.
 */
function ecouter(port) {
  serveur.once('error', (erreur) => {
    if (erreur.code === 'EADDRINUSE' && port !== 0) ecouter(0);
    else throw erreur;
  });
  serveur.listen(port, '127.0.0.1', () => {
    const { port: choisi } = serveur.address();
    console.log(`Brevalo en mode navigateur : http://127.0.0.1:${choisi}/`);
    console.log('Les dossiers restent dans le stockage de ce navigateur. Ctrl+C pour arrêter.');
  });
}
// An argument such as `abc` gives NaN and falls back to 4173.
ecouter(Number.isInteger(demande) ? demande : 4173);

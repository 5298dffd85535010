// Whether the built host and page are missing or older than their sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * URL.pathname ends with a slash because the URL is built from '..'; join() absorbs it.
 */
const racine = new URL('..', import.meta.url).pathname;

/**
 * Newest modification time under a folder, found by recursion. A missing folder gives 0, so it
 * can't make the outputs look stale.
 */
function plusRecent(dossier) {
  let date = 0;
  if (!existsSync(dossier)) return date;
  for (const entree of readdirSync(dossier, { withFileTypes: true })) {
    if (entree.name === 'node_modules') continue;
    const chemin = join(dossier, entree.name);
    date = Math.max(date, entree.isDirectory() ? plusRecent(chemin) : statSync(chemin).mtimeMs);
  }
  return date;
}

export function construireSiBesoin(construire) {
  const sorties = [join(racine, 'dist', 'host', 'main.js'), join(racine, 'dist', 'page', 'index.html')];
  const sources = Math.max(...['host', 'bridge', 'core', 'page'].map((d) => plusRecent(join(racine, d))));
  // The newest source of the four folders is compared with each output, so one page edit also
  // rebuilds the host.
  const aJour = sorties.every((s) => existsSync(s) && statSync(s).mtimeMs >= sources);
  if (!aJour) construire();
}

export { racine };

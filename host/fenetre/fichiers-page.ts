// Serves the built page's static files to the window; nothing outside the page folder can be named.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower case because the lookup lowers the extension first. The window sends these
 * answers with "nosniff", so a script or style sheet whose extension is absent here would be
 * refused by the browser.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export interface FichierServi {
  statut: number;
  type: string;
  corps: Buffer;
}

/** The file of the page folder that an address path names: "/" is index.html. */
export function cheminDansPage(racine: string, chemin: string): string | null {
  let decode: string;
  try {
    decode = decodeURIComponent(chemin);
  } catch {
    return null;
  }
  if (decode.includes('\0')) return null;
  // Normalizing comes after decoding, so that "%2e%2e" and "%2f" count as dots and separators.
  // Under a leading "/" a ".." cannot climb: "/../x" becomes "/x".
  const relatif = normalize(decode === '/' || decode === '' ? '/index.html' : decode);
  const complet = join(racine, relatif);
  // Without a leading "/", "../page-voisine/x.js" does climb out, and this test refuses it. The
  // added separator keeps "/a/page-voisine" from passing for "/a/page". The root must already be
  // normalized, since join normalizes the left side.
  return complet.startsWith(racine.endsWith(sep) ? racine : racine + sep) ? complet : null;
}

export async function servirFichierPage(racine: string, chemin: string): Promise<FichierServi> {
  const complet = cheminDansPage(racine, chemin);
  const introuvable: FichierServi = {
    statut: 404,
    type: 'text/plain; charset=utf-8',
    corps: Buffer.from('Introuvable'),
  };
  if (!complet) return introuvable;
  try {
    const corps = await readFile(complet);
    return { statut: 200, type: types[extname(complet).toLowerCase()] ?? 'application/octet-stream', corps };
  } catch {
    // An absent file, a folder and a failed read all get the same 404.
    return introuvable;
  }
}

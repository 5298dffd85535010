// What the preview may show inside the page that holds the bridge: raster images and PDFs only.
// A PDF goes to the built-in viewer as "application/pdf" whatever its record says, so a document
// typed otherwise can never be run as a page.

const IMAGES_MATRICIELLES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

export type GenreApercu = 'image' | 'pdf' | 'aucun';

export function genreApercu(type: string): GenreApercu {
  const t = type.toLowerCase();
  if (IMAGES_MATRICIELLES.has(t)) return 'image';
  if (t === 'application/pdf') return 'pdf';
  return 'aucun';
}

/** Base64 content as a blob of the type the preview shows it with. */
export function blobApercu(base64: string, genre: Exclude<GenreApercu, 'aucun'>, type: string): Blob {
  const binaire = atob(base64);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return new Blob([octets], { type: genre === 'pdf' ? 'application/pdf' : type.toLowerCase() });
}

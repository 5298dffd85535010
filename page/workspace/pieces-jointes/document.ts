// What the preview may show inside the page that holds the bridge: raster images and PDFs only.
// A PDF goes to the built-in viewer as "application/pdf" whatever its record says, so a document
// typed otherwise can never be run as a page.

import { octetsDepuisBase64 } from '../../../bridge/page/fichiers-navigateur.js';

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
  return new Blob([octetsDepuisBase64(base64)], {
    type: genre === 'pdf' ? 'application/pdf' : type.toLowerCase(),
  });
}

// What the preview may show inside the page that holds the bridge: raster images and PDFs only. A
// PDF is drawn by the page's own renderer from its bytes, whatever its record's type, so a document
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

/** An image's base64 content as a blob of its own (raster) type. */
export function blobImage(base64: string, type: string): Blob {
  return new Blob([octetsDepuisBase64(base64)], { type: type.toLowerCase() });
}

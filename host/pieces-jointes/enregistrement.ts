// Builds the attachment record of a file received: display name, type and the rest.
import { randomBytes } from 'node:crypto';
import type { PieceJointe } from '../../core/modele/dossier.js';

const TYPES_PAR_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  xml: 'application/xml',
};

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. A
 * trailing slash leaves an empty text.
 */
export function nomBase(nom: string): string {
  return nom.slice(nom.lastIndexOf('/') + 1);
}

/**
 * `Array.from` splits by code point, so the cut at 150 never leaves half of a surrogate pair.
 */
export function nomAffiche(nomRecu: string): string {
  const base = nomBase(nomRecu);
  // A name of nothing but control characters says nothing either.
  // eslint-disable-next-line no-control-regex
  if (/^[\u0000-\u001f]*$/.test(base)) return 'document';
  // eslint-disable-next-line no-control-regex
  return Array.from(base.replace(/[\u0000-\u001f/\\:]/g, '_'))
    .slice(0, 150)
    .join('');
}

export function typeParExtension(nom: string): string {
  const base = nomBase(nom);
  const point = base.lastIndexOf('.');
  // A name without a dot has no extension: "pdf" alone gets the generic type.
  const extension = point < 0 ? '' : base.slice(point + 1).toLowerCase();
  return TYPES_PAR_EXTENSION[extension] ?? 'application/octet-stream';
}

export function nouvelIdPieceJointe(): string {
  // 8 bytes give 16 lower-case hex digits, the form `estIdPieceJointe` requires.
  return randomBytes(8).toString('hex');
}

export function enregistrementPieceJointe(
  nomRecu: string,
  taille: number,
  origine: string,
  type?: string,
): PieceJointe {
  // An empty `type` also falls back to the extension.
  return {
    id: nouvelIdPieceJointe(),
    nom: nomAffiche(nomRecu),
    type: type || typeParExtension(nomRecu),
    taille,
    ajouteLe: new Date().toISOString(),
    origine,
  };
}

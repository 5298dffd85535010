// The text of a dossier file: one line of JSON whose first keys are those the dossier list and the
// shape rule read, so that listing a folder of large dossiers reads the head of each file only.
// JSON gives no meaning to the order of keys: the dossier read back is the dossier written.

import type { Dossier } from '../../core/modele/dossier.js';

/**
 * Keys of the head, in file order. `compteurLettrage` right after the company is the mark of this
 * layout (the dossier's own order puts it after the entries); `pieces` ends the head.
 */
export const CLES_TETE = [
  'format',
  'id',
  'societe',
  'portails',
  'compteurLettrage',
  'exercices',
  'journaux',
  'comptes',
  'tiers',
  'pieces',
] as const;

/** The dossier as its file holds it. */
export function texteDossierStocke(dossier: Dossier): string {
  const source = dossier as unknown as Record<string, unknown>;
  const ordonne: Record<string, unknown> = {};
  for (const cle of CLES_TETE) if (cle in source) ordonne[cle] = source[cle];
  for (const cle of Object.keys(source)) if (!(cle in ordonne)) ordonne[cle] = source[cle];
  return JSON.stringify(ordonne);
}

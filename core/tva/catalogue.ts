import type { Pays } from '../modele/dossier.js';
import type { CodeTva, DefinitionCodeTva, SensTva } from './code-tva.js';
import { codesTvaBe } from './codes-be.js';
import { aliasCodesTvaLu, codesTvaLu } from './codes-lu.js';

// Frozen through and through: every caller gets the same records, and one slip must not change them for all.
const joindre = (codes: readonly DefinitionCodeTva[], pays: Pays): CodeTva[] =>
  codes.map((c) =>
    Object.freeze({
      ...c,
      grillesBase: Object.freeze([...c.grillesBase]),
      ...(c.lu ? { lu: Object.freeze({ ...c.lu }) } : {}),
      pays,
    }),
  );

/** Every VAT code of both countries, Belgium first, in picker order. Shared: never change a record. */
export const codesTva: readonly CodeTva[] = Object.freeze([
  ...joindre(codesTvaBe, 'BE'),
  ...joindre(codesTvaLu, 'LU'),
]);

const index = new Map(codesTva.map((c) => [c.code, c]));
const alias = new Map(Object.entries(aliasCodesTvaLu));

/** The current code that a legacy Luxembourg code name stands for, if it is one. */
export function codeTvaActuel(ancien: string): string | undefined {
  return alias.get(ancien);
}

/** The record of a code; a legacy Luxembourg name gives the record of its current code. */
export function trouverCodeTva(code: string | null | undefined): CodeTva | undefined {
  if (!code) return undefined;
  const trouve = index.get(code);
  if (trouve) return trouve;
  const actuel = alias.get(code);
  return actuel === undefined ? undefined : index.get(actuel);
}

/** The codes a picker proposes for one direction: regularisation codes are chosen elsewhere. */
export function codesTvaProposes(sens: SensTva, pays: Pays = 'BE'): CodeTva[] {
  return codesTva.filter((c) => c.sens === sens && c.pays === pays && c.regularisation === undefined);
}

export function codesTvaPays(pays: Pays): CodeTva[] {
  return codesTva.filter((c) => c.pays === pays);
}

// How a tool reads the input the model wrote: a value counts only with the type it should have.
import type { Dossier, Tiers } from '../../modele/dossier.js';

export type Entree = Readonly<Record<string, unknown>>;

/** A text property, or undefined when absent or of another type. */
export function texte(entree: Entree, cle: string): string | undefined {
  const v = entree[cle];
  return typeof v === 'string' ? v : undefined;
}

/** A text property that is given: present, a text, and not empty. */
export function donne(entree: Entree, cle: string): string | undefined {
  const v = texte(entree, cle);
  return v === undefined || v === '' ? undefined : v;
}

export function nombre(entree: Entree, cle: string): number | undefined {
  const v = entree[cle];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const motifDate = /^\d{4}-\d{2}-\d{2}$/;

/** A date bound given in the form AAAA-MM-JJ; any other value sets no bound. */
export function dateBornee(entree: Entree, cle: string): string | undefined {
  const v = donne(entree, cle);
  return v !== undefined && motifDate.test(v) ? v : undefined;
}

/** Cents as the model reads them: euros, the cents first rounded to a whole number (7.5 for 750). */
export function eurosArrondis(cents: number): number {
  return Math.round(cents) / 100;
}

export const contient = (texteLu: string | undefined, cherche: string): boolean =>
  (texteLu ?? '').toLowerCase().includes(cherche.toLowerCase());

/** The name of each customer and supplier by id. */
export function nomsTiers(dossier: Dossier): Map<string, Tiers> {
  return new Map(dossier.tiers.map((t) => [t.id, t]));
}

// Odoo's answers read defensively: a field of the wrong kind counts as absent, never as a crash or as
// something it is not.

export type EnregistrementOdoo = Readonly<Record<string, unknown>>;

/** The records of a search or read answer; anything but a list of objects gives none. */
export function enregistrements(reponse: unknown): EnregistrementOdoo[] {
  if (!Array.isArray(reponse)) return [];
  return reponse.filter(
    (r): r is EnregistrementOdoo => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

export function texteOdoo(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function nombreOdoo(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A record id: a whole positive number, else undefined. */
export function idOdoo(v: unknown): number | undefined {
  return Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : undefined;
}

/** The name of a many-to-one value [id, name], or "" for anything else. */
export function nomRelation(v: unknown): string {
  return Array.isArray(v) && typeof v[1] === 'string' ? v[1] : '';
}

export function idRelation(v: unknown): number | undefined {
  return Array.isArray(v) ? idOdoo(v[0]) : undefined;
}

/** The ids of a many-to-many value. */
export function idsOdoo(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => idOdoo(x) !== undefined) : [];
}

/** A count answer: a whole number from 0, else 0. */
export function compteOdoo(v: unknown): number {
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0;
}

/** Euros as cents, rounded to the nearest cent. */
export function centimesOdoo(v: unknown): number {
  return Math.round(nombreOdoo(v) * 100) || 0;
}

/** Odoo's creation time ("2025-03-04 10:11:12", UTC) as an ISO text with "Z". */
export function horodatageOdoo(v: unknown): string {
  const t = texteOdoo(v);
  return t === '' ? '' : `${t.replace(' ', 'T')}Z`;
}

/** The elements, `taille` at a time. */
export function parGroupes<T>(elements: readonly T[], taille: number): T[][] {
  const groupes: T[][] = [];
  for (let i = 0; i < elements.length; i += taille) groupes.push(elements.slice(i, i + taille));
  return groupes;
}

// Reading records that come from disk: a stored dossier or parameter file may lack a key, or hold a
// value of another kind after a hand edit. Readers take such a value as absent.

export const estNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const estObjet = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number, or the default when the value is absent or not a finite number. */
export const nombreOu = (v: unknown, defaut: number): number => (estNombre(v) ? v : defaut);

export const texteOu = (v: unknown, defaut: string): string => (typeof v === 'string' ? v : defaut);

export const listeDe = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

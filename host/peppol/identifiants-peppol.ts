// The installation's access-point credentials: a key and a secret, trimmed, checked for length.

export interface IdentifiantsPeppol {
  cle: string;
  secret: string;
}

export const MESSAGE_IDENTIFIANTS_INCOMPLETS = "Indiquez la clé et le secret de l'API.";

const LONGUEUR_CLE = 200;
const LONGUEUR_SECRET = 400;

/** The credentials as typed, or undefined when either is empty or too long (a missing one is empty). */
export function identifiantsSaisis(cle: unknown, secret: unknown): IdentifiantsPeppol | undefined {
  const c = typeof cle === 'string' ? cle.trim() : '';
  const s = typeof secret === 'string' ? secret.trim() : '';
  if (c === '' || s === '' || c.length > LONGUEUR_CLE || s.length > LONGUEUR_SECRET) return undefined;
  return { cle: c, secret: s };
}

/** A stored file's content, or undefined when it is not a pair of acceptable texts. */
export function identifiantsLus(texte: string | null): IdentifiantsPeppol | undefined {
  if (texte === null) return undefined;
  try {
    const v: unknown = JSON.parse(texte);
    if (typeof v !== 'object' || v === null) return undefined;
    const { cle, secret } = v as Record<string, unknown>;
    return identifiantsSaisis(cle, secret);
  } catch {
    return undefined;
  }
}

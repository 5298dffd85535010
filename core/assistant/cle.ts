// The shape of an Anthropic API key: its fixed prefix, then at least 20 letters, digits, "_" or "-".

export const PREFIXE_CLE = 'sk-ant-';

const forme = /^sk-ant-[A-Za-z0-9_-]{20,}$/u;
const candidat = /sk-ant-[A-Za-z0-9_-]{20,}/u;

/** True only for a key and nothing else: no blank, no text before or after. */
export function formeCleValide(texte: string): boolean {
  return forme.test(texte);
}

/**
 * The first key in a text (an environment file's line, a note), taken from its prefix to the last
 * allowed character that follows; a shorter run after a prefix is passed over. Null when none.
 */
export function chercherCleDansTexte(texte: string): string | null {
  return candidat.exec(texte)?.[0] ?? null;
}

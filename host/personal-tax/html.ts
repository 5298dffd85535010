// Reading the official pages: their text for the model, and the links to the files they publish.

/** Plain text of a page: no scripts, styles, menus or footers, tags as blanks, blanks collapsed. */
export function htmlEnTexte(html: string): string {
  return html
    .replace(/<(script|style|nav|footer)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&euro;/g, '€')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface Lien {
  /** The absolute address. */
  url: string;
  /** The groups of the pattern that the link's value ends with. */
  groupes: string[];
}

/**
 * The `href` values written with double quotes whose value matches `motif` (anchored at the end by
 * the caller), resolved against the page's address; a value that is no address is passed over.
 */
export function liensVers(html: string, page: string, motif: RegExp): Lien[] {
  const liens: Lien[] = [];
  for (const [, valeur] of html.matchAll(/\bhref\s*=\s*"([^"]*)"/gi)) {
    const trouve = motif.exec(valeur);
    if (!trouve) continue;
    try {
      liens.push({ url: new URL(valeur.replace(/&amp;/g, '&'), page).href, groupes: trouve.slice(1) });
    } catch {
      // Not an address: nothing to download.
    }
  }
  return liens;
}

// Every text the program puts into an XML file or an HTML document goes through here, so that a
// name typed with "&" or "<", or a control character pasted from elsewhere, cannot break the file.

// What XML 1.0 allows in a document: tab, line feed, carriage return, and the code points from the
// blank up, less the surrogates and U+FFFE, U+FFFF. In this regular expression's Unicode mode an
// unpaired surrogate is a code point of its own, so it is caught here too.
const HORS_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/**
 * The text as it may stand in element content or in a double-quoted attribute: the characters XML
 * cannot carry dropped, then "&", "<", ">" and the double quote escaped ("&" first, so that no
 * escape is escaped twice). The apostrophe stays. An absent value gives the empty text.
 */
export function echapperXml(texte: string | null | undefined): string {
  if (texte === null || texte === undefined) return '';
  return String(texte)
    .replace(HORS_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The first `longueur` characters, counted in code points as XML schemas count them. */
export function couperTexte(texte: string | null | undefined, longueur: number): string {
  const caracteres = Array.from(texte ?? '');
  return caracteres.length <= longueur ? (texte ?? '') : caracteres.slice(0, longueur).join('');
}

/** A file the program writes for an administration or a peer: its name and its whole text. */
export interface FichierXml {
  nom: string;
  contenu: string;
}

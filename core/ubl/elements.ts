// The pieces of the UBL text: elements written in a fixed order, their texts escaped. Peppol refuses
// a document holding an empty element, so an optional element whose text is empty is left out.

import { echapperXml } from '../texte/xml.js';

export type Attributs = Readonly<Record<string, string>>;

function ouvrir(nom: string, attributs: Attributs | undefined): string {
  const liste = Object.entries(attributs ?? {})
    .map(([a, v]) => ` ${a}="${echapperXml(v)}"`)
    .join('');
  return `<${nom}${liste}>`;
}

/** An element around content that is already XML (child elements). */
export function elementXml(nom: string, contenu: string, attributs?: Attributs): string {
  return `${ouvrir(nom, attributs)}${contenu}</${nom}>`;
}

/** An element holding the escaped text. */
export function elementTexte(nom: string, texte: string, attributs?: Attributs): string {
  return elementXml(nom, echapperXml(texte), attributs);
}

// XML's own blanks: what normalize-space() removes.
const VIDE_XML = /^[ \t\r\n]*$/;

/** The element with its escaped text, or nothing when the value is missing or holds only blanks. */
export function elementXmlOptionnel(
  nom: string,
  texte: string | null | undefined,
  attributs?: Attributs,
): string {
  const echappe = echapperXml(texte);
  return VIDE_XML.test(echappe) ? '' : elementXml(nom, echappe, attributs);
}

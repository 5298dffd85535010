// The parsed form of a received UBL document: plain records of element names without their
// prefixes, every value kept as its trimmed text ("0208" keeps its zero). The document comes from
// outside: a DOCTYPE makes it unreadable, so no entity is ever declared, let alone expanded, and
// every fault the parser reports stops the reading.

import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';
import { arrondirDecimal, decimalDepuisTexte, nombreDe } from '../texte/decimales.js';

/** A parsed element: its text, a record of its attributes and children, or a list of repeats. */
export type NoeudUbl = string | EnregistrementUbl | readonly NoeudUbl[];

export interface EnregistrementUbl {
  readonly [nom: string]: NoeudUbl | undefined;
}

/** The elements that always give a list, even when they occur once. */
export const elementsUblListes: readonly string[] = Object.freeze([
  'InvoiceLine',
  'CreditNoteLine',
  'TaxSubtotal',
  'AdditionalDocumentReference',
  'PaymentMeans',
  'PartyIdentification',
  'TaxTotal',
  'Note',
]);

const listes = new Set(elementsUblListes);

const ELEMENT = 1;
const TEXTE = 3;
const CDATA = 4;
const TYPE_DOCUMENT = 10;
const ESPACE_XMLNS = 'http://www.w3.org/2000/xmlns/';

/** A parsed document: the root's name without prefix and the root's content. */
export interface DocumentUbl {
  racine: string;
  contenu: EnregistrementUbl;
}

function enregistrement(): Record<string, NoeudUbl> {
  // No prototype: an element named "__proto__" or "constructor" is a key like any other.
  return Object.create(null) as Record<string, NoeudUbl>;
}

function lireElement(element: Element): string | EnregistrementUbl {
  const enfants = new Map<string, (string | EnregistrementUbl)[]>();
  let texte = '';
  for (let n: Node | null = element.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === ELEMENT) {
      const e = n as Element;
      const nom = e.localName ?? e.nodeName;
      const groupe = enfants.get(nom);
      if (groupe) groupe.push(lireElement(e));
      else enfants.set(nom, [lireElement(e)]);
    } else if (n.nodeType === TEXTE || n.nodeType === CDATA) {
      texte += n.nodeValue ?? '';
    }
  }
  texte = texte.trim();
  const attributs: [string, string][] = [];
  for (let i = 0; i < element.attributes.length; i++) {
    const a = element.attributes.item(i);
    if (!a || a.namespaceURI === ESPACE_XMLNS || a.name === 'xmlns') continue;
    attributs.push([a.localName ?? a.name, a.value.trim()]);
  }
  if (attributs.length === 0 && enfants.size === 0) return texte;
  const rec = enregistrement();
  for (const [nom, valeur] of attributs) rec[nom] = valeur;
  for (const [nom, valeurs] of enfants) {
    rec[nom] = listes.has(nom) || valeurs.length > 1 ? valeurs : valeurs[0];
  }
  if (enfants.size === 0 || texte !== '') rec['#text'] = texte;
  return rec;
}

/**
 * Parses a UBL text. Fails on anything the parser reports (a warning included), on a DOCTYPE and
 * on a document without root element.
 */
export function lecteurUbl(xml: string): DocumentUbl {
  let faute: string | undefined;
  const parseur = new DOMParser({
    locator: false,
    onError: (_niveau, message) => {
      faute ??= message;
      throw new Error(message);
    },
  });
  let document: Document;
  try {
    document = parseur.parseFromString(xml, 'text/xml');
  } catch (e) {
    throw new Error(`Document XML illisible : ${faute ?? (e instanceof Error ? e.message : String(e))}`, {
      cause: e,
    });
  }
  for (let n: Node | null = document.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === TYPE_DOCUMENT) throw new Error('Document XML refusé : déclaration DOCTYPE.');
  }
  const racine = document.documentElement;
  if (!racine) throw new Error('Document XML illisible : aucun élément.');
  const contenu = lireElement(racine);
  return {
    racine: racine.localName ?? racine.nodeName,
    contenu: typeof contenu === 'string' ? enregistrement() : contenu,
  };
}

const estEnregistrement = (v: NoeudUbl | undefined): v is EnregistrementUbl =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text of a parsed value: a text as it is, a record's "#text", "" for anything else. */
export function texteNoeud(valeur: NoeudUbl | undefined): string {
  if (typeof valeur === 'string') return valeur;
  if (estEnregistrement(valeur)) {
    const t = valeur['#text'];
    return typeof t === 'string' ? t : '';
  }
  return '';
}

/** The value reached by the names one by one; nothing once a step is missing or not a record. */
export function valeurChemin(valeur: NoeudUbl | undefined, ...noms: string[]): NoeudUbl | undefined {
  let courant = valeur;
  for (const nom of noms) {
    if (!estEnregistrement(courant) || !Object.hasOwn(courant, nom)) return undefined;
    courant = courant[nom];
  }
  return courant;
}

/** A value that must be a list: a single record is a list of one, a missing one an empty list. */
export function listeNoeuds(valeur: NoeudUbl | undefined): readonly NoeudUbl[] {
  if (valeur === undefined || valeur === '') return [];
  return Array.isArray(valeur) ? valeur : [valeur as NoeudUbl];
}

/**
 * A parsed amount in cents, read from its decimal text exactly and rounded halves upwards
 * ("1.005" gives 101, where the binary product 100.4999… would give 100); "" gives 0. Text that
 * is not a decimal number fails: such an amount must never reach a record.
 */
export function centimesUbl(valeur: NoeudUbl | undefined): number {
  const texte = texteNoeud(valeur);
  if (texte === '') return 0;
  const d = decimalDepuisTexte(texte);
  if (!d) throw new Error(`Montant illisible dans le document UBL : « ${texte.slice(0, 40)} ».`);
  const cents =
    d.echelle >= 2
      ? arrondirDecimal({ chiffres: d.chiffres, echelle: d.echelle - 2 }, 0).chiffres
      : d.chiffres * 10n ** BigInt(2 - d.echelle);
  return Number(cents);
}

/** A quantity or rate: its number, 0 when empty or when it is not a decimal number. */
export function lireNombreUbl(valeur: NoeudUbl | undefined): number {
  const d = decimalDepuisTexte(texteNoeud(valeur));
  return d ? nombreDe(d) : 0;
}

// Checks of an e-mail request as it comes from the page.
export const MAX_DESTINATAIRES = 10;
export const MAX_OBJET = 500;
export const MAX_MESSAGE = 20_000;
export const MAX_DOCUMENTS = 5;
export const MAX_NOM_DOCUMENT = 120;

export type Messagerie = 'mail' | 'outlook' | 'autre';

export function estAdresseValide(adresse: string): boolean {
  return /^[^\s@,;<>"']+@[^\s@,;<>"']+\.[A-Za-z]{2,}$/.test(adresse);
}

export function lireDestinataires(a: unknown): string[] {
  const adresses = Array.isArray(a) ? a.map((x) => String(x).trim()).filter((x) => x !== '') : [];
  if (adresses.length === 0 || adresses.length > MAX_DESTINATAIRES || !adresses.every(estAdresseValide)) {
    throw new Error('Adresse e-mail du destinataire invalide.');
  }
  return adresses;
}

export function lireMessagerie(m: unknown): Messagerie {
  return m === 'outlook' || m === 'autre' ? m : 'mail';
}

/**
 * A staged document's name: only safe characters, at most 120 of them; a name cut to fit
 * keeps its extension, which decides whether it is staged at all.
 */
export function nomDocument(nom: unknown): string {
  const propre = String(nom).replace(/[^A-Za-z0-9_. -]/g, '_');
  if (propre.length <= MAX_NOM_DOCUMENT) return propre;
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(propre)?.[0] ?? '';
  return propre.slice(0, MAX_NOM_DOCUMENT - extension.length) + extension;
}

export function estDocumentJoignable(nom: string): boolean {
  return /\.(pdf|xml)$/i.test(nom);
}

/** The document's bytes, or undefined when it carries no usable content. */
export function contenuDocument(doc: unknown): Buffer | undefined {
  if (typeof doc !== 'object' || doc === null) return undefined;
  const { base64, texte } = doc as { base64?: unknown; texte?: unknown };
  if (typeof base64 === 'string' && /^[A-Za-z0-9+/=]+$/.test(base64)) return Buffer.from(base64, 'base64');
  if (typeof texte === 'string') return Buffer.from(texte, 'utf8');
  return undefined;
}

/** Outlook takes an HTML body: the text shown as it is, line by line. */
export function corpsHtml(message: string): string {
  return message.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}

export function lienMailto(adresses: readonly string[], objet: string, message: string): string {
  return (
    'mailto:' +
    adresses.map(encodeURIComponent).join(',') +
    '?subject=' +
    encodeURIComponent(objet) +
    '&body=' +
    encodeURIComponent(message)
  );
}

const REFUS = ['-1743', 'not authorized', 'not authorised', 'n’est pas autorisé', "n'est pas autorisé"];

export function estRefusAutomatisation(texte: string): boolean {
  const t = texte.toLowerCase();
  return REFUS.some((r) => t.includes(r));
}

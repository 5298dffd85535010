// The two PDF services of the invoicing screens: an invoice's HTML printed to PDF apart from the
// window, and a PDF the page holds opened with the system's viewer from a folder of its own.

import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OPTIONS_PAR_DEFAUT } from '../pdf/options.js';
import type { RenduPdf } from '../pdf/rendu-hors-ecran.js';
import { MODE_FICHIER } from '../platform/donnees.js';
import type { Ouverture } from '../platform/ouverture.js';

export const TAILLE_MAX_HTML = 2_000_000;

/** An invoice on A4 without margins or footer: the document draws its own. */
export async function pdfDepuisHtml(
  rendu: Pick<RenduPdf, 'rendrePdfHorsEcran'>,
  html: unknown,
): Promise<string> {
  if (typeof html !== 'string' || html.length > TAILLE_MAX_HTML) throw new Error('Document invalide.');
  return rendu.rendrePdfHorsEcran(html, OPTIONS_PAR_DEFAUT);
}

/**
 * The name the PDF is written under: the last part of the given name, every character but letters,
 * digits, "_", ".", "-" and the blank replaced by "_", ending in ".pdf" ("2025/001" gives 001.pdf).
 */
export function nomPdf(nom: unknown): string {
  const base = (typeof nom === 'string' ? nom : '').split(/[/\\]/).pop() ?? '';
  const propre = base.replace(/[^A-Za-z0-9_. -]/g, '_').replace(/\.pdf$/i, '');
  // A name with nothing left would make a hidden file.
  return `${propre === '' ? 'document' : propre}.pdf`;
}

export async function ouvrirPdf(
  ouverture: Pick<Ouverture, 'ouvrir'>,
  base64: unknown,
  nom: unknown,
): Promise<true> {
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/=]*$/.test(base64)) throw new Error('PDF invalide.');
  const octets = Buffer.from(base64, 'base64');
  if (octets.subarray(0, 4).toString('latin1') !== '%PDF')
    throw new Error("La pièce jointe n'est pas un PDF.");
  const dossier = await mkdtemp(join(tmpdir(), 'brevalo-'));
  const chemin = join(dossier, nomPdf(nom));
  await writeFile(chemin, octets, { mode: MODE_FICHIER, flag: 'wx' });
  await ouverture.ouvrir(chemin);
  return true;
}

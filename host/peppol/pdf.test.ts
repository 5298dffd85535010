/*
 * Checks the two PDF services without a viewer or a renderer: small recording objects take their
 * place and keep what they were called with. The files that `ouvrirPdf` writes are real and are
 * read back from the system's temporary folder.
 */
import { readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OPTIONS_PAR_DEFAUT } from '../pdf/options.js';
import { nomPdf, ouvrirPdf, pdfDepuisHtml } from './pdf.js';

/**
 * Only the first four bytes are checked by `ouvrirPdf`, so this need not be a complete PDF.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * Notes each path instead of opening it; an empty list afterwards proves the viewer was never
 * reached.
 */
function ouvertureTemoin() {
  const ouverts: string[] = [];
  return { ouverts, ouverture: { ouvrir: async (chemin: string) => void ouverts.push(chemin) } };
}

describe('ouvrirPdf', () => {
  // Only the last ".pdf" is removed before one is added, so "brouillon.pdf.Pdf" keeps its first.
  // "dossier/" has an empty last part and falls back to "document", as does a value that is not
  // text.
  it.each([
    ['2025/001', '001.pdf'],
    ['Facture Été.PDF', 'Facture _t_.pdf'],
    ['C:\\factures\\NC2025-0001.pdf', 'NC2025-0001.pdf'],
    ['brouillon.pdf.Pdf', 'brouillon.pdf.pdf'],
    ['dossier/', 'document.pdf'],
    [42, 'document.pdf'],
  ])('writes %j as %j', (nom, attendu) => expect(nomPdf(nom)).toBe(attendu));

  it('writes the bytes into a new folder of its own, readable by the owner only, then opens them', async () => {
    const { ouverts, ouverture } = ouvertureTemoin();
    expect(await ouvrirPdf(ouverture, PDF.toString('base64'), '2025/0001.pdf')).toBe(true);
    expect(await ouvrirPdf(ouverture, PDF.toString('base64'), '2025/0001.pdf')).toBe(true);
    const [premier, second] = ouverts;
    expect(basename(premier)).toBe('0001.pdf');
    // The same name twice must not collide: the file is created with `wx`, which fails on an
    // existing one.
    expect(dirname(premier)).not.toBe(dirname(second));
    expect(dirname(dirname(premier))).toBe(tmpdir());
    expect(basename(dirname(premier))).toMatch(/^brevalo-.+/);
    expect(readFileSync(premier)).toEqual(PDF);
    expect(statSync(premier).mode & 0o777).toBe(0o600);
  });

  // The empty string passes the base64 pattern and fails only at the signature, hence its
  // different message.
  it.each([
    ['pas du base64 !', 'PDF invalide.'],
    [null, 'PDF invalide.'],
    [Buffer.from('<html>').toString('base64'), "La pièce jointe n'est pas un PDF."],
    ['', "La pièce jointe n'est pas un PDF."],
  ])('refuses %j before writing anything', async (base64, message) => {
    const { ouverts, ouverture } = ouvertureTemoin();
    await expect(ouvrirPdf(ouverture, base64, 'x.pdf')).rejects.toThrow(message);
    expect(ouverts).toEqual([]);
  });
});

describe('pdfDepuisHtml', () => {
  it('renders on A4 without margins and refuses what is not a document', async () => {
    const demandes: unknown[][] = [];
    const rendu = { rendrePdfHorsEcran: async (...args: unknown[]) => (demandes.push(args), 'JVBERg==') };
    expect(await pdfDepuisHtml(rendu, '<p>Facture</p>')).toBe('JVBERg==');
    expect(demandes).toEqual([['<p>Facture</p>', OPTIONS_PAR_DEFAUT]]);
    // The second value is one character over `TAILLE_MAX_HTML`.
    for (const html of [42, 'x'.repeat(2_000_001)])
      await expect(pdfDepuisHtml(rendu, html)).rejects.toThrow('Document invalide.');
    // Still the one call from the valid document: neither refused value reached the renderer.
    expect(demandes).toHaveLength(1);
  });
});

/*
 * Renders invoices of the fixture joinery with htmlFacture and looks for fragments of the result.
 * The raw HTML serves for the head and the escaping; `texte` turns it into plain text for
 * everything a reader sees. There each tag becomes a blank, so the cells of a table row follow one
 * another on one line and a whole row can be matched as one string.
 */
import { describe, expect, it } from 'vitest';
import { brouillon, client, dossierLambert, ligne, lignesLambert } from './essai.fixture.js';
import { htmlFacture, texteQuantite } from './document.js';

/** The document's text as a reader sees it, tags dropped and blanks folded. */
const texte = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/[ \t]+/g, ' ');

const validee = brouillon(lignesLambert(), {
  statut: 'validee',
  numero: '2025/0001',
  communication: '+++020/2500/00185+++',
  referenceClient: 'BC-77',
});

describe('htmlFacture', () => {
  it('prints a validated invoice: seller, title block, customer, lines, VAT table, payment and footer', () => {
    const html = htmlFacture(validee, dossierLambert());
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    );
    expect(html).toContain('<title>Facture 2025/0001</title>');
    expect(html).not.toMatch(/<script|<img|<link|url\(/i);
    const t = texte(html);
    // Lines: 2 × 75,00 − 10,00 = 140,00 at 21 % gives 29,40, and 40,00 at 6 % gives 2,40; so
    // 180,00 + 31,80 = 211,80. The blank before the full stop of the payment sentence is what
    // remains of the closing strong tag.
    for (const attendu of [
      'Menuiserie Lambert SRL',
      'TVA BE 0203.512.334',
      'FACTURE',
      'Numéro 2025/0001',
      'Échéance 09/04/2025',
      'Votre référence BC-77',
      'Boulangerie Dupont',
      '4020 Liège\n',
      'Conseil 2 h 75,00 € 21 % 150,00 €',
      'Remise 1 pce -10,00 € 21 % -10,00 €',
      '21 % 140,00 € 29,40 €',
      '6 % 40,00 € 2,40 €',
      'Total HTVA 180,00 €',
      'Total à payer 211,80 €',
      'À payer au plus tard le 09/04/2025 sur le compte BE68 5390 0754 7034 (BIC TRIOBEBB) avec la communication +++020/2500/00185+++ .',
      'Menuiserie Lambert · Rue du Bois 12, 4000 Liège · TVA BE 0203.512.334 · IBAN BE68 5390 0754 7034 · Facture électronique transmise via Peppol',
    ])
      expect(t).toContain(attendu);
  });

  it('prints a draft and a credit note as such, without payment block', () => {
    const d = dossierLambert();
    const t = texte(htmlFacture(brouillon(lignesLambert()), d));
    expect(t).toContain('Numéro BROUILLON');
    // A draft keeps its number out of the page title, which leaves the blank after the type; an
    // invoice without lines must still render.
    expect(htmlFacture(brouillon([]), d)).toContain('<title>Facture </title>');
    const nc = brouillon(lignesLambert(), {
      type: 'nc',
      statut: 'validee',
      numero: 'NC2025/0001',
      factureOrigine: '2025/0001',
    });
    const tnc = texte(htmlFacture(nc, d));
    expect(tnc).toContain('NOTE DE CRÉDIT');
    expect(tnc).toContain('Facture corrigée 2025/0001');
    expect(tnc).toContain('Total crédité 211,80 €');
    expect(tnc).not.toContain('Échéance');
    expect(tnc).not.toContain('À payer');
  });

  it('shows the exemption once, a foreign country, markup as text, and no IBAN when the company has none', () => {
    const d = dossierLambert();
    d.societe.iban = '';
    // `client` answers the object held in the dossier's list, so this changes what htmlFacture
    // will read.
    Object.assign(client(d), { pays: 'FR', tva: '' });
    const f = brouillon(
      [
        ligne('<b>Table</b>\nchêne massif', 1.5, 10000, 'VICL', 'BE', { unite: 'HUR' }),
        ligne('Chaise', 2, 5000, 'VICL', 'BE', { unite: 'XYZ' }),
      ],
      { notes: 'Merci !\nÀ bientôt' },
    );
    const html = htmlFacture(f, d);
    expect(html).toContain('&lt;b&gt;Table&lt;/b&gt;<br>chêne massif');
    const t = texte(html);
    expect(t).toContain('4020 Liège (FR)');
    expect(t).not.toContain('TVA BE 0477');
    expect(t).toContain('1,5 h 100,00 € K 150,00 €');
    // XYZ has no short unit, so the quantity stands alone.
    expect(t).toContain('2 50,00 € K');
    // Both lines carry the same exemption. The full stop in the pattern matches the notice under
    // the tables only, since the VAT table prints the same text without it.
    expect(t.match(/Livraison intracommunautaire exonérée\./g)).toHaveLength(1);
    expect(t).toContain('Livraison intracommunautaire exonérée 250,00 € 0,00 €');
    expect(t).toContain('Merci !\nÀ bientôt');
    // The capital À matters: the totals table still says "Total à payer".
    expect(t).not.toContain('À payer');
    expect(t).not.toContain('IBAN');
  });

  it.each([
    [1500, '1500'],
    [1.5, '1,5'],
    [2.3333, '2,333'],
  ])('writes the quantity %d as %j', (q, attendu) => expect(texteQuantite(q)).toBe(attendu));
});

// Every kind of UBL document the program writes, through the official rules in one call.
import { describe, expect, it } from 'vitest';
import { validerUbl } from '../../tests/valider-ubl.js';
import { noteCreditDepuisFacture } from '../facturation/brouillons.js';
import {
  brouillon,
  client,
  dossierLambert,
  dossierLuxembourg,
  ligne,
  lignesLambert,
} from '../facturation/essai.fixture.js';
import { validerFacture } from '../facturation/validation.js';
import type { Dossier, Facture, LigneFacture } from '../modele/dossier.js';
import { adressePeppolSociete } from '../peppol/adresses.js';
import { controlerEnvoiPeppol } from './controle.js';
import { genererUblFacture } from './facture.js';
import { ublPourEmail } from './piece-email.js';

/**
 * A header, a catalogue, a page tree with no pages and a trailer, encoded in base64 because that
 * is the form in which ecrire takes its optional PDF.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

/** The invoice as validation leaves it in the dossier: numbered, posted, with its communication. */
function validerDans(d: Dossier, lignes: LigneFacture[], extra: Partial<Facture> = {}): Facture {
  // The id comes from the number of invoices already listed, f0 for an empty list. It is set after
  // the spread so that it replaces whatever id the draft brought.
  const f = { ...brouillon(lignes, extra), id: `f${(d.factures ?? []).length}` };
  (d.factures ??= []).push(f);
  // Validation gets only the id, so the invoice has to be in the list first. Asserting the empty
  // error list here stops the test at the invoice that is wrong, before any XML is built.
  expect(validerFacture(d, f.id).erreurs).toEqual([]);
  return f;
}

/**
 * Runs the Peppol sending checks before it writes, with the same seller address for both steps, so
 * a document that reaches the rules has already passed the program's own control.
 */
function ecrire(d: Dossier, f: Facture, pdfBase64?: string): string {
  const adresseVendeur = adressePeppolSociete(d.societe, d.peppol);
  expect(controlerEnvoiPeppol(f, d, adresseVendeur)).toEqual([]);
  // Without a PDF the key is left out altogether instead of being passed as undefined.
  return genererUblFacture(f, d, { adresseVendeur, ...(pdfBase64 ? { pdfBase64 } : {}) });
}

describe('the UBL the program writes', () => {
  it('passes the UBL 2.1 schema, EN 16931 and Peppol BIS Billing 3.0', () => {
    const fichiers: { nom: string; contenu: string }[] = [];

    const d = dossierLambert();
    const facture = validerDans(d, lignesLambert(), {
      referenceClient: 'BC-77',
      notes: 'Merci de votre confiance.',
    });
    fichiers.push({ nom: 'facture-iban.xml', contenu: ecrire(d, facture) });
    fichiers.push({ nom: 'facture-pdf.xml', contenu: ecrire(d, facture, PDF) });
    const email = ublPourEmail(facture, d);
    // A refusal is not thrown here: its message takes the place of the XML, and the final count of
    // valid files then fails.
    fichiers.push({ nom: 'email.xml', contenu: 'texte' in email ? email.texte : email.erreur });

    // The credit note needs the validated invoice as its source and an id of its own, by which
    // validation finds it on the next lines.
    const nc = { ...noteCreditDepuisFacture(d, facture, '2025-03-20'), id: 'nc1' };
    d.factures?.push(nc);
    expect(validerFacture(d, nc.id).erreurs).toEqual([]);
    fichiers.push({ nom: 'note-credit.xml', contenu: ecrire(d, nc) });

    const sansIban = dossierLambert();
    sansIban.societe.iban = '';
    fichiers.push({
      nom: 'facture-sans-iban.xml',
      contenu: ecrire(sansIban, validerDans(sansIban, lignesLambert())),
    });

    // Each scenario from here on builds its own dossier, so the invoices and client changes of one
    // never reach another.
    const ae = dossierLambert();
    fichiers.push({
      nom: 'autoliquidation.xml',
      contenu: ecrire(
        ae,
        validerDans(ae, [ligne('Pose', 1, 200000, 'VCOC'), ligne('Étude', 1, 50000, 'VICS')]),
      ),
    });

    const export_ = dossierLambert();
    Object.assign(client(export_), {
      nom: 'Houthandel De Vries',
      pays: 'NL',
      ville: 'Maastricht',
      codePostal: '6211',
      tva: 'NL 8123.45.678.B01',
    });
    // One invoice gathers the awkward lines: a label with a line break, quantities of 2.3333 and
    // 12.5, a negative amount, and five lines under four VAT codes, V21 serving twice.
    fichiers.push({
      nom: 'categories.xml',
      contenu: ecrire(
        export_,
        validerDans(export_, [
          ligne('Conseil\nAnalyse détaillée du chantier', 2.3333, 100000, 'V21', 'BE', { unite: 'HUR' }),
          ligne('Formation', 1, 30000, 'V0', 'BE', { unite: 'DAY' }),
          ligne('Planches de chêne', 12.5, 1990, 'VICL', 'BE', { unite: 'MTR' }),
          ligne('Caisse export', 3, 1010, 'VEXP', 'BE', { unite: 'SET' }),
          ligne('Remise fidélité', 1, -2500, 'V21'),
        ]),
      ),
    });

    const lu = dossierLuxembourg();
    fichiers.push({
      nom: 'luxembourg.xml',
      contenu: ecrire(
        lu,
        validerDans(lu, [
          ligne('Réparation', 1.5, 8000, 'NSS 17', 'LU'),
          ligne('Livres', 2, 1500, 'NSS 3', 'LU'),
        ]),
      ),
    });

    const { code, sortie } = validerUbl(fichiers);
    // The text is compared before the exit code so that a failure shows the validator's report.
    // Eight files are collected above, hence "8 valide(s), 0 invalide(s)".
    expect(sortie).toBe(`${fichiers.length} valide(s), 0 invalide(s)\n`);
    expect(code).toBe(0);
    // One Java start per rule set for all the files: several seconds on a busy machine.
  }, 60_000);
});

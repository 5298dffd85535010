/*
 * Checks the helpers behind the invoicing screens as plain functions: status label, quantity
 * input, list order and rows, and choice of mail program. The invoices come from the shared
 * fixtures, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { brouillon, dossierLambert, lignesLambert } from '../../core/facturation/essai.fixture.js';
import type { Facture } from '../../core/modele/dossier.js';
import { figerVersion } from '../../core/versions/changement.js';
import { comparerFactures, lignesListeFactures } from './liste.js';
import { lireMessagerie, messagerieDisponible } from './messagerie.js';
import { lireQuantite, texteQuantite } from './quantite.js';
import { statutFacture } from './statut.js';

describe('statutFacture', () => {
  // Validated unless a case says otherwise, so the remaining fields alone decide the label.
  const v = (extra: Partial<Facture>) => brouillon([], { statut: 'validee', ...extra });
  const envoi = (statut: 'envoye' | 'livre' | 'echec' | 'email') => ({ adresse: 'x', envoyeLe: 't', statut });
  const email = { a: 'a@b.be', le: 't', messagerie: 'mail' as const };
  // Order of precedence matters here: an invoice both delivered over Peppol and sent by e-mail
  // reads as delivered. A Peppol record whose own status is "email" reads the same as a plain
  // e-mail.
  it.each([
    [brouillon([]), 'Brouillon', 'st-brouillon'],
    [v({ peppol: envoi('livre'), email }), 'Livrée (Peppol)', 'st-livree'],
    [v({ peppol: envoi('echec') }), "Échec d'envoi", 'st-echec'],
    [v({ peppol: envoi('email') }), 'Envoyée par e-mail', 'st-envoyee'],
    [v({ peppol: envoi('envoye') }), 'Envoyée (Peppol)', 'st-envoyee'],
    [v({ email }), 'Envoyée par e-mail', 'st-envoyee'],
    [v({}), 'Validée', 'st-validee'],
  ])('%#: %s', (f, libelle, classe) => expect(statutFacture(f)).toEqual({ libelle, classe }));
});

describe('quantities', () => {
  // Quantities are rounded to four decimals, so 2,33335 gives 2.3334. A point or a comma may mark
  // the decimals, but "1.000,5" has both and is refused with null rather than guessed. Since toBe
  // tells 0 from -0, "-0,00001" must come out as plain 0.
  it.each([
    ['1,5', 1.5],
    ['0.086', 0.086],
    [' 2,33335 ', 2.3334],
    ['-1', -1],
    [',5', 0.5],
    ['-0,00001', 0],
    ['1.000,5', null],
    ['deux', null],
    ['', null],
  ])('%j reads as %j', (texte, attendu) => expect(lireQuantite(texte)).toBe(attendu));

  it('writes a quantity with a decimal comma', () => expect(texteQuantite(1.5)).toBe('1,5'));
});

describe('the invoice list', () => {
  const f = (id: string, numero: string | undefined, creeLe = '2025-01-01T00:00:00.000Z'): Facture =>
    brouillon([], { id, creeLe, ...(numero ? { numero, statut: 'validee' } : {}) });

  it('sorts numbers the numeric way, credit notes first, then drafts latest first', () => {
    // Compared as text, 2025/9999 would rank above 2025/10000; by number, 10000 comes first. The
    // two drafts have no number and fall back on creeLe, March before February.
    const liste = [
      f('a', '2025/9999'),
      f('b', undefined, '2025-02-01T00:00:00.000Z'),
      f('c', '2025/10000'),
      f('d', 'NC2025/0001'),
      f('e', undefined, '2025-03-01T00:00:00.000Z'),
      f('g', '2025/0002'),
    ];
    expect(liste.sort(comparerFactures).map((x) => x.id)).toEqual(['d', 'c', 'a', 'g', 'e', 'b']);
  });

  it('shows credit notes negative, the current year only, a new copy on top, the rows once per version', () => {
    const d = dossierLambert();
    d.factures = [
      brouillon(lignesLambert(), { id: 'f1', numero: '2025/0001', statut: 'validee' }),
      brouillon(lignesLambert(), { id: 'n1', type: 'nc', numero: 'NC2025/0001', statut: 'validee' }),
      brouillon(lignesLambert(), { id: 'x', exercice: '2024' }),
    ];
    const v1 = figerVersion(d);
    const neuve = brouillon([], { id: 'neuve' });
    // The new copy is passed beside the frozen version, which does not contain it, and still gets
    // the top row. Invoice x belongs to 2024 and drops out.
    const lignes = lignesListeFactures(v1, '2025', neuve);
    expect(lignes.map((l) => [l.facture.id, l.client, l.total])).toEqual([
      ['neuve', 'Boulangerie Dupont', 0],
      ['n1', 'Boulangerie Dupont', -21180],
      ['f1', 'Boulangerie Dupont', 21180],
    ]);
    // toBe compares identity: asking twice for the same version and year must return the very same
    // array, not an equal one.
    expect(lignesListeFactures(v1, '2025')).toBe(lignesListeFactures(v1, '2025'));
  });
});

describe('the mail program', () => {
  // A chosen program that is missing gives way to the other one if installed, else to "autre".
  // Choosing "autre" holds even when both are installed.
  it.each([
    ['outlook', { mail: true, outlook: false }, 'mail'],
    ['outlook', { mail: false, outlook: false }, 'autre'],
    ['mail', { mail: false, outlook: true }, 'outlook'],
    ['autre', { mail: true, outlook: true }, 'autre'],
  ] as const)('%s with %j gives %s', (choix, installees, attendu) =>
    expect(messagerieDisponible(choix, installees)).toBe(attendu),
  );

  it('reads "mail" when nothing usable is stored or the storage fails', () => {
    expect(lireMessagerie({ getItem: () => 'outlook' })).toBe('outlook');
    expect(lireMessagerie({ getItem: () => 'thunderbird' })).toBe('mail');
    expect(
      lireMessagerie({
        // Storage access itself can throw, and reading the preference must survive that.
        getItem: () => {
          throw new Error('refus');
        },
      }),
    ).toBe('mail');
  });
});

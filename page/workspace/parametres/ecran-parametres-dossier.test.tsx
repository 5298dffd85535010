/*
 * Tests the company settings page through its rendered fields and buttons, with demo dossiers for
 * Belgium and Luxembourg. Each test mounts the page with monter, acts inside one named section,
 * then reads the resulting dossier and notices from temoin.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { modeleEmailDefaut } from '../../../core/facturation/modele-email.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranParametresDossier } from './ecran-parametres-dossier.js';

afterEach(cleanup);

/**
 * Replaced by each monter, so a test must mount the page before reading it.
 */
let temoin: Temoin;
function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <EcranParametresDossier />);
}

/**
 * Searches stay within one section because button names repeat: both the company and the e-mail
 * sections have an "Enregistrer".
 */
const section = (nom: string) => within(screen.getByRole('region', { name: nom }));
const champ = (nom: string, label: string) => section(nom).getByLabelText(label) as HTMLInputElement;
/**
 * Sends the full text in a single change event, which maxLength does not cut. The handlers' own
 * cleaning is thus what gets tested.
 */
const taper = (nom: string, label: string, texte: string) =>
  fireEvent.change(champ(nom, label), { target: { value: texte } });
const ID = 'Identification de la société';
const EMAIL = "E-mail d'envoi des factures";
const EX = 'Exercices comptables';

describe('EcranParametresDossier', () => {
  it('saves the company as typed, the invalid VAT number only marked', () => {
    monter(creerDossierDemo(2025, 'BE'));
    expect(section(ID).queryByText('Identifiants eCDF (Luxembourg)')).toBeNull();
    expect((champ(ID, 'Législation') as HTMLInputElement).value).toBe(
      'Belgique — PCMN (plan comptable minimum normalisé)',
    );
    // A Belgian number ends in 97 minus the remainder of its first eight digits divided by 97.
    // Here 1234567 leaves 48, so 49 would be valid and 48 is marked.
    taper(ID, 'N° TVA', 'be0123456748');
    expect(champ(ID, 'N° TVA').className).toContain('erreur');
    taper(ID, 'Nom', '');
    fireEvent.change(section(ID).getByRole('combobox', { name: 'Déclaration TVA' }), {
      target: { value: 'mensuelle' },
    });
    fireEvent.click(section(ID).getByRole('button', { name: 'Enregistrer' }));
    expect(temoin.dossier.societe).toMatchObject({
      nom: '',
      tva: 'BE0123456748',
      periodiciteTva: 'mensuelle',
    });
    expect(temoin.notices.at(-1)?.texte).toBe('Paramètres enregistrés.');
  });

  it('keeps the Luxembourg identifiers in their forms', () => {
    monter(creerDossierDemo(2025, 'LU'));
    // Sixteen characters with spaces, of which the 13 digits are kept.
    taper(ID, 'Matricule national (11 ou 13 chiffres)', '1985 0101 123 45');
    taper(ID, 'N° RCS', 'b 123456');
    // Eight characters, put in capitals and cut to the first six.
    taper(ID, 'Préfixe eCDF (6 caractères)', 'ab12cd34');
    taper(ID, "Identifiant d'interface eCDF", '  INT-9 ');
    fireEvent.click(section(ID).getByRole('button', { name: 'Enregistrer' }));
    expect(temoin.dossier.societe).toMatchObject({
      matricule: '1985010112345',
      rcs: 'B123456',
      ecdfPrefixe: 'AB12CD',
      ecdfInterface: 'INT-9',
    });
  });

  it('puts the default template back without saving, and saves a typed one with its unknown placeholder', () => {
    const d = creerDossierDemo(2025, 'BE');
    d.modeleEmail = { objet: 'Ancien', message: 'Texte' };
    monter(d);
    expect(champ(EMAIL, 'Objet').value).toBe('Ancien');
    fireEvent.click(section(EMAIL).getByRole('button', { name: 'Modèle par défaut' }));
    expect([champ(EMAIL, 'Objet').value, champ(EMAIL, 'Message').value]).toEqual([
      modeleEmailDefaut.objet,
      modeleEmailDefaut.message,
    ]);
    // The default template has reached only the fields so far; the dossier still holds the old
    // one.
    expect(temoin.dossier.modeleEmail).toEqual({ objet: 'Ancien', message: 'Texte' });
    taper(EMAIL, 'Objet', '{type} {numero} — {montant}');
    fireEvent.click(section(EMAIL).getByRole('button', { name: 'Enregistrer' }));
    expect(temoin.dossier.modeleEmail).toEqual({
      objet: '{type} {numero} — {montant}',
      message: modeleEmailDefaut.message,
    });
    expect(temoin.notices.at(-1)?.texte).toBe("Modèle d'e-mail enregistré.");
  });

  // The demo dossier already has 2025, and "20a6" has the right length but not the right
  // characters.
  it.each([
    ['two digits', '26', true],
    ['a year whose code exists', '2025', true],
    ['four characters that are not all digits', '20a6', true],
    ['the next year', '2026', false],
  ])('"Ajouter" for %s is disabled: %s', (_cas, annee, disabled) => {
    monter(creerDossierDemo(2025, 'BE'));
    taper(EX, "Ajouter l'exercice (année civile)", annee);
    expect((section(EX).getByRole('button', { name: 'Ajouter' }) as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  it('refuses a year that overlaps one of another code, with nothing added', () => {
    const d = creerDossierDemo(2025, 'BE');
    // Its code is not "2026", so the button stays enabled and the click reaches the overlap check:
    // January to June 2026 falls within the calendar year.
    d.exercices.push({ code: '2025b', debut: '2026-01-01', fin: '2026-06-30', cloture: false });
    monter(d);
    taper(EX, "Ajouter l'exercice (année civile)", '2026');
    fireEvent.click(section(EX).getByRole('button', { name: 'Ajouter' }));
    expect(temoin.notices.at(-1)).toEqual({
      texte: "L'exercice 2026 chevauche l'exercice 2025b.",
      erreur: true,
    });
    expect(temoin.dossier.exercices.map((e) => e.code)).toEqual(['2025', '2025b']);
    // The refused year stays in the field for the user to correct.
    expect(champ(EX, "Ajouter l'exercice (année civile)").value).toBe('2026');
  });
});

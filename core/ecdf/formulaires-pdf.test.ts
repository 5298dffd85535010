/*
 * Checks the plain values prepared for the eCDF forms: period texts, identifiers, file name and
 * status line. Each expectation calls one pure function with literal arguments, so no state is
 * shared and the order of the cases does not matter. The expected French texts are compared whole,
 * so rewording a label or message in the code breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  formaterJourMois,
  identifiantsFormulaireEcdf,
  messageFormulaireEcdf,
  nomFichierFormulaireEcdf,
  textesFormulaireEcdf,
} from './formulaires-pdf.js';

describe('what the page prepares for the eCDF static forms', () => {
  it('writes the period as the forms want it', () => {
    expect(formaterJourMois('2025-12-31')).toBe('31/12');
    expect(textesFormulaireEcdf('CA_BILANABR', '2024-07-01', '2025-06-30')).toEqual({
      '01': '01/07',
      '02': '30/06/2025',
      '03': 'EUR',
    });
    expect(textesFormulaireEcdf('TVA_DECA', '2025-01-01', '2025-12-31')).toEqual({
      '233': '01',
      '234': '01',
      '235': '31',
      '236': '12',
    });
  });

  // Blanks and a leading "lu" in either case are dropped from the VAT number, while BE stays. The
  // other two identifiers keep their spaces, and a missing one becomes an empty string.
  it.each([
    [
      { tva: 'lu 1234 5678', rcs: 'B 123', matricule: '2023 1234 567' },
      { tva: '12345678', rcs: 'B 123', matricule: '2023 1234 567' },
    ],
    [{ tva: 'LU26335201' }, { tva: '26335201', rcs: '', matricule: '' }],
    [{ tva: 'BE0123456789' }, { tva: 'BE0123456789', rcs: '', matricule: '' }],
  ])('identifiers of %j', (societe, attendu) => {
    expect(identifiantsFormulaireEcdf(societe)).toEqual(attendu);
  });

  it('names the copy after the company and the form, and says what could not be placed as an error', () => {
    expect(nomFichierFormulaireEcdf('Démo Conseil SARL', 'CA_COMPP', 2025)).toBe(
      'Démo Conseil SARL - Compte de profits et pertes 2025.pdf',
    );
    expect(messageFormulaireEcdf('CA_BILANABR', 17, [])).toEqual({
      texte: 'Bilan abrégé pré-rempli : 17 montant(s) reporté(s). À recopier sur eCDF.',
      erreur: false,
    });
    // A non-empty list of absent boxes both adds the ids to the text and sets `erreur`.
    expect(messageFormulaireEcdf('TVA_DECA', 30, ['455', '461'])).toEqual({
      texte:
        'Déclaration TVA annuelle pré-rempli : 30 montant(s) reporté(s), case(s) absente(s) du formulaire : 455, 461. À recopier sur eCDF.',
      erreur: true,
    });
  });
});

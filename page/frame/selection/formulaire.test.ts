/*
 * Tests the rules of the new-dossier form without rendering the dialog: when it may be created,
 * what a change of country resets, how it becomes a dossier, and how a VAT lookup is read and
 * merged. `form` supplies a default form with overrides and `vide` a fresh dossier to complete.
 * The creation tests call `baseDossier` and `completerDossier` separately, so the dossier being
 * completed does not carry the company from the form.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier, Societe } from '../../../core/modele/dossier.js';
import {
  appliquerRechercheTva,
  baseDossier,
  choisirPays,
  completerDossier,
  formesJuridiques,
  formulaireInitial,
  lireReponseTva,
  peutCreer,
  type FormulaireNouveau,
} from './formulaire.js';

/**
 * `change` overrides the form and `s` the company inside it. Both levels have a `nom`: the
 * person's on the form, the company's in `societe`. The year is "2026" unless a case sets it.
 */
const form = (change: Partial<FormulaireNouveau> = {}, s: Partial<Societe> = {}): FormulaireNouveau => ({
  ...formulaireInitial({ ...societeParDefaut(), ...s }, 2026),
  ...change,
});

/**
 * A function rather than a shared constant, because `completerDossier` writes into the dossier it
 * receives.
 */
const vide = (): Dossier => nouveauDossier(societeParDefaut(), 2026);

describe('peutCreer', () => {
  // Each refused row breaks one rule. For the VAT rows, 1234567 modulo 97 is 48 and 97 - 48 = 49,
  // so the number ending in 49 passes and the one ending in 00 fails. The person rows keep the
  // default year, so the family name alone decides.
  it.each([
    ['a company name and "2025"', form({ premierExercice: '2025' }, { nom: 'Ma Société' }), true],
    ['year "202"', form({ premierExercice: '202' }, { nom: 'Ma Société' }), false],
    ['year "20a5"', form({ premierExercice: '20a5' }, { nom: 'Ma Société' }), false],
    ['year "20255"', form({ premierExercice: '20255' }, { nom: 'Ma Société' }), false],
    ['a name of blanks', form({ premierExercice: '2025' }, { nom: '   ' }), false],
    ['a person with a family name', form({ profil: 'irpp', nom: 'DUPONT' }), true],
    [
      'a VAT number failing its check digits',
      form({ premierExercice: '2025' }, { nom: 'X', tva: 'BE0123456700' }),
      false,
    ],
    ['a valid VAT number', form({ premierExercice: '2025' }, { nom: 'X', tva: 'BE0123456749' }), true],
    [
      'a person without family name, whatever the company',
      form({ profil: 'irpp', nom: ' ' }, { nom: 'X' }),
      false,
    ],
  ])('%s → %s', (_cas, f, attendu) => {
    expect(peutCreer(f)).toBe(attendu);
  });
});

describe('choisirPays', () => {
  it('resets the form to SARL and quarterly for Luxembourg, SRL for Belgium', () => {
    // Starts from SA and monthly returns, so that both fields have to change for the test to pass.
    const lu = choisirPays(form({}, { formeJuridique: 'SA', periodiciteTva: 'mensuelle' }), 'LU');
    expect([lu.societe.pays, lu.societe.formeJuridique, lu.societe.periodiciteTva]).toEqual([
      'LU',
      'SARL',
      'trimestrielle',
    ]);
    // Continues from the Luxembourg form, so SARL has to give way to SRL.
    const be = choisirPays(lu, 'BE');
    expect([be.societe.pays, be.societe.formeJuridique]).toEqual(['BE', 'SRL']);
  });

  it('offers each country its legal forms, the self-employed last', () => {
    expect(formesJuridiques('LU').map(([v]) => v)).toEqual([
      'SARL',
      'SARL-S',
      'SA',
      'SCS',
      'SCSp',
      'ASBL',
      'Indépendant',
    ]);
    // Checks the label too: the stored value is the same in both countries, but Belgium shows it
    // as "Personne physique".
    expect(formesJuridiques('BE').at(-1)).toEqual(['Indépendant', 'Personne physique']);
  });
});

describe('creating from the form', () => {
  it('makes "DUPONT Jean", a person without VAT number on the current year, with a taxpayer card', () => {
    // The typed year and the valid VAT number are there to be ignored: a person gets the current
    // year passed in and an empty number. The lower-case name and the blank after "Jean" exercise
    // the upper-casing and trimming.
    const f = form(
      { profil: 'irpp', nom: 'dupont', prenom: 'Jean ', premierExercice: '1999' },
      {
        tva: 'BE0123456749',
        adresse: 'Rue Haute 3',
        codePostal: '1000',
        ville: 'Bruxelles',
      },
    );
    const { societe: s, annee } = baseDossier(f, 2026);
    expect([s.nom, s.formeJuridique, s.tva, annee]).toEqual(['DUPONT Jean', 'Personne physique', '', 2026]);
    const d = completerDossier(vide(), f);
    expect(d.portails).toEqual({ comptabilite: false, irpp: true });
    // Compares the whole declarant, so the birth date and national number must stay blank.
    expect(d.contribuable?.declarant).toEqual({
      nom: 'DUPONT',
      prenom: 'Jean',
      dateNaissance: '',
      numeroNational: '',
    });
    expect([d.contribuable?.adresse, d.contribuable?.codePostal, d.contribuable?.ville]).toEqual([
      'Rue Haute 3',
      '1000',
      'Bruxelles',
    ]);
    expect(d.contribuable?.paysResidence).toBe('BE');
  });

  it('gives a self-employed person both parts and a card with the address but no names', () => {
    const f = form(
      { profil: 'both', premierExercice: '2025' },
      { nom: ' Atelier Lux ', pays: 'LU', ville: 'Wiltz' },
    );
    // The typed "2025" comes back as the number 2025; the current year passed in counts only for
    // the personal-tax profile.
    expect(baseDossier(f, 2026)).toMatchObject({ societe: { nom: 'Atelier Lux', pays: 'LU' }, annee: 2025 });
    const d = completerDossier(vide(), f);
    expect(d.portails).toEqual({ comptabilite: true, irpp: true });
    expect(d.contribuable).toMatchObject({
      declarant: { nom: '', prenom: '' },
      ville: 'Wiltz',
      paysResidence: 'LU',
    });
  });

  it('gives a company the accounts alone and no card', () => {
    // The accounts-only profile returns before a card is built, so the key itself is absent.
    const d = completerDossier(vide(), form({}, { nom: 'Ma Société' }));
    expect(d.portails).toEqual({ comptabilite: true, irpp: false });
    expect(d).not.toHaveProperty('contribuable');
  });
});

describe('appliquerRechercheTva', () => {
  // The postal code is empty on purpose: the form's 4000 must survive while Namur gives way to
  // Liège.
  const reponse = {
    valide: true,
    tva: 'BE0123456749',
    nom: 'ACME SA',
    adresse: 'Rue A 1',
    codePostal: '',
    ville: 'Liège',
  };

  it('fills the number, a blank name and the non-empty address parts', () => {
    const { formulaire, statut } = appliquerRechercheTva(
      form({}, { codePostal: '4000', ville: 'Namur' }),
      reponse,
    );
    expect(formulaire.societe).toMatchObject({
      tva: 'BE0123456749',
      nom: 'ACME SA',
      adresse: 'Rue A 1',
      codePostal: '4000',
      ville: 'Liège',
    });
    expect(statut).toBe('✓ ACME SA');
  });

  it('keeps a name already typed and says "Numéro valide" when none came back', () => {
    const { formulaire, statut } = appliquerRechercheTva(form({}, { nom: 'Mon nom' }), {
      ...reponse,
      nom: '',
    });
    expect(formulaire.societe.nom).toBe('Mon nom');
    expect(statut).toBe('✓ Numéro valide');
  });

  // The first row carries its own message, which becomes the status; the second has none and falls
  // back to the standard text.
  it.each([
    [
      { message: 'Numéro de TVA inconnu ou non actif dans VIES.' },
      'Numéro de TVA inconnu ou non actif dans VIES.',
    ],
    [{}, 'Numéro non valide dans VIES.'],
  ])('leaves the form alone for an invalid number (%o)', (extra, statut) => {
    const f = form();
    expect(appliquerRechercheTva(f, { ...reponse, valide: false, ...extra })).toEqual({
      formulaire: f,
      statut,
    });
  });
});

describe('lireReponseTva', () => {
  it('reads a field of the wrong kind as absent', () => {
    // Only a real `true` counts as valid, so "oui" reads as false. The number 12, the null and the
    // missing fields become empty strings, and an empty message is left out.
    expect(lireReponseTva({ valide: 'oui', tva: 12, nom: null, ville: 'Liège', message: '' })).toEqual({
      valide: false,
      tva: '',
      nom: '',
      adresse: '',
      codePostal: '',
      ville: 'Liège',
    });
  });
});

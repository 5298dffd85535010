/*
 * Checks the pure rules behind the account form: which forms are refused and with what message,
 * what record a form becomes, how a typed percentage is read, and where a saved account lands in
 * the list. The refusal cases share one small context, and a null initial number stands for a new
 * account. Messages are compared word for word, so rewording one in the code means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { Compte } from '../../../core/modele/dossier.js';
import {
  compteDepuisFormulaire,
  enregistrerCompte,
  formulaireVide,
  lirePourcent,
  refusCompte,
  type FormulaireCompte,
} from './compte.js';

/**
 * The cases rely on these roles: 400000 carries entries, 570000 has another use, 609000 has
 * neither, and 60 is already a heading.
 */
const comptes: Compte[] = [
  { numero: '400000', libelle: 'Clients' },
  { numero: '570000', libelle: 'Caisse' },
  { numero: '609000', libelle: 'Variation des stocks' },
  { numero: '60', libelle: 'Approvisionnements', titre: true },
];
const contexte = {
  comptes,
  mouvementes: new Set(['400000']),
  usages: new Map([['570000', 'Compte de trésorerie du journal CAI']]),
};
/**
 * The label defaults to a valid one, so that a case is judged on the fields it changes; with a
 * blank label, valid numbers would stop at the label check.
 */
const f = (changes: Partial<FormulaireCompte>): FormulaireCompte => ({
  ...formulaireVide(),
  libelle: 'X',
  ...changes,
});

describe('refusCompte', () => {
  // The first rule that fails gives the message: 570000 typed over 609000 is reported as taken
  // before the renumbering rules are reached.
  it.each([
    ['an empty number', f({ numero: '' }), null, 'Le numéro de compte doit être numérique.'],
    ['eleven digits', f({ numero: '12345678901' }), null, 'Le numéro de compte doit être numérique.'],
    ['a blank label', f({ numero: '611000', libelle: '  ' }), null, 'Le libellé est obligatoire.'],
    ['a new account on a taken number', f({ numero: '609000' }), null, 'Ce compte existe déjà.'],
    ['a renumbering onto a taken number', f({ numero: '570000' }), '609000', 'Ce compte existe déjà.'],
    [
      'a moved account renumbered',
      f({ numero: '400001' }),
      '400000',
      'Un compte mouvementé ne peut pas être renuméroté.',
    ],
    [
      'a journal’s account renumbered',
      f({ numero: '570001' }),
      '570000',
      'Un compte utilisé ne peut pas être renuméroté : Compte de trésorerie du journal CAI.',
    ],
    [
      'a moved account made a heading',
      f({ numero: '400000', titre: true }),
      '400000',
      'Un compte mouvementé ne peut pas devenir un compte de titre.',
    ],
    [
      'a journal’s account made a heading',
      f({ numero: '570000', titre: true }),
      '570000',
      'Un compte utilisé ne peut pas devenir un compte de titre : Compte de trésorerie du journal CAI.',
    ],
  ])('refuses %s', (_cas, formulaire, initial, message) =>
    expect(refusCompte(formulaire, initial, contexte)).toBe(message),
  );

  // Heading 60 passes because it was one already, and 61 because nothing points to it.
  it.each([
    ['an unused account renumbered', f({ numero: '609100' }), '609000'],
    ['a used account whose label and VAT code change', f({ numero: '570000', codeTva: 'A21' }), '570000'],
    ['a heading kept a heading', f({ numero: '60', titre: true }), '60'],
    ['a new heading', f({ numero: '61', titre: true }), null],
  ])('accepts %s', (_cas, formulaire, initial) =>
    expect(refusCompte(formulaire, initial, contexte)).toBeUndefined(),
  );
});

describe('compteDepuisFormulaire', () => {
  // toStrictEqual also fails on a key that is present but undefined, so options left out must
  // really be absent. A limit of 0 is stored, being below 100, while 100 is dropped together with
  // the private account.
  it.each([
    [
      f({ numero: '612900', pourcent: 50, comptePrive: '100100' }),
      { deductibiliteTva: 50, comptePrive: '100100' },
    ],
    [f({ numero: '612900', pourcent: 100, comptePrive: '100100' }), {}],
    [f({ numero: '612900', pourcent: 0 }), { deductibiliteTva: 0 }],
    [f({ numero: '60', titre: true, codeTva: 'A21' }), { titre: true, codeTva: 'A21' }],
  ])('%j keeps only the keys that hold something', (formulaire, cles) =>
    expect(compteDepuisFormulaire(formulaire)).toStrictEqual({
      numero: formulaire.numero,
      libelle: 'X',
      ...cles,
    }),
  );
});

describe('lirePourcent', () => {
  it.each([
    ['150', 100],
    ['85 %', 85],
    ['', 0],
    ['007', 7],
  ])('%j gives %i', (texte, attendu) => expect(lirePourcent(texte)).toBe(attendu));
});

describe('enregistrerCompte', () => {
  it('replaces the account of the remembered number in place, or appends a new one without sorting', () => {
    // enregistrerCompte writes into the array it is given, so the test works on a copy and leaves
    // the shared chart unchanged.
    const liste = comptes.map((c) => ({ ...c }));
    enregistrerCompte(liste, { numero: '609100', libelle: 'Stocks' }, '609000');
    enregistrerCompte(liste, { numero: '100000', libelle: 'Capital' }, null);
    expect(liste.map((c) => c.numero)).toEqual(['400000', '570000', '609100', '60', '100000']);
  });
});

/*
 * Covers what is derived from a taxpayer's situation: joint taxation, the proposed Luxembourg
 * class, the full name, and the defaults of a new declaration. Taxpayers come from the shared
 * fixture, varied by civil status, birth date and children. The class chosen from the civil status
 * is checked both directly and through the new declaration.
 */
import { describe, expect, it } from 'vitest';
import { nouveauContribuable } from '../contribuable/contribuable.js';
import type { Contribuable } from '../modele/dossier.js';
import { nouvelleDeclarationIrpp } from './declarations.js';
import { contribuable, enfant } from './essai.fixture.js';
import { estCouple, nomComplet, proposerClasseLu } from './situation.js';

/**
 * The extra fields are spread last, so a declarant passed there would replace the one holding the
 * birth date.
 */
const ne = (dateNaissance: string, etatCivil = 'celibataire', extra: Partial<Contribuable> = {}) =>
  contribuable(etatCivil, {
    declarant: { nom: '', prenom: '', numeroNational: '', dateNaissance },
    ...extra,
  });

describe('estCouple', () => {
  it.each([
    ['marie', true],
    ['cohabitant_legal', true],
    ['cohabitant_fait', false],
    ['divorce', false],
    ['celibataire', false],
  ])('%s: joint taxation %s', (etat, couple) => {
    expect(estCouple(contribuable(etat))).toBe(couple);
  });
});

describe('proposerClasseLu for income year 2025', () => {
  // Marriage or legal partnership outranks children and gives class 2. Otherwise a child,
  // widowhood or age gives '1a'. The age cases sit around 64 on 1 January 2025: born on 1 January
  // 1961 is 64 that day, born on 2 March 1961 is still 63. An empty birth date gives no claim by
  // age.
  it.each([
    ['a married taxpayer with children', ne('1990-05-05', 'marie', { enfants: [enfant('')] }), '2'],
    ['a legal partner', ne('', 'cohabitant_legal'), '2'],
    ['a single taxpayer born on 1 January 1961', ne('1961-01-01'), '1a'],
    ['a single taxpayer born on 2 March 1961', ne('1961-03-02'), '1'],
    ['a single taxpayer born in 1960', ne('1960-12-31'), '1a'],
    ['a single taxpayer born in 1962', ne('1962-01-01'), '1'],
    ['a single taxpayer with one child', ne('1990-01-01', 'celibataire', { enfants: [enfant('')] }), '1a'],
    ['a widowed taxpayer without children', ne('1980-01-01', 'veuf'), '1a'],
    ['a taxpayer without birth date, children or widowhood', ne(''), '1'],
    ['a partner in fact', ne('1980-01-01', 'cohabitant_fait'), '1'],
  ])('%s gives %s', (_cas, c, classe) => {
    expect(proposerClasseLu(c, 2025)).toBe(classe);
  });
});

describe('nouvelleDeclarationIrpp', () => {
  it('gives a Luxembourg declaration of a married taxpayer class 2 and no Belgian part', () => {
    const d = nouvelleDeclarationIrpp(contribuable('marie'), 2025, 'LU', 'decl00000001');
    expect(d).toMatchObject({ id: 'decl00000001', annee: 2025, pays: 'LU', statut: 'a_faire' });
    expect(d.lu?.classe).toBe('2');
    expect(d.lu?.declarant.salaires).toBe(0);
    expect(d).not.toHaveProperty('be');
  });

  it('gives a Belgian declaration at 7 % without reductions and no Luxembourg part', () => {
    const d = nouvelleDeclarationIrpp(nouveauContribuable(), 2025, 'BE', 'decl00000002');
    expect(d.be).toMatchObject({ tauxCommunal: 7, reductions: [], versementsAnticipes: 0 });
    // Expects exactly nine income fields, each zero, so adding a field to the Belgian record means
    // changing this count.
    expect(Object.values(d.be!.conjoint)).toEqual(Array(9).fill(0));
    expect(d).not.toHaveProperty('lu');
  });
});

describe('nomComplet', () => {
  it.each([
    [{ prenom: 'Jean', nom: 'DUPONT' }, 'Jean DUPONT'],
    [{ prenom: 'Jean', nom: '' }, 'Jean'],
    [{ prenom: '', nom: 'DUPONT' }, 'DUPONT'],
    [{ prenom: ' ', nom: '' }, ''],
    [undefined, ''],
  ])('%o reads "%s"', (p, nom) => {
    // The undefined case passes straight through, while the others are completed with the
    // remaining identity fields. A first name of one space must leave an empty result.
    expect(nomComplet(p && { ...p, dateNaissance: '', numeroNational: '' })).toBe(nom);
  });
});

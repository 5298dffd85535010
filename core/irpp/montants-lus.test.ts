/*
 * Checks how amounts read in documents enter a draft declaration, and how a raw proposal is
 * cleaned before that. Each ecrireMontantsLus test builds a small draft, passes it a list from the
 * montant helper, then looks at both the count returned and the draft, which is changed in place.
 * The lireProposition test feeds one mixed object and compares the whole cleaned result.
 */
import { describe, expect, it } from 'vitest';
import type { DeclarationIrpp } from '../modele/dossier.js';
import { nouvelleDeclarationBe } from './declarations.js';
import { lireProposition, type MontantLu } from './documents.js';
import { ecrireMontantsLus } from './montants-lus.js';

/**
 * Amounts are given in euros while the draft holds cents. Tests spread the result and override one
 * property to make a single entry invalid.
 */
const montant = (
  champ: string,
  euros: number,
  personne: 'declarant' | 'conjoint' = 'declarant',
): MontantLu => ({
  champ,
  personne,
  montant: euros,
  source: 'Fiche 281.10, case 250',
  confiance: 'haute',
});

describe('ecrireMontantsLus', () => {
  it('adds up one field of one person and replaces what it held, leaving the other fields alone', () => {
    const be = nouvelleDeclarationBe();
    be.declarant.salaires = 99_00;
    be.declarant.precompte = 1234_00;
    const d: DeclarationIrpp = { id: 'd1', annee: 2025, pays: 'BE', statut: 'a_faire', be };
    // Both entries share the key 'declarant:salaires', so one field is counted: 3,000,000 +
    // 1,200,050 = 4,200,050 cents. The 99_00 held before is not added in.
    expect(ecrireMontantsLus(d, [montant('salaires', 30000), montant('salaires', 12000.5)])).toBe(1);
    expect(d.be?.declarant.salaires).toBe(4_200_050);
    expect(d.be?.declarant.precompte).toBe(1234_00);
    expect(d.statut).toBe('en_cours');
  });

  it('puts both persons into a field of the declaration, and supplies the missing part', () => {
    const d: DeclarationIrpp = { id: 'd2', annee: 2025, pays: 'LU', statut: 'deposee' };
    // The two special-expense amounts merge although the persons differ, 480.25 + 100 = 580.25
    // euros, which leaves three fields from four entries. The 0.145 euros are 14.5 cents and must
    // come out as 15.
    const n = ecrireMontantsLus(d, [
      montant('depensesSpeciales', 480.25),
      montant('depensesSpeciales', 100, 'conjoint'),
      montant('cotisations', 0.145, 'conjoint'),
      montant('montantEnrole', 5412.7),
    ]);
    expect(n).toBe(3);
    expect(d.lu?.depensesSpeciales).toBe(580_25);
    expect(d.lu?.conjoint.cotisations).toBe(15);
    expect(d.lu?.classe).toBe('1');
    expect(d.montantEnrole).toBe(5412_70);
    // Only 'a_faire' moves on to 'en_cours'; a later status survives the writing.
    expect(d.statut).toBe('deposee');
    expect(d.be).toBeUndefined();
  });

  it('passes over a field of the other country, an amount that is no number, and an unknown person', () => {
    const d: DeclarationIrpp = { id: 'd3', annee: 2025, pays: 'LU', statut: 'a_faire' };
    // Each entry fails one check: a field not offered for Luxembourg, NaN (whose type is still
    // number), a numeric string, an unknown person, and '__proto__', which must not become a
    // property name.
    const n = ecrireMontantsLus(d, [
      montant('precompte', 100),
      montant('salaires', Number.NaN),
      { ...montant('salaires', 10), montant: '10' as unknown as number },
      { ...montant('salaires', 10), personne: 'inconnu' as 'declarant' },
      montant('__proto__', 10),
    ]);
    expect(n).toBe(0);
    expect(d).toEqual({ id: 'd3', annee: 2025, pays: 'LU', statut: 'a_faire' });
  });

  it('removes the assessed tax when the documents give 0', () => {
    const d: DeclarationIrpp = { id: 'd4', annee: 2025, pays: 'BE', statut: 'enrolee', montantEnrole: 500 };
    ecrireMontantsLus(d, [montant('montantEnrole', 0)]);
    // Tests the key itself, since a property left holding undefined would still be present.
    expect('montantEnrole' in d).toBe(false);
  });
});

describe('lireProposition', () => {
  it('keeps what the dialog can show and leaves out what it cannot', () => {
    const lue = lireProposition(
      {
        documents: [
          { fichier: 'a.pdf', type: 'Fiche 281.10', annee: 2025, personne: 'declarant', resume: 'Salaire' },
          { fichier: 'b.pdf', type: 7, annee: '2025', personne: 'x' },
          'texte',
        ],
        montants: [
          montant('salaires', 100),
          montant('precompte', 100),
          montant('salaires', Number.POSITIVE_INFINITY),
          { ...montant('retenue', 5), confiance: 'certaine' },
          { ...montant('retenue', 5), personne: 'inconnu' },
        ],
        remarques: ['Année 2024 sur la fiche b.pdf', 3],
      },
      'LU',
    );
    // An unknown person is kept as 'inconnu' on a document but drops an amount, which needs an
    // owner. An unknown confidence falls to 'basse' and keeps its amount.
    expect(lue).toEqual({
      documents: [
        { fichier: 'a.pdf', type: 'Fiche 281.10', annee: 2025, personne: 'declarant', resume: 'Salaire' },
        { fichier: 'b.pdf', type: '', annee: null, personne: 'inconnu', resume: '' },
      ],
      montants: [montant('salaires', 100), { ...montant('retenue', 5), confiance: 'basse' }],
      remarques: ['Année 2024 sur la fiche b.pdf'],
    });
    expect(lireProposition(null, 'BE')).toEqual({ documents: [], montants: [], remarques: [] });
  });
});

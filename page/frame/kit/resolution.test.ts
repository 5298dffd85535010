/*
 * Checks how a typed text becomes one account or one third party. Candidates are first narrowed by
 * candidatsComptes or candidatsTiers, then the text is resolved among them alone, so what was left
 * out can't come back even when typed in full. A result either carries the choice found or has a
 * status such as "vide" for blank text or "recherche" when no single choice is settled.
 */
import { describe, expect, it } from 'vitest';
import type { Compte } from '../../../core/modele/dossier.js';
import { comptesPlanBe } from '../../../core/plans/index.js';
import { tiersEssai as tiers } from '../../essais/dossier-essai.js';
import { candidatsComptes, candidatsTiers, resoudreCompte, resoudreTiers } from './resolution.js';

const plan = candidatsComptes(comptesPlanBe());

/**
 * Folds the result into one string, the account number when found and the status otherwise, so
 * that a table row can expect either.
 */
function numero(texte: string, candidats: readonly Compte[] = plan): string | null {
  const r = resoudreCompte(texte, candidats);
  return r.statut === 'trouve' ? r.choix.numero : r.statut;
}

describe('resoudreCompte on the default Belgian chart', () => {
  it.each([
    ['55', '550000'],
    ['6124', '612400'],
    ['4', '400000'],
    [' 400000 ', '400000'],
    ['615', 'recherche'],
    ['', 'vide'],
    ['   ', 'vide'],
    ['99999', 'recherche'],
  ])('%j gives %s', (texte, attendu) => {
    expect(numero(texte)).toBe(attendu);
  });

  it('offers no heading', () => {
    // Makes sure the chart does contain headings; without them the next check would pass for
    // nothing.
    expect(comptesPlanBe().some((c) => c.titre)).toBe(true);
    expect(plan.some((c) => c.titre)).toBe(false);
  });
});

describe('resoudreCompte', () => {
  const comptes: Compte[] = [
    { numero: '60', libelle: 'Approvisionnements', titre: true },
    { numero: '600000', libelle: 'Achats de matières premières' },
    { numero: '612400', libelle: 'Électricité' },
    { numero: '440000', libelle: 'Fournisseurs' },
    { numero: '451000', libelle: 'TVA à payer' },
  ];
  const candidats = candidatsComptes(comptes);

  it.each([
    ['electricite', '612400'],
    ['ÉLECTRI', '612400'],
    ['fournis', '440000'],
    ['a', 'recherche'],
  ])('a label word %j gives %s', (texte, attendu) => {
    expect(numero(texte, candidats)).toBe(attendu);
  });

  it('never resolves to a heading typed in full', () => {
    // The heading 60 is not a candidate, so the text leads to 600000, the only candidate starting
    // with it. With the filter on 4 below, nothing starts with 60 and the search is asked for.
    expect(numero('60', candidats)).toBe('600000');
    expect(
      numero(
        '60',
        candidatsComptes(comptes, (c) => c.numero.startsWith('4')),
      ),
    ).toBe('recherche');
  });

  it("never resolves to an account the input's filter excludes", () => {
    // Keeps 440000 and drops 451000, which is then not found by its exact number.
    const clients = candidatsComptes(comptes, (c) => c.numero.startsWith('44'));
    expect(numero('451000', clients)).toBe('recherche');
    expect(numero('440000', clients)).toBe('440000');
  });
});

describe('resoudreTiers', () => {
  const tous = [
    tiers({ id: 'c1', code: 'C0001', nom: 'Boulangerie Müller' }),
    tiers({ id: 'c2', code: 'C0002', nom: 'Garage Lefèvre' }),
    tiers({ id: 'c3', code: 'C0003', nom: 'Ancien client', actif: false }),
    tiers({ id: 'f1', code: 'F0001', nom: 'Electrabel' }),
  ];

  function id(texte: string, type?: 'C' | 'F'): string | null {
    const r = resoudreTiers(texte, candidatsTiers(tous, type));
    return r.statut === 'trouve' ? r.choix.id : r.statut;
  }

  // "C000" fits both C0001 and C0002, so no choice is made. "electrabel" fails under type C
  // because its code is F0001, and C0003 fails even as a full code because that party is inactive.
  it.each([
    ['c0002', undefined, 'c2'],
    ['lefevre', undefined, 'c2'],
    ['MULLER', 'C', 'c1'],
    ['F0', undefined, 'f1'],
    ['C000', 'C', 'recherche'],
    ['electrabel', 'C', 'recherche'],
    ['ancien', undefined, 'recherche'],
    ['C0003', 'C', 'recherche'],
    ['  ', undefined, 'vide'],
  ] as const)('%j (type %s) gives %s', (texte, type, attendu) => {
    expect(id(texte, type)).toBe(attendu);
  });
});

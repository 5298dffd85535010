/*
 * Checks the two account lookups on a demo dossier: the text an account gets from its first use,
 * and the set of accounts that entry lines touch. Tests that need known links go through demo(),
 * while the Luxembourg case builds its own dossier, because the key accounts depend on the
 * country.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../demo/creer.js';
import type { Dossier } from '../modele/dossier.js';
import { comptesMouvementes, usagesComptes } from './usages.js';

function demo(): Dossier {
  const d = creerDossierDemo(2025, 'BE');
  // Puts known numbers on one article and one account, so the product and private-share texts can
  // be expected word for word.
  d.articles![0].compte = '700900';
  d.comptes.find((c) => c.numero === '612900')!.comptePrive = '100100';
  return d;
}

describe('usagesComptes', () => {
  it.each([
    ['570000', 'Compte de trésorerie du journal CAI'],
    ['400000', 'Compte collectif du client C0001'],
    ['700100', "Compte d'imputation du client C0001"],
    ['612900', "Compte d'imputation du fournisseur F0003"],
    ['700900', "Compte de produit de l'article A0001"],
    ['100100', 'Compte de part privée du compte 612900'],
    ['499000', "Compte clé du dossier (compte d'attente)"],
    ['451000', 'Compte clé du dossier (TVA à payer)'],
  ])('names the first use of %s', (numero, texte) => expect(usagesComptes(demo()).get(numero)).toBe(texte));

  it('leaves out an account that only entry lines or nothing use', () => {
    const usages = usagesComptes(demo());
    // Account 708000 does occur on entry lines, as the last test shows, so its absence here proves
    // that those lines do not count as a use.
    expect(usages.has('609000')).toBe(false);
    expect(usages.has('708000')).toBe(false);
  });

  it('follows the country: a Luxembourg dossier keeps its own key accounts', () => {
    const lu = usagesComptes(creerDossierDemo(2025, 'LU'));
    expect(lu.get('484')).toBe("Compte clé du dossier (compte d'attente)");
    expect(lu.has('499000')).toBe(false);
  });
});

describe('comptesMouvementes', () => {
  it('holds every account of every entry line, and no other', () => {
    const d = demo();
    const bouges = comptesMouvementes(d);
    expect(bouges).toEqual(new Set(d.pieces.flatMap((p) => p.lignes.map((l) => l.compte))));
    expect(bouges.has('708000')).toBe(true);
    expect(bouges.has('499000')).toBe(false);
  });
});

/*
 * Uses demo dossiers to test which accounts are proposed a new VAT percentage, in what order, and
 * how a chosen percentage is written back. Proposals depend on the set of moved accounts passed
 * in; applying a choice changes the dossier in place.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../demo/creer.js';
import { comptesMouvementes } from '../plans/usages.js';
import { appliquerDeductibilite, propositionsDeductibilite } from './deductibilite-propositions.js';

describe('propositionsDeductibilite', () => {
  it('lists moved accounts first, then the others, each by number, leaving out those already at the rule', () => {
    const d = creerDossierDemo(2025, 'BE');
    // 85 is what the rule gives for 616300, so that account must disappear from the list. 615100
    // at 50 differs from its rule and must remain.
    d.comptes.find((c) => c.numero === '616300')!.deductibiliteTva = 85;
    d.comptes.find((c) => c.numero === '615100')!.deductibiliteTva = 50;
    const lignes = propositionsDeductibilite(d, comptesMouvementes(d));
    const bouges = lignes.filter((l) => l.mouvemente).map((l) => [l.compte.numero, l.pourcent]);
    expect(bouges).toEqual([
      ['612900', 50],
      ['616200', 85],
    ]);
    const autres = lignes.filter((l) => !l.mouvemente).map((l) => l.compte.numero);
    expect(autres).toContain('615100');
    expect(autres).not.toContain('616300');
    // The copy matters: sort works in place, and sorting the list itself would make the comparison
    // pass whatever its order.
    expect([...autres].sort()).toEqual(autres);
    // The first account without movement sits right after the moved ones, so the two groups do not
    // mix.
    expect(lignes.findIndex((l) => !l.mouvemente)).toBe(bouges.length);
  });

  it('proposes nothing in a Luxembourg dossier, nor for a heading', () => {
    const lu = creerDossierDemo(2025, 'LU');
    expect(propositionsDeductibilite(lu, comptesMouvementes(lu))).toEqual([]);
    const be = creerDossierDemo(2025, 'BE');
    for (const c of be.comptes) c.titre = true;
    expect(propositionsDeductibilite(be, new Set())).toEqual([]);
  });
});

describe('appliquerDeductibilite', () => {
  it('sets a share below 100, removes it from 100 up, and leaves the private-share account', () => {
    const d = creerDossierDemo(2025, 'BE');
    const compte = (n: string) => d.comptes.find((c) => c.numero === n)!;
    Object.assign(compte('612900'), { deductibiliteTva: 35, comptePrive: '100100' });
    appliquerDeductibilite(
      d,
      new Map([
        ['612900', 100],
        ['615100', 0],
      ]),
    );
    // Strict equality requires the percentage key to be deleted, as a key left at undefined would
    // fail.
    expect(compte('612900')).toStrictEqual({
      numero: '612900',
      libelle: 'Carburant',
      codeTva: 'A21S',
      comptePrive: '100100',
    });
    // A choice of 0 is stored as a real share, not taken for a missing one. 616200 was not chosen
    // and stays without a percentage.
    expect(compte('615100').deductibiliteTva).toBe(0);
    expect(compte('616200').deductibiliteTva).toBeUndefined();
  });
});

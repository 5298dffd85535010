/*
 * Checks that the hand-written demo data agrees with the catalogues it points to: default chart of
 * accounts, VAT codes and VAT number checks. The number generators are tested first on fixed
 * results, then the same checks run once for each country. Offending values are filtered out and
 * compared with an empty list, so a failure prints the wrong entries themselves.
 */
import { describe, expect, it } from 'vitest';
import { verifierNumeroTva, verifierTvaBe, verifierTvaLu } from '../identifiants/tva.js';
import { comptesCles } from '../pays/parametres.js';
import { planComptableDefaut } from '../plans/plan-defaut.js';
import { trouverCodeTva } from '../tva/catalogue.js';
import { donneesDemo } from './donnees.js';
import { tvaDemoBe, tvaDemoLu } from './numeros-tva.js';

describe('demo VAT numbers', () => {
  // For n = 1 the Belgian digits are 09104729, whose remainder by 97 is 18, so the check is 97 -
  // 18 = 79. The Luxembourg digits are 207919, with remainder 15 by 89.
  it.each([
    [1, 'BE0910472979', 'LU20791915'],
    [3, 'BE0931418744', 'LU22375711'],
    [8, 'BE0983783205', 'LU26335201'],
  ])('n = %i gives %s and %s', (n, be, lu) => {
    expect(tvaDemoBe(n)).toBe(be);
    expect(tvaDemoLu(n)).toBe(lu);
  });

  it('pass their own check for every n the demo uses', () => {
    // Customers use 1 to 3, suppliers 4 to 7 and the company 8; a new demo company needs a wider
    // range here.
    for (let n = 1; n <= 8; n++) {
      expect(verifierTvaBe(tvaDemoBe(n))).toBe(true);
      expect(verifierTvaLu(tvaDemoLu(n))).toBe(true);
    }
  });
});

describe.each(['BE', 'LU'] as const)('demo data of %s', (pays) => {
  const donnees = donneesDemo[pays];
  const plan = new Map(planComptableDefaut(pays).map((c) => [c.numero, c]));

  it('names only postable accounts of the default chart', () => {
    const comptes = [
      donnees.prestations,
      donnees.remise,
      ...donnees.fournisseurs.map((f) => f.compte),
      comptesCles(pays).banque,
      comptesCles(pays).capital,
      comptesCles(pays).fraisBancaires,
    ];
    // An account fails when the chart lacks it or when it is a heading.
    expect(comptes.filter((n) => !plan.has(n) || plan.get(n)?.titre)).toEqual([]);
  });

  it('names only VAT codes of the catalogue, of the right direction', () => {
    const ventes = [donnees.codeVente, ...donnees.clients.flatMap((c) => (c.codeTva ? [c.codeTva] : []))];
    const achats = donnees.fournisseurs.map((f) => f.codeTva);
    // An unknown code yields undefined and so fails as well as one of the wrong direction.
    expect(ventes.map((c) => trouverCodeTva(c)?.sens)).toEqual(ventes.map(() => 'vente'));
    expect(achats.map((c) => trouverCodeTva(c)?.sens)).toEqual(achats.map(() => 'achat'));
  });

  it('has VAT numbers that every screen accepts', () => {
    const numeros = [
      donnees.societe.tva,
      ...donnees.clients.map((c) => c.tva),
      ...donnees.fournisseurs.map((f) => f.tva),
    ];
    // One customer of each country has an empty number, so the check has to accept an empty string
    // too.
    expect(numeros.filter((t) => !verifierNumeroTva(t))).toEqual([]);
  });
});

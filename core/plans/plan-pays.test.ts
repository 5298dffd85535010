/*
 * Ties each country's default chart to the parameters, journals and VAT catalogue that refer to it
 * by number or code, so that a change on one side cannot leave the other dangling.
 */
import { describe, expect, it } from 'vitest';
import { journauxDefautPays } from '../pays/journaux.js';
import { parametresPays } from '../pays/parametres.js';
import { codesTvaPays } from '../tva/catalogue.js';
import { planComptableDefaut } from './plan-defaut.js';

describe.each(['BE', 'LU'] as const)('default chart of %s', (pays) => {
  const plan = new Map(planComptableDefaut(pays).map((c) => [c.numero, c]));
  // Headings carry a true flag and other accounts none, so a missing flag means postable.
  const postable = (numero: string | undefined) =>
    numero !== undefined && plan.has(numero) && !plan.get(numero)?.titre;

  it('holds every key account and default treasury account as a postable account', () => {
    const cles = Object.entries(parametresPays[pays].cles).filter(([, numero]) => !postable(numero));
    expect(cles).toEqual([]);
    const journaux = journauxDefautPays(pays).filter(
      (j) => j.compteFinancier && !postable(j.compteFinancier),
    );
    expect(journaux).toEqual([]);
  });

  it("gives only VAT codes of the country's catalogue, and only on postable accounts", () => {
    const codes = new Set(codesTvaPays(pays).map((c) => c.code));
    // Collecting the offenders and expecting an empty list makes a failure show which accounts are
    // wrong.
    const fautifs = [...plan.values()].filter(
      (c) => c.codeTva !== undefined && (!codes.has(c.codeTva) || c.titre),
    );
    expect(fautifs).toEqual([]);
  });
});

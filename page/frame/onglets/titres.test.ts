/*
 * Checks how a tab gets its title, its id and its params from a type and the params it is opened
 * with. The id cases matter most, since equal ids mean the same tab.
 */
import { describe, expect, it } from 'vitest';
import { typesOnglets, type ParamsOnglet, type TypeOnglet } from './onglet.js';
import { creerOnglet, idOnglet, titresEcrans } from './titres.js';

describe('tabs', () => {
  it('has a title for each of the 31 tab types', () => {
    expect(typesOnglets).toHaveLength(31);
    // A duplicate in the list would keep the length at 31 but shrink the set.
    expect(new Set(typesOnglets).size).toBe(31);
    expect(Object.keys(titresEcrans).sort()).toEqual([...typesOnglets].sort());
  });

  // Only the exact ranges "7-7" and "6-6" rename a balance; "1-5" keeps the general title. A
  // journal is appended to the title, while an account or a third-party type leaves it unchanged.
  it.each<[TypeOnglet, ParamsOnglet | undefined, string]>([
    ['balance', undefined, 'Balance générale'],
    ['balance', { classes: '7-7' }, "Chiffre d'affaires"],
    ['balance', { classes: '6-6' }, 'Charges'],
    ['balance', { classes: '1-5' }, 'Balance générale'],
    ['financier', { journal: 'BQ1', mt940: 'x1' }, 'Encodage financiers — BQ1'],
    ['historique', { compte: '400000' }, 'Historique de compte'],
    ['balanceTiers', { type: 'C' }, 'Balance des tiers'],
    ['balanceTiers', { type: 'F' }, 'Balance des tiers'],
  ])('%s with %j is titled %s', (type, params, titre) => {
    expect(creerOnglet(type, params).titre).toBe(titre);
  });

  it('tells tabs apart by type and the JSON text of their params', () => {
    expect(idOnglet('accueil')).toBe('accueil');
    expect(idOnglet('historique', { compte: '400000' })).toBe('historique:{"compte":"400000"}');
    expect(idOnglet('historique', { compte: '400000' })).toBe(idOnglet('historique', { compte: '400000' }));
    expect(idOnglet('historique', { compte: '440000' })).not.toBe(
      idOnglet('historique', { compte: '400000' }),
    );
    // Same keys in another order: another tab.
    expect(idOnglet('od', { journal: 'OD', piece: 'p1' })).not.toBe(
      idOnglet('od', { piece: 'p1', journal: 'OD' }),
    );
    // An absent range and an explicit one give different ids, even though both tabs are titled
    // "Balance générale".
    expect(idOnglet('balance')).not.toBe(idOnglet('balance', { classes: '1-5' }));
  });

  it('keeps params only when there are some', () => {
    expect(creerOnglet('accueil')).toEqual({ id: 'accueil', type: 'accueil', titre: 'Tableau de bord' });
    // An empty object counts as no params, and the key itself must be missing, not merely
    // undefined.
    expect(creerOnglet('accueil', {})).not.toHaveProperty('params');
    expect(creerOnglet('achats', { peppol: 'r1' }).params).toEqual({ peppol: 'r1' });
  });
});

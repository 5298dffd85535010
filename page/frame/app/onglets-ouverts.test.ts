import { describe, expect, it } from 'vitest';
import { ongletVoisin, ouvrirOnglet, retirerOnglet, type OngletsOuverts } from './onglets-ouverts.js';

const etat = (ids: string[], actif: string): OngletsOuverts<{ id: string }> => ({
  onglets: ids.map((id) => ({ id })),
  actif,
});
const ids = (e: OngletsOuverts<{ id: string }>) => [e.onglets.map((o) => o.id), e.actif];

describe('ouvrirOnglet', () => {
  it('activates a tab that is open and adds nothing', () => {
    expect(ids(ouvrirOnglet(etat(['accueil', 'clients'], 'clients'), { id: 'accueil' }))).toEqual([
      ['accueil', 'clients'],
      'accueil',
    ]);
  });

  it('appends a new tab and activates it', () => {
    expect(ids(ouvrirOnglet(etat(['accueil'], 'accueil'), { id: 'historique:{"compte":"400000"}' }))).toEqual(
      [['accueil', 'historique:{"compte":"400000"}'], 'historique:{"compte":"400000"}'],
    );
  });
});

describe('retirerOnglet', () => {
  it.each([
    ['the active first tab: the new first one', ['a', 'b', 'c'], 'a', 'a', [['b', 'c'], 'b']],
    ['the active middle tab: the one before it', ['a', 'b', 'c'], 'b', 'b', [['a', 'c'], 'a']],
    ['the active last tab: the one before it', ['a', 'b', 'c'], 'c', 'c', [['a', 'b'], 'b']],
    ['a tab that is not active: the active one stays', ['a', 'b', 'c'], 'a', 'c', [['b', 'c'], 'c']],
    ['the only tab: none', ['a'], 'a', 'a', [[], '']],
    ['an unknown tab: nothing changes', ['a'], 'x', 'a', [['a'], 'a']],
  ])('closing %s', (_cas, avant, retire, actif, attendu) => {
    expect(ids(retirerOnglet(etat(avant, actif), retire))).toEqual(attendu);
  });
});

describe('ongletVoisin', () => {
  it.each([
    ['next of the first', ['a', 'b', 'c'], 'a', 1, 'b'],
    ['next of the last goes round', ['a', 'b', 'c'], 'c', 1, 'a'],
    ['previous of the first goes round', ['a', 'b', 'c'], 'a', -1, 'c'],
    ['previous of the middle', ['a', 'b', 'c'], 'b', -1, 'a'],
    ['no tab: none', [], '', 1, ''],
  ] as const)('%s', (_cas, avant, actif, pas, attendu) => {
    expect(ongletVoisin(etat([...avant], actif), pas)).toBe(attendu);
  });
});

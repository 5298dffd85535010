/*
 * Checks which groups the navigator lists for each mix of country and parts used, and the colour
 * category given to a group name. The lists are compared in full, so the order of the groups
 * counts as much as their presence.
 */
import { describe, expect, it } from 'vitest';
import { categorieGroupe, groupesNavigateur } from './groupes.js';

const noms = (lux: boolean, compta: boolean, irpp: boolean) =>
  groupesNavigateur(lux, compta, irpp).map((g) => g.nom);
/**
 * Accounting is on and IRPP off here; the result is undefined when no group has that name.
 */
const libelles = (lux: boolean, nom: string) =>
  groupesNavigateur(lux, true, false)
    .find((g) => g.nom === nom)
    ?.elements.map((e) => e.libelle);

describe('groupesNavigateur', () => {
  const belges = [
    'Général',
    'Signalétique',
    'Facturation',
    'Encodage',
    'Consultation',
    'Impressions',
    'TVA',
    'Outils',
  ];

  // slice(0, 7) keeps Général up to TVA, which puts eCDF between TVA and Outils. Without
  // accounting, the country makes no difference.
  it.each([
    [false, true, false, belges],
    [false, true, true, [...belges, 'IRPP']],
    [true, true, false, [...belges.slice(0, 7), 'eCDF', 'Outils']],
    [true, false, true, ['IRPP']],
    [false, false, true, ['IRPP']],
  ])('luxembourg %s, compta %s, irpp %s shows %j', (lux, compta, irpp, attendus) => {
    expect(noms(lux, compta, irpp)).toEqual(attendus);
  });

  it('gives each country its VAT items', () => {
    expect(libelles(false, 'TVA')).toEqual(['Déclaration périodique', 'Relevé intracom.', 'Listing clients']);
    expect(libelles(true, 'TVA')).toEqual([
      'Déclaration TVA (eCDF)',
      'État récapitulatif',
      'Impôts (Modèle 500)',
    ]);
  });

  it('opens the customer and supplier balances with their type', () => {
    const consultation = groupesNavigateur(false, true, false).find((g) => g.nom === 'Consultation');
    expect(consultation?.elements.filter((e) => e.type === 'balanceTiers').map((e) => e.params)).toEqual([
      { type: 'C' },
      { type: 'F' },
    ]);
  });
});

describe('categorieGroupe', () => {
  // "toString" is inherited by every plain object, so a bare index would return a function; it
  // must fall back to signal like an unknown name.
  it.each([
    ['Encodage', 'encod'],
    ['eCDF', 'tva'],
    ['Outils', 'impr'],
    ['Inconnu', 'signal'],
    ['toString', 'signal'],
  ])('%s is in the category %s', (nom, cat) => {
    expect(categorieGroupe(nom)).toBe(cat);
  });
});

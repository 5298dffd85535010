/*
 * Checks header recognition from the bottom up: first the key that makes header texts comparable,
 * then the matching of keys to fields, then the search for the header row, which calls that
 * matching on one row after another. A change to the key or to the synonyms can therefore move
 * results in all three groups.
 */
import { describe, expect, it } from 'vitest';
import { champsImport, synonymesColonnes } from './champs.js';
import { associerColonnes, detecterLigneEntete } from './colonnes.js';
import { cleEntete } from './entetes.js';
import type { Cellule } from './modele.js';

describe('cleEntete', () => {
  // A tab followed by a bracket leaves one space, not two, and spaces at the ends disappear;
  // otherwise exact comparison would fail.
  it.each([
    ['N° de Pièce', 'n° de piece'],
    ['n° de piece', 'n° de piece'],
    ["Date d'échéance", 'date d echeance'],
    ['  Client/Fournisseur ', 'client/fournisseur'],
    ['Montant\t(EUR)', 'montant eur'],
    ['ÉCRITURE', 'ecriture'],
  ])('%j gives %j', (texte, cle) => {
    expect(cleEntete(texte)).toBe(cle);
  });
});

describe('associerColonnes', () => {
  it('recognises an Odoo export in the exact pass, every column to its field', () => {
    const entetes = [
      'Date',
      'Numéro',
      'Compte',
      'Partenaire',
      'Libellé',
      'Débit',
      'Crédit',
      'Lettrage',
      'Journal',
      'Échéance',
    ];
    expect(associerColonnes(entetes)).toEqual({
      date: 'Date',
      journal: 'Journal',
      piece: 'Numéro',
      compte: 'Compte',
      tiers: 'Partenaire',
      libelle: 'Libellé',
      debit: 'Débit',
      credit: 'Crédit',
      lettrage: 'Lettrage',
      echeance: 'Échéance',
    });
  });

  // "Solde" does match the amount field at first and is removed at the end. In the fourth case
  // "Client" is taken in the exact pass, which leaves "Compte client" to the account in the word
  // pass.
  it.each<[string, string[], Record<string, string>]>([
    [
      'a due date beside the date, found exactly before the word pass',
      ['Date', 'Date échéance', 'Montant'],
      { date: 'Date', echeance: 'Date échéance', montant: 'Montant' },
    ],
    [
      'a balance column unused once debit and credit are both there',
      ['Débit', 'Crédit', 'Solde'],
      { debit: 'Débit', credit: 'Crédit' },
    ],
    [
      '"Compte client" to the account by its first word',
      ['Date', 'Compte client'],
      { date: 'Date', compte: 'Compte client' },
    ],
    [
      'each header to one field: the account keeps "Compte client", the tiers takes "Client"',
      ['Compte client', 'Client'],
      { compte: 'Compte client', tiers: 'Client' },
    ],
    ['a word in the middle is no match', ['Le compte ici'], {}],
    ['hidden columns never offered', ['__ligne', '__piece', 'Date'], { date: 'Date' }],
  ])('%s', (_cas, entetes, attendu) => {
    expect(associerColonnes(entetes)).toEqual(attendu);
  });

  it('knows every synonym of every field', () => {
    for (const { champ } of champsImport) {
      for (const synonyme of synonymesColonnes[champ]) {
        // Each synonym stands alone, so no other column competes. One shared by two fields would
        // go to the earlier field and fail here for the later. The value expected is the header as
        // written, not its key.
        expect(associerColonnes([synonyme.toUpperCase()])[champ], synonyme).toBe(synonyme.toUpperCase());
      }
    }
  });
});

describe('detecterLigneEntete', () => {
  // These rows have enough filled cells to be examined but name no field, so they can only yield
  // row 0 as the fallback.
  const donnees: Cellule[][] = [
    ['02/01/2025', 'VEN', '400000', 121],
    ['03/01/2025', 'VEN', '700000', 100],
  ];
  it.each<[string, Cellule[][], number]>([
    [
      'a header row under a title (the blank row is gone once read)',
      [['Grand livre 2025'], ['Date', 'Journal', 'Compte', 'Débit'], ...donnees],
      1,
    ],
    ['two recognised fields are not enough', [['Date', 'Compte', 'Remarque'], ...donnees], 0],
    [
      'three fields among fewer than three filled cells do not count',
      [['Date', '', ''], ['Date', 'Journal', 'Débit'], ...donnees],
      1,
    ],
    ['nothing recognisable: row 0', donnees, 0],
  ])('%s', (_cas, lignes, attendu) => {
    expect(detecterLigneEntete(lignes)).toBe(attendu);
  });

  it('looks no further than the first 30 rows', () => {
    const titres: Cellule[][] = Array.from({ length: 30 }, (_, i) => [`Titre ${i}`]);
    // Thirty titles put the headers at index 30, just out of reach; with one title fewer they sit
    // at 29, the last row examined.
    expect(detecterLigneEntete([...titres, ['Date', 'Journal', 'Compte']])).toBe(0);
    expect(detecterLigneEntete([...titres.slice(1), ['Date', 'Journal', 'Compte']])).toBe(29);
  });
});

/*
 * Checks that a blank taxpayer card has exactly the expected keys and that each call builds its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { nouveauContribuable } from './contribuable.js';

describe('nouveauContribuable', () => {
  it('gives an empty single Belgian resident with no spouse, children or notes', () => {
    expect(nouveauContribuable()).toStrictEqual({
      declarant: { nom: '', prenom: '', dateNaissance: '', numeroNational: '' },
      etatCivil: 'celibataire',
      adresse: '',
      codePostal: '',
      ville: '',
      email: '',
      telephone: '',
      paysResidence: 'BE',
      enfants: [],
      parentIsole: false,
    });
  });

  it('shares nothing between two cards', () => {
    const a = nouveauContribuable();
    const b = nouveauContribuable();
    // Callers fill a card in place, so the nested person and the list of children must be separate
    // objects too, not just the outer record.
    a.declarant.nom = 'DUPONT';
    a.enfants.push({ prenom: 'Léa', dateNaissance: '', handicap: false });
    expect(b.declarant.nom).toBe('');
    expect(b.enfants).toEqual([]);
  });
});

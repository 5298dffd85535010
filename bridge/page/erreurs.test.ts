/*
 * Checks the text shown for a failed request by running a table of thrown values through
 * texteErreur. The rows cover bridge messages with and without the inner "Error: ", and values
 * that carry no prefix.
 */
import { describe, expect, it } from 'vitest';
import { texteErreur } from './erreurs.js';

describe('texteErreur', () => {
  it.each([
    [
      'le préfixe du pont et « Error: »',
      new Error("Error invoking remote method 'dossiers:charger': Error: Fichier de dossier invalide."),
      'Fichier de dossier invalide.',
    ],
    [
      'le préfixe sans « Error: »',
      new Error("Error invoking remote method 'pj:lire': Introuvable"),
      'Introuvable',
    ],
    ['un message sans préfixe', new Error('Dossier invalide.'), 'Dossier invalide.'],
    ['un texte brut', 'Échec réseau', 'Échec réseau'],
    ['un objet portant un message', { message: 'Refus.' }, 'Refus.'],
    [
      'un préfixe qui ne commence pas le message',
      new Error("Avant : Error invoking remote method 'x:y': Error: z"),
      "Avant : Error invoking remote method 'x:y': Error: z",
    ],
    [
      'un second « Error: » conservé',
      new Error("Error invoking remote method 'a:b': Error: Error: double"),
      'Error: double',
    ],
    ['une valeur sans message', 42, '42'],
  ])('%s', (_cas, erreur, attendu) => {
    // The pattern is anchored at the start and takes at most one "Error: ", so "Error: Error:
    // double" after the prefix leaves "Error: double".
    expect(texteErreur(erreur)).toBe(attendu);
  });
});

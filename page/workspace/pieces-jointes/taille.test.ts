/*
 * Pins the size labels on both sides of the megabyte: 1536 bytes is 1.5 Ko, rounded to 2.
 */
import { expect, it } from 'vitest';
import { texteTailleFichier } from './taille.js';

it.each([
  [0, '1 Ko'],
  [1023, '1 Ko'],
  [1536, '2 Ko'],
  [1_048_575, '1024 Ko'],
  [1_048_576, '1,0 Mo'],
  [1_572_864, '1,5 Mo'],
  [26_214_400, '25,0 Mo'],
])('%i bytes show as %s', (octets, texte) => {
  expect(texteTailleFichier(octets)).toBe(texte);
});

/*
 * Pins the label for each combination listed, including a dossier with no `portails` recorded,
 * which reads as accounts alone.
 */
import { describe, expect, it } from 'vitest';
import { libellePortails } from './portails.js';

describe('libellePortails', () => {
  it.each([
    [undefined, 'Comptabilité'],
    [{ comptabilite: true, irpp: false }, 'Comptabilité'],
    [{ comptabilite: true, irpp: true }, 'Comptabilité + IRPP'],
    [{ comptabilite: false, irpp: true }, 'IRPP'],
  ])('%o → %s', (portails, texte) => {
    expect(libellePortails(portails)).toBe(texte);
  });
});

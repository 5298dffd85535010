/*
 * Regenerates the Luxembourg code module in memory and fails when the committed file differs by
 * even one character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cheminCodesLu, sourceCodesLu } from './generer-codes-tva.js';

describe('generer-codes-tva', () => {
  it('the committed Luxembourg code module is what the script writes', async () => {
    expect(readFileSync(cheminCodesLu, 'utf8')).toBe(await sourceCodesLu());
  });
});

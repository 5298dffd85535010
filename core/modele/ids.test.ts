/*
 * Runs the id maker over the platform's random source and clock, then over fixed ones, where the
 * exact id can be expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fabriqueIds, nouvelId } from './ids.js';

describe('nouvelId', () => {
  // Without this the spy on the shared `crypto` object would stay in place for the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks());

  it('gives twelve characters of 0-9 and a-z, different on every call', () => {
    const ids = new Set(Array.from({ length: 500 }, () => nouvelId()));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{12}$/);
  });

  it('draws its random part from the cryptographic source', () => {
    const espion = vi.spyOn(globalThis.crypto, 'getRandomValues');
    nouvelId();
    expect(espion).toHaveBeenCalled();
  });

  it('ends with the last four base-36 digits of the clock', () => {
    const id = fabriqueIds(
      (o) => o.fill(0),
      () => 1_735_689_600_123,
    )();
    expect(id).toBe('00000000' + (1_735_689_600_123).toString(36).slice(-4));
  });

  // The first lot suffices: 35, 36, 71 and 1 to 5 give the eight characters, so 250 and 251 are
  // dropped although acceptable. Clock 0 is padded to "0000".
  it('redraws bytes that would bias the alphabet and maps the rest modulo 36', () => {
    // 252..255 are redrawn; 35 is "z", 36 is "0", 71 is "z".
    const lots = [
      [255, 254, 253, 252, 35, 36, 71, 1, 2, 3, 4, 5, 250, 251, 252, 253],
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ];
    let i = 0;
    const id = fabriqueIds(
      (o) => {
        o.set(lots[i++]);
        return o;
      },
      () => 0,
    )();
    expect(id).toBe('z0z12345' + '0000');
  });
});

/*
 * Checks how a partial date is completed: the current value fills in the missing parts, then the
 * reference date, then today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireSaisieDate } from './date-saisie.js';

describe('lireSaisieDate', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['1', '2025-03-01'],
    ['1/4', '2025-04-01'],
    ['010424', '2024-04-01'],
    ['31/02', null],
    ['', null],
  ])('%s against the value 15/03/2025 gives %s', (texte, attendu) => {
    // The value wins over the reference: `1` gives 2025-03-01, where the reference alone would
    // lead to January 2020.
    expect(lireSaisieDate(texte, '2025-03-15', '2020-01-01')).toBe(attendu);
  });

  it('completes from the reference date when there is no value', () => {
    expect(lireSaisieDate('5', '', '2024-12-31')).toBe('2024-12-05');
  });

  it("completes from today's local date, not the UTC one, without value or reference", () => {
    // Half past midnight in Brussels on 1 January: still 31 December in UTC.
    vi.useFakeTimers({ now: new Date('2024-12-31T23:30:00Z') });
    expect(lireSaisieDate('5', '')).toBe('2025-01-05');
  });
});

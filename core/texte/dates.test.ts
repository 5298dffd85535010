/*
 * Pins down how dates are typed, validated, displayed and computed. Typed text and ISO text end in
 * the same calendar check, so an impossible day gives null either way, while day arithmetic throws
 * on an invalid date. The last group replaces the system clock and depends on the time zone the
 * tests run in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ajouterJours,
  aujourdhui,
  compterJours,
  formaterDate,
  horodatage,
  lireDate,
  validerDateIso,
} from './dates.js';

describe('lireDate with the reference 2025-03-15', () => {
  // Missing parts come from the reference: "5" takes its month and year, "5/3" its year only.
  // Two-digit years always get "20" in front, so 99 is 2099.
  it.each([
    ['05032025', '2025-03-05'],
    ['050325', '2025-03-05'],
    ['0503', '2025-03-05'],
    ['5/3', '2025-03-05'],
    ['5-3-2025', '2025-03-05'],
    ['5.3.25', '2025-03-05'],
    ['5', '2025-03-05'],
    ['  5 / 3  ', '2025-03-05'],
    ['5/3/99', '2099-03-05'],
    ['5 3 2024', '2024-03-05'],
    ['29/2/2024', '2024-02-29'],
    ['2025-03-05', '2025-03-05'],
    ['31', '2025-03-31'],
  ])('%j gives %s', (texte, attendu) => {
    expect(lireDate(texte, '2025-03-15')).toBe(attendu);
  });

  // Text without separators is read day first: "20250305" becomes day 20, month 25 and fails.
  // "123" fits none of the fixed widths, so it counts as a day of three digits, which is too long.
  it.each([
    '31/2',
    '12/13',
    '2025/03/05',
    '20250305',
    '',
    '   ',
    '29/2/2025',
    '2025-02-30',
    '5/3/202',
    '5/3/9',
    '005/3',
    '1/2/3/4',
    '5a',
    '0/3',
    '123',
  ])('%j gives null', (texte) => {
    expect(lireDate(texte, '2025-03-15')).toBeNull();
  });
});

describe('validerDateIso', () => {
  // The text must match whole: a leading space or a time part is refused, not trimmed. 1900 is
  // divisible by 100 but not by 400, so it has no 29 February.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2025-12-31', '2025-12-31'],
    ['2025-02-29', null],
    ['1900-02-29', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-04-31', null],
    ['2025-2-3', null],
    ['2025-02-03T00:00', null],
    [' 2025-02-03', null],
    ['', null],
  ])('%j gives %j', (texte, attendu) => {
    expect(validerDateIso(texte)).toBe(attendu);
  });
});

describe('formaterDate', () => {
  it.each([
    ['2025-03-05', '05/03/2025'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (date, attendu) => {
    expect(formaterDate(date)).toBe(attendu);
  });
});

describe('ajouterJours', () => {
  // The last case guards the years 0 to 99, which `Date.UTC` would move into the 1900s.
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-01-06', 30, '2025-02-05'],
    // Both daylight-saving changes in Brussels: still exactly one calendar day.
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2025-03-15', 0, '2025-03-15'],
    ['2024-01-01', 366, '2025-01-01'],
    ['0050-03-01', -1, '0050-02-28'],
  ])('%s plus %i gives %s', (date, jours, attendu) => {
    expect(ajouterJours(date, jours)).toBe(attendu);
  });

  it.each(['2025-02-29', '2025-2-3', '', 'demain'])('refuses the invalid date %j', (date) => {
    expect(() => ajouterJours(date, 1)).toThrow();
  });

  // The UTC date setter would silently drop the fraction, so the function has to check for it.
  it('refuses a fraction of a day', () => {
    expect(() => ajouterJours('2025-03-15', 0.5)).toThrow();
  });
});

describe('compterJours', () => {
  // Both ends count, so a period of a single day is 1 and not 0.
  it.each([
    ['2025-10-01', '2026-09-30', 365],
    ['2025-03-30', '2025-03-30', 1],
    ['2024-01-01', '2024-12-31', 366],
    // The clock change at the end of March does not lose a day.
    ['2025-03-29', '2025-03-31', 3],
    // Years below 100 are not read as 1900 to 1999.
    ['0099-12-31', '0100-01-01', 2],
  ])('%s to %s is %i days', (du, au, jours) => {
    expect(compterJours(du, au)).toBe(jours);
  });
});

describe('aujourdhui and horodatage on a fixed clock', () => {
  // Puts the real clock back even after a failed test, so a fixed time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it.each([
    // 00:30 in Brussels while UTC is still the day before (winter and summer time).
    ['2025-03-09T23:30:00.000Z', '2025-03-10'],
    ['2025-07-14T22:30:00.000Z', '2025-07-15'],
    // 23:30 on New Year's Eve in Brussels is still 31 December.
    ['2025-12-31T22:30:00.000Z', '2025-12-31'],
  ])('at %s the local date is %s', (instant, attendu) => {
    vi.useFakeTimers({ now: new Date(instant) });
    // The offset is negative east of Greenwich. On a machine set to UTC the cases below could not
    // tell local from UTC dates, so the test stops here.
    expect(new Date().getTimezoneOffset()).toBeLessThan(0); // the tests run in Europe/Brussels
    expect(aujourdhui()).toBe(attendu);
  });

  it('writes the UTC time with milliseconds and Z', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T09:15:00.000Z') });
    expect(horodatage()).toBe('2025-03-01T09:15:00.000Z');
    // Months count from 0 in `Date.UTC`, so 2 is March; the 7 milliseconds must be padded to three
    // digits.
    expect(horodatage(Date.UTC(2025, 2, 9, 23, 30, 0, 7))).toBe('2025-03-09T23:30:00.007Z');
  });
});

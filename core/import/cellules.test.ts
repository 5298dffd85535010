/*
 * Feeds cells as text, numbers, dates and blanks to the three cell readers and compares what they
 * return. The tables put close neighbours side by side, since the type of a cell can change its
 * meaning as much as its content does.
 */
import { describe, expect, it } from 'vitest';
import { centimesCellule, lireCompteCellule, lireDateImport } from './cellules.js';
import type { Cellule } from './modele.js';

describe('lireDateImport', () => {
  // The serial bounds are exclusive, so 20000 falls through to the text patterns and fails. A time
  // may follow an ISO date, whose pattern is open at the end, but not a day-first one.
  it.each<[Cellule | undefined, string | null]>([
    ['15/01/24', '2024-01-15'],
    ['15.1.2024', '2024-01-15'],
    ['5-3-2025', '2025-03-05'],
    ['31/02/2024', null],
    ['15/13/2024', null],
    ['15/01/202', null],
    ['2024-01-15T10:00', '2024-01-15'],
    ['2024-02-30', null],
    ['20240115', '2024-01-15'],
    [20240115, '2024-01-15'],
    [45000, '2023-03-15'],
    [45000.99, '2023-03-15'],
    [20000, null],
    [15, null],
    ['  15/01/2024 ', '2024-01-15'],
    ['15/01/2024 10:00', null],
    ['', null],
    ['demain', null],
    [true, null],
    [undefined, null],
    [new Date(2025, 0, 2, 23, 30), '2025-01-02'],
    [new Date(2025, 6, 1, 0, 15), '2025-07-01'],
    [new Date(Number.NaN), null],
  ])('%j gives %j', (cellule, attendu) => {
    expect(lireDateImport(cellule)).toBe(attendu);
  });
});

describe('centimesCellule', () => {
  // The number 1.005 is a decimal and rounds to 101 cents, while in the text "10.075" the dot
  // groups thousands, giving 10075 euros.
  it.each<[Cellule | undefined, number]>([
    [12.5, 1250],
    [1.005, 101],
    [-1.005, -101],
    [0.285, 29],
    [1e-7, 0],
    [1234567.89, 123456789],
    [1e21, NaN],
    [Number.NaN, NaN],
    ['1 234,56 €', 123456],
    ['1.210,00', 121000],
    ['1,234.56', 123456],
    ['(12,50)', -1250],
    ['-50', -5000],
    ['10.075', 1007500],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    ['douze', NaN],
    ['#DIV/0!', NaN],
    [new Date(2025, 0, 1), NaN],
    [true, NaN],
  ])('%j gives %d', (cellule, attendu) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(centimesCellule(cellule)).toBe(attendu);
  });
});

describe('lireCompteCellule', () => {
  // A number needs two to twelve digits: "6" stays a label, and a thirteenth digit spills into the
  // label.
  it.each<[Cellule, string, string]>([
    ['400000 Clients', '400000', 'Clients'],
    ['400000 - Clients', '400000', 'Clients'],
    ['400000:Clients', '400000', 'Clients'],
    ['400000 – Clients belges', '400000', 'Clients belges'],
    ['6040', '6040', ''],
    [604000, '604000', ''],
    ['6', '', '6'],
    ['Banque', '', 'Banque'],
    ['1234567890123 Long', '123456789012', '3 Long'],
    ['', '', ''],
  ])('%j gives %j and %j', (cellule, numero, libelle) => {
    expect(lireCompteCellule(cellule)).toEqual({ numero, libelle });
  });
});

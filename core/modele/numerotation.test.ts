/*
 * Checks how the next entry number and the next third-party and article codes follow from the
 * records a dossier already holds. Each case lays a few records over an empty dossier and compares
 * the result with a literal.
 */
import { describe, expect, it } from 'vitest';
import { societeParDefaut } from '../constructeurs/dossier.js';
import type { Article, Dossier, Piece, Tiers } from './dossier.js';
import { prochainCodeArticle, prochainCodeTiers, prochainNumeroPiece } from './numerotation.js';

/**
 * `partiel` is spread last, so its lists replace the empty ones.
 */
function dossier(partiel: Partial<Dossier>): Dossier {
  return {
    format: 1,
    id: 'dossiertest1',
    societe: societeParDefaut(),
    exercices: [],
    comptes: [],
    tiers: [],
    journaux: [],
    pieces: [],
    compteurLettrage: 0,
    ...partiel,
  };
}

/**
 * The casts hide the absent fields from the type checker: code that reads another field gets
 * undefined here.
 */
const piece = (journal: string, exercice: string, numero: number) => ({ journal, exercice, numero }) as Piece;
const tiers = (type: 'C' | 'F', code: string) => ({ type, code }) as Tiers;
const article = (code: string) => ({ code }) as Article;

describe('prochainNumeroPiece', () => {
  const d = dossier({
    pieces: [
      piece('VEN', '2025', 1),
      piece('VEN', '2025', 7),
      piece('VEN', '2024', 3),
      piece('ACH', '2025', 12),
    ],
  });

  // Numbers run per journal and fiscal year: ACH reaches 12 in 2025 yet starts at 1 in 2024.
  it.each([
    ['VEN', '2025', 8],
    ['VEN', '2024', 4],
    ['ACH', '2024', 1],
    ['OD', '2025', 1],
  ])('%s of %s gives %i (the highest plus one, gaps not filled)', (journal, exercice, attendu) => {
    expect(prochainNumeroPiece(d, journal, exercice)).toBe(attendu);
  });
});

describe('prochainCodeTiers', () => {
  // The highest number comes from codes of the requested type, but the result must be free across
  // both types: after C0004 the next would be C0005, which a supplier holds, as it does C0006,
  // hence C0007. Four digits are a minimum width, so F000123 counts as 123 and gives F0124.
  it.each<[string, Tiers[], 'C' | 'F', string]>([
    [
      'ignores other forms and the other type',
      [tiers('C', 'C0001'), tiers('C', 'C0012'), tiers('C', 'X9'), tiers('F', 'C0050')],
      'C',
      'C0013',
    ],
    ['starts at 0001', [tiers('C', 'C0001')], 'F', 'F0001'],
    ['ignores codes with letters after the digits', [tiers('C', 'C12A'), tiers('C', 'ABC')], 'C', 'C0001'],
    ['grows past four digits', [tiers('C', 'C9999')], 'C', 'C10000'],
    ['keeps a long number whole', [tiers('F', 'F000123')], 'F', 'F0124'],
    [
      'passes over a code the other type holds',
      [tiers('C', 'C0004'), tiers('F', 'C0005'), tiers('F', 'C0006')],
      'C',
      'C0007',
    ],
  ])('%s', (_cas, liste, type, attendu) => {
    expect(prochainCodeTiers(dossier({ tiers: liste }), type)).toBe(attendu);
  });

  it('never fills a gap', () => {
    expect(prochainCodeTiers(dossier({ tiers: [tiers('F', 'F0001'), tiers('F', 'F0009')] }), 'F')).toBe(
      'F0010',
    );
  });
});

describe('prochainCodeArticle', () => {
  it.each<[string, Article[] | undefined, string]>([
    ['without the articles key', undefined, 'A0001'],
    ['after the highest', [article('A0002'), article('A0010'), article('B0099')], 'A0011'],
  ])('%s', (_cas, articles, attendu) => {
    // Undefined leaves the optional key out instead of passing an empty list.
    expect(prochainCodeArticle(dossier(articles ? { articles } : {}))).toBe(attendu);
  });
});

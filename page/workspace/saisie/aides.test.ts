/*
 * Tests four independent helpers of the entry screens: the proposed date, the check for a lettered
 * entry, the opening of an entry on its screen, and the stored width of the preview. The clock and
 * localStorage are shared by the whole run, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Journal } from '../../../core/modele/dossier.js';
import { proposerDateSaisie } from './date-saisie.js';
import {
  CLASSE_REDIMENSION,
  CLE_LARGEUR_APERCU,
  lireLargeurApercu,
  redimensionnerApercu,
} from './largeur-apercu.js';
import { ouvrirPiece } from './ouvrir-piece.js';
import { estPieceLettree } from './verrou.js';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('proposerDateSaisie', () => {
  // Today is proposed when it falls within the year, otherwise the nearer bound: November 2024
  // gives 1 January 2025, February 2026 gives 31 December 2025. Without a year, today is kept.
  const annee = { debut: '2025-01-01', fin: '2025-12-31' };
  it.each([
    ['2025-06-15T10:00:00', annee, '2025-06-15'],
    ['2024-11-03T10:00:00', annee, '2025-01-01'],
    ['2026-02-01T10:00:00', annee, '2025-12-31'],
    ['2026-02-01T10:00:00', undefined, '2026-02-01'],
    // Just after midnight in Brussels is still the day before in UTC: the local day counts.
    ['2025-07-01T00:30:00', annee, '2025-07-01'],
  ])('on %s gives %s → %s', (maintenant, exercice, attendu) => {
    // Only Date is faked; timers go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without an offset is read as local time, so the expected days hold in any
    // time zone.
    vi.setSystemTime(new Date(maintenant));
    expect(proposerDateSaisie(exercice)).toBe(attendu);
  });
});

// One lettered line is enough, wherever it stands: in the last case only the second line has a
// letter.
it.each([
  [undefined, false],
  [{ lignes: [] }, false],
  [{ lignes: [{ compte: '400000', libelle: '', debit: 1, credit: 0, lettrage: '' }] }, false],
  [
    {
      lignes: [
        { compte: '400000', libelle: '', debit: 1, credit: 0 },
        { compte: '70', libelle: '', debit: 0, credit: 1, lettrage: 'B' },
      ],
    },
    true,
  ],
])('estPieceLettree(%j) is %s', (piece, attendu) => {
  expect(estPieceLettree(piece)).toBe(attendu);
});

describe('ouvrirPiece', () => {
  // The screen follows the journal's type, not its code: BQ1 opens the financial screen. A code
  // absent from this list, such as XXX, falls back to od.
  const journaux: Journal[] = [
    { code: 'VEN', libelle: '', type: 'vente' },
    { code: 'ACH', libelle: '', type: 'achat' },
    { code: 'BQ1', libelle: '', type: 'financier' },
    { code: 'OD', libelle: '', type: 'od' },
  ];
  it.each([
    ['VEN', 'ventes'],
    ['ACH', 'achats'],
    ['BQ1', 'financier'],
    ['OD', 'od'],
    ['XXX', 'od'],
  ])('an entry of %s opens %s with its journal and id', (journal, ecran) => {
    const ouvrir = vi.fn();
    ouvrirPiece({ journaux }, ouvrir, { id: 'p1', journal });
    expect(ouvrir).toHaveBeenCalledWith(ecran, { journal, piece: 'p1' });
  });
  it('does nothing without an entry', () => {
    const ouvrir = vi.fn();
    ouvrirPiece({ journaux }, ouvrir, null);
    expect(ouvrir).not.toHaveBeenCalled();
  });
});

describe('preview width', () => {
  // Plays a whole drag: press, moves, release. The moves go to the document, not to a handle. The
  // returned array is the one the callback fills, so a width reported after the release would
  // still show up in it.
  function glisser(depuis: number, vers: number[], largeur = 440) {
    const largeurs: number[] = [];
    // Unless the event is cancelable, preventDefault has no effect and the check below would fail.
    const press = new MouseEvent('mousedown', { clientX: depuis, cancelable: true });
    redimensionnerApercu(press, largeur, (l) => largeurs.push(l));
    expect(press.defaultPrevented).toBe(true);
    expect(document.body.classList.contains(CLASSE_REDIMENSION)).toBe(true);
    for (const x of vers) document.dispatchEvent(new MouseEvent('mousemove', { clientX: x }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    return largeurs;
  }

  it('widens to the left, narrows to the right, and stores the last width on release', () => {
    // Each width is counted from the press, not from the previous move: 440 + (1000 − 900) = 540,
    // then 440 + (1000 − 1100) = 340.
    expect(glisser(1000, [900, 1100])).toEqual([540, 340]);
    expect(localStorage.getItem(CLE_LARGEUR_APERCU)).toBe('340');
    expect(document.body.classList.contains(CLASSE_REDIMENSION)).toBe(false);
  });

  it('never goes below 280 nor above 900, and stops following the mouse after release', () => {
    // Unbounded, these moves would give 6440 and −3560.
    const largeurs = glisser(1000, [-5000, 5000]);
    expect(largeurs).toEqual([900, 280]);
    expect(localStorage.getItem(CLE_LARGEUR_APERCU)).toBe('280');
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0 }));
    expect(largeurs).toHaveLength(2);
  });

  // An unusable value, 0 included, gives the default 440 rather than the minimum; a number that is
  // too large is brought down to 900.
  it.each([
    [null, 440],
    ['0', 440],
    ['abc', 440],
    ['612', 612],
    ['5000', 900],
  ])('reads %s as %i', (stocke, attendu) => {
    if (stocke !== null) localStorage.setItem(CLE_LARGEUR_APERCU, stocke);
    expect(lireLargeurApercu()).toBe(attendu);
  });

  // Reading the storage can throw, for instance when the browser blocks it, and the screen must
  // still open.
  it('reads 440 when the storage refuses', () => {
    expect(
      lireLargeurApercu({
        getItem: () => {
          throw new Error('refusé');
        },
      }),
    ).toBe(440);
  });
});

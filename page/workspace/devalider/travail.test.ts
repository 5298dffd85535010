/*
 * Checks the pure functions behind the entry editing dialog, all starting from one balanced
 * invoice. A working copy is taken from the entry, one thing in it is changed, and the result goes
 * either to the rebuild or to the search for matching codes to undo. Both depend on the position
 * each copied line carries, so the cases remove, reorder and add lines to show that position, not
 * order, links a line to its origin. The line edits are then checked alone, with amounts in whole
 * cents.
 */
import { describe, expect, it } from 'vitest';
import type { LignePiece, Piece } from '../../../core/modele/dossier.js';
import {
  choisirCodeTva,
  codesADelettrer,
  copieDeTravail,
  estLigneModifiee,
  ligneEquilibrante,
  messagesTete,
  reconstruirePiece,
  saisirBase,
  saisirMontant,
  type LigneTravail,
} from './travail.js';

/**
 * The extra keys are spread last, so they can add customer, VAT or matching keys and would also
 * override the amounts given before them.
 */
const L = (compte: string, debit: number, credit: number, extra: Partial<LignePiece> = {}): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...extra,
});

/**
 * Debit 12100 equals credits 10000 + 2100. Only the first line has a customer and a matching code,
 * so every expected code below comes from position 0. The regularisation key is one the dialog
 * never edits: it shows whether the rebuild carries unknown keys through.
 */
const facture: Piece = {
  id: 'p1',
  journal: 'VEN',
  exercice: '2025',
  numero: 1,
  date: '2025-02-10',
  libelle: 'Facture 1',
  reference: 'R1',
  echeance: '2025-03-12',
  tiersId: 'c1',
  creeLe: '2025-02-10T08:00:00.000Z',
  modifieLe: '2025-02-10T08:00:00.000Z',
  regularisation: { type: 'FAE', montant: 10000 },
  lignes: [
    L('400000', 12100, 0, { tiersId: 'c1', auto: 'tiers', lettrage: 'A' }),
    L('700000', 0, 10000, { codeTva: 'V21', base: 10000, tva: 2100 }),
    L('451000', 0, 2100, { auto: 'tva' }),
  ],
};

/**
 * Works on a fresh copy and replaces the line object instead of writing to it, so the shared
 * invoice stays intact for the other cases. The spread of l keeps the position, without which the
 * line would count as removed.
 */
function modifier(i: number, changement: (l: LignePiece) => LignePiece): LigneTravail[] {
  return copieDeTravail(facture).lignes.map((l, j) => (j === i ? { ...l, ligne: changement(l.ligne) } : l));
}

describe('estLigneModifiee', () => {
  it.each([
    ['a label', { libelle: 'autre' }, false],
    ['a VAT code and base', { codeTva: 'V6', base: 1, tva: 0 }, false],
    ['the account', { compte: '400100' }, true],
    ['the customer', { tiersId: 'c2' }, true],
    ['the debit', { debit: 12000 }, true],
    ['the credit', { credit: 1 }, true],
  ])('changing %s → %s', (_cas, changes, attendu) => {
    expect(estLigneModifiee(facture.lignes[0], { ...facture.lignes[0], ...changes })).toBe(attendu);
  });
  it('a missing line counts as changed', () => {
    expect(estLigneModifiee(facture.lignes[0], undefined)).toBe(true);
  });
});

describe('matching codes to undo', () => {
  it.each([
    ['only the label changed', modifier(0, (l) => ({ ...l, libelle: 'x' })), []],
    ['the amount changed', modifier(0, (l) => ({ ...l, debit: 12000 })), ['A']],
    ['the amount set to zero', modifier(0, (l) => ({ ...l, debit: 0 })), ['A']],
    ['the customer changed', modifier(0, (l) => ({ ...l, tiersId: 'c2' })), ['A']],
    ['the line removed', copieDeTravail(facture).lignes.slice(1), ['A']],
  ])('%s', (_cas, lignes, codes) => {
    // Setting the debit to 0 leaves both sides at zero, which counts as a removal. With slice(1),
    // positions 1 and 2 remain and nothing is found for position 0, so its code A is returned.
    expect(codesADelettrer(facture, lignes)).toEqual(codes);
  });

  it('follows positions, not order: a line added in the dialog matches no line of the entry', () => {
    // Reversed, the copy holds positions 2, 1, 0, and each line still finds its origin. The added
    // line has no position, so its own code A is ignored.
    const lignes = copieDeTravail(facture).lignes.reverse();
    lignes.push({ ligne: L('400000', 12100, 0, { lettrage: 'A' }) });
    expect(codesADelettrer(facture, lignes)).toEqual([]);
    // The first two reversed lines are positions 2 and 1. The identical line put in front has no
    // position and cannot stand in for position 0, so A has to be undone.
    expect(codesADelettrer(facture, [{ ligne: facture.lignes[0] }, ...lignes.slice(0, 2)])).toEqual(['A']);
  });
});

describe('reconstruirePiece', () => {
  const maintenant = '2025-04-01T09:00:00.000Z';

  it('keeps the entry’s keys and every key of its lines, changing only what was edited', () => {
    const copie = copieDeTravail(facture);
    copie.tete.numero = 7;
    const p = reconstruirePiece(facture, copie, maintenant);
    expect(p).toEqual({ ...facture, numero: 7, modifieLe: maintenant });
  });

  it('drops lines of zero, empty customers and the VAT keys of a line without a code', () => {
    const copie = copieDeTravail(facture);
    // An empty code deletes codeTva alone; base 10000 and tva 2100 are still on the line here, and
    // it is the rebuild that drops them.
    copie.lignes[1].ligne = choisirCodeTva(copie.lignes[1].ligne, '');
    copie.lignes.push({ ligne: L('', 0, 0) });
    copie.lignes[2].ligne = { ...copie.lignes[2].ligne, tiersId: '' };
    const p = reconstruirePiece(facture, copie, maintenant);
    expect(p.lignes).toEqual([
      facture.lignes[0],
      L('700000', 0, 10000),
      L('451000', 0, 2100, { auto: 'tva' }),
    ]);
  });

  it('removes an emptied reference and due date, and takes the customer of the first line that has one', () => {
    const copie = copieDeTravail(facture);
    copie.tete.reference = '';
    copie.tete.echeance = '';
    copie.lignes[0].ligne = { ...copie.lignes[0].ligne, tiersId: 'c9' };
    const p = reconstruirePiece(facture, copie, maintenant);
    // Tests for the keys themselves, because toEqual treats a key holding undefined as if it were
    // absent.
    expect('reference' in p || 'echeance' in p).toBe(false);
    expect(p.tiersId).toBe('c9');
  });

  it('keeps the entry’s own customer when no line has one any more', () => {
    const copie = copieDeTravail(facture);
    // The removed line was the only one with a customer, so the search over the kept lines finds
    // none and the entry's c1 remains.
    copie.lignes = copie.lignes.slice(1);
    expect(reconstruirePiece(facture, copie, maintenant).tiersId).toBe('c1');
  });
});

describe('line edits', () => {
  it.each([
    [
      { debit: 10000, credit: 8000 },
      { debit: 0, credit: 2000 },
    ],
    [
      { debit: 8000, credit: 10000 },
      { debit: 2000, credit: 0 },
    ],
    [
      { debit: 5000, credit: 5000 },
      { debit: 0, credit: 0 },
    ],
  ])('the balancing line of %j is %j', ({ debit, credit }, attendu) => {
    // The first line has only a debit and the second only a credit, so 10000 against 8000 leaves
    // 2000 to put on the credit side.
    const lignes = [{ ligne: L('600000', debit, 0) }, { ligne: L('440000', 0, credit) }];
    expect(ligneEquilibrante(lignes).ligne).toEqual({ compte: '', libelle: '', ...attendu });
  });

  it('a code on a line without base takes its amount as base and leaves the VAT until the base is typed', () => {
    // The base becomes |12100 - 0| = 12100 and tva stays unset. Changing the code later keeps a
    // base already present, here 5000, and a code the calculation does not know gives a VAT of 0.
    const ligne = choisirCodeTva(L('604000', 12100, 0), 'A21');
    expect(ligne).toEqual(L('604000', 12100, 0, { codeTva: 'A21', base: 12100 }));
    expect(choisirCodeTva({ ...ligne, base: 5000 }, 'A6').base).toBe(5000);
    expect(saisirBase(ligne, 10000)).toMatchObject({ base: 10000, tva: 2100 });
    expect(saisirBase(choisirCodeTva(ligne, 'ZZZ'), 10000).tva).toBe(0);
  });

  it.each([
    ['debit', 500, { debit: 500, credit: 0 }],
    ['credit', 500, { debit: 0, credit: 500 }],
    ['debit', 0, { debit: 0, credit: 300 }],
  ] as const)('typing %s %i', (cote, montant, attendu) => {
    // The line starts with 300 on both sides to show the difference: typing 500 clears the other
    // side, while typing 0 leaves its 300 in place.
    expect(saisirMontant(L('6', 300, 300), cote, montant)).toMatchObject(attendu);
  });

  it('refuses an entry number below 1', () => {
    expect(messagesTete({ ...copieDeTravail(facture).tete, numero: 0 })).toHaveLength(1);
    expect(messagesTete(copieDeTravail(facture).tete)).toEqual([]);
  });
});

/*
 * Checks the messages an entry gets from validation and what deleting one does to matched lines.
 * The validation cases change a few fields of one sound entry and compare the whole list, so a
 * missing, extra or reordered message fails. The main deletion case first matches two entries,
 * then looks at the lines that remain. Where nothing may change, the dossier is compared with a
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { dossierDeuxExercices } from '../grand-livre/deux-exercices.fixture.js';
import { lettrerLignes } from '../lettrage/lettrage.js';
import type { LignePiece, Piece } from '../modele/dossier.js';
import { supprimerPiece } from './suppression.js';
import { validerPiece } from './validation.js';

/**
 * The empty label draws no message: the sound entry is built with it and passes.
 */
const l = (compte: string, debit: number, credit: number): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
});

/**
 * Sound as it stands: 1250 on both sides, a date within 2026 and a number free in its journal. An
 * override replaces a field whole, so a case that gives `lignes` must supply the full list.
 */
const nouvelle = (modif: Partial<Piece> = {}): Piece => ({
  id: 'nouvelle0001',
  journal: 'VEN',
  exercice: '2026',
  numero: 2,
  date: '2026-03-01',
  libelle: 'Facture 2',
  lignes: [l('400000', 1250, 0), l('700000', 0, 1250)],
  creeLe: '2026-03-01T09:00:00.000Z',
  modifieLe: '2026-03-01T09:00:00.000Z',
  ...modif,
});

describe('validerPiece', () => {
  // Messages add up instead of stopping at the first: the closed-year case expects two. The case
  // of bad accounts balances, with debits 5 + 0 - 5 + 3 = 3 against a credit of 3, so no imbalance
  // is listed. Once amounts are not valid cents, no imbalance is expected either, and 1e300 is
  // among the invalid ones.
  it.each<[string, Partial<Piece>, string | undefined, string[]]>([
    ['a sound entry', {}, undefined, []],
    ['an unknown year', { exercice: '2030' }, undefined, ['Exercice inconnu.']],
    [
      'a date outside a closed year',
      { exercice: '2025', numero: 9 },
      undefined,
      ["L'exercice 2025 est clôturé.", "La date n'appartient pas à l'exercice 2025."],
    ],
    [
      'a date outside the year',
      { date: '2027-01-01' },
      undefined,
      ["La date n'appartient pas à l'exercice 2026."],
    ],
    ['an unknown journal', { journal: 'XYZ' }, undefined, ['Journal inconnu.']],
    [
      'a single debit line',
      { lignes: [l('400000', 1000, 0)] },
      undefined,
      ['Une pièce comporte au moins deux lignes.', 'Pièce déséquilibrée : écart de 10.00 €.'],
    ],
    [
      'bad accounts and amounts, line by line',
      { lignes: [l('', 5, 0), l('6', 0, 0), l('999999', -5, 0), l('700000', 3, 3)] },
      undefined,
      [
        'Ligne 1 : compte (vide) inexistant.',
        "Ligne 2 : le compte 6 n'est pas imputable.",
        'Ligne 3 : compte 999999 inexistant.',
        'Ligne 3 : montant négatif.',
        'Ligne 4 : débit et crédit à la fois.',
      ],
    ],
    [
      'credits above debits',
      { lignes: [l('400000', 1000, 0), l('700000', 0, 1005)] },
      undefined,
      ['Pièce déséquilibrée : écart de -0.05 €.'],
    ],
    [
      'a number taken in its journal and year',
      { numero: 1, journal: 'BQ1' },
      undefined,
      ['Le numéro 1 existe déjà dans le journal BQ1.'],
    ],
    [
      'a date that is not in the calendar',
      { date: '2026-02-30' },
      undefined,
      ["La date de la pièce n'est pas une date valide."],
    ],
    [
      'a date that is not a date',
      { date: 'demain' },
      undefined,
      ["La date de la pièce n'est pas une date valide."],
    ],
    [
      'amounts that are not whole cents, whatever their sum',
      {
        lignes: [
          l('400000', 12.5, 0),
          l('700000', 0, Infinity),
          l('700000', Number.NaN, 0),
          l('700000', 0, 1e300),
        ],
      },
      undefined,
      [
        'Ligne 1 : montant invalide.',
        'Ligne 2 : montant invalide.',
        'Ligne 3 : montant invalide.',
        'Ligne 4 : montant invalide.',
      ],
    ],
    ['number 0', { numero: 0 }, undefined, ['Le numéro de pièce doit être au moins 1.']],
    ['a negative number', { numero: -3 }, undefined, ['Le numéro de pièce doit être au moins 1.']],
    ['a fractional number', { numero: 1.5 }, undefined, ['Le numéro de pièce doit être un nombre entier.']],
    [
      'a number that is not one',
      { numero: Number.NaN },
      undefined,
      ['Le numéro de pièce doit être un nombre entier.'],
    ],
    [
      'an endless number',
      { numero: Infinity },
      undefined,
      ['Le numéro de pièce doit être un nombre entier.'],
    ],
    ['its own number while edited', { id: 'p40', numero: 1, journal: 'BQ1' }, 'p40', []],
    ['a number of another journal', { numero: 1, journal: 'ACH' }, undefined, []],
    ['a number of another year', { numero: 1, journal: 'VEN' }, undefined, []],
  ])('gives %s its messages', (_cas, modif, idEdite, messages) => {
    const d = dossierDeuxExercices();
    const avant = structuredClone(d);
    // `idEdite` names the entry being edited, whose own number does not count as taken: number 1
    // of BQ1 is refused to a new entry but accepted for `p40`.
    const messagesRecus = validerPiece(d, nouvelle(modif), idEdite);
    expect(messagesRecus).toEqual(messages);
    // Invalid amounts and numbers must not show through in the text, for instance as a difference
    // of NaN.
    expect(messagesRecus.join(' ')).not.toMatch(/NaN|Infinity/);
    expect(d).toEqual(avant);
  });
});

describe('supprimerPiece', () => {
  it('unmatches the whole group of the deleted entry, other entries included', () => {
    const d = dossierDeuxExercices();
    // The payment of 2026 settles the carried invoice and joins its group A of 2025.
    expect(
      lettrerLignes(d, [
        { pieceId: 'ouv', index: 2 },
        { pieceId: 'p40', index: 1 },
      ]),
    ).toEqual({ code: 'A', reste: 0 });
    d.pieces.push(nouvelle({ lignes: [l('400000', 500, 0), l('700000', 0, 500)] }));
    // A second group, unrelated to the deleted entry, shows that the unmatching stops at the
    // groups of that entry.
    d.pieces[6].lignes[0].lettrage = 'B';
    expect(supprimerPiece(d, 'p40')).toEqual({});
    // Removing `p40` at index 5 moves the added entry from 6 to 5, which is why group B is read
    // there below.
    expect(d.pieces.map((p) => p.id)).toEqual(['cap', 'fac', 'p60', 'ach', 'ouv', 'nouvelle0001']);
    // Looks through the lines of every entry, since the group also spans lines of 2025. Those are
    // unmatched although their year is closed: the closed-year check concerns the deleted entry
    // alone.
    expect(d.pieces.flatMap((p) => p.lignes).filter((x) => x.lettrage === 'A')).toEqual([]);
    expect(d.pieces[5].lignes[0].lettrage).toBe('B');
    // The counter still stands at 1 once group A is gone: undoing a group does not wind it back.
    expect(d.compteurLettrage).toBe(1);
  });

  // An unknown id is not an error, so deleting the same entry twice gives no message the second
  // time. A closed year does give one, and the check comes before any unmatching.
  it.each([
    ['an unknown id', 'rien', {}],
    ['an entry of a closed year', 'fac', { erreur: "L'exercice 2025 est clôturé." }],
  ])('changes nothing for %s', (_cas, id, resultat) => {
    const d = dossierDeuxExercices();
    const avant = structuredClone(d);
    expect(supprimerPiece(d, id)).toEqual(resultat);
    expect(d).toEqual(avant);
  });
});

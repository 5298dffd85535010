/*
 * Tests matching and unmatching of ledger lines, first on small dossiers built by hand, then on
 * one that a real closing has carried into the next year. Most cases change a dossier in place,
 * then check the answer, the codes on the lines, the counter and the remainders together. Refused
 * calls are compared with a deep copy taken beforehand, since they must leave no trace. The last
 * closing case replays one sequence of changes on a plain dossier and through frozen versions, and
 * expects the same outcome at each step.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { CLIENT, dossierAvantCloture, l } from '../grand-livre/deux-exercices.fixture.js';
import { listerPostesOuverts } from '../grand-livre/postes-ouverts.js';
import type { Dossier, LignePiece, Piece, RefLigne } from '../modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../versions/changement.js';
import { eurosMessage } from './euros.js';
import {
  chiffreLettrage,
  delettrer,
  lettrageOuvertExercice,
  lettrerLignes,
  soldesLettrages,
} from './lettrage.js';

/**
 * The key is left out when there is no code, not set to undefined, because unmatched lines are
 * recognised further down by the absence of the key.
 */
const ligne = (debit: number, credit: number, lettrage?: string): LignePiece => ({
  compte: '400000',
  libelle: '',
  debit,
  credit,
  ...(lettrage ? { lettrage } : {}),
});

const piece = (id: string, lignes: LignePiece[], exercice = '2025'): Piece => ({
  id,
  journal: 'VEN',
  exercice,
  numero: 1,
  date: `${exercice}-03-01`,
  libelle: id,
  lignes,
  creeLe: '2025-03-01T00:00:00.000Z',
  modifieLe: '2025-03-01T00:00:00.000Z',
});

/** An invoice of 100.00, payments of 60.00 and 40.00, and a 100.00 payment, none matched. */
function dossier(compteurLettrage = 0, ...autres: Piece[]): Dossier {
  // In each entry the first line is the one usually matched and the second its exact opposite, so
  // an entry's two lines can also be matched with each other to give a zero total.
  return {
    format: 1,
    id: 'test',
    societe: {} as Dossier['societe'],
    exercices: [],
    comptes: [],
    tiers: [],
    journaux: [],
    pieces: [
      piece('fac', [ligne(10000, 0), ligne(0, 10000)]),
      piece('p60', [ligne(0, 6000), ligne(6000, 0)]),
      piece('p40', [ligne(0, 4000), ligne(4000, 0)]),
      ...autres,
    ],
    compteurLettrage,
  };
}

const r = (pieceId: string, index = 0) => ({ pieceId, index });
/**
 * One string per entry, one code per line and "-" for an unmatched line: "A-" is an entry whose
 * first line alone carries A.
 */
const codes = (d: Dossier) => d.pieces.map((p) => p.lignes.map((l) => l.lettrage ?? '-').join(''));

describe('lettrerLignes', () => {
  it('matches an invoice with its payment in steps, keeping the code of the open group', () => {
    const d = dossier();
    // 100.00 − 60.00 leaves 40.00, which is accepted because partiel is set; the new code takes
    // the counter from 0 to 1.
    expect(lettrerLignes(d, [r('fac'), r('p60')], { partiel: true })).toEqual({ code: 'A', reste: 4000 });
    expect(d.compteurLettrage).toBe(1);
    expect(soldesLettrages(d)).toEqual(new Map([['A', 4000]]));
    // The invoice is not selected, yet it counts: p60 brings in its whole group A with its
    // remainder of 40.00, and p40 takes it to zero. The group keeps its code, so the counter stays
    // at 1.
    expect(lettrerLignes(d, [r('p40'), r('p60')])).toEqual({ code: 'A', reste: 0 });
    expect(codes(d)).toEqual(['A-', 'A-', 'A-']);
    expect(d.compteurLettrage).toBe(1);
    expect(soldesLettrages(d).size).toBe(0);
  });

  it('gives a full match the code of the next counter value', () => {
    const d = dossier(25, piece('p100', [ligne(0, 10000)]));
    // From a counter of 25 the next value, 26, gives Z, and 27 gives AA: the letters run on as
    // spreadsheet columns do.
    expect(lettrerLignes(d, [r('fac'), r('p100')])).toEqual({ code: 'Z', reste: 0 });
    expect(lettrerLignes(d, [r('p60'), r('p60', 1)])).toEqual({ code: 'AA', reste: 0 });
    expect(d.compteurLettrage).toBe(27);
  });

  it('never hands out a code that lines already carry when the counter lags behind', () => {
    // The counter says that no code was given, while A and B are on lines. Reusing A would mix the
    // new lines into a settled group, so the next code is C and the counter catches up to 3.
    const d = dossier(0, piece('vieux', [ligne(500, 0, 'A'), ligne(0, 500, 'A'), ligne(1, 0, 'B')]));
    expect(lettrerLignes(d, [r('fac'), r('p60')], { partiel: true })).toEqual({ code: 'C', reste: 4000 });
    expect(d.compteurLettrage).toBe(3);
    expect(d.pieces[3].lignes.map((l) => l.lettrage)).toEqual(['A', 'A', 'B']);
  });

  it.each([Infinity, Number.NaN, -4])('starts again below the codes in use from a counter of %d', (n) => {
    // A counter that is not a usable number is set aside: with A in use the next code is B, and
    // the counter is stored as 2.
    const d = dossier(n, piece('vieux', [ligne(500, 0, 'A'), ligne(0, 500, 'A')]));
    expect(lettrerLignes(d, [r('fac'), r('p60')], { partiel: true })).toEqual({ code: 'B', reste: 4000 });
    expect(d.compteurLettrage).toBe(2);
  });

  it.each([
    ['AB', 'C', 'C'],
    ['B', 'C', 'B'],
    ['D', 'AA', 'D'],
  ])('merges the open groups %s and %s under %s', (a, b, attendu) => {
    // The first group holds 70.00 and the second −70.01, hence the remainder of −1 cent. The
    // surviving code is the one that comes first in counter order, not in alphabetical or
    // selection order: C (3) wins over AB (28). No new code is used, so the counter stays at 30.
    const d = dossier(
      30,
      piece('g1', [ligne(10000, 0, a), ligne(0, 3000, a)]),
      piece('g2', [ligne(0, 7000, b), ligne(0, 1, b)]),
    );
    expect(lettrerLignes(d, [r('g1'), r('g2')], { partiel: true })).toEqual({ code: attendu, reste: -1 });
    expect(codes(d).slice(3)).toEqual([attendu + attendu, attendu + attendu]);
    expect(d.compteurLettrage).toBe(30);
  });

  it.each([
    ['an unknown entry', [r('fac'), r('rien')], {}, 'Ligne introuvable.'],
    ['a position past the lines', [r('fac'), r('p60', 2)], {}, 'Ligne introuvable.'],
    ['a fractional position', [r('fac'), r('p60', 0.5)], {}, 'Ligne introuvable.'],
    ['one line given twice', [r('fac'), r('fac')], {}, 'Sélectionnez au moins deux lignes.'],
    ['no line', [], { partiel: true }, 'Sélectionnez au moins deux lignes.'],
    [
      'a remainder without partial',
      [r('fac'), r('p60')],
      {},
      "Le total sélectionné n'est pas nul (40.00 €).",
    ],
    ['a negative remainder', [r('p60'), r('p40', 1)], {}, "Le total sélectionné n'est pas nul (-20.00 €)."],
    [
      'a line of a settled group',
      [r('fac'), r('solde')],
      { partiel: true },
      "La ligne lettrée C est déjà soldée : délettrez-la d'abord.",
    ],
    [
      'lines of two customers',
      [r('c3'), r('c4')],
      {},
      'Les lignes sélectionnées appartiennent à des tiers différents.',
    ],
    [
      'a line joining an open group of another customer',
      [r('c3'), r('p40')],
      { partiel: true },
      'Les lignes sélectionnées appartiennent à des tiers différents.',
    ],
  ])('refuses %s and changes nothing', (_cas, refs, options, erreur) => {
    // The refusals share this dossier: C is a settled group, and c3 and c4 belong to different
    // customers. The pair c3 and c4 would not balance either, since D also holds p40, so the
    // expected message shows that the customer check comes before the one on the total.
    const d = dossier(
      2,
      piece('solde', [ligne(500, 0, 'C'), ligne(0, 500, 'C')]),
      piece('c3', [{ ...ligne(10000, 0), tiersId: 'C0003' }]),
      piece('c4', [{ ...ligne(0, 10000, 'D'), tiersId: 'C0004' }, { ...ligne(0, 0, 'D') }]),
    );
    // The p40 line names no customer itself, but D also holds a line of C0004. Matching it with c3
    // must therefore be refused on the customer of the whole group, not just of the selected line.
    d.pieces[2].lignes[0].lettrage = 'D';
    const avant = structuredClone(d);
    expect(lettrerLignes(d, refs, options)).toEqual({ erreur });
    expect(d).toEqual(avant);
  });

  it('accepts a partial selection that happens to balance as a settled group', () => {
    const d = dossier(0, piece('p100', [ligne(0, 10000)]));
    expect(lettrerLignes(d, [r('fac'), r('p100')], { partiel: true })).toEqual({ code: 'A', reste: 0 });
  });

  it('joins a whole open group when one of its lines is selected', () => {
    const d = dossier(0, piece('g', [ligne(0, 2000, 'A'), ligne(0, 3000, 'A'), ligne(5000, 0)]));
    // A holds −50.00 open; the invoice of 100.00 and A leave 50.00.
    expect(lettrerLignes(d, [r('fac'), r('g', 1)], { partiel: true })).toEqual({ code: 'A', reste: 5000 });
    // The third line sits in the same entry but was neither selected nor in A, so it stays
    // unmatched: groups are made of lines, not entries.
    expect(codes(d)[3]).toBe('AA-');
  });
});

describe('delettrer and the groups', () => {
  it('removes the key from every line of the group, leaving other groups and the counter', () => {
    const d = dossier(4, piece('g', [ligne(100, 0, 'B'), ligne(0, 100, 'C'), ligne(0, 50, 'B')]));
    delettrer(d, 'B');
    // The test is on the key itself: a line left with lettrage set to undefined would fail here.
    expect(d.pieces[3].lignes.map((l) => 'lettrage' in l)).toEqual([false, true, false]);
    expect(soldesLettrages(d)).toEqual(new Map([['C', -100]]));
    expect(d.compteurLettrage).toBe(4);
  });

  it('answers whether a group is open within one fiscal year', () => {
    // Group A is 100.00 in 2025 and −100.00 in 2026: open within either year taken alone, settled
    // over both, which is why soldesLettrages no longer lists it. B balances inside 2025, and a
    // code that no line carries is not open.
    const d = dossier(
      0,
      piece('f25', [ligne(10000, 0, 'A'), ligne(500, 0, 'B'), ligne(0, 500, 'B')], '2025'),
      piece('r26', [ligne(0, 10000, 'A')], '2026'),
    );
    expect(lettrageOuvertExercice(d, 'A', '2025')).toBe(true);
    expect(lettrageOuvertExercice(d, 'A', '2026')).toBe(true);
    expect(lettrageOuvertExercice(d, 'B', '2025')).toBe(false);
    expect(lettrageOuvertExercice(d, 'Z', '2025')).toBe(false);
    expect(soldesLettrages(d).has('A')).toBe(false);
  });
});

describe('matching over a closing', () => {
  /**
   * 2025 closed for real: the invoice of 100.00 (fac) partly paid 60.00 (p60) in group A is carried
   * into 2026 by its copy (line 2 of the opening entry), the payment by its own (line 3). Two
   * payments of 40.00 and one of 30.00 come in 2026.
   */
  function apresCloture() {
    const d = dossierAvantCloture();
    // Inside this function r is the result of the closing and hides the reference helper of the
    // same name. A refused closing throws at once, so that the cases below never run on a dossier
    // without its opening entry.
    const r = cloturerExercice(d, '2025');
    if ('erreur' in r) throw new Error(r.erreur);
    const paiement = (id: string, montant: number): Piece => ({
      ...piece(id, [l('550000', montant, 0), l('400000', 0, montant, { tiersId: CLIENT })], '2026'),
      journal: 'BQ1',
    });
    d.pieces.push(paiement('p40', 4000), paiement('p40b', 4000), paiement('p30', 3000));
    const copie = (index: number): RefLigne => ({ pieceId: r.ouverture.id, index });
    return { d, copie };
  }
  // Position 1 is the customer line, because paiement writes the bank line first.
  const paye = (id: string): RefLigne => ({ pieceId: id, index: 1 });
  const source: RefLigne = { pieceId: 'fac', index: 0 };

  // Four ways of pointing at the same open 40.00. Added line by line, the copy would bring the
  // invoice's 100.00 in a second time; counted by item, each selection gives 100.00 − 60.00 −
  // 40.00 = 0.
  it.each<[string, (copie: (i: number) => RefLigne) => RefLigne[]]>([
    ['its carried copy', (copie) => [copie(2)]],
    ['its source line', () => [source]],
    ['both carried copies', (copie) => [copie(2), copie(3)]],
    ['the source line and its copy', (copie) => [source, copie(2)]],
  ])('settles the rest of the invoice through %s, counting each item once', (_cas, refs) => {
    const { d, copie } = apresCloture();
    expect(lettrerLignes(d, [...refs(copie), paye('p40')])).toEqual({ code: 'A', reste: 0 });
    // The payments p40b and p30 belong to the same customer and are still open, so they are taken
    // out before checking that nothing else remains.
    expect(listerPostesOuverts(d, CLIENT).filter((p) => p.pieceId !== 'p40b' && p.pieceId !== 'p30')).toEqual(
      [],
    );
    expect(soldesLettrages(d).has('A')).toBe(false);
    expect(d.compteurLettrage).toBe(1);

    // The invoice is settled: neither of its lines can be matched again.
    const avant = structuredClone(d);
    for (const ref of [source, copie(2)]) {
      expect(lettrerLignes(d, [ref, paye('p40b')], { partiel: true })).toEqual({
        erreur: "La ligne lettrée A est déjà soldée : délettrez-la d'abord.",
      });
    }
    expect(d).toEqual(avant);
  });

  it('gives the remainder of a partial matching through the copy, each item once', () => {
    const { d, copie } = apresCloture();
    expect(lettrerLignes(d, [copie(2), paye('p30')])).toEqual({
      erreur: "Le total sélectionné n'est pas nul (10.00 €).",
    });
    expect(lettrerLignes(d, [copie(2), paye('p30')], { partiel: true })).toEqual({ code: 'A', reste: 1000 });
    expect(soldesLettrages(d)).toEqual(new Map([['A', 1000]]));
    // The invoice and its copy show as one open item of 10.00 under A, followed by the two
    // untouched payments of 40.00.
    expect(listerPostesOuverts(d, CLIENT).map((p) => [p.montant, p.partiel])).toEqual([
      [1000, 'A'],
      [-4000, undefined],
      [-4000, undefined],
    ]);
  });

  it('counts an item once when its source and its copy carry different codes', () => {
    // As earlier versions wrote it: the copy and the payment of 2026 under a code of their own.
    const { d, copie } = apresCloture();
    const c = copie(2);
    d.pieces.find((p) => p.id === c.pieceId)!.lignes[c.index].lettrage = 'B';
    d.pieces.find((p) => p.id === 'p40')!.lignes[1].lettrage = 'B';
    d.compteurLettrage = 2;
    // Read code by code, A would leave 40.00 and B 60.00. The invoice carries A on its source and
    // B on its copy, which joins both codes into one group: 100.00 − 60.00 − 40.00 = 0.
    expect(soldesLettrages(d).size).toBe(0);
    expect(lettrerLignes(d, [source, paye('p40b')], { partiel: true })).toEqual({
      erreur: "La ligne lettrée A est déjà soldée : délettrez-la d'abord.",
    });
    // The group of 30.00 short is one group under both codes, and a further payment settles it.
    d.pieces.find((p) => p.id === 'p40')!.lignes[1].credit = 1000;
    // With the payment cut to 10.00 the joined group leaves 100.00 − 60.00 − 10.00 = 30.00. That
    // one remainder is listed under both codes, so the two rows must not be added up.
    expect(soldesLettrages(d)).toEqual(
      new Map([
        ['A', 3000],
        ['B', 3000],
      ]),
    );
    expect(lettrerLignes(d, [paye('p30'), c])).toEqual({ code: 'A', reste: 0 });
    // Settling the joined group also rewrites its lines to a single code, so B is gone from the
    // dossier.
    expect(d.pieces.flatMap((p) => p.lignes).filter((x) => x.lettrage === 'B')).toEqual([]);
  });

  it('will not match an item with itself', () => {
    const { d, copie } = apresCloture();
    // The unmatched supplier invoice of 2025 and its copy in 2026.
    expect(lettrerLignes(d, [{ pieceId: 'ach', index: 0 }, copie(4)], { partiel: true })).toEqual({
      erreur: 'Sélectionnez au moins deux lignes.',
    });
  });

  it('unmatches a group with a line in an open year, never one wholly in a closed year', () => {
    const { d, copie } = apresCloture();
    const avant = structuredClone(d);
    // At this point the lines that carry A are all in 2025, which is closed. Once the copy and p40
    // join the group below, it has lines in 2026 and can be unmatched, its 2025 lines included.
    expect(delettrer(d, 'A')).toEqual({ erreur: 'Le lettrage A appartient à un exercice clôturé.' });
    expect(d).toEqual(avant);
    expect(delettrer(d, 'ZZ')).toBeUndefined();
    expect(d).toEqual(avant);

    expect(lettrerLignes(d, [copie(2), paye('p40')])).toEqual({ code: 'A', reste: 0 });
    expect(delettrer(d, 'A')).toBeUndefined();
    expect(d.pieces.flatMap((p) => p.lignes).some((x) => x.lettrage === 'A')).toBe(false);
  });

  it('matches through a new version of the dossier exactly as on a plain copy, sharing the rest', () => {
    const { d: enPlace, copie } = apresCloture();
    // A function rather than a constant, because the step runs once on each dossier: each must
    // receive its own record, or a change made to one would show in the other.
    const paiement10 = (): Piece => ({
      ...piece('p10', [l('550000', 1000, 0), l('400000', 0, 1000, { tiersId: CLIENT })], '2026'),
      journal: 'BQ1',
    });
    // The order matters, as each step starts from what the earlier ones left: the partial match
    // leaves 10.00, the new payment settles it, and only then is a further payment refused.
    // Inserting or moving a step changes the answers listed at the end.
    const etapes: [string, (d: Dossier) => unknown][] = [
      ['unmatching a group wholly in the closed year, refused', (d) => delettrer(d, 'A')],
      ['a matching that does not balance, refused', (d) => lettrerLignes(d, [copie(2), paye('p30')])],
      [
        'a partial matching through the carried copy',
        (d) => lettrerLignes(d, [copie(2), paye('p30')], { partiel: true }),
      ],
      [
        'a payment booked and matched in one change',
        (d) => {
          d.pieces.push(paiement10());
          return lettrerLignes(d, [copie(2), paye('p10')]);
        },
      ],
      [
        'a further payment on the settled item, refused',
        (d) => lettrerLignes(d, [source, paye('p40')], { partiel: true }),
      ],
      [
        'two payments under a new code',
        (d) => lettrerLignes(d, [paye('p40'), paye('p40b')], { partiel: true }),
      ],
      ['unmatching a group with lines in the open year', (d) => delettrer(d, 'A')],
      ['unmatching a code no line carries', (d) => delettrer(d, 'ZZ')],
    ];
    // The clone keeps the two dossiers apart, so that freezing the version does not reach the
    // records that enPlace goes on changing in place.
    let version = figerVersion(structuredClone(enPlace));
    const reponses: unknown[] = [];
    for (const [etape, changer] of etapes) {
      const avantEnPlace = structuredClone(enPlace);
      const reponseEnPlace = changer(enPlace);
      const avant = version;
      let reponse: unknown;
      version = nouvelleVersion(avant, (d) => {
        reponse = changer(d);
      });
      reponses.push(reponse);
      expect(reponse, etape).toEqual(reponseEnPlace);
      expect(version, etape).toEqual(enPlace);
      // Only the entries whose lines changed are new records; a refusal gives back the version itself.
      const changees = enPlace.pieces.map(
        (p, i) => JSON.stringify(p) !== JSON.stringify(avantEnPlace.pieces[i]),
      );
      // Records are compared by identity here and by content above, and the two must agree entry
      // by entry. A newly added entry has no earlier record at its position, so it counts as
      // changed on both sides.
      expect(
        version.pieces.map((p, i) => p !== avant.pieces[i]),
        etape,
      ).toEqual(changees);
      if (!changees.includes(true) && enPlace.compteurLettrage === avantEnPlace.compteurLettrage) {
        expect(version, etape).toBe(avant);
      }
    }
    expect(reponses).toEqual([
      { erreur: 'Le lettrage A appartient à un exercice clôturé.' },
      { erreur: "Le total sélectionné n'est pas nul (10.00 €)." },
      { code: 'A', reste: 1000 },
      { code: 'A', reste: 0 },
      { erreur: "La ligne lettrée A est déjà soldée : délettrez-la d'abord." },
      { code: 'B', reste: -8000 },
      undefined,
      undefined,
    ]);
    // A was the first code and B the second; the refused steps and the unmatching leave the
    // counter as it was.
    expect(version.compteurLettrage).toBe(2);
  });
});

describe('colour digit and message amounts', () => {
  // The expected digits equal the sum of the character codes modulo 10: A is 65, giving 5, and AB
  // is 65 + 66 = 131, giving 1.
  it.each([
    ['A', 5],
    ['B', 6],
    ['Z', 0],
    ['AB', 1],
  ])('chiffreLettrage(%s) = %i', (code, chiffre) => expect(chiffreLettrage(code)).toBe(chiffre));

  // For −5 the whole part is 0 and cannot carry the sign, so the sign is written separately.
  // Negative zero is not below zero and gets none.
  it.each([
    [1250, '12.50'],
    [-5, '-0.05'],
    [0, '0.00'],
    [-0, '0.00'],
    [123456789, '1234567.89'],
  ])('eurosMessage(%d) = %s', (cents, texte) => expect(eurosMessage(cents)).toBe(texte));
});

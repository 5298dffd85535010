/*
 * Exercises the merge of two customer or supplier records, from the checks before it to the state
 * of the books after it. The small builders at the top feed one sample dossier, in which two
 * customers share a name and a supplier bears it too. Each test takes its own copy, since the
 * merge works in place. The refusal, the VAT warning, the usage counts and the search for
 * duplicates are tested on their own, then the whole merge is run once and its traces are looked
 * for everywhere.
 */
import { describe, expect, it } from 'vitest';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, FactureRecue, LignePiece, Piece, Tiers } from '../modele/dossier.js';
import { brouillon } from '../facturation/essai.fixture.js';
import {
  avertissementFusionTva,
  compterUsagesTiers,
  doublonsProbables,
  fusionnerTiers,
  verifierFusionTiers,
} from './fusion.js';

/**
 * The given fields are spread last, so they win over the defaults of the constructor; the id goes
 * in both ways and is the same.
 */
const tiers = (t: Partial<Tiers> & Pick<Tiers, 'id' | 'code'>): Tiers => ({
  ...nouveauTiers(t.type ?? 'C', t.code, 'BE', () => t.id),
  ...t,
});

const ligne = (compte: string, debit: number, credit: number, tiersId?: string): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...(tiersId ? { tiersId } : {}),
});

/**
 * The optional header id is left out rather than set to undefined, so that an entry without one
 * has no such key.
 */
const piece = (id: string, lignes: LignePiece[], tiersId?: string): Piece => ({
  id,
  journal: 'VEN',
  exercice: '2025',
  numero: 1,
  date: '2025-02-01',
  libelle: id,
  lignes,
  creeLe: '2025-02-01T00:00:00.000Z',
  modifieLe: '2025-02-01T00:00:00.000Z',
  ...(tiersId ? { tiersId } : {}),
});

/**
 * Both ids differ from every other text in the sample, because the merge replaces any value equal
 * to the absorbed id, whatever field holds it.
 */
const GARDE = 'gardeaaa0001';
const ABSORBE = 'absorbe00002';

/**
 * Builds new objects at each call, so a test may change its copy and still compare it with an
 * untouched one. The kept customer is inactive and its address is blanks, which lets the merge
 * show that it fills the one and reactivates the other.
 */
function dossier(): Dossier {
  return {
    format: 1,
    id: 'dossier1',
    societe: {} as Dossier['societe'],
    exercices: [],
    comptes: [],
    journaux: [],
    compteurLettrage: 0,
    tiers: [
      tiers({
        id: GARDE,
        code: 'C0001',
        nom: 'Dupont SA',
        adresse: '   ',
        iban: 'BE68 5390 0754 7034',
        actif: false,
      }),
      tiers({
        id: ABSORBE,
        code: 'C0002',
        nom: 'DUPONT s.a.',
        adresse: 'Rue Haute 1',
        ville: 'Namur',
        iban: 'BE71 0961 2345 6769',
        compteCollectif: '400100',
        tva: 'BE0123.456.749',
      }),
      tiers({ id: 'fournis00003', code: 'F0001', type: 'F', nom: 'Dupont SA', compteCollectif: '440000' }),
    ],
    pieces: [
      // The header names the absorbed customer while only one of its two lines does.
      piece(
        'p1',
        [ligne('400100', 12100, 0, ABSORBE), ligne('700000', 0, 10000), ligne('451000', 0, 2100)],
        ABSORBE,
      ),
      piece('p2', [ligne('400000', 500, 0, GARDE), ligne('400100', 0, 500, ABSORBE)]),
      piece('p3', [ligne('400000', 900, 0, GARDE), ligne('700000', 0, 900)], GARDE),
    ],
    factures: [brouillon([], { id: 'f1', clientId: ABSORBE }), brouillon([], { id: 'f2', clientId: GARDE })],
    // A record of another shape than the program writes: the merge leaves it as it is.
    peppolRecus: [
      { id: 'r1', tiersId: ABSORBE, lignes: [{ fournisseur: ABSORBE }] } as unknown as FactureRecue,
    ],
  };
}

describe('verifierFusionTiers', () => {
  it.each([
    [GARDE, GARDE, 'Choisissez deux fiches différentes.'],
    [GARDE, 'inconnu00009', 'Fiche introuvable.'],
    ['inconnu00009', GARDE, 'Fiche introuvable.'],
    [
      GARDE,
      'fournis00003',
      "Un client ne peut être fusionné qu'avec un client, et un fournisseur qu'avec un fournisseur.",
    ],
    [GARDE, ABSORBE, undefined],
  ])('%s with %s', (garde, absorbe, message) => {
    expect(verifierFusionTiers(dossier(), garde, absorbe)).toBe(message);
  });

  it('makes fusionnerTiers raise the message and change nothing', () => {
    const d = dossier();
    // The supplier exists, so the refusal comes from the difference of type and not from a failed
    // lookup.
    expect(() => fusionnerTiers(d, GARDE, 'fournis00003')).toThrow(/Un client ne peut/);
    expect(d).toEqual(dossier());
  });
});

describe('avertissementFusionTva', () => {
  // Numbers are compared by their cleaned key but quoted as typed, hence the dots in one number of
  // the last message and none in the other. A blank number on either side gives no warning.
  it.each([
    ['BE0123456749', 'be 0123.456.749', undefined],
    ['BE0123456749', '  ', undefined],
    ['', 'BE0123456749', undefined],
    [
      'BE0123456749',
      'BE0987.654.321',
      'Les numéros de TVA sont différents (C0001 : BE0123456749, C0002 : BE0987.654.321). ' +
        "Il s'agit peut-être de deux sociétés distinctes. Si vous fusionnez, C0001 garde son numéro BE0123456749.",
    ],
  ])('%s against %s', (tvaGarde, tvaAbsorbe, attendu) => {
    // Positions 0 and 1 are the kept and the absorbed customer, in the order the sample lists
    // them.
    const d = dossier();
    d.tiers[0].tva = tvaGarde;
    d.tiers[1].tva = tvaAbsorbe;
    expect(avertissementFusionTva(d, GARDE, ABSORBE)).toBe(attendu);
  });
});

describe('compterUsagesTiers and doublonsProbables', () => {
  it('counts an entry once however many of its lines point to the record', () => {
    // p1 names the record in its header and on one line, p2 on one line alone: two entries, two
    // lines.
    expect(compterUsagesTiers(dossier(), ABSORBE)).toEqual({ pieces: 2, lignes: 2, factures: 1 });
    expect(compterUsagesTiers({ ...dossier(), factures: undefined }, GARDE)).toEqual({
      pieces: 2,
      lignes: 2,
      factures: 0,
    });
  });

  it.each<[string, Partial<Tiers>, boolean]>([
    ['the same name key', { nom: 'Dupont S.A.' }, true],
    ['the same VAT key', { nom: 'Autre', tva: 'be0123456749' }, true],
    ['the same IBAN key', { nom: 'Autre', iban: 'be68539007547034' }, true],
    ['a two-character name key', { nom: 'S.A.' }, false],
    ['nothing in common', { nom: 'Martin' }, false],
    ['the same name, other type', { nom: 'Dupont SA', type: 'F' }, false],
  ])('%s', (_cas, autre, doublon) => {
    const d = dossier();
    const t = tiers({
      id: 'ref000000001',
      code: 'C0009',
      nom: 'Dupont SA',
      tva: 'BE0123456749',
      iban: 'BE68 5390 0754 7034',
    });
    // Both names must give the same short key here; otherwise the case would pass because the
    // names differ, without reaching the three-character minimum.
    if (autre.nom === 'S.A.') t.nom = 'SA';
    d.tiers = [t, tiers({ id: 'autre0000002', code: 'C0010', ...autre })];
    expect(doublonsProbables(d, t.id).map((x) => x.id)).toEqual(doublon ? ['autre0000002'] : []);
  });

  it('gives no duplicates for an unknown id and never the record itself', () => {
    expect(doublonsProbables(dossier(), 'inconnu00009')).toEqual([]);
    // The supplier has the same name as the kept customer but is left out for its type.
    expect(doublonsProbables(dossier(), GARDE).map((t) => t.id)).toEqual([ABSORBE]);
  });
});

describe('fusionnerTiers', () => {
  it('moves every use, fills the empty fields and leaves no trace of the absorbed id', () => {
    const d = dossier();
    // Taken as text before the merge, to prove afterwards that accounts and amounts did not move
    // with the ids.
    const montants = JSON.stringify(d.pieces.map((p) => p.lignes.map((l) => [l.compte, l.debit, l.credit])));
    const bilan = fusionnerTiers(d, GARDE, ABSORBE);

    expect(bilan).toEqual({
      pieces: 2,
      lignes: 2,
      factures: 1,
      completes: ['adresse', 'ville', 'tva'],
      collectifsDifferents: true,
    });
    // The received document holds the id in a nested field that the typed loops do not visit, so
    // this passes thanks to the walk over the whole dossier.
    expect(JSON.stringify(d)).not.toContain(ABSORBE);
    // The absorbed record has to leave the list before that walk, which would otherwise give it
    // the kept id and leave two records with one id.
    expect(d.tiers.map((t) => t.id)).toEqual([GARDE, 'fournis00003']);
    expect(d.tiers[0]).toMatchObject({
      adresse: 'Rue Haute 1',
      ville: 'Namur',
      iban: 'BE68 5390 0754 7034',
      tva: 'BE0123.456.749',
      compteCollectif: '400000',
      actif: true,
    });
    // Each record had two entries, but p2 named both, so the total is three and not four; the
    // lines add up to 2 + 2 = 4.
    expect(compterUsagesTiers(d, GARDE)).toEqual({ pieces: 3, lignes: 4, factures: 2 });
    expect(JSON.stringify(d.pieces.map((p) => p.lignes.map((l) => [l.compte, l.debit, l.credit])))).toBe(
      montants,
    );
  });
});

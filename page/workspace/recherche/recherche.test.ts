/*
 * Checks the search from its parts to the whole: the two forms in which texts are compared, the
 * reading of a typed amount, the two totals of an entry, then the hits with their reasons and
 * order. The last group mostly uses a small dossier whose amounts and dates are chosen to compete
 * for the same searches. All amounts are in cents, so 54000 is the 540,00 a user types.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import {
  compacterTexte,
  lireMontantRecherche,
  montantsPiece,
  normaliserTexte,
  rechercherPieces,
} from './recherche.js';

describe('text forms', () => {
  // The first form drops case, accents and repeated spaces, the non-breaking one included, but
  // keeps punctuation. The second keeps only letters and digits, so a VAT number or a structured
  // reference matches however it is punctuated.
  it.each([
    ['  Société   Générale\u00a0SA ', 'societe generale sa', 'societegeneralesa'],
    ['ÉLECTRICITÉ du Sud', 'electricite du sud', 'electricitedusud'],
    ['BE 0123.456-789', 'be 0123.456-789', 'be0123456789'],
    ['+++002/0260/00604+++', '+++002/0260/00604+++', '002026000604'],
    ['Müller\tGmbH', 'muller gmbh', 'mullergmbh'],
  ])('%j: %j and %j', (texte, normalise, compact) => {
    expect(normaliserTexte(texte)).toBe(normalise);
    expect(compacterTexte(texte)).toBe(compact);
  });
});

describe('lireMontantRecherche', () => {
  // A dot is read by what follows it: three digits make it a thousands separator ("1.234" is
  // 1.234,00), one or two make it a decimal point ("12.34" is 12,34). The sign is dropped, since
  // an entry's amounts are searched by size.
  it.each([
    ['540', '540,00'],
    ['540,00', '540,00'],
    ['540.5', '540,50'],
    ['1.234,56', '1.234,56'],
    ['1.234', '1.234,00'],
    ['12.34', '12,34'],
    ['-75,10', '75,10'],
    ['1 234,56 €', '1.234,56'],
    ['€ 12', '12,00'],
    ['1.234.567', '1.234.567,00'],
    ['1234567', '1.234.567,00'],
  ])('%j reads %s', (texte, lu) => {
    const cents = lireMontantRecherche(texte);
    expect(cents === undefined ? undefined : formaterMontant(cents)).toBe(lu);
  });

  // A comma is only ever decimal, so "12,345" is refused where "12.345" would not be for its three
  // digits.
  it.each(['12,345', '12 a', 'VEN 12', '1..2', '', '-', ',50', '12,3,4'])('%j is not an amount', (texte) => {
    expect(lireMontantRecherche(texte)).toBeUndefined();
  });
});

const ligne = ligneEssai;

describe('montantsPiece', () => {
  // With no third-party line, the total is the sum of the debits: 3000 + 500 = 3500. With no base,
  // the net amount comes from classes 6 and 7: a cost of 3000 less an income of 500 gives 2500,
  // and accounts 499000 and 550000 do not count.
  it.each<[string, Piece['lignes'], { htva: number; ttc: number }]>([
    [
      'a sale: its customer line and its bases',
      [
        ligne('400000', 65340, 0, { tiersId: 'c1', auto: 'tiers' }),
        ligne('700000', 0, 54000, { codeTva: 'V21', base: 54000, tva: 11340 }),
        ligne('451000', 0, 11340, { auto: 'tva', codeTva: 'V21', tva: 11340 }),
      ],
      { htva: 54000, ttc: 65340 },
    ],
    [
      'a payment: the customer line of a collective account, no base',
      [ligne('550000', 12100, 0), ligne('400000', 0, 12100, { tiersId: 'c1' })],
      { htva: 0, ttc: 12100 },
    ],
    [
      'a general entry: its debits, and classes 6 and 7 without bases',
      [ligne('612000', 3000, 0), ligne('499000', 0, 3000), ligne('740000', 0, 500), ligne('550000', 500, 0)],
      { htva: 2500, ttc: 3500 },
    ],
  ])('%s', (_cas, lignes, attendu) => {
    // The journal is "OD" in all three cases, so the results can only come from the lines.
    expect(montantsPiece(pieceEssai({ id: 'p', journal: 'OD', numero: 1, lignes }))).toEqual(attendu);
  });
});

/**
 * Several entries hold 540,00 in different roles: total of a sale, base of a purchase, general
 * entry, sale without VAT. "proches" sits exactly 1 € below and "loin" one cent beyond 1 € above.
 * Tests reach entries by position (0 is "vente", 5 is "loin"), so new ones belong at the end.
 */
function dossierRecherche(): Dossier {
  const d = dossierSaisie();
  d.tiers[0].tva = 'BE0412345678';
  d.tiers[1].nom = 'Hélène Dupré';
  const p = (
    id: string,
    journal: string,
    numero: number,
    date: string,
    lignes: Piece['lignes'],
    extra: Partial<Piece> = {},
  ) => pieceEssai({ id, journal, numero, date, lignes, ...extra });
  d.pieces = [
    p(
      'vente',
      'VEN',
      1,
      '2025-02-01',
      [
        ligne('400000', 54000, 0, { tiersId: 'c1', auto: 'tiers' }),
        ligne('700000', 0, 44628, { codeTva: 'V21', base: 44628, tva: 9372 }),
        ligne('451000', 0, 9372, { auto: 'tva' }),
      ],
      { tiersId: 'c1', libelle: 'Honoraires' },
    ),
    p(
      'achat',
      'ACH',
      12,
      '2025-03-01',
      [
        ligne('440000', 0, 65340, { tiersId: 'f1', auto: 'tiers' }),
        ligne('612000', 54000, 0, { codeTva: 'A21', base: 54000, tva: 11340 }),
        ligne('411000', 11340, 0, { auto: 'tva' }),
      ],
      { tiersId: 'f1', libelle: 'Facture 9912', reference: 'INV-2025/12' },
    ),
    p('od', 'OD', 3, '2025-04-01', [ligne('612000', 54000, 0), ligne('499000', 0, 54000)], {
      libelle: 'Reclassement',
    }),
    p(
      'sansTva',
      'VEN',
      2,
      '2025-05-01',
      [
        ligne('400000', 54000, 0, { tiersId: 'c1', auto: 'tiers' }),
        ligne('700000', 0, 54000, { codeTva: 'V0', base: 54000, tva: 0 }),
      ],
      { tiersId: 'c1', libelle: 'Exonéré' },
    ),
    p('proches', 'OD', 4, '2025-06-01', [ligne('612000', 53900, 0), ligne('499000', 0, 53900)], {
      libelle: 'Proche',
    }),
    p('loin', 'OD', 5, '2025-06-02', [ligne('612000', 54101, 0), ligne('499000', 0, 54101)], {
      libelle: 'Loin',
    }),
    p('douze', 'OD', 6, '2025-07-01', [ligne('612000', 1200, 0), ligne('499000', 0, 1200)], {
      libelle: 'Petit',
    }),
    p(
      'libelle',
      'OD',
      7,
      '2025-08-01',
      [ligne('612000', 100, 0), ligne('499000', 0, 100, { libelle: 'Note 12 bis' })],
      {
        libelle: 'Divers',
        communication: 'Réf. client Dupre',
      },
    ),
  ];
  return d;
}

/**
 * Reduces each hit to its id and joined reasons, keeping the order. Without a tolerance an empty
 * options object is passed, so the search's own default is what gets tested.
 */
const trouves = (d: Dossier, texte: string, tolerance?: number) =>
  rechercherPieces(d, texte, tolerance === undefined ? {} : { tolerance }).map((r) => [
    r.piece.id,
    r.trouve.join(' · '),
  ]);

describe('rechercherPieces', () => {
  it('finds nothing with fewer than two characters', () => {
    // Three characters as typed, but one once trimmed.
    expect(rechercherPieces(dossierRecherche(), ' 5 ')).toEqual([]);
  });

  it('finds 540,00 including VAT, excluding VAT and on a line, and an entry without VAT by TTC alone', () => {
    // Hits of equal rank come newest first, from May back to February. "sansTva" has 54000 as both
    // base and total and names only the total; "achat" matches by its base, its total being
    // 653,40.
    expect(trouves(dossierRecherche(), '540,00')).toEqual([
      ['sansTva', 'TTC'],
      ['od', 'TTC'],
      ['achat', 'HTVA'],
      ['vente', 'TTC'],
    ]);
    const [hit] = rechercherPieces(dossierRecherche(), '540');
    expect(hit).toMatchObject({ tiers: 'Hélène Dupré', htva: 54000, ttc: 54000 });
  });

  it('finds the lines that are neither the total nor the base, and a VAT amount with its VAT line', () => {
    const d = dossierRecherche();
    // The added pair balances and leaves the sale's total at 540,00, which comes from its customer
    // line, so 300,00 can only be found on the lines.
    d.pieces[0].lignes.push(ligne('612000', 30000, 0), ligne('550000', 0, 30000));
    expect(trouves(d, '300')).toEqual([['vente', 'ligne 612000 · ligne 550000']]);
    expect(trouves(d, '113,40')).toEqual([['achat', 'ligne 411000 · TVA']]);
  });

  it('with the 1 € tolerance also finds 539,00 and 541,00 but not 541,01', () => {
    const d = dossierRecherche();
    // Moves "loin" to 541,00, the very edge of the tolerance, which is included. One cent more,
    // set again below, and it drops out.
    d.pieces[5].lignes = [ligne('612000', 54100, 0), ligne('499000', 0, 54100)];
    expect(trouves(d, '540', 100).map(([id]) => id)).toEqual([
      'loin',
      'proches',
      'sansTva',
      'od',
      'achat',
      'vente',
    ]);
    d.pieces[5].lignes = [ligne('612000', 54101, 0), ligne('499000', 0, 54101)];
    expect(trouves(d, '540', 100).map(([id]) => id)).not.toContain('loin');
  });

  it('puts a hit by reference before a more recent hit by label', () => {
    // The kind of match ranks before the date: the exact amount 12,00 first, then the March
    // purchase by its reference, then the August entry by a line's label. The purchase is also
    // number 12 of its journal, but a bare number is not reported as an entry number: the journal
    // code is needed.
    expect(trouves(dossierRecherche(), '12')).toEqual([
      ['douze', 'TTC'],
      ['achat', 'référence · tiers · libellé'],
      ['libelle', 'libellé'],
    ]);
  });

  it.each(['ACH 12', 'ach12', 'Ach-12', ' ach  12 '])('finds entry 12 of ACH by %j', (texte) => {
    expect(trouves(dossierRecherche(), texte)).toContainEqual(['achat', 'n° de pièce']);
  });

  it('finds a name written with accents typed without, and conversely, by code and through its compact form', () => {
    const d = dossierRecherche();
    // The stored name loses its accents while the typed one has them; the reverse follows, so both
    // sides must be normalised.
    d.tiers[1].nom = 'Helene Dupre';
    expect(trouves(d, 'HÉLÈNE').map(([id]) => id)).toEqual(['sansTva', 'vente']);
    d.tiers[1].nom = 'Hélène Dupré';
    expect(trouves(d, 'helene dupre').map(([id]) => id)).toEqual(['sansTva', 'vente']);
    expect(trouves(d, 'c0001').map(([, t]) => t)).toEqual(['tiers', 'tiers']);
    // "INV-2025/12" holds no "inv2025" as written; only the compact form, without the hyphen,
    // matches.
    expect(trouves(d, 'inv2025')).toEqual([['achat', 'référence']]);
    expect(trouves(d, 'dupre')).toEqual([
      ['libelle', 'communication'],
      ['sansTva', 'tiers'],
      ['vente', 'tiers'],
    ]);
  });

  it('finds what the Belgian demo holds, in the order a user expects', () => {
    const d = creerDossierDemo(2026, 'BE');
    // The number 1350 is found once, as the amount before VAT of the first sale.
    expect(trouves(d, '1350')).toEqual([
      [d.pieces.find((p) => p.journal === 'VEN' && p.numero === 1)?.id, 'HTVA'],
    ]);
    const tilleuls = rechercherPieces(d, 'tilleuls').map((r) => `${r.piece.journal} ${r.piece.numero}`);
    // A third party's name brings up its bank entry along with its sales.
    expect(tilleuls).toEqual(['VEN 6', 'BQ1 2', 'VEN 2']);
  });
});

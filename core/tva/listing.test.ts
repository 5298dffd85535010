/*
 * Checks which customers reach the yearly Belgian listing and with what totals. Each case builds a
 * small dossier from customers and entries, runs the calculation for 2024 and compares compact
 * rows. Amounts are in cents, and the cases cover the threshold, the year, the VAT codes, the
 * journal, the customer's number and the sort order.
 */
import { describe, expect, it } from 'vitest';
import type { Tiers } from '../modele/dossier.js';
import {
  clientEssai as client,
  dossierTiersEssai as dossier,
  ligneEssai,
  noteCreditEssai as noteCredit,
  type PieceEssai,
  venteEssai as vente,
} from './dossier-essai.js';
import { calculerListingClients } from './listing.js';

/**
 * Reduces each row to id, base and VAT, so the expected values stay short and row order is still
 * compared.
 */
const listing = (tiers: Tiers[], pieces: PieceEssai[]) =>
  calculerListingClients(dossier(tiers, pieces), '2024').map((l) => [l.tiers.id, l.base, l.tva]);

describe('calculerListingClients', () => {
  // Has a Belgian number, so in the cases below a missing row comes from something other than the
  // number.
  const a = client('a', 'Alpha', 'BE0123456749');
  // Credit-note lines are entered with positive amounts and the journal turns the sign: 30000 -
  // 6000 = 24000, below 25000. In the yearly case, 20000 + 5000 + 1000 = 26000 of base and 1200 +
  // 0 + 170 = 1370 of VAT.
  it.each([
    [
      '300.00 less a 60.00 credit note: left out',
      [
        vente('a', '2024-02-01', ligneEssai('V21', 30000, 6300)),
        noteCredit('a', '2024-05-01', ligneEssai('V21', 6000, 1260)),
      ],
      [],
    ],
    [
      'exactly 250.00: listed',
      [vente('a', '2024-02-01', ligneEssai('V21', 25000, 5250))],
      [['a', 25000, 5250]],
    ],
    ['249.99: left out', [vente('a', '2024-02-01', ligneEssai('V21', 24999, 5250))], []],
    [
      'summed over the year, other years and generated lines left out',
      [
        vente('a', '2024-01-01', ligneEssai('V6', 20000, 1200), {
          ...ligneEssai('V21', 99999, 0),
          auto: 'tiers',
        }),
        vente('a', '2024-12-31', ligneEssai('V0', 5000, 0), ligneEssai('LV17', 1000, 170)),
        vente('a', '2025-01-01', ligneEssai('V21', 50000, 10500)),
        vente('a', '2023-12-31', ligneEssai('V21', 50000, 10500)),
      ],
      [['a', 26000, 1370]],
    ],
    [
      'intra-community, export and purchase codes never count',
      [
        vente(
          'a',
          '2024-02-01',
          ligneEssai('VICL', 90000, 0),
          ligneEssai('VICS', 90000, 0),
          ligneEssai('VEXP', 90000, 0),
          ligneEssai('A21', 90000, 18900),
        ),
      ],
      [],
    ],
    ['an entry without customer', [vente(undefined, '2024-02-01', ligneEssai('V21', 90000, 18900))], []],
    ['an unknown customer', [vente('zz', '2024-02-01', ligneEssai('V21', 90000, 18900))], []],
    [
      'a purchase journal',
      [{ ...vente('a', '2024-02-01', ligneEssai('V21', 90000, 18900)), journal: 'ACH' }],
      [],
    ],
  ])('%s', (_cas, pieces, attendu) => {
    expect(listing([a], pieces)).toEqual(attendu);
  });

  // Only the prefix decides, after upper-casing and removing white space; dots and digits are not
  // examined. The base of 90000 is far above the threshold, so the number alone settles each case.
  it.each([
    ['be 0123 456 749', true],
    [' BE0123.456.749', true],
    ['LU12345613', false],
    ['', false],
  ])('VAT number %j: listed %s', (tva, liste) => {
    const l = listing(
      [client('a', 'Alpha', tva)],
      [vente('a', '2024-02-01', ligneEssai('V21', 90000, 18900))],
    );
    expect(l.length).toBe(liste ? 1 : 0);
  });

  // A plain code-unit sort would give d, z, b, e, with capitals before lower case and the accented
  // É last.
  it('sorts the customers by name as a French reader expects', () => {
    const tiers = [
      client('z', 'Zèbre', 'BE1'),
      client('e', 'Écluse', 'BE2'),
      client('b', 'bistro', 'BE3'),
      client('d', 'Delta', 'BE4'),
    ];
    // 30000 each clears the threshold, so the filter drops nobody and only the order is tested.
    const pieces = tiers.map((t) => vente(t.id, '2024-03-01', ligneEssai('V21', 30000, 6300)));
    expect(listing(tiers, pieces).map(([id]) => id)).toEqual(['b', 'd', 'e', 'z']);
  });
});

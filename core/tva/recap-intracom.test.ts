/*
 * Runs the real calculation of intra-community sales per customer over small dossiers built for
 * each case. A case lists sales entries of a German and a French customer; the rows that come back
 * are cut down to customer id, goods and services, in cents, and compared as an ordered list. No
 * state is shared between cases apart from the two fixed customers.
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
import { calculerRecapIntracom } from './recap-intracom.js';

describe('calculerRecapIntracom', () => {
  // The period is fixed at the first quarter of 2024. Entries dated on 2024-01-01 and 2024-03-31
  // must count, while those of 2023-12-31 and 2024-04-01 must drop out.
  const recap = (tiers: Tiers[], pieces: PieceEssai[]) =>
    calculerRecapIntracom(dossier(tiers, pieces), '2024-01-01', '2024-03-31').map((l) => [
      l.tiers.id,
      l.biens,
      l.services,
    ]);
  const de = client('de', 'Berlin GmbH', 'DE123456789');
  const fr = client('fr', 'Paris SA', 'FR12345678901');

  it.each([
    [
      'an invoice cancelled by its credit note keeps a row at 0',
      [
        vente('de', '2024-02-01', ligneEssai('VICL', 100000, 0)),
        noteCredit('de', '2024-03-01', ligneEssai('VICL', 100000, 0)),
      ],
      [['de', 0, 0]],
    ],
    [
      'goods and services, both countries, in and out of the dates',
      [
        vente(
          'de',
          '2024-01-01',
          ligneEssai('VICL', 1000, 0),
          ligneEssai('ESEPR0', 20, 0),
          ligneEssai('V21', 5, 1),
        ),
        vente('de', '2024-03-31', ligneEssai('ESSEX0', 300, 0), ligneEssai('VICS', 4000, 0)),
        vente('de', '2024-04-01', ligneEssai('VICL', 99999, 0)),
        vente('de', '2023-12-31', ligneEssai('VICL', 99999, 0)),
      ],
      [['de', 1300, 4020]],
    ],
    [
      'only other codes: no row',
      [vente('de', '2024-02-01', ligneEssai('V21', 1000, 210), ligneEssai('VEXP', 1000, 0))],
      [],
    ],
    [
      'legacy codes are not read through the aliases',
      [vente('de', '2024-02-01', ligneEssai('LVICL', 1000, 0))],
      [],
    ],
    ['a generated line', [vente('de', '2024-02-01', { ...ligneEssai('VICL', 1000, 0), auto: 'tiers' })], []],
    ['an entry without customer', [vente(undefined, '2024-02-01', ligneEssai('VICL', 1000, 0))], []],
    [
      'rows sorted by VAT number, the VAT number otherwise unread',
      [
        vente('fr', '2024-02-01', ligneEssai('VICS', 7, 0)),
        vente('de', '2024-02-02', ligneEssai('VICL', 9, 0)),
      ],
      [
        ['de', 9, 0],
        ['fr', 0, 7],
      ],
    ],
  ])('%s', (_cas, pieces, attendu) => {
    // The customers go in as fr then de, and the sorting case also puts the French sale first, so
    // de can lead the result only through the order of the VAT numbers.
    expect(recap([fr, de], pieces)).toEqual(attendu);
  });
});

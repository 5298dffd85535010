/*
 * Checks the key normaliser and the payment suggestions against one small dossier of three
 * customers, a supplier and four open items. Small builders make lines, entries, third parties and
 * operations, and a reducer turns each suggestion into three comparable values. The table of cases
 * runs through the matching rules, from the strongest clue to the weakest. The later tests cover
 * what the table cannot: items already taken, another country's accounts, and an index that must
 * follow the dossier's versions.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, LignePiece, Piece, Tiers } from '../modele/dossier.js';
import type { OperationBancaire } from '../mt940/types.js';
import { figerVersion, nouvelleVersion } from '../versions/changement.js';
import { normaliserCleRapprochement } from './cle.js';
import { clePoste } from './index.js';
import { suggererPaiement, type SuggestionPaiement } from './suggestion.js';

/**
 * Leaves `tiersId` out altogether when none is given, so the sales and purchase lines carry no
 * such property. Amounts are in cents: 12100 is 121,00.
 */
const ligne = (compte: string, debit: number, credit: number, tiersId?: string): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...(tiersId ? { tiersId } : {}),
});

function facture(
  id: string,
  journal: string,
  numero: number,
  date: string,
  l: LignePiece[],
  extra: Partial<Piece> = {},
): Piece {
  // `extra` is spread last, so a caller can override any default; only VEN 1 uses it, to add its
  // communication.
  return {
    id,
    journal,
    exercice: '2025',
    numero,
    date,
    libelle: `${journal} ${numero}`,
    lignes: l,
    creeLe: '',
    modifieLe: '',
    ...extra,
  };
}

/**
 * The id generator returns the given id, so the expected results can name 'c1' or 'f1' outright.
 * The name and account are set after the spread, replacing whatever the constructor put there.
 */
function tiers(type: 'C' | 'F', id: string, nom: string, iban = ''): Tiers {
  return { ...nouveauTiers(type, id.toUpperCase(), 'BE', () => id), nom, iban };
}

// Garage Lefèvre owes VEN 1 (121,00, with a structured communication) and VEN 3 (50,00);
// Boulangerie du Centre owes VEN 2 (50,00); Imprimerie Lenoir is owed ACH 1 (24,20).
function dossierEssai(): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Essai' }, 2025, () => 'essai1');
  // ABC is there for the minimum name length: its key has three characters and the rule wants
  // four. The two accounts are written with and without spaces, since both must reduce to the same
  // form as the operation's.
  d.tiers = [
    tiers('C', 'c1', 'Garage Lefèvre', 'BE68 5390 0754 7034'),
    tiers('C', 'c2', 'Boulangerie du Centre'),
    tiers('C', 'c3', 'ABC'),
    tiers('F', 'f1', 'Imprimerie Lenoir', 'BE71096123456769'),
  ];
  // The third-party line comes first in each entry, which gives every open item the line index 0.
  // VEN 2 and VEN 3 share the amount 5000 on purpose, so that the amount alone cannot decide
  // between them. The purchase is a credit on 440000, and its item is found under -2420, the sign
  // of a payment going out.
  d.pieces = [
    facture('v1', 'VEN', 1, '2025-02-01', [ligne('400000', 12100, 0, 'c1'), ligne('700000', 0, 12100)], {
      communication: '+++000/0000/00101+++',
    }),
    facture('v2', 'VEN', 2, '2025-02-02', [ligne('400000', 5000, 0, 'c2'), ligne('700000', 0, 5000)]),
    facture('v3', 'VEN', 3, '2025-02-03', [ligne('400000', 5000, 0, 'c1'), ligne('700000', 0, 5000)]),
    facture('a1', 'ACH', 1, '2025-02-04', [ligne('440000', 0, 2420, 'f1'), ligne('604000', 2420, 0)]),
  ];
  return d;
}

/**
 * A bare operation gives no clue but its amount and label; each case adds only the field its rule
 * reads.
 */
function operation(montant: number, libelle = '', extra: Partial<OperationBancaire> = {}): OperationBancaire {
  return {
    date: '2025-03-01',
    montant,
    libelle,
    communication: null,
    contrepartieNom: '',
    contrepartieIban: '',
    ...extra,
  };
}

/** A suggestion written short: the tiers id, the item's entry and the account. */
function resume(s: SuggestionPaiement | null) {
  // Missing fields become null, so that a suggestion of the customer alone reads ['c1', null,
  // null], while no suggestion at all stays null.
  return s && [s.tiersId ?? null, s.poste?.pieceId ?? null, s.compte ?? null];
}

describe('normaliserCleRapprochement', () => {
  // Capitals come before the filter: 'ß' becomes 'SS' and survives, where filtering first would
  // drop it. Decomposition splits 'Ô' into 'O' and a separate accent, and the filter removes only
  // the accent. An empty text gives an empty key, which the suggestion treats as no account.
  it.each([
    ['Hôtel des Ardennes', 'HOTELDESARDENNES'],
    ['be68 5390-0754.7034', 'BE68539007547034'],
    ['Straße', 'STRASSE'],
    ['', ''],
  ])('%j gives %j', (texte, attendu) => {
    expect(normaliserCleRapprochement(texte)).toBe(attendu);
  });
});

describe('suggererPaiement', () => {
  // Shared by the table and the next test, which is sound because asking for a suggestion changes
  // nothing in the dossier.
  const d = dossierEssai();
  it.each<[string, OperationBancaire, ReturnType<typeof resume>]>([
    [
      'communication and amount: the item',
      operation(12100, 'x', { communication: '000000000101' }),
      ['c1', 'v1', null],
    ],
    // The communication names an invoice of another amount: only who paid, and no later rule tried,
    // though the account and the amount would point elsewhere.
    [
      'communication of another amount: the customer alone',
      operation(5000, 'Boulangerie du Centre', {
        communication: '000000000101',
        contrepartieIban: 'BE71096123456769',
      }),
      ['c1', null, null],
    ],
    [
      'account, with its item of the same amount',
      operation(5000, '', { contrepartieIban: 'be68539007547034' }),
      ['c1', 'v3', null],
    ],
    [
      'account, no item of that amount',
      operation(999, '', { contrepartieIban: 'BE68 5390 0754 7034' }),
      ['c1', null, null],
    ],
    [
      'supplier by account, its negative item',
      operation(-2420, '', { contrepartieIban: 'BE71096123456769' }),
      ['f1', 'a1', null],
    ],
    [
      'name in the label, accents aside',
      operation(5000, 'VIREMENT BOULANGERIE DU CENTRE'),
      ['c2', 'v2', null],
    ],
    [
      'name in the counterparty name',
      operation(777, 'FACT 12', { contrepartieNom: 'Garage LEFEVRE' }),
      ['c1', null, null],
    ],
    // Both names occur: no name rule, and two items of 50,00 leave the amount rule out too.
    ['two names: no suggestion', operation(5000, 'GARAGE LEFEVRE POUR BOULANGERIE DU CENTRE'), null],
    ['a name key of three characters never suggests', operation(333, 'PAIEMENT ABC'), null],
    ['one item of the amount', operation(12100, 'VIREMENT'), ['c1', 'v1', null]],
    ['two items of the amount', operation(5000, 'VIREMENT'), null],
    ['bank charges going out', operation(-450, 'Frais de tenue de compte'), [null, null, '657000']],
    ['bank charges coming in: nothing', operation(450, 'FRAIS DE TENUE DE COMPTE'), null],
    ['nothing known', operation(1, 'XYZ'), null],
  ])('%s', (_nom, op, attendu) => {
    // No set of taken items is passed, so every row sees all four items free and the rows do not
    // depend on each other.
    expect(resume(suggererPaiement(d, op))).toEqual(attendu);
  });

  it('proposes no open item twice in one statement', () => {
    const utilises = new Set<string>();
    // The account leads to c1, and of the two items of 5000 only VEN 3 belongs to c1, so v3 is
    // proposed although v2 comes earlier by date.
    const premier = suggererPaiement(d, operation(5000, '', { contrepartieIban: 'BE68539007547034' }));
    expect(premier?.poste?.pieceId).toBe('v3');
    // The caller keeps this set up to date; the suggestion only reads it. Here it receives 'v3:0',
    // the entry id and the line index.
    utilises.add(clePoste(premier!.poste!));
    // With VEN 3 taken, one item of 50,00 remains: the amount rule now answers it.
    expect(resume(suggererPaiement(d, operation(5000, 'VIREMENT'), utilises))).toEqual(['c2', 'v2', null]);
    // A communication whose item is taken no longer names anyone.
    utilises.add('v1:0');
    // With v1 taken, the communication finds no free item and the search goes on: there is no
    // account, no name and no free item of 12100, and a positive amount rules out bank charges,
    // hence null.
    expect(suggererPaiement(d, operation(12100, '', { communication: '000000000101' }), utilises)).toBeNull();
  });

  it('proposes the bank-charges account of Luxembourg', () => {
    const lu = nouveauDossier({ ...societeParDefaut(), pays: 'LU' }, 2025, () => 'essailu');
    // The whole object is compared, to show that an account comes without a customer or an item.
    // The amount has to be negative for the label to be tried.
    expect(suggererPaiement(lu, operation(-100, 'COMMISSION'))).toEqual({ compte: '61333' });
  });

  it('a new version of the dossier is read again; the version it was asked about is not', () => {
    // Asking about this version first fills the index for it, so the following steps would show a
    // stale index if the new version were answered from it.
    const avant = figerVersion(dossierEssai());
    expect(suggererPaiement(avant, operation(3000, 'X'))).toBeNull();
    const apres = nouvelleVersion(avant, (d) => {
      d.pieces.push(
        facture('v4', 'VEN', 4, '2025-02-05', [ligne('400000', 3000, 0, 'c2'), ligne('700000', 0, 3000)]),
      );
    });
    // Only v4 has the amount 3000, so the amount rule names c2 without help from the label 'X'.
    expect(resume(suggererPaiement(apres, operation(3000, 'X')))).toEqual(['c2', 'v4', null]);
    // The earlier version is asked again after the later one: it must still answer from its own
    // entries, without v4.
    expect(suggererPaiement(avant, operation(3000, 'X'))).toBeNull();
    // A supplier given the account: the new version of the records is read again too.
    const renomme = nouvelleVersion(apres, (d) => {
      d.tiers[1].iban = 'LU280019400644750000';
    });
    expect(
      resume(suggererPaiement(renomme, operation(3000, '', { contrepartieIban: 'LU280019400644750000' }))),
    ).toEqual(['c2', 'v4', null]);
  });
});
